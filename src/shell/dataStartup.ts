// The data start-up step: the device data into the store, then the desktop guard.
import type { Router } from 'vue-router';
import { installDesktopGuard } from './desktopGuard';

export interface DataStartupStore {
  /** Players, owner's name, points to win and running scores. */
  loadDeviceBasics(): Promise<void>;
  loadPersistedGroup(): Promise<void>;
  /** Every device game, read in chunks that let taps through. */
  loadGames(): Promise<void>;
}

let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => {
  markLoaded = resolve;
});

/** Resolves once the data step has ended, loaded or failed. */
export function whenDataLoaded(): Promise<void> {
  return loaded;
}

/**
 * Loads what the first screen needs and installs the guard. The games follow
 * from `loadGamesInBackground` once the first screen is up, so a long history
 * never holds up the court.
 */
export async function runDataStartup(store: DataStartupStore, router: Router, isDesktop: () => boolean): Promise<boolean> {
  try {
    await store.loadDeviceBasics();
    await store.loadPersistedGroup();
    installDesktopGuard(router, isDesktop);
    return true;
  } catch (error) {
    console.error('Error initializing data:', error);
    return false;
  } finally {
    markLoaded();
  }
}

/** Reads every device game in chunks that let taps through. */
export function loadGamesInBackground(store: Pick<DataStartupStore, 'loadGames'>): void {
  store.loadGames().catch((error: unknown) => {
    console.error('Error initializing data:', error);
  });
}
