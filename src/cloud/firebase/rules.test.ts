// @vitest-environment node
// firestore.rules and storage.rules against the shared table of access cases.
// Needs a Firestore emulator (FIRESTORE_EMULATOR_HOST) and, for files, a
// Storage emulator (FIREBASE_STORAGE_EMULATOR_HOST); see the README.
import { readFileSync } from 'node:fs';
import type firebase from 'firebase/compat/app';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestContext, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { documentCases, fileCases, forCaller, GROUP, GROUP_PATH, perCaller, queryCases, uidOf, type Who } from '../access/cases';

const env = globalThis.process?.env ?? {};
const firestoreHost = env.FIRESTORE_EMULATOR_HOST;
const storageHost = env.FIREBASE_STORAGE_EMULATOR_HOST;
/**
 * Resolved from this module, three folders up, so the working directory does not matter.
 */
const rulesOf = (file: string) => readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8');
const hostAndPort = (address: string) => {
  const [host, port] = address.split(':');
  return { host: host ?? '127.0.0.1', port: Number(port) };
};

/**
 * Filled by the beforeAll in openEnvironment, so it can be read only inside hooks and tests, not
 * while a describe body runs.
 */
let testEnv: RulesTestEnvironment;
const contextOf = (who: Who): RulesTestContext => {
  const uid = uidOf(who);
  // A caller without a uid is tested as signed out.
  return uid ? testEnv.authenticatedContext(uid) : testEnv.unauthenticatedContext();
};
/**
 * assertFails accepts only a permission refusal; another error, such as a lost connection, still
 * fails the test.
 */
const expectAnswer = (allowed: boolean, work: Promise<unknown>) => (allowed ? assertSucceeds(work) : assertFails(work));

/**
 * Registers its hooks in whichever describe calls it. Each suite opens and cleans up its own
 * environment, with rules loaded for every host that is set.
 */
function openEnvironment(): void {
  beforeAll(async () => {
    testEnv = await initializeTestEnvironment({
      projectId: env.GCLOUD_PROJECT ?? 'demo-vantora',
      ...(firestoreHost ? { firestore: { rules: rulesOf('firestore.rules'), ...hostAndPort(firestoreHost) } } : {}),
      ...(storageHost ? { storage: { rules: rulesOf('storage.rules'), ...hostAndPort(storageHost) } } : {}),
    });
  });
  afterAll(async () => {
    // testEnv may still be undefined when the setup failed.
    await testEnv?.cleanup();
  });
}

if (firestoreHost) {
  describe('firestore.rules: access cases', () => {
    openEnvironment();
    beforeEach(async () => {
      // Emptied before each case, so a document written by one case cannot change the answer of
      // the next.
      await testEnv.clearFirestore();
    });

    it.each(perCaller(documentCases))('%s as %s: allowed %s', async (_name, who, allowed, row) => {
      const path = row.path.join('/');
      // Seeds past the rules, so the setup itself cannot be refused.
      await testEnv.withSecurityRulesDisabled(async (admin) => {
        const db = admin.firestore();
        // When the case is about the group document itself, GROUP is not stored: only row.before
        // decides whether the document exists beforehand.
        if (path !== GROUP_PATH.join('/')) await db.doc(GROUP_PATH.join('/')).set(GROUP);
        if (row.before !== undefined) await db.doc(path).set(forCaller(row.before, who));
      });
      const ref = contextOf(who).firestore().doc(path);
      // Any operation other than get and delete is a set of the whole document; whether the rules
      // see a create or an update depends on the seeding above.
      const work = row.op === 'get' ? ref.get() : row.op === 'delete' ? ref.delete() : ref.set(forCaller(row.data ?? {}, who));
      await expectAnswer(allowed, work);
    });

    it.each(perCaller(queryCases))('query %s as %s: allowed %s', async (_name, who, allowed, row) => {
      await testEnv.withSecurityRulesDisabled(async (admin) => {
        await admin.firestore().doc(GROUP_PATH.join('/')).set(GROUP);
      });
      let q: firebase.firestore.Query = contextOf(who).firestore().collection(row.collection.join('/'));
      // where returns a new query, hence the reassignment. Firestore judges a list request by its
      // filters, not by the documents it would return, so the filters decide the outcome here.
      for (const filter of forCaller(row.filters, who)) q = q.where(filter.field, filter.op, filter.value);
      await expectAnswer(allowed, q.get());
    });
  });
} else {
  describe('firestore.rules: access cases', () => {
    it.skip('needs a Firestore emulator (FIRESTORE_EMULATOR_HOST), which needs Java 21', () => undefined);
  });
}

if (storageHost) {
  describe('storage.rules: access cases', () => {
    openEnvironment();
    beforeEach(async () => {
      await testEnv.clearStorage();
    });

    it.each(perCaller(fileCases))('%s as %s: allowed %s', async (_name, who, allowed, row) => {
      const path = forCaller(row.path, who).join('/');
      if (row.op === 'read') {
        await testEnv.withSecurityRulesDisabled(async (admin) => {
          // The file must exist first: reading a missing one could fail as not found instead of
          // showing what the rules answer.
          await admin.storage().ref(path).put(new Uint8Array(16), { contentType: 'image/png' });
        });
        await expectAnswer(allowed, contextOf(who).storage().ref(path).getMetadata());
      } else {
        // Uses a zero-filled array of the row's size; a row without a size uploads 0 bytes.
        const upload = contextOf(who).storage().ref(path).put(new Uint8Array(row.size ?? 0), { contentType: row.contentType ?? '' });
        // put returns an upload task that is only promise-like, so it is wrapped into a real
        // promise for the assertion.
        await expectAnswer(allowed, Promise.resolve(upload));
      }
    });
  });
} else {
  describe('storage.rules: access cases', () => {
    // Keeps the missing emulator visible in the report as a skipped test.
    it.skip('needs a Storage emulator (FIREBASE_STORAGE_EMULATOR_HOST), which needs Java 21', () => undefined);
  });
}
