import { describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { callDatabase } from './callDatabase';
import { CALL_DATABASE, readCallSwitch, switchOn } from './callSwitch';

async function callModeSwitchOn(...args: Parameters<typeof readCallSwitch>): Promise<boolean> {
  const read = await readCallSwitch(...args);
  return read !== null && switchOn(read.prefs);
}

/**
 * Opens through the app's opener, so even an empty list leaves a database with its stores; the
 * cast lets malformed records in.
 */
async function storePrefs(records: unknown[]): Promise<void> {
  const db = await callDatabase()();
  for (const record of records) await db.put('prefs', record as never);
  db.close();
}

describe("call mode's switch as the service worker reads it", () => {
  it.each([
    ['on', [{ id: 'callMode', on: true }], true],
    ['off', [{ id: 'callMode', on: false }], false],
    ['not a plain true', [{ id: 'callMode', on: 'true' }], false],
    ['only the voice on', [{ id: 'speakScore', on: true }], false],
    ['no record', [], false],
  ])('%s', async (_case, records, on) => {
    await storePrefs(records);
    expect(await callModeSwitchOn()).toBe(on);
  });

  it('comes with the switches and the stored call', async () => {
    const call = { id: 1, log: [0, 1], players: ['Ann', 'Bo', '', ''] };
    await storePrefs([
      { id: 'callMode', on: true },
      { id: 'speakScore', on: false },
    ]);
    const db = await callDatabase()();
    await db.put('call', call as never);
    db.close();
    expect(await readCallSwitch()).toEqual({
      prefs: [
        { id: 'callMode', on: true },
        { id: 'speakScore', on: false },
      ],
      call,
    });
  });

  it('never makes the database: the app makes it later as ever', async () => {
    expect(await readCallSwitch()).toBeNull();
    // Opening a missing database starts an upgrade; the read aborts it, which undoes the creation.
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(CALL_DATABASE);
    const db = await callDatabase()();
    expect([...db.objectStoreNames].sort()).toEqual(['call', 'prefs', 'rallyLogs']);
    db.close();
  });

  it('reads nothing from a database without the switch store, and leaves it as it was', async () => {
    // The database exists at version 1, so no upgrade runs and the missing 'prefs' store alone
    // gives null.
    (await openDB(CALL_DATABASE, 1, { upgrade: (db) => db.createObjectStore('other') })).close();
    expect(await readCallSwitch()).toBeNull();
    const db = await openDB(CALL_DATABASE);
    expect([db.version, [...db.objectStoreNames]]).toEqual([1, ['other']]);
    db.close();
  });

  it('holds no connection once read: the app can upgrade the database at once', async () => {
    await storePrefs([{ id: 'callMode', on: true }]);
    expect(await callModeSwitchOn()).toBe(true);
    let blocked = false;
    // A connection still open after being told of the version change would fire blocked.
    const db = await openDB(CALL_DATABASE, 2, { blocked: () => (blocked = true) });
    expect([db.version, blocked]).toEqual([2, false]);
    db.close();
  });

  it('reads nothing when the device does not answer in time, or fails', async () => {
    // A request whose handlers are never called: only the 5 ms timer can settle this read.
    const silent = { open: () => ({}) } as unknown as IDBFactory;
    const failing = {
      open: () => {
        throw new Error('no databases here');
      },
    } as unknown as IDBFactory;
    expect(await readCallSwitch(silent, 5)).toBeNull();
    expect(await readCallSwitch(failing)).toBeNull();
  });
});
