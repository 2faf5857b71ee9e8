// The Firebase adapter: the port over the Firebase web SDK. The app loads this
// module with import() and only when the settings name a Firebase project, so
// the SDK never sits in the first screen's JavaScript.
import { initializeApp, deleteApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { getAnalytics, isSupported as analyticsSupported } from 'firebase/analytics';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  inMemoryPersistence,
  onAuthStateChanged,
  reload,
  sendPasswordResetEmail,
  setPersistence,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';
import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  query as sdkQuery,
  runTransaction,
  setDoc,
  updateDoc,
  where as sdkWhere,
  type DocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import { connectStorageEmulator, getDownloadURL, getStorage, ref as storageRef, uploadBytes } from 'firebase/storage';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { invalidArgument, toCloudError } from '../errors';
import { isFieldOperation } from '../fields';
import { collectionRef, docRef, fileRef, type CollectionRef, type DocRef, type FileRef } from '../paths';
import {
  query as makeQuery,
  type Accounts,
  type Backend,
  type Callables,
  type CloudUser,
  type DocumentData,
  type DocumentSnapshot,
  type Documents,
  type Files,
  type Persistence,
  type Query,
  type QuerySnapshot,
  type Transaction,
  type Unsubscribe,
  type UpdateFields,
} from '../port';

/** "host:port" of each emulator. */
export interface EmulatorHosts {
  auth: string;
  firestore: string;
  storage: string;
  functions: string;
}

/** The emulators' places as firebase.json sets them. */
export const DEFAULT_EMULATORS: EmulatorHosts = {
  auth: '127.0.0.1:9099',
  firestore: '127.0.0.1:8080',
  storage: '127.0.0.1:9199',
  functions: '127.0.0.1:5001',
};

/**
 * With emulators absent or false the backend talks to the hosted services.
 */
export interface FirebaseBackendOptions {
  /** true for the default emulator places, or the places themselves. */
  emulators?: boolean | Partial<EmulatorHosts>;
  /** A name for a second app in the same page (tests open "tabs" this way). */
  appName?: string;
}

function hostAndPort(place: string): [string, number] {
  const at = place.lastIndexOf(':');
  return [place.slice(0, at), Number(place.slice(at + 1))];
}

/**
 * Takes a function instead of a promise so that errors thrown before any promise exists, such as a
 * refused path, also end as a rejection that went through toCloudError.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch.
    return await work();
  } catch (error) {
    throw toCloudError(error);
  }
}

/**
 * Copies the fields, so a caller's CloudUser does not change when the SDK later alters its own
 * user object. Empty name and photo texts become null, which matches updateProfile storing '' to
 * clear a field.
 */
function toUser(user: User | null): CloudUser | null {
  if (!user) return null;
  return { uid: user.uid, email: user.email, displayName: user.displayName || null, photoURL: user.photoURL || null, emailVerified: user.emailVerified };
}

/**
 * Rebuilds the reference from its segments instead of using ref.path, so a hand-made reference
 * also passes the id check. A bad segment throws at once, not as a rejection.
 */
function docOf(firestore: Firestore, ref: DocRef): DocumentReference {
  return doc(firestore, docRef(...ref.segments).path);
}

function queryOf(firestore: Firestore, target: Query | CollectionRef): SdkQuery {
  // A bare collection becomes a query without filters, so both kinds of target take the same
  // route. The SDK joins several filters with "and".
  const q = target.type === 'query' ? target : makeQuery(target);
  const checked = collectionRef(...q.collection.segments);
  return sdkQuery(collection(firestore, checked.path), ...q.filters.map((filter) => sdkWhere(filter.field, filter.op, filter.value)));
}

/**
 * For a missing document the SDK's data() gives undefined, which the port's type expects along
 * with exists false.
 */
function toSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  return { id: snapshot.id, path: snapshot.ref.path, exists: snapshot.exists(), data: snapshot.data() };
}

function toQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  // A query result holds only documents that exist, so exists can be the constant true that
  // QueryDocument asks for.
  const docs = snapshot.docs.map((item) => ({ id: item.id, path: item.ref.path, exists: true as const, data: item.data() }));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * Builds the argument for updateDoc and the transaction's update. Firestore would read the key
 * "a.b" as field b inside a, so names with a dot are refused, and this happens before anything is
 * sent.
 */
function sdkFields(fields: UpdateFields): DocumentData {
  const out: DocumentData = {};
  for (const [name, change] of Object.entries(fields)) {
    // One level only, as the embedded backend does.
    if (name === '' || name.includes('.')) throw invalidArgument(`Invalid field name for an update: ${JSON.stringify(name)}.`);
    // Operations must be recognised before plain values, or the port's own operation object would
    // be written as data. Any kind other than arrayUnion is treated as a removal.
    if (isFieldOperation(change)) out[name] = change.kind === 'arrayUnion' ? sdkArrayUnion(...change.values) : sdkArrayRemove(...change.values);
    else out[name] = change;
  }
  return out;
}

/**
 * Indexed by the port's Persistence, so a new mode without an entry here fails the type check.
 */
const PERSISTENCE = { local: browserLocalPersistence, session: browserSessionPersistence, none: inMemoryPersistence } as const;

export function createFirebaseBackend(config: FirebaseOptions, options: FirebaseBackendOptions = {}): Backend {
  const emulators: EmulatorHosts | null = options.emulators
    ? { ...DEFAULT_EMULATORS, ...(typeof options.emulators === 'object' ? options.emulators : {}) }
    : null;
  // Without a name this is the page's default app; a second backend in the same page needs a name
  // of its own.
  const app: FirebaseApp = initializeApp(config, options.appName);
  const sdkAuth = getAuth(app);
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  const sdkFunctions = getFunctions(app);
  // Must run before the services are first used, since the SDK refuses to switch Auth or Firestore
  // to an emulator after that. Auth takes a URL, the others a host and a port.
  if (emulators) {
    connectAuthEmulator(sdkAuth, `http://${emulators.auth}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, ...hostAndPort(emulators.firestore));
    connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
    connectFunctionsEmulator(sdkFunctions, ...hostAndPort(emulators.functions));
  }

  // Throws with a Firebase-style code when nobody is signed in. It throws synchronously, so call
  // it inside guarded, as updateProfile does.
  const current = (): User => {
    const user = sdkAuth.currentUser;
    if (!user) throw toCloudError({ code: 'auth/no-current-user', message: 'Firebase: No user currently signed in (auth/no-current-user).' });
    return user;
  };

  const auth: Accounts = {
    // A getter, so each read copies the account of that moment; a plain property would keep the
    // one from creation time.
    get currentUser() {
      return toUser(sdkAuth.currentUser);
    },
    onAuthStateChanged: (next) => onAuthStateChanged(sdkAuth, (user) => next(toUser(user))),
    setPersistence: (mode: Persistence) => guarded(() => setPersistence(sdkAuth, PERSISTENCE[mode])),
    createUserWithEmailAndPassword: (email, password) =>
      guarded(async () => toUser((await createUserWithEmailAndPassword(sdkAuth, email, password)).user)!),
    signInWithEmailAndPassword: (email, password) => guarded(async () => toUser((await signInWithEmailAndPassword(sdkAuth, email, password)).user)!),
    signOut: () => guarded(() => signOut(sdkAuth)),
    sendPasswordResetEmail: (email) => guarded(() => sendPasswordResetEmail(sdkAuth, email)),
    updateProfile: (change) =>
      guarded(() => {
        // Only keys present in the change are sent. { displayName: null } clears the name and
        // leaves the photo as it was, while a photoURL key would touch the photo too.
        const profile: { displayName?: string | null; photoURL?: string | null } = {};
        // An empty text clears the field: the service takes '' where null is refused by the emulator.
        if ('displayName' in change) profile.displayName = change.displayName || '';
        if ('photoURL' in change) profile.photoURL = change.photoURL || '';
        return updateProfile(current(), profile);
      }),
    reload: () =>
      guarded(async () => {
        // Being signed out gives null here, whereas updateProfile rejects.
        if (!sdkAuth.currentUser) return null;
        await reload(sdkAuth.currentUser);
        // Read again after the await, because a sign-out may have happened meanwhile; toUser then
        // returns null.
        return toUser(sdkAuth.currentUser);
      }),
  };

  // Serves both onSnapshot overloads, choosing by target.type. It is not guarded: a bad path
  // throws straight to the caller, while later failures arrive through reportError.
  function listen(
    target: DocRef | Query | CollectionRef,
    next: ((snapshot: DocumentSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
    error?: (error: Error) => void,
  ): Unsubscribe {
    const reportError = (failure: unknown) => {
      const reported = toCloudError(failure);
      // Without an error callback the failure is logged, so a listener that has ended does not go
      // unnoticed.
      if (error) error(reported);
      else console.error('Uncaught Error in snapshot listener:', reported);
    };
    if (target.type === 'document') {
      // The cast is needed because the signature does not tie the kind of target to the kind of
      // callback.
      return onSnapshot(docOf(firestore, target), (snapshot) => (next as (s: DocumentSnapshot) => void)(toSnapshot(snapshot)), reportError);
    }
    return onSnapshot(queryOf(firestore, target), (snapshot) => (next as (s: QuerySnapshot) => void)(toQuerySnapshot(snapshot)), reportError);
  }

  const db: Documents = {
    get: (ref) => guarded(async () => toSnapshot(await getDoc(docOf(firestore, ref)))),
    getDocs: (target) => guarded(async () => toQuerySnapshot(await getDocs(queryOf(firestore, target)))),
    set: (ref, data) => guarded(() => setDoc(docOf(firestore, ref), data)),
    update: (ref, fields) => guarded(() => updateDoc(docOf(firestore, ref), sdkFields(fields))),
    delete: (ref) => guarded(() => deleteDoc(docOf(firestore, ref))),
    onSnapshot: listen as Documents['onSnapshot'],
    runTransaction: (update) =>
      guarded(() =>
        runTransaction(firestore, (sdkTx) => {
          const tx: Transaction = {
            // Guarded on its own so that code inside update already sees converted errors, not
            // just the caller of runTransaction.
            get: (ref) => guarded(async () => toSnapshot(await sdkTx.get(docOf(firestore, ref)))),
            set: (ref, data) => {
              // Only buffered; nothing is sent until update resolves. Returning tx instead of the
              // SDK's transaction keeps chained calls on the path and field checks.
              sdkTx.set(docOf(firestore, ref), data);
              return tx;
            },
            update: (ref, fields) => {
              sdkTx.update(docOf(firestore, ref), sdkFields(fields));
              return tx;
            },
            delete: (ref) => {
              sdkTx.delete(docOf(firestore, ref));
              return tx;
            },
          };
          // Its resolved value becomes the result of runTransaction; a rejection drops the
          // buffered writes.
          return update(tx);
        }),
      ),
  };

  const fileOf = (ref: FileRef) => storageRef(storage, fileRef(...ref.segments).path);
  const files: Files = {
    upload: (ref, data, metadata = {}) =>
      guarded(async () => {
        // A missing or empty contentType passes no metadata, leaving the type to the SDK. The
        // upload result is dropped because the port promises no value.
        await uploadBytes(fileOf(ref), data, metadata.contentType ? { contentType: metadata.contentType } : undefined);
      }),
    getDownloadURL: (ref) => guarded(() => getDownloadURL(fileOf(ref))),
  };

  const functions: Callables = {
    // Unwraps the SDK's result object, so callers get only what the function returned.
    call: (name, data) => guarded(async () => (await httpsCallable(sdkFunctions, name)(data)).data),
  };

  // Analytics gathers only what it gathers by itself; not against emulators.
  const started = (async () => {
    // The cheap checks come first, so the browser is asked for support only when analytics is
    // configured and no emulators are used. The backend is returned without waiting for this, and
    // the catch turns any failure into false, so started does not reject.
    if (emulators || !config.measurementId || !(await analyticsSupported())) return false;
    getAnalytics(app);
    return true;
  })().catch(() => false);

  return {
    app: { name: app.name, kind: 'firebase', projectId: config.projectId ?? '' },
    analytics: { started },
    auth,
    db,
    files,
    functions,
    // Deleting the app shuts down its services and frees its name for a later initializeApp.
    close: () => deleteApp(app),
  };
}
