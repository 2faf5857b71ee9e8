// What the callable functions need from the server side: a transaction over
// documents with the server's rights, the account's display name and the check
// of a picture address. The embedded backend and functions/ each provide one.
import type { CollectionRef, DocRef } from '../paths';

export type Data = Record<string, unknown>;

export interface AdminTransaction {
  /** The document's fields, or undefined when there is none. Reads come before writes. */
  get(ref: DocRef): Promise<Data | undefined>;
  set(ref: DocRef, data: Data): void;
  /** Replaces the named top-level fields with plain values. */
  update(ref: DocRef, fields: Data): void;
  delete(ref: DocRef): void;
}

export interface AdminData {
  /** Runs the reads and writes atomically; may run `update` again on contention. */
  runTransaction<T>(update: (transaction: AdminTransaction) => Promise<T>): Promise<T>;
  /** The ids of up to `limit` documents of the collection. */
  documentIds(collection: CollectionRef, limit: number): Promise<string[]>;
  setAccountDisplayName(uid: string, displayName: string): Promise<void>;
  /** Whether the address is this backend's download address of profileImages/{uid} now. */
  isProfileImageAddress(uid: string, address: string): Promise<boolean>;
}

export interface Caller {
  uid: string;
}

export type CallableCode = 'invalid-argument' | 'permission-denied' | 'not-found' | 'unauthenticated';

/** A refusal that reaches the app as `functions/<code>` with this message. */
export class CallableError extends Error {
  readonly code: CallableCode;

  constructor(code: CallableCode, message: string) {
    super(message);
    this.name = 'CallableError';
    this.code = code;
  }
}

export type Callable = (data: unknown, caller: Caller | null, admin: AdminData) => Promise<unknown>;
