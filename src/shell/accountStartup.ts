// The account start-up step: follows the signed-in account for the whole run
// and hands it to the central store.
import type { Accounts, CloudUser, Unsubscribe } from '../cloud/port';
import type { SignedInUser } from '../store/records';
import { auth as backendAuth } from './backend';

export interface AccountStepStore {
  setUser(user: SignedInUser | null): void;
  loadSelectedGroupFromDevice(): Promise<unknown> | void;
  saveMyName(name: string | null): Promise<unknown> | void;
}

export interface AccountStepOptions {
  /** Resolves when the data start-up step has finished loading (or failed). */
  afterData: Promise<void>;
  /** The accounts to follow; the backend module's by default. */
  auth?: Pick<Accounts, 'setPersistence' | 'onAuthStateChanged'>;
  /** The last step on every sign-in (the group listener). */
  onSignedIn?: (user: SignedInUser) => void;
}

export function toSignedInUser(user: CloudUser): SignedInUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email ?? '',
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
  };
}

/**
 * Sets how the sign-in is kept (not waited for) and subscribes once. A report
 * that comes before the device data is loaded takes effect after it, so the
 * owner's name and the selected group it sets are not overwritten by that load.
 * Returns the subscription's stop, which the app never calls.
 */
export function startAccountStep(store: AccountStepStore, options: AccountStepOptions): Unsubscribe {
  const accounts = options.auth ?? backendAuth;
  // Kept across restarts; a failure here is not observed.
  accounts.setPersistence('local').catch(() => undefined);

  let turn: Promise<void> = options.afterData.catch(() => undefined);
  const handle = (user: CloudUser | null) => {
    if (!user) {
      store.setUser(null);
      return;
    }
    const signedIn = toSignedInUser(user);
    store.setUser(signedIn);
    Promise.resolve(store.loadSelectedGroupFromDevice()).catch((error: unknown) => {
      console.error('Error loading the selected group:', error);
    });
    void store.saveMyName(signedIn.displayName);
    options.onSignedIn?.(signedIn);
  };

  return accounts.onAuthStateChanged((user) => {
    // Reports are applied in the order they came.
    turn = turn.then(() => handle(user));
  });
}
