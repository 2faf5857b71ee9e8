// The embedded backend in a real browser: two tabs of one origin share the
// cloud data, and a document written in one reaches a listener in the other
// (IndexedDB, BroadcastChannel and WebCrypto of Chromium, no fakes).
//
// The app's production build exposes nothing to drive the backend from a test,
// so this test builds a small page of its own from the app's backend module
// (src/shell/backend.ts) into a temporary folder and serves it on 127.0.0.1.
// Nothing of it reaches the app's bundle.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures/test';
import { build } from 'vite';
import { newGroup } from '../../src/cloud/contract/fixtures';
import type * as BackendModule from '../../src/shell/backend';
import type * as PortModule from '../../src/cloud/port';

interface Harness {
  backend: typeof BackendModule;
  port: typeof PortModule;
}

declare global {
  interface Window {
    cloudHarness?: Harness;
    delivered?: unknown[];
  }
}

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const ENTRY = '\0cloud-harness';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

let folder = '';
let server: Server | null = null;
let address = '';

async function buildHarness(outDir: string, envDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    envDir, // an empty folder: the embedded backend, whatever .env.local says
    logLevel: 'warn',
    plugins: [
      {
        name: 'cloud-harness',
        resolveId: (id) => (id === 'cloud-harness' ? ENTRY : null),
        load: (id) =>
          id === ENTRY
            ? `import * as backend from '/src/shell/backend.ts';\nimport * as port from '/src/cloud/port.ts';\nwindow.cloudHarness = { backend, port };\n`
            : null,
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: { harness: 'cloud-harness' }, output: { entryFileNames: '[name].js' } },
    },
  });
  await writeFile(join(outDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>cloud</title><script type="module" src="/harness.js"></script>');
}

function serve(dir: string): Promise<Server> {
  const http = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(dir, path === '/' ? 'index.html' : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  return new Promise((done) => http.listen(0, '127.0.0.1', () => done(http)));
}

async function openTab(page: Page): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => window.cloudHarness !== undefined);
}

test.beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vantora-cloud-e2e-'));
  await buildHarness(join(folder, 'out'), join(folder, 'env'));
  server = await serve(join(folder, 'out'));
  const bound = server.address();
  address = `http://127.0.0.1:${typeof bound === 'object' && bound ? bound.port : 0}/`;
});

test.afterAll(async () => {
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (folder) await rm(folder, { recursive: true, force: true });
});

test('a group written in one tab reaches the groups listener of the other', async ({ context }) => {
  test.setTimeout(60_000);
  const first = await context.newPage();
  await openTab(first);
  const uid = await first.evaluate(async () => {
    const { backend } = window.cloudHarness!;
    return (await backend.signUp('ana@example.com', 'court-side-7', 'Ana')).uid;
  });

  // The second tab finds the sign-in kept by the first and listens as the group sync does.
  const second = await context.newPage();
  await openTab(second);
  await second.evaluate((me) => {
    const { backend, port } = window.cloudHarness!;
    window.delivered = [];
    backend.db.onSnapshot(
      port.query(port.groupsCollection(), port.where('memberUIDs', 'array-contains', me)),
      (snapshot) => window.delivered!.push(snapshot.docs.map((doc) => doc.data.name)),
      (error) => window.delivered!.push(`error ${(error as { code?: string }).code}`),
    );
  }, uid);
  await expect.poll(() => second.evaluate(() => window.delivered)).toEqual([[]]);

  const groupId = crypto.randomUUID();
  await first.evaluate(
    async ({ id, group }) => {
      const { backend, port } = window.cloudHarness!;
      await backend.db.set(port.groupDoc(id), group);
    },
    { id: groupId, group: newGroup(groupId, uid) },
  );
  await expect.poll(() => second.evaluate(() => window.delivered?.at(-1))).toEqual(['Tuesday Dinks']);

  // A rename through the callable in the second tab reaches the first tab's listener too.
  await first.evaluate((id) => {
    const { backend, port } = window.cloudHarness!;
    window.delivered = [];
    backend.db.onSnapshot(port.groupDoc(id), (snapshot) => window.delivered!.push(snapshot.data?.name));
  }, groupId);
  await expect.poll(() => first.evaluate(() => window.delivered)).toEqual(['Tuesday Dinks']);
  await second.evaluate(async (id) => {
    await window.cloudHarness!.backend.functions.call('changeGroupName', { groupId: id, newGroupName: 'Kitchen Line' });
  }, groupId);
  await expect.poll(() => first.evaluate(() => window.delivered?.at(-1))).toBe('Kitchen Line');
});
