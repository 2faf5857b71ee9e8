// The app's one connection to the cloud. The shell connects the backend the
// settings choose when it wires the app; the store and the screens reach the
// cloud through these facades, whose calls wait for that backend.
import type {
  Accounts,
  Backend,
  Callables,
  CloudUser,
  CollectionRef,
  DocRef,
  DocumentSnapshot,
  Documents,
  Files,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from './port';

let provider: (() => Promise<Backend>) | null = null;
let current: () => Backend | null = () => null;

/** Called once by the shell: where the backend comes from, and the one loaded so far (if any). */
export function connectBackend(getBackend: () => Promise<Backend>, loaded: () => Backend | null): void {
  provider = getBackend;
  current = loaded;
}

function getBackend(): Promise<Backend> {
  if (!provider) return Promise.reject(new Error('No backend is connected: the shell connects it when it wires the app.'));
  return provider();
}

async function on<T>(use: (backend: Backend) => T | Promise<T>): Promise<T> {
  return use(await getBackend());
}

/** Subscribes once the backend is there; the returned stop works at any time. */
function later(subscribe: (backend: Backend) => Unsubscribe): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let stopped = false;
  void getBackend().then((backend) => {
    if (!stopped) stop = subscribe(backend);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

export const auth: Accounts = {
  get currentUser(): CloudUser | null {
    return current()?.auth.currentUser ?? null;
  },
  onAuthStateChanged: (next) => later((backend) => backend.auth.onAuthStateChanged(next)),
  setPersistence: (mode) => on((backend) => backend.auth.setPersistence(mode)),
  createUserWithEmailAndPassword: (email, password) => on((backend) => backend.auth.createUserWithEmailAndPassword(email, password)),
  signInWithEmailAndPassword: (email, password) => on((backend) => backend.auth.signInWithEmailAndPassword(email, password)),
  signOut: () => on((backend) => backend.auth.signOut()),
  sendPasswordResetEmail: (email) => on((backend) => backend.auth.sendPasswordResetEmail(email)),
  updateProfile: (change) => on((backend) => backend.auth.updateProfile(change)),
  reload: () => on((backend) => backend.auth.reload()),
};

function listen(
  target: DocRef | Query | CollectionRef,
  next: ((snapshot: DocumentSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
  error?: (error: Error) => void,
): Unsubscribe {
  return later((backend) => (backend.db.onSnapshot as (t: typeof target, n: typeof next, e?: typeof error) => Unsubscribe)(target, next, error));
}

export const db: Documents = {
  get: (ref) => on((backend) => backend.db.get(ref)),
  getDocs: (target) => on((backend) => backend.db.getDocs(target)),
  set: (ref, data) => on((backend) => backend.db.set(ref, data)),
  update: (ref, fields) => on((backend) => backend.db.update(ref, fields)),
  delete: (ref) => on((backend) => backend.db.delete(ref)),
  onSnapshot: listen as Documents['onSnapshot'],
  runTransaction: (update) => on((backend) => backend.db.runTransaction(update)),
};

/** The same documents under the name the central store uses. */
export const firebDb: Documents = db;

export const storage: Files = {
  upload: (ref, data, metadata) => on((backend) => backend.files.upload(ref, data, metadata)),
  getDownloadURL: (ref) => on((backend) => backend.files.getDownloadURL(ref)),
};

export const functions: Callables = {
  call: (name, data) => on((backend) => backend.functions.call(name, data)),
};

/**
 * Creates an account, gives it the display name (also none), reloads it so the
 * copy carries the name, and returns it. Failures reach the caller unchanged.
 */
export async function signUp(email: string, password: string, displayName: string | null | undefined): Promise<CloudUser> {
  const user = await auth.createUserWithEmailAndPassword(email, password);
  await auth.updateProfile({ displayName: displayName ?? null });
  return (await auth.reload()) ?? user;
}
