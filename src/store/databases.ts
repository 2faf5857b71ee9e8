// The one way in to the device databases. Names, versions, stores and indexes
// are fixed: phones in the field already hold data in this layout.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { GameRecord, PlayerRecord } from './records';

export interface PlayersSchema extends DBSchema {
  players: {
    key: string;
    value: PlayerRecord;
    indexes: { name: string; wins: number; losses: number; partners: string };
  };
}

export interface GamesSchema extends DBSchema {
  games: {
    key: string;
    value: GameRecord;
    indexes: { date: string; team1: string; team2: string; winner: string };
  };
}

export interface OwnerRecord {
  id: 1;
  name: string;
}

export interface MyNameSchema extends DBSchema {
  owner: { key: string; value: OwnerRecord };
}

export interface ColorsRecord {
  id: 1;
  courtsColor: string;
  kitchenColor: string;
}

export interface SettingsSchema extends DBSchema {
  settings: {
    key: number;
    /**
     * Two records share this store, told apart by id: 2 holds team 1's points and 3 holds team
     * 2's. The points to win have a store of their own, where the id is 1.
     */
    value: { id: 2; team1Points: number } | { id: 3; team2Points: number };
    indexes: { team1Points: number; team2Points: number };
  };
  pointsToWin: { key: number; value: { id: 1; pointsToWin: number }; indexes: { pointsToWin: number } };
  colors: { key: number; value: ColorsRecord; indexes: { courtsColor: string; kitchenColor: string } };
}

export interface SelectedGroupRecord {
  id: 1;
  name: string;
  groupId: string;
}

export interface SelectedGroupSchema extends DBSchema {
  selectedGroup: { key: number; value: SelectedGroupRecord; indexes: { name: string; groupId: string } };
}

export interface GameCacheSchema extends DBSchema {
  monthlyData: { key: number; value: Record<string, unknown>; indexes: { year: number; month: number; data: string } };
}

export interface GroupSchema extends DBSchema {
  group: { key: string; value: { name: string; id: string }; indexes: { id: string } };
}

// Declared for the record: the "Group" database (version 7) is never opened.
export const GROUP_DATABASE = { name: 'Group', version: 7, store: 'group' } as const;

function openPlayers(): Promise<IDBPDatabase<PlayersSchema>> {
  return openDB<PlayersSchema>('Players', 5, {
    upgrade(db, oldVersion) {
      switch (oldVersion) {
        case 0:
        // Versions 0 and 1 fall through to the same creation. A database at 2, 3 or 4 matches no
        // case, so only its version number moves to 5 and its records stay. Adding a case for
        // those would throw, as createObjectStore refuses a name that exists.
        case 1: {
          // Version 2 set the layout that every later version keeps.
          const store = db.createObjectStore('players', { keyPath: 'id', autoIncrement: true });
          store.createIndex('name', 'name');
          store.createIndex('wins', 'wins');
          store.createIndex('losses', 'losses');
          store.createIndex('partners', 'partners');
        }
      }
    },
  });
}

function openGames(): Promise<IDBPDatabase<GamesSchema>> {
  return openDB<GamesSchema>('Games', 8, {
    upgrade(db, oldVersion) {
      switch (oldVersion) {
        case 0:
        case 1:
        case 2:
        // Same pattern as the players: 0 to 3 create the store, while 4 to 7 match nothing and go
        // to 8 untouched.
        case 3: {
          // Version 4 set the layout that every later version keeps.
          const store = db.createObjectStore('games', { keyPath: 'id', autoIncrement: true });
          store.createIndex('date', 'date');
          store.createIndex('team1', 'team1');
          store.createIndex('team2', 'team2');
          store.createIndex('winner', 'winner');
        }
      }
    },
  });
}

function openMyName(): Promise<IDBPDatabase<MyNameSchema>> {
  return openDB<MyNameSchema>('myName', 6, {
    upgrade(db) {
      // Goes by whether the store is there, not by the old version. Records are keyed by name, not
      // by id, so putting a different name adds a second record instead of replacing the first.
      if (!db.objectStoreNames.contains('owner')) db.createObjectStore('owner', { keyPath: 'name' });
    },
  });
}

function openSettings(): Promise<IDBPDatabase<SettingsSchema>> {
  return openDB<SettingsSchema>('Settings', 9, {
    upgrade(db) {
      // Each store is checked on its own, so a database holding only some of the three gains the
      // others and keeps its data. Indexes are made only along with their store: one added here
      // later would not reach a device that already has the store.
      if (!db.objectStoreNames.contains('settings')) {
        // The generator fills in an id only when a record comes without one; records that carry
        // their fixed id are stored under it, and a second put replaces the first.
        const store = db.createObjectStore('settings', { keyPath: 'id', autoIncrement: true });
        store.createIndex('team1Points', 'team1Points');
        store.createIndex('team2Points', 'team2Points');
      }
      if (!db.objectStoreNames.contains('pointsToWin')) {
        const store = db.createObjectStore('pointsToWin', { keyPath: 'id', autoIncrement: true });
        store.createIndex('pointsToWin', 'pointsToWin');
      }
      if (!db.objectStoreNames.contains('colors')) {
        const store = db.createObjectStore('colors', { keyPath: 'id', autoIncrement: true });
        store.createIndex('courtsColor', 'courtsColor');
        store.createIndex('kitchenColor', 'kitchenColor');
      }
    },
  });
}

function openSelectedGroup(): Promise<IDBPDatabase<SelectedGroupSchema>> {
  // At version 1 the upgrade runs only for a new database, so no check is needed. Raising the
  // version would run it again on existing ones, where creating the store a second time throws and
  // fails the open.
  return openDB<SelectedGroupSchema>('SelectedGroup', 1, {
    upgrade(db) {
      const store = db.createObjectStore('selectedGroup', { keyPath: 'id', autoIncrement: true });
      store.createIndex('name', 'name');
      store.createIndex('groupId', 'groupId');
    },
  });
}

function openGameCache(): Promise<IDBPDatabase<GameCacheSchema>> {
  return openDB<GameCacheSchema>('GameCache', 10, {
    upgrade(db) {
      // An existing cache keeps its store and records whatever version it comes from; only a
      // database without the store gets a new one.
      if (!db.objectStoreNames.contains('monthlyData')) {
        const store = db.createObjectStore('monthlyData', { keyPath: 'id', autoIncrement: true });
        store.createIndex('year', 'year');
        store.createIndex('month', 'month');
        store.createIndex('data', 'data');
      }
    },
  });
}

/**
 * Keeps the promise rather than the connection, so callers that arrive while the database is still
 * opening share that one open.
 */
function once<T>(open: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    // A failed open is not kept, so the next action tries again.
    pending ??= open().catch((error: unknown) => {
      // Cleared before the error is passed on: everyone waiting on this open sees it fail, and a
      // call made after that opens afresh.
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Handles to the device databases, each opened on first use and then shared. */
export interface DeviceDatabases {
  players: () => Promise<IDBPDatabase<PlayersSchema>>;
  games: () => Promise<IDBPDatabase<GamesSchema>>;
  myName: () => Promise<IDBPDatabase<MyNameSchema>>;
  settings: () => Promise<IDBPDatabase<SettingsSchema>>;
  selectedGroup: () => Promise<IDBPDatabase<SelectedGroupSchema>>;
  gameCache: () => Promise<IDBPDatabase<GameCacheSchema>>;
}

/**
 * Opens nothing by itself. The sharing lives in the returned handles, so a second call here would
 * give handles with connections of their own.
 */
export function createDeviceDatabases(): DeviceDatabases {
  return {
    players: once(openPlayers),
    games: once(openGames),
    myName: once(openMyName),
    settings: once(openSettings),
    selectedGroup: once(openSelectedGroup),
    gameCache: once(openGameCache),
  };
}
