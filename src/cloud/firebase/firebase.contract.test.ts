// @vitest-environment node
// Runs the contract against Firebase's emulators when they are there:
// FIREBASE_AUTH_EMULATOR_HOST and FIRESTORE_EMULATOR_HOST ("host:port"), and
// for files and callables also FIREBASE_STORAGE_EMULATOR_HOST and
// FUNCTIONS_EMULATOR_HOST. With FIRESTORE_STAND_IN=1 this process serves
// Firestore itself at FIRESTORE_EMULATOR_HOST (`npm run test:firebase`).
import { afterAll, beforeAll, describe, it } from 'vitest';
import { describeBackendContract } from '../contract/portContract';
import type { Capability } from '../contract/subject';
import { startFirestoreStandIn, type FirestoreStandIn } from '../../testSupport/firestoreStandIn';
import { createFirebaseBackend } from './index';

/**
 * Where there is no process global, this falls back to an empty object, so both main hosts are
 * undefined and the suite at the end is skipped.
 */
const env = globalThis.process?.env ?? {};
const firestore = env.FIRESTORE_EMULATOR_HOST;
const auth = env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = env.GCLOUD_PROJECT ?? 'demo-vantora';
const standIn = env.FIRESTORE_STAND_IN === '1';

const STAND_IN_LACKS: Partial<Record<Capability, string>> = {
  plainWrites: "the Firestore stand-in has no Write stream, which the web SDK's set, update and delete use",
  plainReads: "the Firestore stand-in answers only the first listen of a connection, and the web SDK's reads and listeners share one",
  fieldTransforms: 'the Firestore stand-in does not apply list union and removal',
  contention: 'the Firestore stand-in never makes a transaction run again when another one committed first',
  rules: 'the Firestore stand-in enforces no access rules (npm run test:rules checks firestore.rules where Java 21 runs the real emulator)',
};

/**
 * Maps each capability that is absent here to the reason. Spreading an empty object adds no key,
 * so a capability whose emulator host is set gets no entry at all.
 */
function lacks(): Partial<Record<Capability, string>> {
  return {
    // Outside a browser the SDK keeps the sign-in in memory only.
    restart: 'outside a browser the web SDK keeps the sign-in in memory only',
    resetAddressCheck: 'the Auth emulator accepts a reset request for a malformed address (the hosted service answers auth/invalid-email)',
    ...(env.FIREBASE_STORAGE_EMULATOR_HOST ? {} : { files: 'no Storage emulator here (it needs Java 21)' }),
    ...(env.FUNCTIONS_EMULATOR_HOST ? {} : { callables: 'no Functions emulator (FUNCTIONS_EMULATOR_HOST unset)' }),
    ...(standIn ? STAND_IN_LACKS : {}),
  };
}

/** Asks the Firestore emulator itself, past the rules (its "owner" access). */
async function emulatorHolds(path: string): Promise<boolean> {
  const answer = await fetch(`http://${firestore}/v1/projects/${projectId}/databases/(default)/documents/${path}`, { headers: { Authorization: 'Bearer owner' } });
  // A 404 is the real answer "no such document". Any other failing status throws below, so a
  // broken emulator is not mistaken for a missing document.
  if (answer.status === 404) return false;
  if (!answer.ok) throw new Error(`Firestore emulator: ${answer.status} ${await answer.text()}`);
  return true;
}

// Both hosts are needed, and the check also narrows them to strings for the closures inside.
if (firestore && auth) {
  beforeAll(async () => {
    // As in projects made since 2023: wrong passwords and unknown addresses answer alike.
    const answer = await fetch(`http://${auth}/emulator/v1/projects/${projectId}/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    // fetch resolves on HTTP errors too, so without this check the tests would run against an Auth
    // emulator still in its old setting.
    if (!answer.ok) throw new Error(`Auth emulator config: ${answer.status} ${await answer.text()}`);
  });
  // Declared outside the hooks because holds reads it at call time, after the hook has filled it.
  let server: FirestoreStandIn | undefined;
  if (standIn) {
    beforeAll(async () => {
      server = await startFirestoreStandIn(firestore, projectId);
    });
    // The server stays undefined when its start failed, hence the optional call.
    afterAll(() => server?.stop());
  }
  // Counts up before use, so the first backend is "tab-1". Separate names give separate Firebase
  // apps, each with its own sign-in.
  let tab = 0;
  describeBackendContract(standIn ? 'firebase emulators with a Firestore stand-in' : 'firebase emulators', () => ({
    open: () =>
      createFirebaseBackend(
        { apiKey: 'demo-key', projectId, storageBucket: `${projectId}.appspot.com`, appId: 'demo' },
        {
          appName: `tab-${++tab}`,
          emulators: {
            firestore,
            auth,
            ...(env.FIREBASE_STORAGE_EMULATOR_HOST ? { storage: env.FIREBASE_STORAGE_EMULATOR_HOST } : {}),
            ...(env.FUNCTIONS_EMULATOR_HOST ? { functions: env.FUNCTIONS_EMULATOR_HOST } : {}),
          },
        },
      ),
    lacks: lacks(),
    holds: (path) => (server ? Promise.resolve(server.holds(path)) : emulatorHolds(path)),
  }));
} else {
  describe('backend contract: firebase emulators', () => {
    // Vitest fails a file that registers no tests, so a skipped one stands in and names what is
    // needed.
    it.skip('needs FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST (npm run test:firebase sets them)', () => undefined);
  });
}
