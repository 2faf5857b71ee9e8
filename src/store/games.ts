// The central store `games`: one instance for the whole run, reached by the
// screens as `playerStore`.
import { defineStore } from 'pinia';
import { createDeviceDatabases } from './databases';
import { createStoreState } from './state';
import { createDeviceActions } from './deviceActions';
import { createSerialQueue } from './queue';
import { createPlayerActions } from './playerActions';
import { createGroupActions } from './groupActions';
import { firebDb } from '../shell/backend';
import { callDatabase, createCallingState, createCallPrefs } from './callDatabase';
import type { CallActions } from './callActions';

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

  // Call mode: its switches are read with the device basics; the rest loads on first use.
  const calling = createCallingState();
  const callDb = callDatabase();
  const callPrefs = createCallPrefs(calling, callDb);
  let callActions: Promise<CallActions> | null = null;
  function callingActions(): Promise<CallActions> {
    callActions ??= import('./callActions').then((m) =>
      m.createCallActions(state, calling, { callDb, settings: dbs.settings, writes }),
    );
    return callActions;
  }

  return {
    ...state,
    ...device,
    ...bookkeeping,
    ...groupSync,
    ...calling,
    ...callPrefs,
    callingActions,
    setCallMode: (on: boolean) => callingActions().then((actions) => actions.setCallMode(on)),
    setSpeakScore: (on: boolean) => callingActions().then((actions) => actions.setSpeakScore(on)),
    loadDeviceBasics: () =>
      Promise.all([
        device.loadDeviceBasics(),
        // With call mode on, its code and the stored call load alongside, so the court can answer sooner.
        callPrefs.loadCallPrefs().then(() => {
          if (calling.callMode.value) void callingActions().then((actions) => actions.loadCall(), () => undefined);
        }),
      ]).then(() => undefined),
    /** Resolves once every queued device write has ended (tests, leaving pages). */
    whenWritesDone: () => writes.idle(),
  };
});

export type GamesStore = ReturnType<typeof useGamesStore>;
