import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, vi } from 'vitest';
// As at the app's start: the backend module connects its choice for the store and screens.
import './shell/backend';

// Unit tests draw screens without style sheets: nothing waits for Quasar's.
vi.mock('./shell/fullStyles', () => ({
  loadFullStyles: () => Promise.resolve(),
  withFullStyles: <T>(load: () => Promise<T>) => load,
}));

// Every test starts on an empty device.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // Tests that run as plain Node (the emulator runs) have no localStorage.
  globalThis.localStorage?.clear();
});
