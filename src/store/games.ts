// The central store `games`: one instance for the whole run, reached by the
// screens as `playerStore`.
import { defineStore } from 'pinia';
import { createDeviceDatabases } from './databases';
import { takeEarlyReads } from './earlyReads';
import { createStoreState } from './state';
import { createDeviceActions } from './deviceActions';
import { createSerialQueue } from './queue';
import { createPlayerActions } from './playerActions';
import { createGroupActions } from './groupActions';
import { createOpenPlayActions } from './openPlayActions';
import type { BackupExport, ImportReport, createBackupActions } from './backup/backupActions';
import { createInsightsActions } from './insightsActions';
import { createKeptFigureActions } from './keptFigures';
import { createStoredTotalsActions } from './storedTotals';
import { firebDb } from '../cloud/connection';
import { callDatabase, createCallPrefs } from './callDatabase';
import { createCallingState } from './callingState';
import type { CallActions } from './callActions';
import { startCallModeChunks } from './callChunks';

const CALL_START_WAIT_MS = 1000;

export const useGamesStore = defineStore('games', () => {
  const state = createStoreState();
  const early = takeEarlyReads();
  const dbs = early?.dbs ?? createDeviceDatabases();
  // Recording, deleting games and deleting players share this queue.
  const writes = early?.writes ?? createSerialQueue();

  dbs.gameCache().catch((error: unknown) => {
    console.error('Failed to open dbCache:', error);
  });

  const device = createDeviceActions(state, dbs, { early });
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
  const openPlay = createOpenPlayActions(state, device.writeScore);
  // The backup's code comes with its first use, not with the court.
  let backup: Promise<ReturnType<typeof createBackupActions>> | null = null;
  const backupActions = () =>
    (backup ??= import('./backup/backupActions').then((m) =>
      m.createBackupActions(state, dbs, writes, { saveMyName: device.saveMyName }),
    ));
  const insights = createInsightsActions(state, dbs);

  // Call mode: its switches are read with the device basics; the rest loads on first use.
  const calling = createCallingState();
  const callDb = early?.callDb ?? callDatabase();
  const callPrefs = createCallPrefs(calling, callDb, early?.callPrefs);
  let callActions: Promise<CallActions> | null = null;
  let callActionsNow: CallActions | null = null;
  function callingActions(): Promise<CallActions> {
    callActions ??= import('./callActions').then(
      (m) => (callActionsNow = m.createCallActions(state, calling, { callDb, writeScore: device.writeScore, writes, takeStartupCall: callPrefs.takeStartupCall })),
    );
    return callActions;
  }
  // With call mode on at start: its actions once the call read with the switches is in the store.
  let callStart: Promise<CallActions> | null = null;

  return {
    ...state,
    ...device,
    ...bookkeeping,
    ...groupSync,
    ...openPlay,
    /** A JSON backup of all device data and a CSV of the device games. */
    exportBackup: async (): Promise<BackupExport> => (await backupActions()).exportBackup(),
    /** Reads a backup file's text back into the device. */
    importBackup: async (text: string): Promise<ImportReport> => (await backupActions()).importBackup(text),
    ...insights,
    ...createKeptFigureActions(state),
    ...createStoredTotalsActions(state, dbs, undefined, early?.gamesCount),
    ...calling,
    loadCallPrefs: callPrefs.loadCallPrefs,
    callingActions,
    setCallMode: (on: boolean) => callingActions().then((actions) => actions.setCallMode(on)),
    setSpeakScore: (on: boolean) => callingActions().then((actions) => actions.setSpeakScore(on)),
    /** Call mode's actions, after the start-up call read when there is one. */
    callingStarted: () => callStart ?? callingActions(),
    /** Call mode's actions if their code is in already, so the court can take taps from its first paint. */
    callingActionsNow: () => callActionsNow,
    loadDeviceBasics: () => {
      const basics = device.loadDeviceBasics();
      // With call mode on, its code and the stored call load alongside, so the court can answer sooner.
      const prefs = callPrefs.loadCallPrefs().then(() => {
        if (!calling.callMode.value) return;
        const chunks = startCallModeChunks();
        const actions = callingActions();
        // The call is checked against the running scores, so it waits for them.
        callStart = Promise.all([actions, basics.catch(() => undefined)]).then(([loaded]) => loaded.loadCall().then(() => loaded));
        // The court's first paint waits for call mode's code and call, so that it answers a tap at once, but never long.
        return Promise.race([Promise.all([callStart, chunks]), new Promise((done) => setTimeout(done, CALL_START_WAIT_MS))]).catch(() => undefined);
      });
      return Promise.all([basics, prefs]).then(() => undefined);
    },
    /** Resolves once every queued device write has ended (tests, leaving pages). */
    whenWritesDone: () => writes.idle(),
  };
});

export type GamesStore = ReturnType<typeof useGamesStore>;
