// Documents of the embedded backend: kept in its IndexedDB database, checked
// by the access policy on every client read and write, listened to in this
// tab and (through the change channel) in every other tab of the origin.
import { CloudError, permissionDenied, invalidArgument, toCloudError } from '../errors';
import { collectionRef, docRef, type CollectionRef, type DocRef } from '../paths';
import {
  query as makeQuery,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type Query,
  type QueryDocument,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type UpdateFields,
} from '../port';
import type { AdminTransaction } from '../callables/admin';
import { randomId, type CloudDatabase, type StoredDocument } from './database';
import { allowDocument, allowList, documentSize, MAX_DOCUMENT_BYTES, type Caller } from './policy';
import { applyUpdate, copyDocument, matchesFilter, queryOrder } from './values';

/**
 * What the document code needs from its surroundings; the caller and the clock are asked again at
 * each check, not stored.
 */
export interface DocumentsContext {
  /** The database, once the kept sign-in is restored (requests carry the caller's rights). */
  database(): Promise<CloudDatabase>;
  /** The signed-in caller whose rights the policy checks. */
  caller(): Caller | null;
  /** Tells the other tabs which documents changed. */
  announce(paths: string[]): void;
  /** The server's clock, ms since the Unix epoch. */
  now(): number;
}

/**
 * A queued write. Nothing reaches the database until commit works through the queue in order.
 */
type Write =
  | { kind: 'set'; ref: DocRef; data: DocumentData }
  | { kind: 'update'; ref: DocRef; fields: UpdateFields }
  | { kind: 'delete'; ref: DocRef };

/**
 * What a listener watches. A bare collection has become a query without filters by then.
 */
type Target = DocRef | Query;

/**
 * The state of one onSnapshot call. The flags let run keep a single read in flight per listener
 * and still notice changes that arrive during it.
 */
interface Listener {
  target: Target;
  next: (snapshot: never) => void;
  error: ((error: Error) => void) | undefined;
  /**
   * The last delivered result as JSON; undefined until the first delivery, so the first result
   * always goes out.
   */
  last: string | undefined;
  running: boolean;
  /**
   * Set when a change arrives during a read; run then reads once more, however many changes came.
   */
  again: boolean;
  stopped: boolean;
}

/**
 * Counts the first run too, so a transaction body runs at most five times.
 */
const MAX_ATTEMPTS = 5;
const READS_FIRST = 'Firestore transactions require all reads to be executed before all writes.';

/** Re-checks a reference, so a hand-made object cannot carry an unchecked path. */
function checkedDoc(ref: DocRef): DocRef {
  // Rebuilds the reference from its segments and requires the same path, because the rules look at
  // the segments while the store is read by path.
  if (!ref || ref.type !== 'document' || !Array.isArray(ref.segments)) throw invalidArgument('Expected a document reference.');
  const again = docRef(...ref.segments);
  if (again.path !== ref.path) throw invalidArgument('Invalid document reference.');
  return again;
}

/**
 * Turns a collection into a query, checks each filter and builds a fresh query from the checked
 * parts. It throws before any database work starts.
 */
function checkedQuery(target: Query | CollectionRef): Query {
  const q = target.type === 'query' ? target : makeQuery(target);
  if (!q.collection || !Array.isArray(q.collection.segments)) throw invalidArgument('Expected a collection reference.');
  const collection = collectionRef(...q.collection.segments);
  for (const filter of q.filters) {
    if (typeof filter.field !== 'string' || filter.field === '') throw invalidArgument('Invalid field in a query filter.');
    if (!['==', '>=', '<=', 'array-contains'].includes(filter.op)) throw invalidArgument(`Invalid query operator: ${String(filter.op)}.`);
    if (filter.value === undefined) throw invalidArgument('Unsupported field value: undefined in a query filter.');
  }
  return makeQuery(collection, ...q.filters);
}

/**
 * "groups/g1/games/x" gives "groups/g1/games", the value the parent index holds.
 */
function parentPath(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

/** For a game's path (or its collection), the path of its group. */
function groupPathOf(segments: readonly string[]): string | undefined {
  // Both "groups/g1/games" and "groups/g1/games/x" give "groups/g1"; other paths give undefined.
  // The rules for games are handed the group's data, so reads, writes and listeners all use this.
  return segments[0] === 'groups' && segments[2] === 'games' && segments[1] ? `groups/${segments[1]}` : undefined;
}

function toSnapshot(ref: DocRef, stored: StoredDocument | undefined): DocumentSnapshot {
  // The id and path come from the reference, so a missing document still has them, with exists
  // false and data undefined.
  return { id: ref.id, path: ref.path, exists: !!stored, data: stored?.data };
}

function toQuerySnapshot(stored: StoredDocument[]): QuerySnapshot {
  const docs: QueryDocument[] = stored.map((doc) => ({ id: doc.id, path: doc.path, exists: true, data: doc.data }));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * Client calls pass enforce as true and so meet the access policy; the admin methods pass false.
 * All writes end in commit, which also wakes the listeners.
 */
export class EmbeddedDocuments implements Documents {
  private readonly ctx: DocumentsContext;
  private readonly listeners = new Set<Listener>();

  constructor(ctx: DocumentsContext) {
    this.ctx = ctx;
  }

  async get(ref: DocRef): Promise<DocumentSnapshot> {
    return (await this.read(checkedDoc(ref), true)).snapshot;
  }

  async getDocs(target: Query | CollectionRef): Promise<QuerySnapshot> {
    return this.readQuery(checkedQuery(target), true);
  }

  async set(ref: DocRef, data: DocumentData): Promise<void> {
    // With no reads to verify, commit cannot report a conflict, so its result is not looked at.
    await this.commit([{ kind: 'set', ref: checkedDoc(ref), data: copyDocument(data) }], new Map(), true);
  }

  async update(ref: DocRef, fields: UpdateFields): Promise<void> {
    await this.commit([{ kind: 'update', ref: checkedDoc(ref), fields }], new Map(), true);
  }

  async delete(ref: DocRef): Promise<void> {
    await this.commit([{ kind: 'delete', ref: checkedDoc(ref) }], new Map(), true);
  }

  onSnapshot(ref: DocRef, next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  onSnapshot(target: Query | CollectionRef, next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  onSnapshot(
    target: DocRef | Query | CollectionRef,
    next: ((snapshot: DocumentSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
    error?: (error: Error) => void,
  ): Unsubscribe {
    // Checked before registration, so a bad target throws to the caller at once and not through
    // the error callback.
    const checked: Target = target.type === 'document' ? checkedDoc(target) : checkedQuery(target);
    const listener: Listener = { target: checked, next: next as (snapshot: never) => void, error, last: undefined, running: false, again: false, stopped: false };
    this.listeners.add(listener);
    // The read is asynchronous, so next is not called before the unsubscribe function has been
    // returned.
    void this.run(listener);
    return () => {
      // Taking it out of the set stops new reads; the flag also discards the result of one already
      // under way.
      listener.stopped = true;
      this.listeners.delete(listener);
    };
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    // The body only queues its writes, and they are committed after it resolves. If it throws,
    // nothing is written and it is not tried again. It may run several times, so its own side
    // effects would repeat.
    return this.transact(true, (reads, writes) => {
      const tx: Transaction = {
        get: async (ref) => {
          // Queued writes are not visible to reads, so a read after a write is refused instead of
          // returning the old data.
          if (writes.length > 0) throw invalidArgument(READS_FIRST);
          const checked = checkedDoc(ref);
          const { snapshot, revision } = await this.read(checked, true);
          // Keeps the revision of the first read. If the document changes between two reads of it,
          // the commit sees the mismatch and the body runs again.
          if (!reads.has(checked.path)) reads.set(checked.path, revision);
          return snapshot;
        },
        set: (ref, data) => {
          writes.push({ kind: 'set', ref: checkedDoc(ref), data: copyDocument(data) });
          return tx;
        },
        update: (ref, fields) => {
          writes.push({ kind: 'update', ref: checkedDoc(ref), fields });
          return tx;
        },
        delete: (ref) => {
          writes.push({ kind: 'delete', ref: checkedDoc(ref) });
          return tx;
        },
      };
      return update(tx);
    });
  }

  /** A transaction with the rights of the server: for the callables only. */
  runAdminTransaction<T>(update: (transaction: AdminTransaction) => Promise<T>): Promise<T> {
    // Skips the policy, but the revision check and the size limit in commit still apply.
    return this.transact(false, (reads, writes) => {
      const tx: AdminTransaction = {
        get: async (ref) => {
          if (writes.length > 0) throw invalidArgument(READS_FIRST);
          const checked = checkedDoc(ref);
          const { snapshot, revision } = await this.read(checked, false);
          if (!reads.has(checked.path)) reads.set(checked.path, revision);
          // Gives the data alone, undefined when there is no document.
          return snapshot.data;
        },
        set: (ref, data) => {
          writes.push({ kind: 'set', ref: checkedDoc(ref), data: copyDocument(data) });
        },
        update: (ref, fields) => {
          writes.push({ kind: 'update', ref: checkedDoc(ref), fields });
        },
        delete: (ref) => {
          writes.push({ kind: 'delete', ref: checkedDoc(ref) });
        },
      };
      return update(tx);
    });
  }

  /** With the server's rights: the ids of up to `limit` documents of a collection. */
  async adminDocumentIds(collection: CollectionRef, limit: number): Promise<string[]> {
    // The whole collection is read and ordered first; the limit only cuts the list of ids.
    const snapshot = await this.readQuery(checkedQuery(collection), false);
    return snapshot.docs.slice(0, limit).map((doc) => doc.id);
  }

  /** Another tab (or the account) changed: listeners touched by these paths read again. */
  changed(paths: readonly string[]): void {
    for (const listener of this.listeners) if (this.touches(listener, paths)) void this.run(listener);
  }

  /** The caller changed: every listener reads again under the new rights. */
  callerChanged(): void {
    // The last delivery is kept, so a listener whose result is the same under the new rights stays
    // quiet, and one that is now refused ends with an error.
    for (const listener of this.listeners) void this.run(listener);
  }

  close(): void {
    for (const listener of this.listeners) listener.stopped = true;
    this.listeners.clear();
  }

  private async transact<T>(
    enforce: boolean,
    body: (reads: Map<string, string>, writes: Write[]) => Promise<T>,
  ): Promise<T> {
    // Each attempt starts with empty reads and writes, so nothing from a failed attempt is
    // committed. Only a false from commit leads to another attempt; errors pass straight to the
    // caller.
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      const reads = new Map<string, string>();
      const writes: Write[] = [];
      const result = await body(reads, writes);
      if (await this.commit(writes, reads, enforce)) return result;
    }
    throw new CloudError('aborted', 'Transaction failed: too much contention on the same documents.');
  }

  private async read(ref: DocRef, enforce: boolean): Promise<{ snapshot: DocumentSnapshot; revision: string }> {
    const db = await this.ctx.database();
    // The document and its group are read in one transaction, so the rules judge both as of the
    // same moment.
    const store = db.transaction('documents').store;
    const stored = await store.get(ref.path);
    if (enforce) {
      const groupPath = groupPathOf(ref.segments);
      const group = groupPath ? (await store.get(groupPath))?.data : undefined;
      if (!allowDocument({ auth: this.ctx.caller(), path: ref.segments, op: 'get', resource: stored?.data, group })) throw permissionDenied();
    }
    // A missing document has the revision ''. Stored ones have 16 random characters, so a document
    // created after this read counts as a conflict.
    return { snapshot: toSnapshot(ref, stored), revision: stored?.revision ?? '' };
  }

  private async readQuery(q: Query, enforce: boolean): Promise<QuerySnapshot> {
    const db = await this.ctx.database();
    const tx = db.transaction('documents');
    if (enforce) {
      const groupPath = groupPathOf(q.collection.segments);
      const group = groupPath ? (await tx.store.get(groupPath))?.data : undefined;
      // The rules judge the query by its collection and filters, before any document is loaded.
      if (!allowList({ auth: this.ctx.caller(), collection: q.collection.segments, filters: q.filters, group })) throw permissionDenied();
    }
    // The index holds the direct parent, so documents in deeper collections are not included. The
    // filters run in memory over everything in the collection.
    const all = await tx.store.index('parent').getAll(q.collection.path);
    const order = queryOrder(q.filters);
    return toQuerySnapshot(all.filter((doc) => q.filters.every((filter) => matchesFilter(doc.data, filter))).sort(order));
  }

  /** Writes atomically; false when a document read by the transaction changed meanwhile. */
  private async commit(writes: Write[], reads: Map<string, string>, enforce: boolean): Promise<boolean> {
    if (writes.length === 0 && reads.size === 0) return true;
    const db = await this.ctx.database();
    // Checks and writes share one readwrite transaction. IndexedDB runs such transactions on the
    // same store one after another, in other tabs too, so no document can change between the
    // revision check and the put. Awaiting anything but its own requests in here would let the
    // transaction close early.
    const tx = db.transaction('documents', 'readwrite');
    const store = tx.store;
    // Runs before any write, so a stale read ends the attempt with nothing changed. A transaction
    // that only reads is verified here too.
    for (const [path, revision] of reads) {
      if (((await store.get(path))?.revision ?? '') !== revision) return false;
    }
    const before = new Map<string, StoredDocument | undefined>();
    const after = new Map<string, StoredDocument | undefined>();
    for (const write of writes) {
      const { path } = write.ref;
      // Loads each path once. Later writes to it build on the result of earlier ones: a set
      // followed by an update applies the update to the data just set.
      if (!after.has(path)) {
        const stored = await store.get(path);
        before.set(path, stored);
        after.set(path, stored);
      }
      const current = after.get(path);
      let data: DocumentData | undefined;
      if (write.kind === 'set') data = write.data;
      else if (write.kind === 'update') {
        if (!current) {
          // The rules are asked first, as Firestore does: a refusal hides whether the document exists.
          const groupPath = groupPathOf(write.ref.segments);
          const group = groupPath ? (await store.get(groupPath))?.data : undefined;
          if (enforce && !allowDocument({ auth: this.ctx.caller(), path: write.ref.segments, op: 'update', resource: undefined, group })) {
            throw permissionDenied();
          }
          // Reached when the rules allow the update, or are not enforced, and there is no
          // document.
          throw new CloudError('not-found', `No document to update: ${path}`);
        }
        data = applyUpdate(current.data, write.fields);
      }
      // Measures the whole document as it would be stored, so a small update can fail on a
      // document that is nearly full.
      if (data && documentSize(write.ref.segments, data) > MAX_DOCUMENT_BYTES) {
        throw invalidArgument(`Document ${path} cannot be written because its size exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`);
      }
      if (enforce) {
        const groupPath = groupPathOf(write.ref.segments);
        // The rules see the group as it was before this write.
        const group = groupPath ? (await store.get(groupPath))?.data : undefined;
        // A set counts as a create or an update depending on whether the document exists at this
        // point in the queue; after a delete in the same transaction it is a create.
        const op = write.kind === 'delete' ? 'delete' : current ? 'update' : 'create';
        const allowed = allowDocument({
          auth: this.ctx.caller(),
          path: write.ref.segments,
          op,
          resource: current?.data,
          incoming: data,
          group,
          time: this.ctx.now(),
        });
        if (!allowed) throw permissionDenied();
      }
      // Every write gets a new revision, even with equal data, so a transaction that read the old
      // one will run again.
      after.set(path, data ? { path, parent: parentPath(path), id: write.ref.id, data, revision: randomId(16) } : undefined);
    }
    // The store is touched only now, after every write has passed its checks. An error in the loop
    // above therefore leaves all documents as they were.
    for (const [path, doc] of after) {
      if (doc) await store.put(doc);
      else if (before.get(path)) await store.delete(path);
    }
    // Waits for the commit, so the listeners woken next read the new data.
    await tx.done;
    const paths = [...after.keys()];
    if (paths.length > 0) {
      this.changed(paths);
      this.ctx.announce(paths);
    }
    return true;
  }

  private touches(listener: Listener, paths: readonly string[]): boolean {
    const { target } = listener;
    if (target.type === 'document') {
      // A change to the group can change who may read its games, so a listener on
      // "groups/g1/games/x" also runs for "groups/g1". An undefined group path matches nothing.
      const groupPath = groupPathOf(target.segments);
      return paths.some((path) => path === target.path || path === groupPath);
    }
    const collection = target.collection.path;
    const groupPath = groupPathOf(target.collection.segments);
    return paths.some((path) => parentPath(path) === collection || path === groupPath);
  }

  /** Reads the listener's target and delivers it when it differs from the last delivery. */
  private async run(listener: Listener): Promise<void> {
    // At most one read per listener is under way, so an older result cannot arrive after a newer
    // one.
    if (listener.running) {
      listener.again = true;
      return;
    }
    listener.running = true;
    try {
      do {
        // Cleared before the read, so a change that arrives during it causes another round.
        listener.again = false;
        const { target } = listener;
        const snapshot = target.type === 'document' ? (await this.read(target, true)).snapshot : await this.readQuery(target, true);
        // The listener may have been removed while the read was waiting.
        if (listener.stopped) return;
        // A missing document gives "[false,null]". For a query the order of the documents counts
        // as well.
        const key = JSON.stringify('docs' in snapshot ? snapshot.docs.map((doc) => [doc.path, doc.data]) : [snapshot.exists, snapshot.data]);
        if (key !== listener.last) {
          listener.last = key;
          // An error thrown by the callback is logged here and does not end the listener, unlike
          // an error from the read.
          try {
            (listener.next as (snapshot: DocumentSnapshot | QuerySnapshot) => void)(snapshot);
          } catch (error) {
            console.error('Error in snapshot listener callback:', error);
          }
        }
      } while (listener.again && !listener.stopped);
    } catch (error) {
      // A refused or failed listener reports once and ends, as Firestore's do.
      if (listener.stopped) return;
      listener.stopped = true;
      this.listeners.delete(listener);
      const reported = toCloudError(error);
      if (listener.error) listener.error(reported);
      else console.error('Uncaught Error in snapshot listener:', reported);
    } finally {
      // Runs on the early returns as well. There is no await between the loop's last test and this
      // line, so no change can slip in between and be missed.
      listener.running = false;
    }
  }
}
