// Runs the contract against Firebase's emulators when they are there:
// FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST ("host:port"), and
// for files and callables also FIREBASE_STORAGE_EMULATOR_HOST and
// FUNCTIONS_EMULATOR_HOST.
import { describe, it } from 'vitest';
import { describeBackendContract } from '../contract/portContract';
import { createFirebaseBackend } from './index';

const env = globalThis.process?.env ?? {};
const firestore = env.FIRESTORE_EMULATOR_HOST;
const auth = env.FIREBASE_AUTH_EMULATOR_HOST;

if (firestore && auth) {
  let tab = 0;
  describeBackendContract('firebase emulators', () => ({
    open: () =>
      createFirebaseBackend(
        { apiKey: 'demo-key', projectId: env.GCLOUD_PROJECT ?? 'demo-vantora', storageBucket: 'demo-vantora.appspot.com', appId: 'demo' },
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
    // Outside a browser the SDK keeps the sign-in in memory only.
    keepsSignInAcrossRestart: false,
    callables: !!env.FUNCTIONS_EMULATOR_HOST,
    files: !!env.FIREBASE_STORAGE_EMULATOR_HOST,
  }));
} else {
  describe('backend contract: firebase emulators', () => {
    it.skip('needs FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST', () => undefined);
  });
}
