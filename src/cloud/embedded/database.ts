// The embedded backend's own IndexedDB database (not one of the app's seven):
// documents, accounts, the kept sign-in, files and recorded password resets.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DocumentData } from '../port';

export const DEFAULT_DATABASE_NAME = 'vantora-cloud';

export interface StoredDocument {
  path: string;
  /** The path of the collection holding it. */
  parent: string;
  id: string;
  data: DocumentData;
  /** Changes at every write; a transaction commits only if its reads still hold. */
  revision: string;
}

export interface StoredAccount {
  uid: string;
  /** Lower case, as accounts compare e-mail addresses. */
  email: string;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  /** PBKDF2-SHA-256 of the password with this account's salt; never the password. */
  passwordHash: string;
  salt: string;
  iterations: number;
  createdAt: number;
}

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  bytes: Uint8Array;
  updated: number;
}

export interface PasswordResetRecord {
  email: string;
  at: number;
  accountExists: boolean;
}

export interface CloudSchema extends DBSchema {
  documents: { key: string; value: StoredDocument; indexes: { parent: string } };
  accounts: { key: string; value: StoredAccount; indexes: { email: string } };
  session: { key: string; value: { uid: string } };
  files: { key: string; value: StoredFile };
  passwordResets: { key: number; value: PasswordResetRecord };
}

export type CloudDatabase = IDBPDatabase<CloudSchema>;

export function openCloudDatabase(name: string): Promise<CloudDatabase> {
  return openDB<CloudSchema>(name, 1, {
    upgrade(db, oldVersion) {
      switch (oldVersion) {
        case 0: {
          const documents = db.createObjectStore('documents', { keyPath: 'path' });
          documents.createIndex('parent', 'parent');
          const accounts = db.createObjectStore('accounts', { keyPath: 'uid' });
          accounts.createIndex('email', 'email', { unique: true });
          db.createObjectStore('session');
          db.createObjectStore('files', { keyPath: 'path' });
          db.createObjectStore('passwordResets', { autoIncrement: true });
        }
      }
    },
  });
}

/** A random id of letters and digits (account uids, revisions). */
export function randomId(length = 28): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let out = '';
  for (const byte of bytes) out += alphabet[byte % alphabet.length];
  return out;
}
