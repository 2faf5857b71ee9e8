// The backend module: the settings choose Firebase (a project is configured) or
// the embedded backend. Either is loaded with import() on first use, so the
// court screen never waits for it. Loading this module connects it to the cloud
// connection (src/cloud/connection.ts), through which the store and screens
// reach it; the facades are re-exported here for the shell's own use.
import { settings } from '../settings';
import type { Backend } from '../cloud/port';
import { connectBackend } from '../cloud/connection';

let chosen: Promise<Backend> | null = null;
let loaded: Backend | null = null;

function load(): Promise<Backend> {
  const firebase = settings.firebase;
  if (firebase) {
    return import('../cloud/firebase').then((adapter) => adapter.createFirebaseBackend(firebase, { emulators: settings.firebaseEmulators }));
  }
  return import('../cloud/embedded').then((adapter) => adapter.createEmbeddedBackend());
}

/** The chosen backend, loaded on first use. */
export function getBackend(): Promise<Backend> {
  chosen ??= load().then((backend) => {
    loaded = backend;
    return backend;
  });
  return chosen;
}

/** Puts a given backend in place (tests pass a fresh embedded backend). */
export function useBackend(backend: Backend): void {
  chosen = Promise.resolve(backend);
  loaded = backend;
}

// Made once, as the app loads this module at start (main.ts through the account step).
connectBackend(getBackend, () => loaded);

async function on<T>(use: (backend: Backend) => T | Promise<T>): Promise<T> {
  return use(await getBackend());
}

export const app = {
  get name(): string {
    return loaded?.app.name ?? '[DEFAULT]';
  },
  /** Which backend the settings choose. */
  kind: settings.firebase ? ('firebase' as const) : ('embedded' as const),
  ready: (): Promise<Backend> => getBackend(),
};

export const analytics = {
  /** Resolves once analytics is started (false where it does not run). */
  started: (): Promise<boolean> => on((backend) => backend.analytics.started),
};

export { auth, db, firebDb, storage, functions, signUp } from '../cloud/connection';
