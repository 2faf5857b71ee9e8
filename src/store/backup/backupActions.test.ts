/*
 * Runs the backup's export and import against real store actions on an in-memory IndexedDB. A test
 * fills one device, exports it as text, and imports that text into the same device or into an
 * empty one. What counts is the content of the databases themselves, read back as a snapshot and
 * compared before and after, with the store's state checked beside it in places. The order
 * matters: queued writes must have landed before a snapshot is taken, and the IndexedDB factory
 * must be swapped before the store that should start empty is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createDeviceDatabases, type DeviceDatabases } from '../databases';
import { createStoreState } from '../state';
import { createSerialQueue } from '../queue';
import { createDeviceActions } from '../deviceActions';
import { createPlayerActions } from '../playerActions';
import { makeGame } from '../../testSupport/testRecords';
import { createBackupActions } from './backupActions';

/**
 * The player and backup actions share one queue, so an import takes its turn with the other
 * writes, as in the app. Ids count up from the prefix (p1, p2, ...), which makes them predictable
 * across stores. Month 11 is December, so the fixed clock gives the 2026-12-23 seen in the file
 * names.
 */
function makeStore(dbs: DeviceDatabases = createDeviceDatabases(), idPrefix = 'p') {
  const state = createStoreState();
  const writes = createSerialQueue();
  const device = createDeviceActions(state, dbs, { acceptsColor: () => true });
  let next = 0;
  const players = createPlayerActions(state, dbs, writes, { newId: () => `${idPrefix}${++next}`, saveMyName: device.saveMyName, clearMyName: device.clearMyName });
  const backup = createBackupActions(state, dbs, writes, { now: () => new Date(2026, 11, 23, 20).getTime(), saveMyName: device.saveMyName });
  return { state, dbs, writes, ...device, ...players, ...backup };
}

type Store = ReturnType<typeof makeStore>;

/** What the app's device databases hold, store by store. */
async function deviceContents(dbs: DeviceDatabases) {
  // Reads the databases, not the store's state, so a value that reached memory but was never
  // written shows up as a difference. Records come back in key order, so two snapshots can be
  // compared directly.
  const [players, games, myName, settings, selected] = await Promise.all([dbs.players(), dbs.games(), dbs.myName(), dbs.settings(), dbs.selectedGroup()]);
  return {
    players: await players.getAll('players'),
    games: await games.getAll('games'),
    owner: await myName.getAll('owner'),
    settings: await settings.getAll('settings'),
    pointsToWin: await settings.getAll('pointsToWin'),
    colors: await settings.getAll('colors'),
    selectedGroup: await selected.getAll('selectedGroup'),
  };
}

/**
 * A device with some of each kind of data: players, three games, an owner, a colour, running
 * scores and a selected group. The running scores end at 1 and 2, unequal on purpose of the
 * checks: a mix-up of the teams would show.
 */
async function evening(store: Store) {
  for (const name of ['Ann', 'Bo', 'Cy', 'Di']) await store.addPlayer(name);
  await store.addGame(makeGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 1', 1000));
  await store.addGame(makeGame('g2', ['Ann', 'Cy', 'Bo', 'Di'], 'Team 2', 2000));
  await store.addGame(makeGame('g3', ['Di', 'Ann', 'Bo', 'Cy'], 'Team 1', 3000));
  await store.saveMyName('Ann');
  await store.saveSetting('courtsColor', 'blue');
  await store.increaseScore1();
  await store.increaseScore2();
  await store.increaseScore2();
  await store.saveSelectedGroup('grp1', 'Tuesday club');
  // Without this wait a write still in the queue could land after the first snapshot and look like
  // a change made by the import.
  await store.writes.idle();
}

async function exported(store: Store) {
  const result = await store.exportBackup();
  return { ...result, jsonText: await result.json.text(), csvText: await result.csv.text() };
}

beforeEach(() => {
  // A new factory holds no databases, so nothing a test stored reaches the next one.
  globalThis.indexedDB = new IDBFactory();
});

describe('backup', () => {
  it('export, wipe, import restores identical device data', async () => {
    const before = makeStore();
    await evening(before);
    const stored = await deviceContents(before.dbs);
    const file = await exported(before);
    expect(file.games).toBe(3);
    expect(file.names).toEqual({ json: 'vantora-backup-2026-12-23.json', csv: 'vantora-games-2026-12-23.csv' });
    // Five pieces for three games: the header, the three rows, and the empty text after the last
    // line end.
    expect(file.csvText.split('\r\n')).toHaveLength(5);

    // From here on the device is empty; the store made next opens its databases in the new
    // factory, and the file text is all that carries over.
    globalThis.indexedDB = new IDBFactory();
    const after = makeStore();
    const report = await after.importBackup(file.jsonText);
    expect(report).toEqual({ ok: true, refused: [], addedGames: 3, knownGames: 0, addedPlayers: 4 });
    await after.writes.idle();
    const restored = await deviceContents(after.dbs);
    expect(restored).toEqual(stored);
    expect(after.state.myName.value).toBe('Ann');
    expect(after.state.team2Settings.value[1].count).toBe(2);
    expect(after.state.games.value.map((g) => g.id).sort()).toEqual(['g1', 'g2', 'g3']);
  });

  it('with the whole history in memory, exports exactly the games on the device', async () => {
    const store = makeStore();
    await evening(store);
    // Switches the export to its other path: it reads just the keys from the device and takes the
    // matching games from memory.
    store.state.gamesLoaded.value = true;
    // One game only in memory (its write failed), one only on the device.
    store.state.games.value = [makeGame('memory-only', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 1', 4000), ...store.state.games.value];
    // Written past the store, so memory knows nothing of it. Its key is left over once the games
    // in memory have been matched, and the export then fetches it singly; memory-only matches no
    // key and drops out.
    await (await store.dbs.games()).put('games', makeGame('device-only', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 2', 5000));
    const file = JSON.parse((await exported(store)).jsonText);
    expect(file.games.map((g: { id: string }) => g.id).sort()).toEqual(['device-only', 'g1', 'g2', 'g3']);
  });

  it('importing the same backup again changes nothing', async () => {
    const store = makeStore();
    await evening(store);
    const file = await exported(store);
    const stored = await deviceContents(store.dbs);
    // All three game ids are already here, so they count as known and no totals move.
    expect(await store.importBackup(file.jsonText)).toMatchObject({ ok: true, addedGames: 0, knownGames: 3, addedPlayers: 0 });
    expect(await deviceContents(store.dbs)).toEqual(stored);
  });

  it('merges into a device with games of its own and rebuilds the totals', async () => {
    const source = makeStore();
    await evening(source);
    const file = await exported(source);

    globalThis.indexedDB = new IDBFactory();
    // Another prefix keeps the ids apart. With p again, Eve could get the p2 that Bo has in the
    // backup, and Bo would be refused.
    const target = makeStore(createDeviceDatabases(), 'q');
    for (const name of ['Ann', 'Eve']) await target.addPlayer(name);
    await target.addGame(makeGame('own', ['Ann', 'Eve', 'Bo', 'Cy'], 'Team 1', 500));
    await target.saveSetting('courtsColor', 'green');
    const report = await target.importBackup(file.jsonText);
    // Three players, not four: the backup's Ann is matched by name to the Ann already here.
    expect(report).toMatchObject({ ok: true, addedGames: 3, addedPlayers: 3 });
    const players = Object.fromEntries((await deviceContents(target.dbs)).players.map((p) => [p.name, [p.wins, p.losses]]));
    // Totals over four games, g1 to g3 and the device's own. Ann wins g1, g3 and own and loses g2,
    // so 3 and 1; Cy is on the losing side each time, so 0 and 4.
    expect(players).toEqual({ Ann: [3, 1], Eve: [1, 0], Bo: [2, 2], Cy: [0, 4], Di: [2, 1] });
    // The device's own colours stay; the running scores it lacked come from the backup.
    expect(target.state.courtsColor.value).toBe('green');
    expect(target.state.team2Settings.value[1].count).toBe(2);
  });

  it('a file refused whole, or a failed write, changes nothing', async () => {
    const store = makeStore();
    await evening(store);
    const file = await exported(store);
    const stored = await deviceContents(store.dbs);
    const wrongVersion = JSON.stringify({ ...JSON.parse(file.jsonText), version: 99 });
    expect(await store.importBackup(wrongVersion)).toMatchObject({ ok: false, reason: 'Unknown backup version 99.' });

    // A backup with a new game into a device whose player database fails to write.
    const other = JSON.parse(file.jsonText);
    // The id must be new: with known games alone the import would add none, and there would be
    // nothing to take back when the players fail.
    other.games.push({ ...other.games[0], id: 'new-one', timestamp: 9000 });
    const real = store.dbs;
    const failing: DeviceDatabases = {
      ...real,
      // Replaces the one opener copied from the real databases. The games are still written for
      // real, so the import gets as far as storing the new game before the players stop it.
      async players() {
        const db = await real.players();
        return new Proxy(db, {
          get(target, key) {
            if (key === 'transaction') {
              return (names: 'players', mode?: IDBTransactionMode) => {
                // Reads must go on working, as the import first reads the players to make its
                // plan; an error there would end it earlier, with another reason.
                if (mode === 'readwrite') throw new Error('disk full');
                return target.transaction(names, mode);
              };
            }
            const value = Reflect.get(target, key) as unknown;
            // Methods are bound to the real database, because called through the proxy they would
            // get the proxy as their `this`.
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      },
    };
    const broken = createBackupActions(store.state, failing, createSerialQueue(), { saveMyName: store.saveMyName });
    expect(await broken.importBackup(JSON.stringify(other))).toMatchObject({ ok: false, reason: 'The players could not be stored; nothing was changed.' });
    // Equal snapshots show that new-one, already committed in its own transaction, was deleted
    // again.
    expect(await deviceContents(store.dbs)).toEqual(stored);
  });

  it('reports refused records by number and imports the rest', async () => {
    const source = makeStore();
    await evening(source);
    const file = JSON.parse((await exported(source)).jsonText);
    // Index 1 is reported as Game 2 and index 2 as Game 3: records are numbered from 1 by their
    // place in the file.
    file.games[1].team1.scoreTeam1 = 'eleven';
    delete file.games[2].date;

    globalThis.indexedDB = new IDBFactory();
    const target = makeStore();
    const report = await target.importBackup(JSON.stringify(file));
    expect(report.refused).toEqual([
      { record: 'Game 2', reason: 'wrong type for team1.scoreTeam1: expected a whole number' },
      { record: 'Game 3', reason: 'missing field date' },
    ]);
    expect(report.addedGames).toBe(1);
  });
});
