// The court's first paint needs a handful of device records. The page's first,
// small script asks for them before the app's own code is evaluated, so those
// device round trips run while that code is parsed; the store takes them over.
import { createDeviceDatabases, type DeviceDatabases } from './databases';

/** Players, owner records and the settings records the first screen needs, settled one by one. */
export function readBasics(dbs: DeviceDatabases) {
  return Promise.allSettled([
    dbs.players().then((db) => db.getAll('players')),
    dbs.myName().then((db) => db.getAll('owner')),
    dbs.settings().then((db) => Promise.all([db.get('pointsToWin', 1), db.get('settings', 2), db.get('settings', 3)])),
  ]);
}

export const readColors = (dbs: DeviceDatabases) => dbs.settings().then((db) => db.get('colors', 1));
export const readPersistedGroup = (dbs: DeviceDatabases) => dbs.selectedGroup().then((db) => db.get('selectedGroup', 1));

export interface EarlyReads {
  dbs: DeviceDatabases;
  basics: ReturnType<typeof readBasics>;
  colors: ReturnType<typeof readColors>;
  selectedGroup: ReturnType<typeof readPersistedGroup>;
}

let started: EarlyReads | null = null;

export function startEarlyReads(): void {
  const dbs = createDeviceDatabases();
  const colors = readColors(dbs);
  const selectedGroup = readPersistedGroup(dbs);
  // Whoever takes them reports a failure; until then it is no unhandled error.
  colors.catch(() => undefined);
  selectedGroup.catch(() => undefined);
  started = { dbs, basics: readBasics(dbs), colors, selectedGroup };
}

/** The reads started early, for the one store of the run; null when none were (or once taken). */
export function takeEarlyReads(): EarlyReads | null {
  const taken = started;
  started = null;
  return taken;
}
