/*
 * Checks that the day lists and name totals the store keeps agree with a fresh count over its
 * games list while games are loaded, added, deleted or replaced. History is written through a
 * separate database connection before the store reads it, and each test gets a new Pinia, so no
 * store state carries over. The computed values stand in for screens: they show whether a change
 * reaches readers, not just whether the figures are right.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useGamesStore } from './games';
import { createDeviceDatabases } from './databases';
import { KeptGames } from './keptGames';
import { makeGame } from '../testSupport/testRecords';
import type { GameRecord } from './records';
import { gamesOfDay } from '../screens/results/ownerDay';
import { deviceStats } from '../screens/results/statsFigures';

const DAYS = ['2024/05/01', '2024/05/02', '2024/05/03'];

async function storeHistory(count: number): Promise<void> {
  const db = await createDeviceDatabases().games();
  const tx = db.transaction('games', 'readwrite');
  for (let i = 0; i < count; i += 1) {
    // Padded ids sort as text in the order of their numbers. Every third game seats Ann twice,
    // which must still count as one game for her.
    const game = makeGame(`g${String(i).padStart(5, '0')}`, ['Ann', 'Bob', i % 3 ? 'Cy' : 'Ann', 'Dee'], i % 2 ? 'Team 1' : 'Team 2', i);
    void tx.store.put({ ...game, date: DAYS[i % DAYS.length] as string });
  }
  // The puts are not awaited one by one; this waits for the whole transaction to commit, so the
  // history is complete before a store loads it.
  await tx.done;
  db.close();
}

/**
 * Compares the kept figures with ones derived from the full list, including the order of games
 * within a day.
 */
function expectInStep(store: ReturnType<typeof useGamesStore>): void {
  for (const day of DAYS) expect(store.dayGames(day).map((g) => g.id)).toEqual(gamesOfDay(store.games, day).map((g) => g.id));
  for (const name of ['Ann', 'Bob', 'Cy', 'Dee']) {
    const stats = deviceStats(store.games, name);
    expect(store.nameTotals(name)).toEqual({ wins: stats.wins, total: stats.totalGamesPlayed });
  }
}

beforeEach(() => {
  setActivePinia(createPinia());
});

describe("the store's kept figures", () => {
  it('follow the history as it is read, a game recorded meanwhile and a game deleted, without a recount', async () => {
    await storeHistory(1200);
    // The spy still calls the real method. It is set before the store exists, so resets made
    // during creation or loading are counted too.
    const reset = vi.spyOn(KeptGames.prototype, 'reset');
    const store = useGamesStore();
    const firstDay = computed(() => store.dayGames(DAYS[0] as string).length);
    const annGames = computed(() => store.nameTotals('Ann').total);
    const seen: number[] = [];
    const loading = store.loadGames();
    const game: GameRecord = { ...makeGame('new', ['Ann', 'Eve', 'Cy', 'Dee'], 'Team 1', 5000), date: DAYS[0] as string };
    // Neither promise is awaited yet, so the game is recorded while the history is still being
    // read.
    const recording = store.addGame(game);
    // Screens read while the chunks arrive.
    while (!store.gamesLoaded) {
      seen.push(firstDay.value);
      // A timer gives the event loop a turn; without it the read could not go on and this loop
      // would never end.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all([loading, recording]);
    expect(store.games[0]).toBe(game);
    expect(store.dayGames(DAYS[0] as string)[0]).toBe(game);
    // 1200 games over three days make 400 each, plus the new one. Ann is in all 1200 stored games
    // and the new one, hence 1201 below.
    expect(firstDay.value).toBe(401);
    expect(annGames.value).toBe(1201);
    // The figures grew with the chunks.
    expect(new Set(seen).size).toBeGreaterThan(2);
    expectInStep(store);

    // The new game stands first in the list, so index 0 deletes it. It was Eve's only game, and
    // her totals go back to zeros.
    expect(await store.deleteGame(0)).toBe(true);
    expect(firstDay.value).toBe(400);
    expect(annGames.value).toBe(1200);
    expect(store.nameTotals('Eve')).toEqual({ wins: 0, total: 0 });
    expectInStep(store);
    // One reset across loading, adding and deleting shows that the figures were adjusted game by
    // game.
    expect(reset).toHaveBeenCalledTimes(1);
    reset.mockRestore();
  });

  it('keep a game whose recording failed while it is listed, and drop it when it is deleted', async () => {
    const store = useGamesStore();
    await store.loadGames();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    const game: GameRecord = { ...makeGame('x', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'), date: DAYS[1] as string };
    const recording = store.addGame(game);
    // Read before the recording settles: the game counts from the moment addGame is called,
    // whatever the write brings.
    expect(store.nameTotals('Ann')).toEqual({ wins: 1, total: 1 });
    expect(await recording).toBe(false);
    vi.mocked(IDBObjectStore.prototype.add).mockRestore();
    // Listed for this run, as the save promises, so the figures still count it.
    expect(store.dayGames(DAYS[1] as string).map((g) => g.id)).toEqual(['x']);
    expect(store.nameTotals('Ann')).toEqual({ wins: 1, total: 1 });
    expect(await store.deleteGame(0)).toBe(true);
    log.mockRestore();
    expect(store.dayGames(DAYS[1] as string)).toEqual([]);
    expect(store.nameTotals('Ann')).toEqual({ wins: 0, total: 0 });
  });

  it("give a screen's day a new list when a game is recorded on it", async () => {
    const store = useGamesStore();
    await store.loadGames();
    // As a screen uses it: a value computed from the day's list, not from the store.
    const day = computed(() => store.dayGames(DAYS[0] as string));
    // This depends on the day's array alone. If the same array were changed in place, the computed
    // day would keep its identity and this value could stay stale.
    const listed = computed(() => day.value.map((g) => g.id));
    expect(listed.value).toEqual([]);
    const game: GameRecord = { ...makeGame('y', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'), date: DAYS[0] as string };
    expect(await store.addGame(game)).toBe(true);
    expect(listed.value).toEqual(['y']);
    // The second game joins a day that already has a list, so that list must be replaced as well,
    // newest game first.
    expect(await store.addGame({ ...game, id: 'z' })).toBe(true);
    expect(listed.value).toEqual(['z', 'y']);
  });

  it('count a list set from outside afresh', () => {
    const store = useGamesStore();
    // The date is unpadded on purpose: lookups and gameDays use the padded form "2024/05/03". Cy
    // plays on the winning second team.
    store.games = [{ ...makeGame('a', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 2'), date: '2024/5/3' }];
    expect(store.dayGames('2024/05/03').map((g) => g.id)).toEqual(['a']);
    expect(store.nameTotals('Cy')).toEqual({ wins: 1, total: 1 });
    expect(store.gameDays()).toEqual(['2024/05/03']);
  });
});
