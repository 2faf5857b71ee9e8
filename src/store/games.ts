// The central store `games`: one instance for the whole run, reached by the
// screens as `playerStore`.
import { defineStore } from 'pinia';
import { createDeviceDatabases } from './databases';
import { createStoreState } from './state';
import { createDeviceActions } from './deviceActions';
import { createSerialQueue } from './queue';
import { createPlayerActions } from './playerActions';
import { createGroupActions } from './groupActions';
import { createOpenPlayActions } from './openPlayActions';
import { createKeptFigureActions } from './keptFigures';
import { createStoredTotalsActions } from './storedTotals';
import { firebDb } from '../cloud/connection';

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
  // Leaving the page (a reload, the app closed or sent to the background) must keep the last point.
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', device.flushScoreWrites);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') device.flushScoreWrites();
    });
  }
  const groupSync = createGroupActions(state, { documents: () => firebDb });
  const openPlay = createOpenPlayActions(state, dbs);

  return {
    ...state,
    ...device,
    ...bookkeeping,
    ...groupSync,
    ...openPlay,
    ...createKeptFigureActions(state),
    ...createStoredTotalsActions(state, dbs),
    /** Resolves once every queued device write has ended (tests, leaving pages). */
    whenWritesDone: () => writes.idle(),
  };
});

export type GamesStore = ReturnType<typeof useGamesStore>;
