// Store actions of open play: the session is kept whole on the device after
// every step, in its own database, so a reload finds it exactly as it was.
import { shallowRef, toRaw, type ShallowRef } from 'vue';
import type { IDBPDatabase } from 'idb';
import type { OpenPlaySession, OpenPlaySummary } from '../openplay/session';
import type { OpenPlaySchema } from './openPlayDatabase';
import { createSerialQueue } from './queue';
import type { StoreState } from './state';

const CURRENT = 'current';
// The name openPlayDatabase.ts opens; kept here too so the check needs none of its code.
const DATABASE_NAME = 'OpenPlay';

/** Whether this device has ever used open play; a device that has not gets no new database from a read. */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((entry) => entry.name === DATABASE_NAME);
  } catch {
    return true;
  }
}

// Loaded on first use: the court never waits for open play's code.
const databaseModule = () => import('./openPlayDatabase');
const checksModule = () => import('../openplay/checks');

export function createOpenPlayActions(state: StoreState, writeScore: (team: 1 | 2, value: number) => Promise<void>) {
  /** The evening in progress, or null. */
  const openPlaySession: ShallowRef<OpenPlaySession | null> = shallowRef(null);
  // Each step's write follows the one before, so the last step is what is kept.
  const writes = createSerialQueue();
  let handle: Promise<IDBPDatabase<OpenPlaySchema>> | null = null;
  let loaded: Promise<void> | null = null;

  function database(): Promise<IDBPDatabase<OpenPlaySchema>> {
    handle ??= databaseModule().then((m) => m.openOpenPlay()).catch((error: unknown) => {
      handle = null;
      throw error;
    });
    return handle;
  }

  async function readSession(): Promise<OpenPlaySession | null> {
    try {
      if (!(await databaseExists())) return null;
      const value: unknown = await (await database()).get('session', CURRENT);
      if (value === undefined) return null;
      if ((await checksModule()).isOpenPlaySession(value)) return value;
      console.error('Ignoring invalid stored open-play session:', value);
      return null;
    } catch (error) {
      console.error('Failed to load the open-play session:', error);
      return null;
    }
  }

  /** The session from the device, read once a run; later calls give what is held. */
  function loadOpenPlay(): Promise<OpenPlaySession | null> {
    loaded ??= readSession().then((session) => {
      // A step taken meanwhile is newer than what was read.
      if (openPlaySession.value === null) openPlaySession.value = session;
    });
    return loaded.then(() => openPlaySession.value);
  }

  /** Holds the session's new state at once and keeps it on the device. */
  function saveOpenPlay(session: OpenPlaySession): Promise<void> {
    openPlaySession.value = session;
    loaded ??= Promise.resolve();
    return writes.run(async () => {
      try {
        await (await database()).put('session', structuredClone(toRaw(session)), CURRENT);
      } catch (error) {
        console.error('Failed to save the open-play session:', error);
      }
    });
  }

  /** "End session": the summary is kept and the session goes, in one transaction. */
  function endOpenPlay(summary: OpenPlaySummary): Promise<void> {
    openPlaySession.value = null;
    loaded ??= Promise.resolve();
    return writes.run(async () => {
      try {
        const tx = (await database()).transaction(['session', 'summaries'], 'readwrite');
        await Promise.all([tx.objectStore('summaries').put(structuredClone(summary)), tx.objectStore('session').delete(CURRENT), tx.done]);
      } catch (error) {
        console.error('Failed to end the open-play session:', error);
      }
    });
  }

  /** The summaries of the evenings ended on a day ("YYYY/MM/DD"), earliest first. */
  async function openPlaySummaries(date: string): Promise<OpenPlaySummary[]> {
    try {
      if (!(await databaseExists())) return [];
      await writes.idle();
      const found: unknown[] = await (await database()).getAllFromIndex('summaries', 'date', date);
      const { isOpenPlaySummary } = await checksModule();
      const good = found.filter((value): value is OpenPlaySummary => {
        if (isOpenPlaySummary(value)) return true;
        console.error('Ignoring invalid stored open-play summary:', value);
        return false;
      });
      return good.sort((a, b) => a.startedAt - b.startedAt);
    } catch (error) {
      console.error('Failed to load open-play summaries:', error);
      return [];
    }
  }

  /** A new game on the court starts from 0 to 0; stored as the court's own score actions store it. */
  // Through the store's one score writer, so a tap still being written can never land after the reset.
  async function resetRunningScores(): Promise<void> {
    state.team1Settings.value[1].count = 0;
    state.team2Settings.value[1].count = 0;
    await Promise.all([writeScore(1, 0), writeScore(2, 0)]);
  }

  return {
    openPlaySession,
    loadOpenPlay,
    saveOpenPlay,
    endOpenPlay,
    openPlaySummaries,
    resetRunningScores,
    /** Resolves once every open-play write so far has ended. */
    whenOpenPlayWritten: () => writes.idle(),
  };
}
