// The backend boundary: the small, exact part of a hosted backend that the app
// uses. The Firebase adapter and the embedded backend both implement all of it
// with the same observable behaviour (see contract/).
import type { CollectionRef, DocRef, FileRef } from './paths';
import type { FieldOperation } from './fields';

export { CloudError, toCloudError } from './errors';
export {
  ID_PATTERN,
  isValidId,
  checkId,
  docRef,
  collectionRef,
  fileRef,
  parentCollection,
  groupsCollection,
  groupDoc,
  groupGamesCollection,
  groupGameDoc,
  profileImageFile,
} from './paths';
export type { CollectionRef, DocRef, FileRef } from './paths';
export { arrayUnion, arrayRemove, FieldOperation, isFieldOperation } from './fields';

export type Unsubscribe = () => void;

// ---- Accounts

/** A plain copy of the signed-in account at one moment. */
export interface CloudUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  emailVerified: boolean;
}

/** Where the sign-in is kept: across restarts, for the tab's life, or in memory only. */
export type Persistence = 'local' | 'session' | 'none';

export interface ProfileChange {
  displayName?: string | null;
  photoURL?: string | null;
}

export interface Accounts {
  /** The account signed in now, or null (also before the first report). */
  readonly currentUser: CloudUser | null;
  /** Reports the account once at start and again at every sign-in and sign-out. */
  onAuthStateChanged(next: (user: CloudUser | null) => void): Unsubscribe;
  /** Chooses how the sign-in is kept. */
  setPersistence(mode: Persistence): Promise<void>;
  /** Creates an account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sets the signed-in account's display name and photo address ("" or null removes one). */
  updateProfile(change: ProfileChange): Promise<void>;
  /** Reads the signed-in account again from the backend and returns it. */
  reload(): Promise<CloudUser | null>;
}

// ---- Documents

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** A copy of the document's fields; undefined when it does not exist. */
  readonly data: DocumentData | undefined;
}

export interface QueryDocument extends DocumentSnapshot {
  readonly exists: true;
  readonly data: DocumentData;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocument[];
  readonly size: number;
  readonly empty: boolean;
}

export type FilterOp = '==' | '>=' | '<=' | 'array-contains';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

export interface Query {
  readonly type: 'query';
  readonly collection: CollectionRef;
  readonly filters: readonly Filter[];
}

export function where(field: string, op: FilterOp, value: unknown): Filter {
  return Object.freeze({ field, op, value });
}

export function query(collection: CollectionRef, ...filters: Filter[]): Query {
  return Object.freeze({ type: 'query', collection, filters: Object.freeze([...filters]) });
}

/** Top-level fields to change: plain values, or arrayUnion / arrayRemove. */
export type UpdateFields = Record<string, unknown | FieldOperation>;

export interface Transaction {
  /** Reads a document; all reads come before the first write. */
  get(ref: DocRef): Promise<DocumentSnapshot>;
  set(ref: DocRef, data: DocumentData): Transaction;
  update(ref: DocRef, fields: UpdateFields): Transaction;
  delete(ref: DocRef): Transaction;
}

export interface Documents {
  get(ref: DocRef): Promise<DocumentSnapshot>;
  getDocs(target: Query | CollectionRef): Promise<QuerySnapshot>;
  /** Writes the whole document, replacing what was there. */
  set(ref: DocRef, data: DocumentData): Promise<void>;
  /** Changes fields of an existing document (`not-found` when there is none). */
  update(ref: DocRef, fields: UpdateFields): Promise<void>;
  delete(ref: DocRef): Promise<void>;
  /** Delivers the current document at once and again after every change to it. */
  onSnapshot(ref: DocRef, next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  /** Delivers the full current result at once and again after every change to it. */
  onSnapshot(target: Query | CollectionRef, next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  /** Runs `update` with reads and buffered writes, committed together; retried on contention. */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

// ---- Files

export interface FileMetadata {
  contentType?: string;
}

export interface Files {
  /** Stores the bytes at the path, replacing any file there. */
  upload(ref: FileRef, data: Blob | Uint8Array | ArrayBuffer, metadata?: FileMetadata): Promise<void>;
  /** An address from which a picture element can show the file. */
  getDownloadURL(ref: FileRef): Promise<string>;
}

// ---- Callables

export type CallableName =
  | 'changeGroupName'
  | 'changeDisplayName'
  | 'updateMemberPhotoUrl'
  | 'getInvitePreview'
  | 'acceptInvite'
  | 'joinGroup'
  | 'deleteGroup'
  | 'addGroupMembers'
  | 'removeGroupMember';

export interface Callables {
  /** Calls a function with the caller's sign-in; failures carry `functions/<code>`. */
  call(name: CallableName, data: Record<string, unknown>): Promise<unknown>;
}

// ---- Analytics and the whole backend

export interface Analytics {
  /** Resolves once started; false where analytics does not run (embedded, emulators). */
  readonly started: Promise<boolean>;
}

export interface AppInfo {
  readonly name: string;
  readonly kind: 'embedded' | 'firebase';
  readonly projectId: string;
}

export interface Backend {
  readonly app: AppInfo;
  readonly analytics: Analytics;
  readonly auth: Accounts;
  readonly db: Documents;
  readonly files: Files;
  readonly functions: Callables;
  /** Stops listeners and channels (tests, closing a tab). */
  close(): Promise<void>;
}
