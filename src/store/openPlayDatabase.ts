// The open-play session's own device database: the evening in progress (one
// record) and the summaries of ended evenings. None of the app's other
// databases holds anything of open play.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { OpenPlaySession, OpenPlaySummary } from '../openplay/session';

export const OPEN_PLAY_DATABASE = 'OpenPlay';

export interface OpenPlaySchema extends DBSchema {
  /** The evening in progress, under the key "current". */
  session: { key: string; value: OpenPlaySession };
  summaries: { key: string; value: OpenPlaySummary; indexes: { date: string } };
}

export function openOpenPlay(): Promise<IDBPDatabase<OpenPlaySchema>> {
  return openDB<OpenPlaySchema>(OPEN_PLAY_DATABASE, 1, {
    upgrade(db, oldVersion) {
      switch (oldVersion) {
        case 0: {
          db.createObjectStore('session');
          const summaries = db.createObjectStore('summaries', { keyPath: 'id' });
          summaries.createIndex('date', 'date');
        }
      }
    },
  });
}
