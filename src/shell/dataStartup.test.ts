/*
 * Runs the data step with stub loaders and a real router on memory history, and judges the guard
 * by where a navigation ends up. A successful run must load in order and then redirect a desktop;
 * a failed one must be logged and leave navigation alone. The promise behind `whenDataLoaded`
 * belongs to the module and settles once, at the first run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRouter, createMemoryHistory } from 'vue-router';
import { loadGamesInBackground, runDataStartup, whenDataLoaded, type DataStartupStore } from './dataStartup';

/**
 * `/groups` has no name, so the guard turns a desktop away from it; the landing page must be a
 * named route for that redirect to resolve.
 */
const routes = [
  { path: '/', name: 'IndexPage', component: {} },
  { path: '/groups', component: {} },
  { path: '/desktop', name: 'DesktopLandingPage', component: {} },
];

function store(overrides: Partial<DataStartupStore> = {}): DataStartupStore {
  return {
    loadDeviceBasics: vi.fn(async () => undefined),
    loadPersistedGroup: vi.fn(async () => undefined),
    loadGames: vi.fn(async () => undefined),
    ...overrides,
  };
}

describe('data start-up step', () => {
  it('loads in order, installs the guard, then reads the games', async () => {
    const order: string[] = [];
    const s = store({
      loadDeviceBasics: async () => void order.push('basics'),
      loadPersistedGroup: async () => void order.push('group'),
      loadGames: async () => void order.push('games'),
    });
    const router = createRouter({ history: createMemoryHistory(), routes });
    expect(await runDataStartup(s, router, () => true)).toBe(true);
    await whenDataLoaded();
    loadGamesInBackground(s);
    // No wait is needed for 'games': an async function runs at once up to its first await, and
    // this one has none.
    expect(order).toEqual(['basics', 'group', 'games']);
    await router.push('/groups');
    expect(router.currentRoute.value.name).toBe('DesktopLandingPage');
  });

  it('on a failed device read logs it and installs no guard', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('device unavailable');
    // Failing at the first load also skips the group and the guard, which come later in the same
    // try block.
    const s = store({ loadDeviceBasics: async () => Promise.reject(failure) });
    const router = createRouter({ history: createMemoryHistory(), routes });
    expect(await runDataStartup(s, router, () => true)).toBe(false);
    expect(log).toHaveBeenCalledWith('Error initializing data:', failure);
    // The same navigation as in the test above, again as a desktop; without a guard it stays where
    // it was sent.
    await router.push('/groups');
    expect(router.currentRoute.value.path).toBe('/groups');
  });
});
