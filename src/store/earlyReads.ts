// The court's first paint needs a handful of device records. The page's first,
// small script asks for them before the app's own code is evaluated, so those
// device round trips run while that code is parsed; the store takes them over.
import { createDeviceDatabases, type DeviceDatabases } from './databases';
import { callDatabase, readCallPrefs, type CallPrefsRead } from './callDatabase';
import { createScoreWriter, type ScoreWriter } from './scoreWrites';
import { createSerialQueue, type SerialQueue } from './queue';

/** Points to win and both running scores. */
export const readScoreSettings = (dbs: DeviceDatabases) =>
  dbs.settings().then((db) => Promise.all([db.get('pointsToWin', 1), db.get('settings', 2), db.get('settings', 3)]));

/** Players, owner records and the settings records the first screen needs, settled one by one. */
export function readBasics(dbs: DeviceDatabases, settings: ReturnType<typeof readScoreSettings> = readScoreSettings(dbs)) {
  return Promise.allSettled([dbs.players().then((db) => db.getAll('players')), dbs.myName().then((db) => db.getAll('owner')), settings]);
}

export const readColors = (dbs: DeviceDatabases) => dbs.settings().then((db) => db.get('colors', 1));
export const readPersistedGroup = (dbs: DeviceDatabases) => dbs.selectedGroup().then((db) => db.get('selectedGroup', 1));

/** Both running scores written in one device transaction. */
export function putRunningScores(dbs: DeviceDatabases) {
  return async (values: ReadonlyMap<1 | 2, number>): Promise<void> => {
    const db = await dbs.settings();
    const tx = db.transaction('settings', 'readwrite');
    for (const [team, value] of values) {
      void tx.store.put(team === 1 ? { id: 2, team1Points: value } : { id: 3, team2Points: value });
    }
    // Nothing more comes: commit now rather than when the browser gets round to it.
    tx.commit();
    await tx.done;
  };
}

/**
 * The running scores' one writer, for the court drawn before the app and then
 * the store: taps from both go through one queue, in order. A failure is
 * logged when it happens; the store hears of it once it is there.
 */
export interface SharedScoreWriter {
  writer: ScoreWriter;
  /** Called at once if a write failed already, and on every later failure. */
  onFailure(listener: () => void): void;
}

function sharedScoreWriter(dbs: DeviceDatabases): SharedScoreWriter {
  let failed = false;
  let listener: (() => void) | null = null;
  const writer = createScoreWriter(putRunningScores(dbs), (error) => {
    console.error('Failed to store the score:', error);
    failed = true;
    listener?.();
  });
  return {
    writer,
    onFailure(next) {
      listener = next;
      if (failed) next();
    },
  };
}

export interface EarlyReads {
  dbs: DeviceDatabases;
  basics: ReturnType<typeof readBasics>;
  /** The settings part of `basics`, on its own for the court drawn before the app. */
  settings: ReturnType<typeof readScoreSettings>;
  colors: ReturnType<typeof readColors>;
  selectedGroup: ReturnType<typeof readPersistedGroup>;
  callDb: ReturnType<typeof callDatabase>;
  /** As the service worker read it when it served the page (see callModeHint.ts), else as read here. */
  callPrefs: Promise<CallPrefsRead>;
  /** Whether `callPrefs` is the service worker's read: a call that disagrees with the running scores is read again. */
  callServed: boolean;
  scores: SharedScoreWriter;
  /** The store's one write queue: call mode's court drawn before the app stores its rallies in it. */
  writes: SerialQueue;
  /** How many games the device holds, counted from the start on the stats screen (see storedTotals.ts); else null. */
  gamesCount: Promise<number> | null;
}

/** The stats screen's address: opened there, the device's count of its games starts with the page. */
export const STATS_PATH = '/mystats';

let started: EarlyReads | null = null;

/**
 * Starts the reads; the court drawn before the app reads them too. `path` is
 * the page's address; `served`, the switches and call the service worker read.
 */
export function startEarlyReads(path = '/', served: CallPrefsRead | null = null): EarlyReads {
  const dbs = createDeviceDatabases();
  // Call mode's switch first: with it on, its court's code is fetched once it is read.
  const callDb = callDatabase();
  const callPrefs = served ? Promise.resolve(served) : readCallPrefs(callDb);
  // What the court is drawn from; players and the owner's name after.
  const settings = readScoreSettings(dbs);
  const colors = readColors(dbs);
  const selectedGroup = readPersistedGroup(dbs);
  // Whoever takes them reports a failure; until then it is no unhandled error.
  for (const read of [settings, callPrefs, colors, selectedGroup]) read.catch(() => undefined);
  // Players and the owner's name once the court's own reads are in: their databases' opens went first.
  const basics = Promise.allSettled([callPrefs, settings, colors, selectedGroup]).then(() => readBasics(dbs, settings));
  // A long history takes the device a while to count, and the stats screen waits for it.
  const gamesCount = path === STATS_PATH ? dbs.games().then((db) => db.count('games')) : null;
  gamesCount?.catch(() => undefined);
  started = { dbs, basics, settings, colors, selectedGroup, callDb, callPrefs, callServed: served !== null, scores: sharedScoreWriter(dbs), writes: createSerialQueue(), gamesCount };
  return started;
}

/** The reads started early, for the one store of the run; null when none were (or once taken). */
export function takeEarlyReads(): EarlyReads | null {
  const taken = started;
  started = null;
  return taken;
}
