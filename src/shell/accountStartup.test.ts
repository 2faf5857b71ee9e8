/*
 * Runs the account step against a store that logs its calls in order, fed either by accounts whose
 * reports are sent by hand or by the embedded backend. Each test starts the step, causes some
 * reports, lets the queued promise work finish with `settle`, and compares the whole log. The
 * order matters as much as the calls, because the step chains reports behind `afterData` and
 * behind one another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEmbeddedBackend } from '../cloud/embedded';
import type { Accounts, Backend, CloudUser } from '../cloud/port';
import type { SignedInUser } from '../store/records';
import { startAccountStep, type AccountStepStore } from './accountStartup';

const opened: Backend[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

function recordingStore() {
  const calls: string[] = [];
  // The user starts as '', which is neither null nor an account, so a value set by the step can be
  // told from the starting one.
  const store: AccountStepStore & { user: SignedInUser | null | '' } = {
    user: '',
    setUser(user) {
      store.user = user;
      calls.push(`setUser ${user ? user.uid : 'null'}`);
    },
    loadSelectedGroupFromDevice() {
      calls.push('loadSelectedGroupFromDevice');
      // Never settles: `saveMyName` can follow in the log only because the step doesn't wait for
      // the group to load.
      return new Promise(() => undefined);
    },
    saveMyName(name) {
      calls.push(`saveMyName ${String(name)}`);
      return Promise.resolve();
    },
  };
  return { store, calls };
}

/** Accounts whose reports the test sends by hand. */
function handAccounts() {
  const observers: ((user: CloudUser | null) => void)[] = [];
  const persistence: string[] = [];
  const accounts: Pick<Accounts, 'setPersistence' | 'onAuthStateChanged'> = {
    setPersistence: (mode) => {
      persistence.push(mode);
      // Never settles either, so a step that waited for persistence would never reach
      // `onAuthStateChanged`.
      return new Promise(() => undefined);
    },
    onAuthStateChanged: (next) => {
      // Subscribing sends no report by itself; the observer hears nothing until the test calls
      // `report`.
      observers.push(next);
      return () => undefined;
    },
  };
  const report = (user: CloudUser | null) => observers.forEach((observer) => observer(user));
  return { accounts, observers, persistence, report };
}

const ana: CloudUser = { uid: 'anaUid', email: 'ana@example.com', displayName: 'Ana', photoURL: null, emailVerified: false };
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the step's chain has run as far as it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('account start-up step', () => {
  it('sets persistence without waiting and subscribes once', () => {
    const { store } = recordingStore();
    const hand = handAccounts();
    // Nothing is awaited between this call and the checks: both the mode and the subscription must
    // be in place when it returns.
    startAccountStep(store, { afterData: Promise.resolve(), auth: hand.accounts });
    expect(hand.persistence).toEqual(['local']);
    expect(hand.observers).toHaveLength(1);
  });

  it('applies a sign-in that comes before the device data is loaded only after it', async () => {
    const { store, calls } = recordingStore();
    const hand = handAccounts();
    // A placeholder for the type's sake; the promise's executor runs at once on the next line and
    // puts the real resolver here.
    let dataLoaded = () => undefined as void;
    const afterData = new Promise<void>((resolve) => (dataLoaded = resolve));
    const signedIn: SignedInUser[] = [];
    startAccountStep(store, { afterData, auth: hand.accounts, onSignedIn: (user) => signedIn.push(user) });

    hand.report(ana);
    await settle();
    // The report has come but waits on `afterData`, so even `setUser` has not been called.
    expect(calls).toEqual([]);

    // A marker in the same log, so that the comparison below proves the account's calls came after
    // the data.
    calls.push('data loaded');
    dataLoaded();
    await settle();
    expect(calls).toEqual(['data loaded', 'setUser anaUid', 'loadSelectedGroupFromDevice', 'saveMyName Ana']);
    expect(store.user).toEqual({ uid: 'anaUid', displayName: 'Ana', email: 'ana@example.com', photoURL: null, emailVerified: false });
    expect(signedIn).toEqual([store.user]);
  });

  it('keeps the order of reports, and a sign-out only empties the user', async () => {
    const { store, calls } = recordingStore();
    const hand = handAccounts();
    // A failed load must not stop the account from being followed: the step swallows this
    // rejection, otherwise every `then` chained on it would be skipped.
    startAccountStep(store, { afterData: Promise.reject(new Error('device unreadable')), auth: hand.accounts });
    // Three reports in one go, with no wait between them; only the step's own chain keeps them in
    // order.
    hand.report(null);
    hand.report({ ...ana, displayName: null });
    hand.report(null);
    await settle();
    expect(calls).toEqual(['setUser null', 'setUser anaUid', 'loadSelectedGroupFromDevice', 'saveMyName null', 'setUser null']);
  });

  it('follows the embedded backend from launch through sign-up and sign-out', async () => {
    const backend = createEmbeddedBackend({ name: 'account-step', passwordIterations: 1000 });
    opened.push(backend);
    const { store, calls } = recordingStore();
    startAccountStep(store, { afterData: Promise.resolve(), auth: backend.auth });
    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'court-side-7');
    await backend.auth.signOut();
    await settle();
    // The backend makes up the uid, so it is read from the second entry, the first being the
    // launch report. Were there no second entry, uid would be undefined and the comparison would
    // fail.
    const uid = calls[1]?.replace('setUser ', '');
    expect(calls).toEqual(['setUser null', `setUser ${uid}`, 'loadSelectedGroupFromDevice', 'saveMyName null', 'setUser null']);
  });
});
