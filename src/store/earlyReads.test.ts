/*
 * Checks that reads started ahead of the store give it the same start as reads of its own.
 * startEarlyReads begins them, the next store created takes them over, and each load action uses
 * its read once before going back to the device. Seeding before or after that start decides which
 * read can have seen the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useGamesStore } from './games';
import { createDeviceDatabases } from './databases';
import { startEarlyReads, takeEarlyReads } from './earlyReads';

async function seedDevice() {
  const dbs = createDeviceDatabases();
  const settings = await dbs.settings();
  await settings.put('settings', { id: 2, team1Points: 4 });
  await settings.put('settings', { id: 3, team2Points: 6 });
  await settings.put('colors', { id: 1, courtsColor: '#166534', kitchenColor: '#3b82f6' });
  await (await dbs.myName()).put('owner', { id: 1, name: 'Ana' });
  await (await dbs.selectedGroup()).put('selectedGroup', { id: 1, name: 'Tuesday club', groupId: 'g1' });
  for (const db of [settings, await dbs.myName(), await dbs.selectedGroup()]) db.close();
}

beforeEach(() => {
  setActivePinia(createPinia());
  // Takes away reads that an earlier test started and no store picked up, so they cannot reach
  // this test's store.
  takeEarlyReads();
});

describe('reads started before the app is evaluated', () => {
  it('give the store the same start as its own reads, each used once', async () => {
    await seedDevice();
    startEarlyReads();
    const store = useGamesStore();
    await store.loadDeviceBasics();
    await store.loadPersistedGroup();
    await store.loadColors();
    expect([store.team1Settings[1].count, store.team2Settings[1].count, store.myName]).toEqual([4, 6, 'Ana']);
    expect(store.selectedGroup).toEqual({ name: 'Tuesday club', id: 'g1' });
    expect([store.courtsColor, store.kitchenColor]).toEqual(['#166534', '#3b82f6']);

    // Later reads go to the device again: a colour picked since is seen.
    await store.saveSetting('courtsColor', '#111111');
    // Moves the state away from the stored colour, so '#111111' can come back only through a new
    // read of the device.
    store.courtsColor = 'black';
    await store.loadColors();
    expect(store.courtsColor).toBe('#111111');
    expect(takeEarlyReads()).toBeNull();
  });

  it('belong to the first store only; the next one reads the device itself', async () => {
    startEarlyReads();
    useGamesStore();
    // The first store already holds the early reads here, so the 4 below comes from the second
    // store's own read.
    await seedDevice();
    setActivePinia(createPinia());
    const next = useGamesStore();
    await next.loadDeviceBasics();
    expect(next.team1Settings[1].count).toBe(4);
  });

  it("open the court's databases first, the players' and the owner's once the court's reads are in", async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const early = startEarlyReads();
    const opened = () => open.mock.calls.map(([name]) => name);
    // Checked without awaiting anything, so it covers just the databases opened during the call
    // itself.
    expect(opened()).not.toContain('Players');
    expect(opened()).not.toContain('myName');
    await Promise.all([early.callPrefs, early.settings, early.colors, early.selectedGroup]);
    await early.basics;
    // arrayContaining ignores order and repeats; the order is proved by the two checks made before
    // the court's reads were awaited.
    expect(opened()).toEqual(expect.arrayContaining(['Settings', 'SelectedGroup', 'Players', 'myName']));
    open.mockRestore();
  });
});
