// The central store `games`: one instance for the whole run, reached by the
// screens as `playerStore`.
import { defineStore } from 'pinia';
import { createDeviceDatabases } from './databases';
import { createStoreState } from './state';
import { createDeviceActions } from './deviceActions';
import { createSerialQueue } from './queue';
import { createPlayerActions } from './playerActions';
import { createGroupActions } from './groupActions';
import { createBackupActions } from './backup/backupActions';
import { firebDb } from '../shell/backend';

export const useGamesStore = defineStore('games', () => {
  const state = createStoreState();
  const dbs = createDeviceDatabases();
  // Recording, deleting games and deleting players share this queue.
  const writes = createSerialQueue();

  dbs.gameCache().catch((error: unknown) => {
    console.error('Failed to open dbCache:', error);
  });

  const device = createDeviceActions(state, dbs);
  const bookkeeping = createPlayerActions(state, dbs, writes, {
    saveMyName: device.saveMyName,
    clearMyName: device.clearMyName,
  });
  const groupSync = createGroupActions(state, { documents: () => firebDb });
  const backup = createBackupActions(state, dbs, writes, { saveMyName: device.saveMyName });

  return {
    ...state,
    ...device,
    ...bookkeeping,
    ...groupSync,
    ...backup,
    /** Resolves once every queued device write has ended (tests, leaving pages). */
    whenWritesDone: () => writes.idle(),
  };
});

export type GamesStore = ReturnType<typeof useGamesStore>;
