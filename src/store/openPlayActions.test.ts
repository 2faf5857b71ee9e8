/*
 * Runs the open-play actions through the real games store and IndexedDB, using a fresh Pinia to
 * stand for a reload of the app. What a second store finds can then only come from the device,
 * while a second call on the same store shows what is held in memory. Saves and endings are
 * awaited before a restart, so their writes have finished by then.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useGamesStore } from './games';
import { openOpenPlay, OPEN_PLAY_DATABASE } from './openPlayDatabase';
import { playNext, startSession, summarise, type OpenPlaySession } from '../openplay/session';

/**
 * A new Pinia gives a store with nothing in memory; the databases stay as they are.
 */
function restart() {
  setActivePinia(createPinia());
  return useGamesStore();
}

/**
 * Id, date and seed are fixed, so every call describes the same evening.
 */
function session(): OpenPlaySession {
  return startSession({
    id: 'evening',
    date: '2026/12/23',
    startedAt: 5,
    seed: 42,
    courts: 1,
    balanced: false,
    group: { id: 'g1', name: 'Tuesday club' },
    present: ['Ann', 'Ben', 'Cat', 'Dan', 'Eve', 'Fay'],
  });
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('the open-play session on the device', () => {
  it('comes back exactly after a restart, game on court included', async () => {
    const store = useGamesStore();
    const playing = playNext(session(), 0)!.session;
    await store.saveOpenPlay(session());
    // Both saves use the one "current" key and run in order, so the later step replaces the
    // earlier.
    await store.saveOpenPlay(playing);

    // Loading from `store` would only give back the session it holds; the new store has to read
    // the database.
    const again = restart();
    expect(await again.loadOpenPlay()).toEqual(playing);
    expect(again.openPlaySession).toEqual(playing);
  });

  it('gives the latest step to every later load in the same run', async () => {
    const store = useGamesStore();
    // This settles the single device read of the run with null. The later load reads nothing again
    // and must return what `saveOpenPlay` has put in memory since.
    expect(await store.loadOpenPlay()).toBeNull();
    const playing = playNext(session(), 0)!.session;
    await store.saveOpenPlay(playing);
    expect(await store.loadOpenPlay()).toEqual(playing);
  });

  it('on ending, keeps the summary for its day and drops the session', async () => {
    const store = useGamesStore();
    await store.saveOpenPlay(session());
    await store.endOpenPlay(summarise(session(), 9));
    expect(store.openPlaySession).toBeNull();

    // Checks that the stored session is gone too, not only the one in memory, and that the summary
    // is found by its day alone.
    const again = restart();
    expect(await again.loadOpenPlay()).toBeNull();
    expect((await again.openPlaySummaries('2026/12/23')).map((s) => s.id)).toEqual(['evening']);
    expect(await again.openPlaySummaries('2026/12/24')).toEqual([]);
  });

  it('ignores a bad stored session and says so in the log', async () => {
    const db = await openOpenPlay();
    // Written past the store's actions, under the key they read, to plant a value that fails the
    // session check.
    await db.put('session', { id: 'x', courts: 9 } as unknown as OpenPlaySession, 'current');
    db.close();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await useGamesStore().loadOpenPlay()).toBeNull();
    expect(log).toHaveBeenCalledWith('Ignoring invalid stored open-play session:', expect.anything());
    log.mockRestore();
  });

  it('makes no database on a device that never used open play', async () => {
    const store = useGamesStore();
    expect(await store.loadOpenPlay()).toBeNull();
    expect(await store.openPlaySummaries('2026/12/23')).toEqual([]);
    // Opening a database that is not there creates it, so both reads must first look for its name
    // and stop.
    expect(await databaseNames()).not.toContain(OPEN_PLAY_DATABASE);
  });

  it('starts a new game from 0 to 0, also after a restart', async () => {
    const store = useGamesStore();
    // Both scores are moved first, so that the zeros checked below come from the reset.
    await store.increaseScore1();
    await store.increaseScore2();
    await store.resetRunningScores();
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([0, 0]);
    // The reset waits for both score writes, so a new store can load the stored scores straight
    // away.
    const again = restart();
    await again.init();
    expect([again.team1Settings[1].count, again.team2Settings[1].count]).toEqual([0, 0]);
  });
});
