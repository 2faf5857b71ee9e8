/*
 * Runs the store's start-up with call mode stored as on and its code never arriving, and measures
 * how long the load holds back the court.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { callDatabase } from './callDatabase';
import { loadWithCallMode } from './callChunks';
import { useGamesStore } from './games';

// Call mode's actions never arrive: a chunk that cannot be fetched on a bad network.
vi.mock('./callActions', () => new Promise(() => undefined));

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('start-up with call mode on', () => {
  it('shows the court within about a second even while call mode\'s code never arrives', async () => {
    const db = await callDatabase()();
    await db.put('prefs', { id: 'callMode', on: true });
    db.close();
    // Never settles, like the mocked actions, so the load can end only by giving up its wait.
    const court = vi.fn(() => new Promise(() => undefined));
    loadWithCallMode(court);

    const store = useGamesStore();
    const started = Date.now();
    await store.loadDeviceBasics();
    const waited = Date.now() - started;
    expect(store.callMode).toBe(true);
    expect(court).toHaveBeenCalledTimes(1);
    // At least 900 ms shows the load did wait for the code; the upper bound shows it gave up.
    expect(waited).toBeGreaterThanOrEqual(900);
    expect(waited).toBeLessThan(3000);
  });
});
