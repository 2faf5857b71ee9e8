// Start-up and tap benchmark: builds the app, seeds the device with 0, 10k and
// 100k games, and measures the court and the games screen in Chromium at a
// phone viewport, at full speed and with a 4x CPU slowdown.
// Usage: npm run bench [-- --sizes 0,10000 --rates 1,4 --no-build]
import { spawn, execFileSync } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { seedScript, seededDatabases, todayNames } from './seed.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const sizes = option('sizes', '0,10000,100000').split(',').map(Number);
const rates = option('rates', '1,4').split(',').map(Number);
const port = Number(option('port', '4391'));
const origin = `http://127.0.0.1:${port}`;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

const GOALS = {
  tapReadyMs: 500, // at 4x
  longestTaskMs: 100,
  tapP95Ms1x: 33,
  tapP95Ms4x: 100,
  courtJsGzipKb: 110,
  heapMb: 64,
};

function startPreview() {
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--strictPort', '--port', String(port), '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('preview did not start')), 30_000);
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) {
        clearTimeout(timer);
        resolve(server);
      }
    });
    server.on('exit', (code) => reject(new Error(`preview exited with ${code}`)));
  });
}

function stopPreview(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// Runs in the page before the app: records long tasks, and Event Timing of taps.
function observers() {
  window.__bench = { longTasks: [], events: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'pointerdown' || entry.name === 'pointerup' || entry.name === 'click') {
        window.__bench.events.push({ name: entry.name, duration: entry.duration, id: entry.interactionId });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

// In the page: tap "+" for team 1 each frame until the shown score changes.
function firstAnsweredTap() {
  return new Promise((resolve) => {
    const step = () => {
      const button = document.querySelector('[aria-label="Add a point to team 1"]');
      const score = document.querySelector('[aria-label="Team 1 score"]');
      if (button && score) {
        const before = score.textContent;
        button.click();
        requestAnimationFrame(() => {
          if (score.textContent !== before) resolve(performance.now());
          else requestAnimationFrame(step);
        });
        return;
      }
      requestAnimationFrame(step);
    };
    step();
  });
}

function whenTextShows(text) {
  return new Promise((resolve) => {
    const step = () => {
      if (document.body && document.body.innerText.includes(text)) resolve(performance.now());
      else requestAnimationFrame(step);
    };
    step();
  });
}

function withTimeout(promise, what, ms = 60_000) {
  return Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(what)), ms))]);
}

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function measure(context, rate, size) {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(observers);

  // The court's own files are those the page names (entry script, its
  // preloads, style sheets, the style written into the page); the rest of the
  // first visit is what follows once the court is up.
  const sizes = { courtJs: 0, courtCss: 0, laterJs: 0, laterCss: 0 };
  const loaded = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.startsWith(origin)) return;
    const kind = url.endsWith('.js') ? 'Js' : url.endsWith('.css') ? 'Css' : null;
    if (!kind) return;
    loaded.push({ url, kind });
  });

  // First visit: what the court downloads. Then the app as a player opens it
  // day to day: served by its service worker, scripts already compiled.
  await page.goto(`${origin}/`);
  await page.getByLabel('Team 1 score').waitFor();
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await page.waitForTimeout(2000);
  const shellHtml = await (await fetch(`${origin}/`)).text();
  const named = new Set([...shellHtml.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => new URL(m[1], origin).href));
  const courtPart = shellHtml.match(/<style data-court-styles>([\s\S]*?)<\/style>/);
  if (courtPart) sizes.courtCss += gzipSync(Buffer.from(courtPart[1])).length;
  for (const { url, kind } of loaded.splice(0)) {
    const body = await (await fetch(url)).arrayBuffer();
    sizes[`${named.has(url) ? 'court' : 'later'}${kind}`] += gzipSync(Buffer.from(body)).length;
  }
  await page.reload();
  await page.getByLabel('Team 1 score').waitFor();
  await page.waitForTimeout(500);

  console.error(`  measuring ${size} games at ${rate}x`);
  // Three starts; the median of each figure, so one noisy start does not decide.
  const starts = [];
  for (let run = 0; run < 3; run += 1) {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const ready = await withTimeout(page.evaluate(firstAnsweredTap), 'the court never answered a tap');
    // Let the games finish arriving, so the long tasks of the whole start-up count.
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.waitForTimeout(size >= 100_000 ? 5000 : 1500);
    const longest = await page.evaluate(() => Math.max(0, ...window.__bench.longTasks));
    console.error(`    start ${run + 1}: tap ready after ${Math.round(ready)} ms, longest task ${Math.round(longest)} ms`);
    starts.push({ ready, longest });
  }
  const tapReadyMs = percentile(starts.map((s) => s.ready), 50);
  const longestTaskMs = percentile(starts.map((s) => s.longest), 50);

  console.error('    heap');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const heapMb = heap.usedSize / (1024 * 1024);

  console.error('    taps');
  // 50 taps, a little apart, as a scorer would.
  await page.evaluate(() => {
    window.__bench.events = [];
  });
  const plus = page.getByRole('button', { name: 'Add a point to team 2' });
  for (let i = 0; i < 50; i += 1) {
    await plus.tap();
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => window.__bench.events);
  // Event Timing reports only taps of 16 ms or more; the rest took less.
  const byInteraction = new Map();
  for (const e of events) byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  const durations = [...byInteraction.values()];
  while (durations.length < 50) durations.push(16);
  const tapP95Ms = percentile(durations, 95);

  console.error('    games screen');
  // The games screen, opened directly, until today's games are listed.
  let gamesTodayMs = null;
  try {
    await withTimeout(page.goto(`${origin}/games`, { waitUntil: 'commit' }), 'the games screen did not open');
    if (size > 0) gamesTodayMs = await withTimeout(page.evaluate(whenTextShows, todayNames[0]), "today's games never showed", 20_000);
  } catch (error) {
    console.error(`    ${error.message}`);
    gamesTodayMs = Number.NaN;
  }
  await withTimeout(page.close(), 'the page did not close', 15_000).catch((error) => console.error(`    ${error.message}`));
  return {
    size,
    rate,
    tapReadyMs: Math.round(tapReadyMs),
    longestTaskMs: Math.round(longestTaskMs),
    tapP95Ms: Math.round(tapP95Ms),
    gamesTodayMs: gamesTodayMs === null ? null : Math.round(gamesTodayMs),
    heapMb: Number(heapMb.toFixed(1)),
    courtJsGzipKb: Number((sizes.courtJs / 1024).toFixed(1)),
    courtCssGzipKb: Number((sizes.courtCss / 1024).toFixed(1)),
    laterJsGzipKb: Number((sizes.laterJs / 1024).toFixed(1)),
    laterCssGzipKb: Number((sizes.laterCss / 1024).toFixed(1)),
  };
}

function verdicts(row) {
  const misses = [];
  if (row.rate === 4 && row.tapReadyMs > GOALS.tapReadyMs) misses.push('tap-ready');
  if (row.longestTaskMs > GOALS.longestTaskMs) misses.push('long task');
  if (row.tapP95Ms > (row.rate === 1 ? GOALS.tapP95Ms1x : GOALS.tapP95Ms4x)) misses.push('tap p95');
  if (row.courtJsGzipKb > GOALS.courtJsGzipKb) misses.push('court JS');
  if (row.size === 100_000 && row.heapMb > GOALS.heapMb) misses.push('heap');
  return misses.length ? misses.join(', ') : 'all met';
}

async function main() {
  if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const server = await startPreview();
  const rows = [];
  try {
    for (const size of sizes) {
      const profile = await mkdtemp(join(tmpdir(), 'vantora-bench-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromePath,
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
      });
      try {
        const seeder = await context.newPage();
        await seeder.goto(`${origin}/`);
        await seeder.getByLabel('Team 1 score').waitFor();
        // The app makes its databases as start-up goes on; seed only once it has.
        await seeder.waitForFunction(async (names) => {
          const made = await indexedDB.databases();
          return names.every((name) => made.some((db) => db.name === name && db.version > 1));
        }, seededDatabases);
        await seeder.evaluate(seedScript, { size, now: Date.now(), today: todayNames });
        // Kept open on a blank page: a context without pages may not open new ones.
        await seeder.goto('about:blank');
        for (const rate of rates) {
          const row = await measure(context, rate, size);
          row.verdict = verdicts(row);
          rows.push(row);
          console.log(JSON.stringify(row));
        }
      } finally {
        await withTimeout(context.close(), 'the browser did not close', 20_000).catch((error) => console.error(error.message));
        await rm(profile, { recursive: true, force: true });
      }
    }
  } finally {
    stopPreview(server);
  }

  console.log('\n| games | CPU | tap ready ms | longest task ms | tap p95 ms | games today ms | heap MB | court JS kB gz | court CSS kB gz | then JS + CSS kB gz | goals |');
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---|');
  for (const r of rows) {
    console.log(
      `| ${r.size} | ${r.rate}x | ${r.tapReadyMs} | ${r.longestTaskMs} | ${r.tapP95Ms} | ${r.gamesTodayMs ?? '–'} | ${r.heapMb} | ${r.courtJsGzipKb} | ${r.courtCssGzipKb} | ${r.laterJsGzipKb} + ${r.laterCssGzipKb} | ${r.verdict} |`,
    );
  }
  await mkdir(new URL('./results/', import.meta.url), { recursive: true });
  const out = new URL('./results/latest.json', import.meta.url);
  await writeFile(out, JSON.stringify({ at: new Date().toISOString(), goals: GOALS, rows }, null, 2));
  console.log(`\nwritten: bench/results/latest.json`);
}

await main();
