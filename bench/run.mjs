// What a player feels, measured on the production build beside a floor page
// (bench/floor/: plain TypeScript, one device write per tap) in the same run:
// real touches through CDP, the first tap counted once its score is shown and
// stored, long tasks until the whole history has been read, taps during and
// after that read, the results screens before and after it, first-visit bytes
// with the service worker's precache. Runs are interleaved; medians reported.
// Usage: npm run bench [-- --quick --sizes 0,10000 --rates 1,4 --runs 3 --first-taps 4 --no-build --port 4391]
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';
import { chromium, devices } from '@playwright/test';
import { seedScript, seededDatabases, todayNames } from './seed.mjs';
import { startPreview, stopPreview } from './preview.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const quick = args.includes('--quick');
const sizes = option('sizes', quick ? '0,100000' : '0,10000,100000').split(',').map(Number);
const rates = option('rates', quick ? '4' : '1,4').split(',').map(Number);
const runs = Number(option('runs', quick ? '1' : '3'));
// More starts in each run that end at the first tap, each in a page of its own, for that figure
// alone: from three starts its median moved by a fifth from run to run, the floor's as much.
const firstTapStarts = Number(option('first-taps', quick ? '0' : '4'));
const port = Number(option('port', '4391'));
const origin = `http://127.0.0.1:${port}`;
const floorOrigin = `http://127.0.0.1:${port + 1}`;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const dist = new URL('../dist/', import.meta.url);

const GOALS = {
  readyRatio: 2, // first tap shown and stored, to the floor's, at 4x
  longTaskMs: 50, // from navigation until the history has been read, at 4x
  tapRatio: 1.25, // tap p95 to the floor's, during and after the read, at 4x
  screenMs: 1000, // /games and /mystats shown with their figures, 100k games, at 4x
  heapMb: 40, // 100k games
  courtJsKb: 100, // gzip
};
const TAP_GAP_MS = 120;
const TAPS_AFTER = 30;
const LOAD_TIMEOUT_MS = 180_000;
// A results screen's later parts (chart, insights, backup) come within this of it being shown, or of the history being read.
const FINISH_MS = 2000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function withTimeout(promise, what, ms = 60_000) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(what)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const median = (values) => percentile(values.filter((v) => v !== null && !Number.isNaN(v)), 50);

// --- servers --------------------------------------------------------------


async function startFloor() {
  const source = await readFile(new URL('./floor/floor.ts', import.meta.url), 'utf8');
  const files = {
    '/': { type: 'text/html', body: await readFile(new URL('./floor/index.html', import.meta.url)) },
    '/floor.js': {
      type: 'text/javascript',
      body: Buffer.from(ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText),
    },
  };
  const server = createServer((request, response) => {
    const file = files[new URL(request.url, floorOrigin).pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type, 'cache-control': 'max-age=3600' }).end(file.body);
  });
  await new Promise((resolve) => server.listen(port + 1, '127.0.0.1', resolve));
  const bytes = Object.values(files).reduce((sum, f) => sum + gzipSync(f.body).length, 0);
  return { server, bytes };
}

// --- what each page is ----------------------------------------------------

const app = {
  name: 'app',
  url: `${origin}/`,
  // The running score of team 1 as the app stores it.
  stored: { db: 'Settings', store: 'settings', key: 2, field: 'team1Points' },
};
const floor = {
  name: 'floor',
  url: `${floorOrigin}/`,
  stored: { db: 'Floor', store: 'scores', key: 1, field: 'team1' },
};

// --- in the page ----------------------------------------------------------

// Before any script of the page: long tasks, Event Timing of taps.
function observers() {
  window.__bench = { longTasks: [], events: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__bench.events.push({ start: entry.startTime, duration: entry.duration, id: entry.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

function buttonAt(label) {
  const button = document.querySelector(`[aria-label="${label}"]`);
  if (!button) return null;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const score = document.querySelector('[aria-label="Team 1 score"]');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, score: score ? score.textContent.trim() : null };
}

// After a tap: up to a few frames for the shown score to change (timed just
// after the paint of that frame), then until the device holds that score.
function answered({ before, stored }) {
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  const read = () =>
    new Promise((resolve) => {
      const request = indexedDB.open(stored.db);
      request.onsuccess = () => {
        const db = request.result;
        try {
          const get = db.transaction(stored.store).objectStore(stored.store).get(stored.key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ? get.result[stored.field] : undefined);
          };
          get.onerror = () => {
            db.close();
            resolve(undefined);
          };
        } catch {
          db.close();
          resolve(undefined);
        }
      };
      request.onerror = () => resolve(undefined);
    });
  return (async () => {
    let shownAt = null;
    let shown = null;
    for (let frame = 0; frame < 3 && shownAt === null; frame += 1) {
      const at = await afterPaint();
      const text = document.querySelector('[aria-label="Team 1 score"]')?.textContent.trim();
      if (text !== undefined && text !== before) {
        shownAt = at;
        shown = Number(text);
      }
    }
    if (shownAt === null) return null;
    const until = performance.now() + 10_000;
    while (performance.now() < until) {
      if ((await read()) === shown) return { shownAt, storedAt: performance.now() };
      await afterPaint();
    }
    return { shownAt, storedAt: null };
  })();
}

function historyLoadedAt() {
  return performance.getEntriesByName('history-loaded')[0]?.startTime ?? null;
}

function whenShown({ kind, size, today }) {
  const shows = () => {
    if (document.querySelector('[role="status"]')) return false;
    if (kind === 'games') {
      const list = document.querySelector('ul[aria-label="Games"]');
      return Boolean(list) && (size === 0 || list.textContent.includes(today));
    }
    return Boolean(document.querySelector('dd[aria-label="Wins"]'));
  };
  // Shown once the frame that has it is painted (as a tap's answer is timed).
  return new Promise((resolve) => {
    const step = () => {
      if (shows()) setTimeout(() => resolve(performance.now()), 0);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

// --- from here --------------------------------------------------------------

async function touch(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function evaluate(page, fn, arg) {
  try {
    return await page.evaluate(fn, arg);
  } catch {
    return undefined; // the page was still being replaced
  }
}

async function untilLoaded(page, isApp) {
  if (!isApp) return 0;
  const until = Date.now() + LOAD_TIMEOUT_MS;
  for (;;) {
    const at = await evaluate(page, historyLoadedAt);
    if (typeof at === 'number') return at;
    if (Date.now() > until) throw new Error('the history never finished loading');
    await sleep(100);
  }
}

const longestSince = (tasks, from, to = Infinity) =>
  Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));

/** From navigation to the first tap on the court shown and stored; `taps` is how many it took. */
async function firstTap(page, cdp, target) {
  await page.goto(target.url, { waitUntil: 'commit' });
  let taps = 0;
  const started = Date.now();
  for (;;) {
    if (Date.now() - started > 60_000) throw new Error('the court never answered a tap');
    const point = await evaluate(page, buttonAt, 'Add a point to team 1');
    if (!point) {
      await sleep(2);
      continue;
    }
    await touch(cdp, point);
    taps += 1;
    const result = await evaluate(page, answered, { before: point.score, stored: target.stored });
    if (result) return { taps, ready: { shown: result.shownAt, stored: result.storedAt, ready: result.storedAt === null ? null : Math.max(result.shownAt, result.storedAt) } };
  }
}

/** One start of the court: first tap ready, long tasks and taps until (and after) the history is in, heap. */
async function courtStart(page, cdp, target, size) {
  const isApp = target === app;
  const { ready, taps } = await firstTap(page, cdp, target);

  // Taps as a scorer makes them, while the history is read and after. The
  // first tap (and any tap before it) has its own figure and goal; like the
  // floor's figure, this one starts once the court has answered.
  const plus = await evaluate(page, buttonAt, 'Add a point to team 2');
  let loadedAt = isApp ? await evaluate(page, historyLoadedAt) : 0;
  const dispatched = []; // page time of each tap before the history was seen read
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (loadedAt === null || loadedAt === undefined) {
    dispatched.push(await evaluate(page, () => performance.now()));
    await touch(cdp, plus);
    await sleep(TAP_GAP_MS);
    loadedAt = await evaluate(page, historyLoadedAt);
    if (Date.now() > deadline) throw new Error('the history never finished loading');
  }
  const tapsBefore = await evaluate(page, () => performance.now());
  for (let i = 0; i < TAPS_AFTER; i += 1) {
    await touch(cdp, plus);
    await sleep(TAP_GAP_MS);
  }
  await sleep(300);
  const { longTasks, events } = await evaluate(page, () => window.__bench);
  // Event Timing reports only taps of 16 ms or more; those it leaves out took less.
  const byTap = new Map();
  for (const e of events) byTap.set(e.id, { start: Math.min(byTap.get(e.id)?.start ?? Infinity, e.start), duration: Math.max(byTap.get(e.id)?.duration ?? 0, e.duration) });
  const answeredAt = ready.shown;
  const tapsWhileReading = [...byTap.values()].filter((t) => t.start > answeredAt && t.start < loadedAt);
  const during = tapsWhileReading.map((t) => t.duration);
  const after = [...byTap.values()].filter((t) => t.start >= tapsBefore).map((t) => t.duration);
  // Only the taps made before the read ended count (the last one or two came after it).
  const tapsDuring = dispatched.filter((at) => typeof at === 'number' && at < loadedAt).length;
  while (during.length < tapsDuring) during.push(16);
  // As counted before: with the first tap's wait in it too (kept in the results file).
  const withFirst = [...byTap.values()].filter((t) => t.start < loadedAt).map((t) => t.duration);
  while (withFirst.length < tapsDuring + taps) withFirst.push(16);
  while (after.length < TAPS_AFTER) after.push(16);

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    shown: ready.shown,
    ready: ready.ready,
    loaded: isApp ? loadedAt : null,
    longest: longestSince(longTasks, 0, loadedAt || Infinity),
    longestBeforeTap: longestSince(longTasks, 0, ready.shown),
    longestAfterTap: longestSince(longTasks, ready.shown, loadedAt || Infinity),
    // Where each one fell, for the results file.
    longTasks: longTasks.filter((t) => t.start < (loadedAt || Infinity)).map((t) => [Math.round(t.start), Math.round(t.duration)]),
    tapDuring: isApp && size > 0 ? percentile(during, 95) : null,
    tapsDuring: during.length,
    // When the slower ones fell (ms from navigation), for the results file.
    slowTapsDuring: tapsWhileReading.filter((t) => t.duration > 32).map((t) => [Math.round(t.start), Math.round(t.duration)]),
    tapDuringWithFirst: isApp && size > 0 ? percentile(withFirst, 95) : null,
    tapAfter: percentile(after, 95),
    heapMb: heap.usedSize / (1024 * 1024),
  };
}

/** A results screen opened directly (the history still to read) or from the court once it is in. */
async function screenVisit(page, kind, size, fromCourt) {
  const path = kind === 'games' ? '/games' : '/mystats';
  let from = 0;
  if (fromCourt) {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await untilLoaded(page, true);
    await page.getByRole('link', { name: kind === 'games' ? 'matches' : 'stats' }).waitFor();
    from = await page.evaluate((name) => {
      const at = performance.now();
      [...document.querySelectorAll('nav[aria-label="Screens"] a')].find((a) => a.textContent.trim() === name)?.click();
      return at;
    }, kind === 'games' ? 'matches' : 'stats');
  } else {
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  }
  const shownAt = await withTimeout(page.evaluate(whenShown, { kind, size, today: todayNames[0] }), `${path} never showed`, LOAD_TIMEOUT_MS);
  const loadedAt = await untilLoaded(page, true);
  const finished = Math.max(loadedAt, shownAt) + FINISH_MS;
  await page.waitForFunction((at) => performance.now() > at + 50, finished, { polling: 100 });
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  return {
    ms: shownAt - from,
    // From navigation (or the tap on its link) until it is shown: the screen's making and, opened directly, the app's start.
    longestUntilShown: longestSince(tasks, from, shownAt),
    longestWhileFinishing: longestSince(tasks, shownAt, finished),
    longTasks: tasks.filter((t) => t.start + t.duration >= from && t.start <= finished).map((t) => [Math.round(t.start - from), Math.round(t.duration)]),
  };
}

/** First visit, empty device: every byte the page and its service worker fetch. */
async function firstVisitBytes(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fetched = new Set();
  page.on('response', (response) => {
    if (response.url().startsWith(origin)) fetched.add(new URL(response.url()).pathname);
  });
  await page.goto(`${origin}/`);
  await page.getByLabel('Team 1 score').waitFor();
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await sleep(3000);
  await context.close();

  const gz = async (path) => {
    try {
      return gzipSync(await readFile(new URL(`.${path === '/' ? '/index.html' : path}`, dist))).length;
    } catch {
      return 0;
    }
  };
  const sw = await readFile(new URL('./sw.js', dist), 'utf8');
  const precached = new Set([...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => `/${m[1].replace(/^\//, '')}`));
  const html = await readFile(new URL('./index.html', dist), 'utf8');
  // The court's own: the scripts the page names, and the app's start scripts the entry asks for (its meta list).
  const started = html.match(/<meta name="app-scripts" content="([^"]*)"/)?.[1].split(' ').filter(Boolean) ?? [];
  const named = [...new Set([...[...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]), ...started])];
  const workbox = (await readdir(dist)).filter((name) => /^workbox-.*\.js$/.test(name)).map((name) => `/${name}`);
  const all = new Set([...fetched, ...precached, '/sw.js', ...workbox]);
  let total = 0;
  for (const path of all) total += await gz(path);
  let courtJs = 0;
  for (const path of named) courtJs += await gz(path);
  return { firstVisitKb: total / 1024, courtJsKb: courtJs / 1024, files: all.size };
}

async function seeded(profile, size) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(60_000);
  if (size !== null) {
    await page.goto(`${origin}/`);
    await page.getByLabel('Team 1 score').waitFor();
    // The app makes its databases as start-up goes on; seed only once it has.
    await page.waitForFunction(async (names) => {
      const made = await indexedDB.databases();
      return names.every((name) => made.some((db) => db.name === name && db.version > 1));
    }, seededDatabases);
    await page.evaluate(seedScript, { size, now: Date.now(), today: todayNames });
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.reload();
    await untilLoaded(page, true);
  } else {
    await page.goto(floor.url);
    await page.getByLabel('Team 1 score').waitFor();
  }
  await page.goto('about:blank');
  await page.addInitScript(observers);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Each start in a page of its own, as an app is opened afresh. A tab sent to
 * about:blank and back keeps the last start's compiled code in memory with
 * much of it dropped, and compiles it all again: no start a player makes.
 */
async function freshPage(t, rate) {
  await t.page.close().catch(() => undefined);
  t.page = await t.context.newPage();
  t.page.setDefaultTimeout(60_000);
  await t.page.addInitScript(observers);
  t.cdp = await t.context.newCDPSession(t.page);
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const ratio = (value, base) => (value === null || base === null || !base ? null : value / base);
const f0 = (v) => (v === null || v === undefined || Number.isNaN(v) ? '–' : String(Math.round(v)));
const f1 = (v) => (v === null || v === undefined || Number.isNaN(v) ? '–' : v.toFixed(1));
const fx = (v) => (v === null || v === undefined || Number.isNaN(v) ? '' : ` (${v.toFixed(2)}×)`);

async function main() {
  const began = Date.now();
  if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const server = await startPreview(port);
  const floorServer = await startFloor();
  const profiles = [];
  const targets = [];
  const results = []; // { target, size, rate, run, ...figures }
  const firstTaps = []; // { target, size, rate, run, shown, stored, ready }: the further starts' first taps
  let bytes;
  try {
    const browser = await chromium.launch({ executablePath: chromePath });
    bytes = await firstVisitBytes(browser);
    await browser.close();
    console.error(`first visit: ${f1(bytes.firstVisitKb)} kB gz in ${bytes.files} files; court JS ${f1(bytes.courtJsKb)} kB gz`);

    for (const size of [null, ...sizes]) {
      const profile = await mkdtemp(join(tmpdir(), 'vantora-bench-'));
      profiles.push(profile);
      console.error(`preparing ${size === null ? 'the floor' : `${size} games`}`);
      targets.push({ size, target: size === null ? floor : app, ...(await seeded(profile, size)) });
    }

    for (let run = 1; run <= runs; run += 1) {
      for (const rate of rates) {
        for (const t of targets) {
          await freshPage(t, rate);
          const label = t.size === null ? 'floor' : `${t.size} games`;
          try {
            const start = await courtStart(t.page, t.cdp, t.target, t.size ?? 0);
            const row = { target: t.target.name, size: t.size, rate, run, ...start };
            if (t.size !== null && t.size > 0) {
              for (const kind of ['games', 'stats']) {
                for (const fromCourt of [false, true]) {
                  await freshPage(t, rate);
                  const visit = await screenVisit(t.page, kind, t.size, fromCourt);
                  row[`${kind}${fromCourt ? 'After' : 'Before'}`] = visit.ms;
                  row[`${kind}${fromCourt ? 'After' : 'Before'}Task`] = visit.longestWhileFinishing;
                  row[`${kind}${fromCourt ? 'After' : 'Before'}Made`] = visit.longestUntilShown;
                  row[`${kind}${fromCourt ? 'After' : 'Before'}Tasks`] = visit.longTasks;
                }
              }
            }
            results.push(row);
            console.error(`  run ${run}, ${rate}x, ${label}: ready ${f0(row.ready)} ms, longest task ${f0(row.longest)} ms, taps p95 ${f0(row.tapDuring)} / ${f0(row.tapAfter)} ms (during, with the first tap: ${f0(row.tapDuringWithFirst)} ms)`);
          } catch (error) {
            console.error(`  run ${run}, ${rate}x, ${label}: ${error.message}`);
            results.push({ target: t.target.name, size: t.size, rate, run, failed: error.message });
          }
          await t.page.goto('about:blank').catch(() => undefined);
        }
        // The first tap's further starts, the targets in turn, in the other order every time.
        for (let start = 0; start < firstTapStarts; start += 1) {
          for (const t of start % 2 === 0 ? [...targets].reverse() : targets) {
            await freshPage(t, rate);
            try {
              const { ready } = await firstTap(t.page, t.cdp, t.target);
              firstTaps.push({ target: t.target.name, size: t.size, rate, run, ...ready });
            } catch (error) {
              console.error(`  run ${run}, ${rate}x, ${t.size === null ? 'floor' : `${t.size} games`}, first tap: ${error.message}`);
            }
            await t.page.goto('about:blank').catch(() => undefined);
          }
        }
      }
    }
  } finally {
    for (const t of targets) await withTimeout(t.context.close(), 'the browser did not close', 20_000).catch((e) => console.error(e.message));
    for (const profile of profiles) await rm(profile, { recursive: true, force: true });
    stopPreview(server);
    floorServer.server.close();
  }

  // Medians over the runs, then each figure beside the floor's at the same rate.
  const pick = (target, size, rate, key) => median(results.filter((r) => r.target === target && r.size === size && r.rate === rate && !r.failed).map((r) => r[key]));
  // The first tap over every start that made one: the full starts' and the further ones'.
  const readies = (target, size, rate) =>
    [...results.filter((r) => !r.failed), ...firstTaps].filter((r) => r.target === target && r.size === size && r.rate === rate && typeof r.ready === 'number').map((r) => r.ready);
  const readyOf = (target, size, rate) => median(readies(target, size, rate));
  const startsOf = (target, size, rate) => readies(target, size, rate).length;
  const rows = [];
  for (const rate of rates) {
    const base = { ready: readyOf('floor', null, rate), tap: pick('floor', null, rate, 'tapAfter'), heap: pick('floor', null, rate, 'heapMb') };
    rows.push({ what: 'floor', rate, ready: base.ready, readyStarts: startsOf('floor', null, rate), readyX: 1, longest: pick('floor', null, rate, 'longest'), tapDuring: null, tapAfter: base.tap, heapMb: base.heap });
    for (const size of sizes) {
      const get = (key) => pick('app', size, rate, key);
      const row = {
        what: `${size} games`,
        size,
        rate,
        ready: readyOf('app', size, rate),
        readyStarts: startsOf('app', size, rate),
        longest: get('longest'),
        longestBeforeTap: get('longestBeforeTap'),
        longestAfterTap: get('longestAfterTap'),
        loaded: get('loaded'),
        tapDuring: get('tapDuring'),
        tapAfter: get('tapAfter'),
        heapMb: get('heapMb'),
        gamesBefore: get('gamesBefore'),
        gamesAfter: get('gamesAfter'),
        statsBefore: get('statsBefore'),
        statsAfter: get('statsAfter'),
        screenTask: Math.max(get('gamesBeforeTask') ?? 0, get('statsBeforeTask') ?? 0, get('gamesAfterTask') ?? 0, get('statsAfterTask') ?? 0),
        screenMadeBefore: Math.max(get('gamesBeforeMade') ?? 0, get('statsBeforeMade') ?? 0),
        screenMadeAfter: Math.max(get('gamesAfterMade') ?? 0, get('statsAfterMade') ?? 0),
        failed: results.filter((r) => r.target === 'app' && r.size === size && r.rate === rate && r.failed).length,
      };
      row.readyX = ratio(row.ready, base.ready);
      row.tapDuringX = ratio(row.tapDuring, base.tap);
      row.tapAfterX = ratio(row.tapAfter, base.tap);
      row.misses = misses(row, bytes);
      rows.push(row);
    }
  }

  const lines = [];
  lines.push(`| games | CPU | first tap shown + stored ms | longest task until history read ms (before / after the first tap) | history read ms | tap p95 during / after ms | /games before / after ms | /mystats before / after ms | longest task until a screen is shown ms (before / after) | longest task while a screen finishes ms | heap MB | goals |`);
  lines.push('|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---|');
  for (const r of rows) {
    if (r.what === 'floor') {
      lines.push(`| floor | ${r.rate}x | ${f0(r.ready)} | ${f0(r.longest)} | – | – / ${f0(r.tapAfter)} | – | – | – | – | ${f1(r.heapMb)} | – |`);
      continue;
    }
    lines.push(
      `| ${r.size} | ${r.rate}x | ${f0(r.ready)}${fx(r.readyX)} | ${f0(r.longest)} (${f0(r.longestBeforeTap)} / ${f0(r.longestAfterTap)}) | ${f0(r.loaded)} | ${f0(r.tapDuring)}${fx(r.tapDuringX)} / ${f0(r.tapAfter)}${fx(r.tapAfterX)} | ${f0(r.gamesBefore)} / ${f0(r.gamesAfter)} | ${f0(r.statsBefore)} / ${f0(r.statsAfter)} | ${r.size > 0 ? `${f0(r.screenMadeBefore)} / ${f0(r.screenMadeAfter)}` : '–'} | ${r.size > 0 ? f0(r.screenTask) : '–'} | ${f1(r.heapMb)} | ${r.misses.length ? r.misses.map((m) => `not met: ${m}`).join('; ') : 'met'} |`,
    );
  }
  lines.push('');
  lines.push(`First visit: ${f1(bytes.firstVisitKb)} kB gz (${bytes.files} files, the service worker's precache included); the court's own JS ${f1(bytes.courtJsKb)} kB gz${bytes.courtJsKb > GOALS.courtJsKb ? ' — not met' : ''}; floor page ${f1(floorServer.bytes / 1024)} kB gz.`);
  const fewest = Math.min(...rows.map((r) => r.readyStarts));
  lines.push(`${runs} run(s), median; the first tap over ${fewest} starts or more each; ${((Date.now() - began) / 60_000).toFixed(1)} min.`);
  console.log(`\n${lines.join('\n')}`);

  await mkdir(new URL('./results/', import.meta.url), { recursive: true });
  await writeFile(new URL('./results/latest.json', import.meta.url), JSON.stringify({ at: new Date().toISOString(), goals: GOALS, bytes, rows, results, firstTaps }, null, 2));
  console.log('\nwritten: bench/results/latest.json');
}

function misses(row, bytes) {
  const out = [];
  if (row.failed) out.push(`${row.failed} run(s) failed`);
  if (row.rate !== 4) return out;
  if (row.ready === null || row.readyX > GOALS.readyRatio) out.push(`first tap ≤ ${GOALS.readyRatio}× floor`);
  if (row.longest > GOALS.longTaskMs) out.push(`no task > ${GOALS.longTaskMs} ms`);
  if (row.tapDuringX !== null && row.tapDuringX > GOALS.tapRatio) out.push(`tap p95 during ≤ ${GOALS.tapRatio}× floor`);
  if (row.tapAfterX !== null && row.tapAfterX > GOALS.tapRatio) out.push(`tap p95 after ≤ ${GOALS.tapRatio}× floor`);
  if (row.size > 0 && Math.max(row.screenMadeBefore, row.screenMadeAfter) > GOALS.longTaskMs) out.push(`no task > ${GOALS.longTaskMs} ms until a screen is shown`);
  if (row.size === 100_000) {
    for (const key of ['gamesBefore', 'gamesAfter', 'statsBefore', 'statsAfter']) {
      if (row[key] === null || row[key] > GOALS.screenMs) out.push(`${key.startsWith('games') ? '/games' : '/mystats'} ${key.endsWith('Before') ? 'before' : 'after'} ≤ ${GOALS.screenMs} ms`);
    }
    if (row.screenTask > GOALS.longTaskMs) out.push(`no task > ${GOALS.longTaskMs} ms while a screen finishes`);
    if (row.heapMb > GOALS.heapMb) out.push(`heap ≤ ${GOALS.heapMb} MB`);
  }
  if (bytes && bytes.courtJsKb > GOALS.courtJsKb) out.push(`court JS ≤ ${GOALS.courtJsKb} kB`);
  return out;
}

await main();
