// Store actions over the device: start-up loading, running scores, colours,
// the owner's name and the selected group.
import { ref, triggerRef } from 'vue';
import type { DeviceDatabases } from './databases';
import type { StoreState } from './state';
import { DEFAULT_COURTS_COLOR, DEFAULT_KITCHEN_COLOR } from './state';
import type { GameRecord, SelectedGroup, SignedInUser } from './records';
import { keptOf } from './keptFigures';
import { browserAcceptsColor, checkedPlayer, isColor, isRunningScore, type ColorCheck } from './checks';
import { createScoreWriter, type ScoreWriter } from './scoreWrites';
import { putRunningScores, readBasics, readColors, readPersistedGroup, type EarlyReads } from './earlyReads';
import { TextPool } from './sharedTexts';
import { pageTaps, pageVisible, restAfterChunk } from './readPacing';
import type { ChunkWorker } from './gamesReader';

export type ColorKey = 'courtsColor' | 'kitchenColor';

// A few milliseconds of reading even on a slow phone (4× slowed, 250 games
// took 10–15 ms to read and as long again to take in): a tap always gets in between.
const GAMES_CHUNK = 100;

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

function yieldToTaps(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface DeviceActionOptions {
  acceptsColor?: ColorCheck;
  /** Reads started before the app's code was evaluated; each is used once, at start. */
  early?: EarlyReads | null;
  /** Makes the worker the history is read in; none reads it on the page. */
  historyWorker?: () => ChunkWorker | null;
}

export function createDeviceActions(state: StoreState, dbs: DeviceDatabases, options: DeviceActionOptions = {}) {
  const acceptsColor = options.acceptsColor ?? browserAcceptsColor;
  let earlyBasics = options.early?.basics ?? null;
  let earlyColors = options.early?.colors ?? null;
  let earlyGroup = options.early?.selectedGroup ?? null;
  let nameWrites: Promise<void> = Promise.resolve();
  let gamesLoad: Promise<void> | null = null;
  /** Set once a running score could not be written: the court says so once. */
  const scoreWritesFailed = ref(false);
  // The writer of the court drawn before the app, when there was one: one queue for both.
  let scores: ScoreWriter;
  if (options.early) {
    scores = options.early.scores.writer;
    options.early.scores.onFailure(() => (scoreWritesFailed.value = true));
  } else {
    scores = createScoreWriter(putRunningScores(dbs), (error) => {
      console.error('Failed to store the score:', error);
      scoreWritesFailed.value = true;
    });
  }

  function storedScore(value: unknown, team: 1 | 2): number {
    if (isRunningScore(value)) return value;
    console.error(`Ignoring invalid stored score for team ${team}:`, value);
    return 0;
  }

  function storedColor(value: unknown, key: ColorKey, fallback: string): string {
    if (isColor(value, acceptsColor)) return value;
    console.error(`Ignoring invalid stored ${key}:`, value);
    return fallback;
  }

  /**
   * Players, the owner's name, points to win and both running scores: what the
   * first screen needs. Games come after, from `loadGames`.
   */
  async function loadDeviceBasics(): Promise<void> {
    // All reads are asked for at once (each device round trip costs a frame on
    // a slow phone); they are applied in order, and a failure stops there.
    void dbs.selectedGroup().catch(() => undefined);
    const reads = await (earlyBasics ?? readBasics(dbs));
    earlyBasics = null;
    const [players, owners, settings] = reads;
    if (players.status === 'rejected') throw players.reason;
    state.players.value = players.value.map(checkedPlayer);
    if (owners.status === 'rejected') throw owners.reason;
    const owner = owners.value[0];
    if (owner && typeof owner.name === 'string') state.myName.value = owner.name;
    if (settings.status === 'rejected') throw settings.reason;
    const [points, team1, team2] = settings.value;

    if (points) {
      if (typeof points.pointsToWin === 'number' && Number.isInteger(points.pointsToWin) && points.pointsToWin > 0) {
        state.settings.value[0].count = points.pointsToWin;
      } else {
        console.error('Ignoring invalid stored points to win:', points.pointsToWin);
      }
    }
    if (team1) {
      const score = storedScore((team1 as { team1Points?: unknown }).team1Points, 1);
      state.team1Settings.value[1].default = score;
      state.team1Settings.value[1].count = score;
    }
    if (team2) {
      const score = storedScore((team2 as { team2Points?: unknown }).team2Points, 2);
      state.team2Settings.value[1].default = score;
      state.team2Settings.value[1].count = score;
    }
  }

  /**
   * Reads the device games in key order, a chunk at a time, yielding between
   * chunks so that a long history never freezes the court (and resting between
   * them while the scorer taps). Each chunk is appended to the list as it
   * stands (games recorded meanwhile stay in front).
   */
  function loadGames(): Promise<void> {
    gamesLoad ??= (async () => {
      state.gamesLoaded.value = false;
      // Made (or brought up to its version) on the page first: the worker only opens it.
      const db = await dbs.games();
      // Not part of the court's first scripts: the read starts once the court has been up a while.
      const { createChunkReader, historyWorker } = await import('./gamesReader');
      const reader = createChunkReader<GameRecord>(
        (after, count) => db.getAll('games', after === undefined ? undefined : IDBKeyRange.lowerBound(after, true), count),
        options.historyWorker ?? historyWorker,
      );
      const read = (after: string | undefined) => {
        const chunk = reader.read(after, GAMES_CHUNK);
        // Awaited on the next round; a failure meanwhile is not unhandled.
        chunk.catch(() => undefined);
        return chunk;
      };
      const texts = new TextPool();
      // The list as the last chunk left it: any other list means games were recorded meanwhile.
      let taken: GameRecord[] = [];
      let takenLength = 0;
      let present: Set<string> | null = null;
      const rest = (busyMs: number) =>
        restAfterChunk({ now: performance.now(), lastTap: pageTaps.lastTap(), busyMs, visible: pageVisible() });
      let next = read(undefined);
      let asked = performance.now();
      try {
        for (;;) {
          const chunk = await next;
          const more = chunk.length === GAMES_CHUNK;
          const last = chunk[chunk.length - 1]?.id;
          // The next chunk is read on the device while this one is taken in,
          // unless the scorer is tapping: then it waits for a rest (below).
          const ahead = more && rest(0) === 0;
          if (ahead) {
            next = read(last);
            asked = performance.now();
          }
          // Reading a chunk is one task, taking it in another.
          await yieldToTaps();
          if (chunk.length > 0) {
            const list = state.games.value;
            // A game recorded meanwhile may sort after the cursor: keep it once.
            // Only while other games are in the list: looking a text up in a set puts it in the engine's
            // table of texts, which every full garbage collection walks (with each game's id, up to 40 ms at 4×).
            if (list !== taken || list.length !== takenLength) present = list.length > 0 ? new Set(list.map((game) => game.id)) : null;
            const known = present;
            const fresh = known ? chunk.filter((game) => !known.has(game.id)) : chunk;
            for (const game of fresh) texts.shareGame(game);
            list.push(...fresh);
            keptOf(state).pushed(list, fresh);
            taken = list;
            takenLength = list.length;
            triggerRef(state.games);
          }
          if (!more) break;
          if (!ahead) {
            const resting = rest(performance.now() - asked);
            if (resting > 0) await new Promise((resolve) => setTimeout(resolve, resting));
            next = read(last);
            asked = performance.now();
          }
        }
      } finally {
        reader.close();
      }
      state.gamesLoaded.value = true;
      // For measuring how long a history takes to read in (and what runs meanwhile).
      if (typeof performance?.mark === 'function') performance.mark('history-loaded');
    })().catch((error: unknown) => {
      gamesLoad = null;
      throw error;
    });
    return gamesLoad;
  }

  /**
   * The device games of one "YYYY/MM/DD" day, straight from the date index:
   * what the games screen lists while the whole history is still arriving.
   */
  async function loadDeviceDay(day: string): Promise<GameRecord[]> {
    try {
      const db = await dbs.games();
      return await db.getAllFromIndex('games', 'date', day);
    } catch (error) {
      console.error('Error fetching games:', error);
      return [];
    }
  }

  /** Everything from the device: the basics, then every game. */
  async function init(): Promise<void> {
    await loadDeviceBasics();
    await loadGames();
  }

  async function loadColors(): Promise<void> {
    try {
      const read = earlyColors ?? readColors(dbs);
      earlyColors = null;
      const colors = await read;
      if (!colors) return;
      state.courtsColor.value = storedColor(colors.courtsColor, 'courtsColor', DEFAULT_COURTS_COLOR);
      state.kitchenColor.value = storedColor(colors.kitchenColor, 'kitchenColor', DEFAULT_KITCHEN_COLOR);
    } catch (error) {
      console.error('Failed to load colors:', error);
    }
  }

  async function saveSetting(key: ColorKey, color: string): Promise<void> {
    try {
      const db = await dbs.settings();
      // Read and write in one transaction, so two quick picks cannot lose a colour.
      const tx = db.transaction('colors', 'readwrite');
      const stored = await tx.store.get(1);
      if (stored) {
        await tx.store.put({ ...stored, [key]: color });
      } else {
        await tx.store.add({
          id: 1,
          courtsColor: state.courtsColor.value,
          kitchenColor: state.kitchenColor.value,
          [key]: color,
        });
      }
      await tx.done;
      state[key].value = color;
    } catch (error) {
      console.error(`Failed to save setting for ${key}:`, error);
    }
  }

  /** Every write of a running score goes here (taps, call mode, open play), so they can never cross. */
  function writeScore(team: 1 | 2, value: number): Promise<void> {
    return scores.write(team, value);
  }

  /** Starts the pending score writes at once: the page is being left. */
  function flushScoreWrites(): void {
    scores.flush();
  }

  /** The running scores as the court drawn before the app left them; its writer has them stored or on the way. */
  function takeCourtScores(team1: number, team2: number): void {
    state.team1Settings.value[1].count = team1;
    state.team2Settings.value[1].count = team2;
  }

  function increaseScore1(): Promise<void> {
    const value = state.team1Settings.value[1].count + 1;
    state.team1Settings.value[1].count = value;
    return writeScore(1, value);
  }

  function increaseScore2(): Promise<void> {
    const value = state.team2Settings.value[1].count + 1;
    state.team2Settings.value[1].count = value;
    return writeScore(2, value);
  }

  function decreaseScore1(): Promise<void> {
    const value = state.team1Settings.value[1].count - 1;
    if (value < 0) return Promise.resolve();
    state.team1Settings.value[1].count = value;
    return writeScore(1, value);
  }

  function decreaseScore2(): Promise<void> {
    const value = state.team2Settings.value[1].count - 1;
    if (value < 0) return Promise.resolve();
    state.team2Settings.value[1].count = value;
    return writeScore(2, value);
  }

  /**
   * Sets the owner's name at once and replaces the stored one in the
   * background. Callers that must see it stored (a page about to leave) can
   * wait for the returned promise; writes are kept in call order.
   */
  function saveMyName(name: unknown): Promise<void> {
    if (name === undefined || name === null || name === '') return Promise.resolve();
    if (typeof name !== 'string' || name.trim() === '') {
      console.error('Invalid name to save:', name);
      return Promise.resolve();
    }
    state.myName.value = name;
    return replaceOwner(name);
  }

  /** Empties the owner's name, in order with the writes of saveMyName. */
  function clearMyName(): Promise<void> {
    state.myName.value = '';
    return replaceOwner(null);
  }

  function replaceOwner(name: string | null): Promise<void> {
    const write = nameWrites.then(async () => {
      let db;
      try {
        db = await dbs.myName();
      } catch (error) {
        console.error('Error opening the database:', error);
        return;
      }
      try {
        const tx = db.transaction('owner', 'readwrite');
        await tx.store.clear();
        if (name !== null) await tx.store.put({ id: 1, name });
        await tx.done;
        if (name !== null) console.log('Name saved successfully');
      } catch (error) {
        console.error('Error in transaction:', error);
      }
    });
    nameWrites = write;
    return write;
  }

  function setUser(user: SignedInUser | null): void {
    state.user.value = user;
  }

  function setSelectedGroup(group: SelectedGroup): void {
    state.selectedGroup.value = group;
  }

  async function loadPersistedGroup(): Promise<void> {
    try {
      const read = earlyGroup ?? readPersistedGroup(dbs);
      earlyGroup = null;
      const record = await read;
      if (record) state.selectedGroup.value = { name: record.name, id: record.groupId };
    } catch (error) {
      console.error('Error loading persisted group:', error);
    }
  }

  async function loadSelectedGroupFromDevice(): Promise<void> {
    try {
      const db = await dbs.selectedGroup();
      const cursor = await db.transaction('selectedGroup').store.openCursor(null, 'prev');
      if (cursor) state.selectedGroup.value = { name: cursor.value.name, id: cursor.value.groupId };
    } catch (error) {
      console.error('Error fetching the selected group from the device database:', error);
    }
  }

  async function saveSelectedGroup(groupId: string, name: string): Promise<void> {
    try {
      const db = await dbs.selectedGroup();
      await db.put('selectedGroup', { id: 1, name, groupId });
    } catch (error) {
      console.error('Error saving selected group:', error);
    }
  }

  return {
    init,
    loadDeviceBasics,
    loadGames,
    loadDeviceDay,
    loadColors,
    saveSetting,
    takeCourtScores,
    increaseScore1,
    increaseScore2,
    decreaseScore1,
    decreaseScore2,
    flushScoreWrites,
    writeScore,
    scoreWritesFailed,
    saveMyName,
    clearMyName,
    setUser,
    setSelectedGroup,
    loadPersistedGroup,
    loadSelectedGroupFromDevice,
    saveSelectedGroup,
  };
}
