// @vitest-environment node
// The account step on the Firebase adapter, against the Auth emulator
// (FIREBASE_AUTH_EMULATOR_HOST; `npm run test:firebase` sets it).
import { afterEach, describe, expect, it } from 'vitest';
import type { Backend } from '../cloud/port';
import { eventually, uniqueEmail } from '../cloud/contract/fixtures';
import { startAccountStep, type AccountStepStore } from './accountStartup';

/**
 * Undefined when the variable isn't set; `skipIf` then passes over the test instead of letting it
 * fail to connect.
 */
const auth = globalThis.process?.env?.FIREBASE_AUTH_EMULATOR_HOST;
const opened: Backend[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the backends over, so none is closed a second time
  // after a later test.
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

describe('account start-up step on the Firebase adapter', () => {
  it.skipIf(!auth)('follows the account from launch through sign-up, a new name, sign-in and sign-out (needs the Auth emulator)', async () => {
    // Loaded as the backend module loads it.
    const { createFirebaseBackend } = await import('../cloud/firebase');
    const backend = createFirebaseBackend(
      { apiKey: 'demo-key', projectId: globalThis.process?.env?.GCLOUD_PROJECT ?? 'demo-vantora', appId: 'demo' },
      { appName: 'account-step', emulators: { auth: auth! } },
    );
    opened.push(backend);
    const calls: string[] = [];
    const store: AccountStepStore = {
      // The name is logged beside the uid because it is what tells the two sign-ins apart: null
      // right after sign-up, 'Ana' once the profile was updated.
      setUser: (user) => void calls.push(user ? `setUser ${user.uid} ${String(user.displayName)}` : 'setUser null'),
      loadSelectedGroupFromDevice: () => void calls.push('loadSelectedGroupFromDevice'),
      saveMyName: (name) => void calls.push(`saveMyName ${String(name)}`),
    };
    const signedIn: string[] = [];
    startAccountStep(store, { afterData: Promise.resolve(), auth: backend.auth, onSignedIn: (user) => signedIn.push(user.uid) });

    const email = uniqueEmail('ana');
    const { uid } = await backend.auth.createUserWithEmailAndPassword(email, 'court-side-7');
    await backend.auth.updateProfile({ displayName: 'Ana' });
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword(email, 'court-side-7');
    await backend.auth.signOut();
    // The step applies reports on a promise chain, so the last one may land after `signOut` has
    // resolved. Nine entries are due: 1 for launch, 3 for the sign-up, 1 for the sign-out, 3 for
    // the sign-in and 1 for the last sign-out.
    await eventually(() => calls.length >= 9, 'the account reports');
    expect(calls).toEqual([
      'setUser null',
      `setUser ${uid} null`,
      'loadSelectedGroupFromDevice',
      'saveMyName null',
      'setUser null',
      `setUser ${uid} Ana`,
      'loadSelectedGroupFromDevice',
      'saveMyName Ana',
      'setUser null',
    ]);
    // Twice the same uid, for the sign-up and the later sign-in; `updateProfile` brings no report
    // of its own.
    expect(signedIn).toEqual([uid, uid]);
  });
});
