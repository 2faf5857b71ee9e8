// Runs the cloud port's contract against the Firebase adapter on the Auth and
// Functions emulators, with the functions package built as deploy builds it and
// Firestore served by a stand-in inside the test process. Everything listens
// on 127.0.0.1; emulators:exec stops the emulators when the tests end.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const run = (command, args, env = process.env) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync(new URL('../functions/node_modules/firebase-functions', import.meta.url))) {
  run('npm', ['--prefix', 'functions', 'ci', '--no-audit', '--no-fund', '--loglevel=error']);
}
run('npm', ['--prefix', 'functions', 'run', 'build']);

const projectId = 'demo-vantora';
run(
  'npx',
  ['firebase', 'emulators:exec', '--only', 'auth,functions', '--project', projectId, 'npx vitest run --reporter=verbose src/cloud/firebase/firebase.contract.test.ts src/shell/accountStartup.firebase.test.ts'],
  {
    ...process.env,
    // The functions reach Firestore here too (firebase-admin reads this).
    FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_STAND_IN_HOST ?? '127.0.0.1:8085',
    FIRESTORE_STAND_IN: '1',
    FUNCTIONS_EMULATOR_HOST: '127.0.0.1:5001',
    GCLOUD_PROJECT: projectId,
  },
);
