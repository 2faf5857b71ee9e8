// Call mode's own device database: its two switches, the call of the game on
// the court, and the rally logs of saved games. Kept apart from the app's
// other databases, whose contents stay as they are.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CallingState } from './callingState';
import type { StoredCall } from '../calling/stored';
import { CALL_DATABASE } from './callSwitch';

export interface CallPrefRecord {
  id: 'callMode' | 'speakScore';
  on: boolean;
}

export interface CallRecord extends StoredCall {
  id: 1;
}

export interface RallyLogRecord extends StoredCall {
  gameId: string;
}

export interface CallModeSchema extends DBSchema {
  prefs: { key: string; value: CallPrefRecord };
  call: { key: number; value: CallRecord };
  rallyLogs: { key: string; value: RallyLogRecord };
}

export { CALL_DATABASE };

function openCallDatabase(): Promise<IDBPDatabase<CallModeSchema>> {
  return openDB<CallModeSchema>(CALL_DATABASE, 1, {
    upgrade(db, oldVersion) {
      switch (oldVersion) {
        case 0:
          db.createObjectStore('prefs', { keyPath: 'id' });
          db.createObjectStore('call', { keyPath: 'id' });
          db.createObjectStore('rallyLogs', { keyPath: 'gameId' });
      }
    },
  });
}

/** Opens the database on first use and shares it; a failed open is tried again next time. */
export function callDatabase(): () => Promise<IDBPDatabase<CallModeSchema>> {
  let pending: Promise<IDBPDatabase<CallModeSchema>> | null = null;
  return () => {
    pending ??= openCallDatabase().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

export interface CallPrefsRead {
  prefs: CallPrefRecord[];
  call: CallRecord | undefined;
}

/** The two switches and the stored call, in one transaction. */
export async function readCallPrefs(db: () => Promise<IDBPDatabase<CallModeSchema>>): Promise<CallPrefsRead> {
  const tx = (await db()).transaction(['prefs', 'call']);
  const [prefs, call] = await Promise.all([tx.objectStore('prefs').getAll(), tx.objectStore('call').get(1)]);
  return { prefs, call };
}

/** Whether a switch reads on: a record that is not a plain true or false counts as off. */
export function prefOn(prefs: readonly CallPrefRecord[], id: CallPrefRecord['id']): boolean {
  return prefs.some((pref) => pref.id === id && pref.on === true);
}

/** Whether two reads say the same: both switches, and the same stored call. */
export function sameCallRead(a: CallPrefsRead, b: CallPrefsRead): boolean {
  const ids = ['callMode', 'speakScore'] as const;
  return ids.every((id) => prefOn(a.prefs, id) === prefOn(b.prefs, id)) && JSON.stringify(a.call ?? null) === JSON.stringify(b.call ?? null);
}

/**
 * The two switches and, with call mode on, the stored call: one read at start
 * (flipping them is in callActions). `early` is that read when the page's
 * first script has asked for it already; it is used once.
 */
export function createCallPrefs(calling: CallingState, db: () => Promise<IDBPDatabase<CallModeSchema>>, early: Promise<CallPrefsRead> | null = null) {
  // The call as read at start, kept for the first loadCall only.
  let startupCall: { record: CallRecord | undefined } | null = null;

  async function loadCallPrefs(): Promise<void> {
    try {
      const read = early ?? readCallPrefs(db);
      early = null;
      const { prefs, call } = await read;
      for (const pref of prefs) {
        if (typeof pref.on !== 'boolean') continue;
        if (pref.id === 'callMode') calling.callMode.value = pref.on;
        if (pref.id === 'speakScore') calling.speakScore.value = pref.on;
      }
      startupCall = calling.callMode.value ? { record: call } : null;
    } catch (error) {
      console.error('Failed to load call mode settings:', error);
    }
  }

  /** The call read at start, once; null when it was not read or has been taken. */
  function takeStartupCall(): { record: CallRecord | undefined } | null {
    const taken = startupCall;
    startupCall = null;
    return taken;
  }

  return { loadCallPrefs, takeStartupCall };
}
