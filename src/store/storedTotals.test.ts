import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { useGamesStore } from './games';
import { createStoredTotalsActions, openTotals } from './storedTotals';
import { createStoreState } from './state';
import { createDeviceDatabases } from './databases';
import { STATS_PATH, startEarlyReads } from './earlyReads';
import { makeGame } from '../testSupport/testRecords';

// A new store over the same device: what the app sees at its next start.
function restart() {
  setActivePinia(createPinia());
  return useGamesStore();
}

async function storeGames(count: number, from = 0): Promise<void> {
  const db = await createDeviceDatabases().games();
  for (let i = from; i < from + count; i += 1) {
    await db.put('games', makeGame(`g${i}`, ['Ann', 'Bob', 'Cy', i % 2 ? 'Ann' : 'Dee'], i % 3 ? 'Team 1' : 'Team 2'));
  }
  db.close();
}

/** A start that reads the whole history, leaving its totals stored. */
async function fullStart() {
  const store = restart();
  await store.loadGames();
  await flushPromises();
  await store.whenTotalsStored();
  return store;
}

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('totals stored for the next start', () => {
  it('answer before the history is read, and give way to the counted totals once it is', async () => {
    await storeGames(30);
    const first = await fullStart();
    const counted = first.nameTotals('Ann');

    const next = restart();
    await next.readStoredTotals();
    expect(next.gamesLoaded).toBe(false);
    expect(next.storedTotals?.get('Ann')).toEqual(counted);
    expect(next.storedTotals?.get('Cy')).toEqual(first.nameTotals('Cy'));
    await next.loadGames();
    await flushPromises();
    expect(next.storedTotals).toBeNull();
    expect(next.nameTotals('Ann')).toEqual(counted);
  });

  it('follow games recorded and deleted', async () => {
    await storeGames(4);
    const store = await fullStart();
    expect(await store.addGame(makeGame('new', ['Eve', 'Ann', 'Cy', 'Dee'], 'Team 1'))).toBe(true);
    await flushPromises();
    await store.whenTotalsStored();
    let next = restart();
    await next.readStoredTotals();
    expect(next.storedTotals?.get('Eve')).toEqual({ wins: 1, total: 1 });

    await next.loadGames();
    const at = next.games.findIndex((g) => g.id === 'new');
    expect(await next.deleteGame(at)).toBe(true);
    await flushPromises();
    await next.whenTotalsStored();
    const afterDelete = next.nameTotals('Ann');
    expect(afterDelete).toEqual({ wins: 2, total: 4 });
    next = restart();
    await next.readStoredTotals();
    expect(next.storedTotals?.get('Eve')).toBeUndefined();
    expect(next.storedTotals?.get('Ann')).toEqual(afterDelete);
  });

  it('are not used when the device holds games they were not counted over', async () => {
    await storeGames(5);
    await fullStart();
    // Written by some other way in, e.g. an older version of the app.
    await storeGames(1, 100);
    const next = restart();
    await next.readStoredTotals();
    expect(next.storedTotals).toBeNull();
  });

  it('are none on a first start', async () => {
    await storeGames(3);
    const store = restart();
    await store.readStoredTotals();
    expect(store.storedTotals).toBeNull();
  });

  it('are read once a start, however often a screen asks for them', async () => {
    await storeGames(6);
    const counted = (await fullStart()).nameTotals('Ann');
    const count = vi.spyOn(IDBObjectStore.prototype, 'count');
    const next = restart();
    // As soon as the route is chosen, again once the screen is drawn, and later.
    await Promise.all([next.readStoredTotals(), next.readStoredTotals()]);
    await next.readStoredTotals();
    expect(count).toHaveBeenCalledTimes(1);
    expect(next.storedTotals?.get('Ann')).toEqual(counted);
    count.mockRestore();
  });

  it('are checked against the count the page started on the stats screen, or a count of their own if it failed', async () => {
    await storeGames(6);
    const counted = (await fullStart()).nameTotals('Ann');
    const count = vi.spyOn(IDBObjectStore.prototype, 'count');
    expect(startEarlyReads('/').gamesCount).toBeNull();
    await expect(startEarlyReads(STATS_PATH).gamesCount).resolves.toBe(6);
    const next = restart();
    await next.readStoredTotals();
    expect(count).toHaveBeenCalledTimes(1);
    expect(next.storedTotals?.get('Ann')).toEqual(counted);
    count.mockRestore();

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = Promise.reject(new Error('aborted'));
    const totals = createStoredTotalsActions(createStoreState(), createDeviceDatabases(), openTotals, failed);
    await totals.readStoredTotals();
    expect(totals.storedTotals.value).toBeNull();
    await totals.readStoredTotals();
    expect(totals.storedTotals.value?.get('Ann')).toEqual(counted);
    errors.mockRestore();
  });

  it('are read again after a failed read', async () => {
    await storeGames(6);
    const counted = (await fullStart()).nameTotals('Ann');
    const dbs = createDeviceDatabases();
    const open = vi.fn(openTotals).mockRejectedValueOnce(new Error('blocked'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const totals = createStoredTotalsActions(createStoreState(), dbs, open);
    await totals.readStoredTotals();
    expect(totals.storedTotals.value).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error reading the stored totals:', expect.any(Error));
    await totals.readStoredTotals();
    expect(totals.storedTotals.value?.get('Ann')).toEqual(counted);
    errors.mockRestore();
  });
});
