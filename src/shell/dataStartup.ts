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
 * Loads what the first screen needs, installs the guard and returns; the games
 * follow in the background so a long history never holds up the court.
 */
export async function runDataStartup(store: DataStartupStore, router: Router, isDesktop: () => boolean): Promise<void> {
  try {
    await store.loadDeviceBasics();
    await store.loadPersistedGroup();
    installDesktopGuard(router, isDesktop);
  } catch (error) {
    console.error('Error initializing data:', error);
    return;
  } finally {
    markLoaded();
  }
  store.loadGames().catch((error: unknown) => {
    console.error('Error initializing data:', error);
  });
}
