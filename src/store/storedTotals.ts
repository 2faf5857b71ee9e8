// Per-name totals kept on the device in a database of their own, so the stats
// screen can answer at once on the next start, before the whole history has
// been read. They are trusted only while they were written for as many games
// as the device holds; once the history is in, the counted figures take over.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { ref, watch } from 'vue';
import type { DeviceDatabases } from './databases';
import type { StoreState } from './state';
import type { NameTotals } from './keptGames';
import { keptOf } from './keptFigures';

interface TotalsRecord extends NameTotals {
  name: string;
}

interface CountRecord {
  id: 1;
  /** How many device games the totals were counted over. */
  games: number;
}

interface StoredTotalsSchema extends DBSchema {
  totals: { key: string; value: TotalsRecord };
  counted: { key: number; value: CountRecord };
}

const DATABASE = 'KeptTotals';

export function openTotals(): Promise<IDBPDatabase<StoredTotalsSchema>> {
  return openDB<StoredTotalsSchema>(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore('totals', { keyPath: 'name' });
      db.createObjectStore('counted', { keyPath: 'id' });
    },
  });
}

/** `earlyCount` is the device's count of its games if the page started one (used once). */
export function createStoredTotalsActions(state: StoreState, dbs: Pick<DeviceDatabases, 'games'>, open = openTotals, earlyCount: Promise<number> | null = null) {
  /** The totals stored at the last start, by name; null until read, or when they do not fit the device. */
  const storedTotals = ref<Map<string, NameTotals> | null>(null);
  let database: Promise<IDBPDatabase<StoredTotalsSchema>> | null = null;
  const totalsDb = () => {
    database ??= open().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  let reading: Promise<void> | null = null;
  /**
   * Reads the stored totals, if they were counted over the games the device
   * holds now. Read once a start (a screen may ask as soon as it is chosen
   * and again once it is drawn): the device's count of a long history is
   * what takes the time. A failed read may be tried again.
   */
  function readStoredTotals(): Promise<void> {
    reading ??= (async () => {
      try {
        // The count goes first, ahead of the history's chunk reads that follow it.
        const count = earlyCount ?? dbs.games().then((games) => games.count('games'));
        earlyCount = null;
        const [onDevice, [counted, totals]] = await Promise.all([
          count,
          totalsDb().then((db) => Promise.all([db.get('counted', 1), db.getAll('totals')])),
        ]);
        if (state.gamesLoaded.value || !counted || counted.games !== onDevice) return;
        storedTotals.value = new Map(totals.map((t) => [t.name, { wins: t.wins, total: t.total }]));
      } catch (error) {
        console.error('Error reading the stored totals:', error);
        reading = null;
      }
    })();
    return reading;
  }

  let writing: Promise<void> = Promise.resolve();
  /** Stores the counted totals of the whole history, in order with earlier writes. */
  function saveTotals(): Promise<void> {
    const list = state.games.value;
    const totals = keptOf(state).of(list).allTotals();
    const games = list.length;
    writing = writing.then(async () => {
      try {
        const db = await totalsDb();
        const tx = db.transaction(['totals', 'counted'], 'readwrite');
        const store = tx.objectStore('totals');
        void store.clear();
        for (const [name, t] of totals) void store.put({ name, wins: t.wins, total: t.total });
        void tx.objectStore('counted').put({ id: 1, games });
        await tx.done;
      } catch (error) {
        console.error('Error storing the totals:', error);
      }
    });
    return writing;
  }

  // Once the history is in, and after each game recorded or deleted since.
  watch([state.gamesLoaded, state.games], ([loaded]) => {
    if (loaded) void saveTotals();
  });
  watch(state.gamesLoaded, (loaded) => {
    if (loaded) storedTotals.value = null;
  });

  return {
    storedTotals,
    readStoredTotals,
    /** Resolves once the totals written so far are stored (tests, leaving pages). */
    whenTotalsStored: () => writing,
  };
}
