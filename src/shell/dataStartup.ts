// The data start-up step: the device data into the store, then the desktop guard.
import type { Router } from 'vue-router';
import { installDesktopGuard } from './desktopGuard';

export interface DataStartupStore {
  init(): Promise<void>;
  loadPersistedGroup(): Promise<void>;
}

let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => {
  markLoaded = resolve;
});

/** Resolves once the data step has ended, loaded or failed. */
export function whenDataLoaded(): Promise<void> {
  return loaded;
}

export async function runDataStartup(store: DataStartupStore, router: Router, isDesktop: () => boolean): Promise<void> {
  try {
    await store.init();
    await store.loadPersistedGroup();
    installDesktopGuard(router, isDesktop);
  } catch (error) {
    console.error('Error initializing data:', error);
  } finally {
    markLoaded();
  }
}
