// Call mode against the plain court: first-tap time and tap-to-paint p95 with
// call mode on at start-up and off, real touch input, 0 and 100k stored games,
// full speed and a 4x CPU slowdown. The goal is call mode within 10% of off.
// The tap p95 is of each tap's exact time to the frame shown (Chromium's
// EventLatency): Event Timing's, printed beside it, comes in 8 ms steps.
// Usage: node bench/callmode.mjs [--sizes 0,100000 --rates 1,4 --starts 24 --port 4393 --no-build]
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { seedScript, seededDatabases, todayNames } from './seed.mjs';
import { startPreview, stopPreview } from './preview.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const sizes = option('sizes', '0,100000').split(',').map(Number);
const rates = option('rates', '1,4').split(',').map(Number);
const port = Number(option('port', '4393'));
const origin = `http://127.0.0.1:${port}`;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
// Each start's first tap varies by ±25% at 4×: seven were too few to settle 10%,
// and twelve still moved a row's median by as much from run to run.
// Even, so that off and on go first as often.
const STARTS = Math.ceil(Number(option('starts', '24')) / 2) * 2;
// Taps after each start; the p95 is over all of them, off and on in turn.
const TAPS = 30;
const WITHIN = 0.1;

// Where a thumb lands at 390x844: the court is 400 px wide at most and 95% of
// the height, centred. Right-hand service areas add (or win a rally), left-hand
// ones take away (or undo).
const VIEW = { width: 390, height: 844 };
const courtTop = (VIEW.height - VIEW.height * 0.95) / 2;
const courtHeight = VIEW.height * 0.95;
const AREAS = {
  team1Right: { x: 330, y: courtTop + courtHeight * 0.2 },
  team2Right: { x: 330, y: courtTop + courtHeight * 0.82 },
  team2Left: { x: 60, y: courtTop + courtHeight * 0.82 },
};


// In the page before the app: when team 1's shown score first changes, and
// Event Timing of the taps.
function observers() {
  window.__bench = { firstChange: null, events: [] };
  const watch = () => {
    const score = document.querySelector('[aria-label="Team 1 score"]');
    if (!score) return requestAnimationFrame(watch);
    const before = score.textContent;
    new MutationObserver(() => {
      if (window.__bench.firstChange === null && score.textContent !== before) window.__bench.firstChange = performance.now();
    }).observe(score, { childList: true, characterData: true, subtree: true });
  };
  watch();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'pointerdown' || entry.name === 'pointerup' || entry.name === 'click') {
        window.__bench.events.push({ duration: entry.duration, id: entry.interactionId });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

// In the page: both running scores to 0, call mode on or off, and a fresh
// side-out game to 11 with team 1 serving when on.
async function setMode(on) {
  const open = (name) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const put = async (name, store, records) => {
    const db = await open(name);
    await new Promise((resolve, reject) => {
      const tx = db.transaction(store, 'readwrite');
      for (const record of records) tx.objectStore(store).put(record);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  };
  await put('Settings', 'settings', [{ id: 2, team1Points: 0 }, { id: 3, team2Points: 0 }]);
  await put('CallMode', 'prefs', [{ id: 'callMode', on }]);
  await put('CallMode', 'call', [
    {
      id: 1,
      format: { scoring: 'sideout', target: 11, mustServeToWin: true },
      start: { scores: [0, 0], serving: 0, server: 2, serverMember: 0, right: [0, 0], starters: [0, 0], endChanged: false },
      log: [],
      players: ['', '', '', ''],
    },
  ]);
}

async function touch(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function percentile(values, p) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const tenth = (ms) => Math.round(ms * 10) / 10;

/**
 * A page of its own for each start, as an app is opened afresh: a tab sent
 * back to the app keeps the last start's compiled code in memory with much of
 * it dropped, and compiles it all again (see run.mjs).
 */
async function newPage(context, rate) {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(observers);
  return { page, cdp };
}

/** One start in the given mode, set from `from` (a page of the app): ms from navigation until a touch has changed the shown score. */
async function firstTap(context, rate, from, on) {
  await from.evaluate(setMode, on);
  await from.close();
  const { page, cdp } = await newPage(context, rate);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // A thumb on team 1's right-hand area every frame until the score answers.
  const started = Date.now();
  let first = null;
  while (first === null && Date.now() - started < 60_000) {
    await touch(cdp, AREAS.team1Right).catch(() => undefined);
    await sleep(16);
    first = await page.evaluate(() => window.__bench?.firstChange ?? null).catch(() => null);
  }
  if (first === null) throw new Error(`call mode ${on ? 'on' : 'off'}: the court never answered a tap`);
  // Where the time went: the court drawn (the page's own mark) and its first paint with text.
  const { drawn, painted } = await page.evaluate(() => ({
    drawn: performance.getEntriesByName('court-drawn')[0]?.startTime ?? null,
    painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  }));
  return { first, drawn, painted, page, cdp };
}

/** Chromium's trace of the page, read to the end once tracing has stopped. */
async function traceEvents(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let data = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    data += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return JSON.parse(data).traceEvents;
}

/**
 * Each tap's time from the touch to the frame that shows its change, to the
 * microsecond: Chromium's EventLatency of the tap's gesture (GESTURE_TAP, the
 * step that ends on the click's frame; a touch's own steps end sooner).
 */
function tapLatencies(events) {
  const begun = new Map();
  const latencies = [];
  for (const e of events.filter((event) => event.name === 'EventLatency').sort((a, b) => a.ts - b.ts)) {
    const key = `${e.pid}:${JSON.stringify(e.id2 ?? e.id)}`;
    if (e.ph === 'b') begun.set(key, e);
    else if (e.ph === 'e' && begun.has(key)) {
      const begin = begun.get(key);
      begun.delete(key);
      if (begin.args?.event_latency?.event_type === 'GESTURE_TAP') latencies.push((e.ts - begin.ts) / 1000);
    }
  }
  return latencies;
}

/**
 * Taps a little apart, as a scorer would: a point and its undo, in turn.
 * Their Event Timing durations (in its 8 ms steps) and their exact latencies
 * (traced with only the category that carries EventLatency).
 */
async function tapDurations(page, cdp) {
  await page.evaluate(() => {
    window.__bench.events = [];
  });
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['benchmark'] }, transferMode: 'ReturnAsStream' });
  for (let i = 0; i < TAPS; i += 1) {
    await touch(cdp, i % 2 === 0 ? AREAS.team2Right : AREAS.team2Left);
    await sleep(60);
  }
  await sleep(300);
  const latencies = tapLatencies(await traceEvents(cdp));
  if (latencies.length !== TAPS) console.error(`  ${latencies.length} tap latencies traced for ${TAPS} taps`);
  const events = await page.evaluate(() => window.__bench.events);
  const byInteraction = new Map();
  for (const e of events) byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  const durations = [...byInteraction.values()];
  // Event Timing reports only taps of 16 ms or more; the rest took less.
  while (durations.length < TAPS) durations.push(16);
  return { durations, latencies };
}

/**
 * Off and on, start by start in turn, so a busy moment of the machine weighs
 * on both, and which goes first alternates, since the start after another
 * differs: each start's first tap, then, once it has settled, its taps.
 */
async function measurePair(context, rate, size) {
  let { page } = await newPage(context, rate);
  await page.goto(`${origin}/`);
  await page.getByLabel('Team 1 score').waitFor();
  const settle = () => sleep(size >= 100_000 ? 5000 : 1500);
  const firstTaps = { off: [], on: [] };
  const drawn = { off: [], on: [] };
  const painted = { off: [], on: [] };
  const taps = { off: [], on: [] };
  const latencies = { off: [], on: [] };
  // After each start's taps, a point and its undo each time: the score they leave.
  const team2After = { off: [], on: [] };
  for (let run = 0; run < STARTS; run += 1) {
    for (const on of run % 2 === 0 ? [false, true] : [true, false]) {
      const label = on ? 'on' : 'off';
      const start = await firstTap(context, rate, page, on);
      page = start.page;
      firstTaps[label].push(start.first);
      if (start.drawn !== null) drawn[label].push(start.drawn);
      if (start.painted !== null) painted[label].push(start.painted);
      await settle();
      const { durations, latencies: exact } = await tapDurations(page, start.cdp);
      taps[label].push(...durations);
      latencies[label].push(...exact);
      team2After[label].push(await page.getByLabel('Team 2 score').textContent());
      const slowest = [...durations].sort((a, b) => b - a).slice(0, 4).join(' ');
      console.error(`  ${size} games ${rate}x call mode ${label}: start ${run + 1} answered after ${Math.round(start.first)} ms; slowest taps ${slowest} ms`);
    }
  }
  const result = {};
  for (const label of ['off', 'on']) {
    console.error(`  ${size} games ${rate}x call mode ${label}: taps by Event Timing duration (ms:taps) ${histogram(taps[label])}`);
    console.error(`  ${size} games ${rate}x call mode ${label}: tap to frame shown, p50 ${tenth(percentile(latencies[label], 50))} p90 ${tenth(percentile(latencies[label], 90))} p95 ${tenth(percentile(latencies[label], 95))} ms`);
    result[label] = {
      firstTapMs: Math.round(percentile(firstTaps[label], 50)),
      firstTaps: firstTaps[label],
      drawnMs: Math.round(percentile(drawn[label], 50)),
      paintedMs: Math.round(percentile(painted[label], 50)),
      tapP95Ms: tenth(percentile(latencies[label], 95)),
      taps: latencies[label].length,
      eventTimingP95Ms: Math.round(percentile(taps[label], 95)),
      team2After: [...new Set(team2After[label])].join(' '),
    };
  }
  await page.close();
  return result;
}

/**
 * Of a start's taps, how many had the compositor sort the page's layers again
 * (a full layer update) rather than only draw what changed: the step a tap on
 * call mode's court paid on every side-out, the most of its extra time on a
 * slow phone. Traced, so at full speed and outside the timed starts.
 */
async function layerSorts(context, from, on) {
  await from.evaluate(setMode, on);
  await from.close();
  const { page, cdp } = await newPage(context, 1);
  await page.goto(`${origin}/`);
  await page.getByLabel('Team 1 score').waitFor();
  await sleep(1500);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['blink', 'devtools.timeline'] }, transferMode: 'ReturnAsStream' });
  for (let i = 0; i < TAPS; i += 1) {
    await touch(cdp, i % 2 === 0 ? AREAS.team2Right : AREAS.team2Left);
    await sleep(60);
  }
  await sleep(300);
  const events = await traceEvents(cdp);
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const main = clicks[0];
  const sorts = main ? events.filter((e) => e.name === 'PaintArtifactCompositor::Update' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid).length : 0;
  return { page, sorts, taps: clicks.length };
}

/** "24:172 32:23": Event Timing's durations come in 8 ms steps. */
function histogram(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => a[0] - b[0]).map(([value, count]) => `${value}:${count}`).join(' ');
}

function delta(off, on) {
  return off === 0 ? 0 : (on - off) / off;
}

/** Uniform numbers in [0, 1) from a fixed seed, so that a run's figures can be printed again. */
function seededRandom() {
  let seed = 0x9e3779b9;
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const resample = (values, random) => values.map(() => values[Math.floor(random() * values.length)]);

/**
 * How far the first tap's change could be from another run's: the 5th and
 * 95th percentiles of the change between medians over the starts drawn again
 * with replacement. A row's verdict is still on the change itself.
 */
function changeInterval(off, on, rounds = 2000) {
  const random = seededRandom();
  const changes = [];
  for (let round = 0; round < rounds; round += 1) changes.push(delta(percentile(resample(off, random), 50), percentile(resample(on, random), 50)));
  return [percentile(changes, 5), percentile(changes, 95)];
}

/**
 * The first tap's change start by start: the median, over the runs, of the
 * change from a run's start with call mode off to its start with it on, the
 * one just before or after it (`off[i]` and `on[i]` are run i's), and its 5th
 * and 95th percentiles over the runs drawn again with replacement. The machine's
 * slower and quicker spells last longer than two starts, so they weigh on both
 * starts of a run alike and drop out of each run's change, which the change
 * between the two modes' medians keeps.
 */
function pairedChange(off, on, rounds = 2000) {
  const changes = off.map((ms, run) => delta(ms, on[run]));
  const random = seededRandom();
  const medians = [];
  for (let round = 0; round < rounds; round += 1) medians.push(percentile(resample(changes, random), 50));
  return { change: percentile(changes, 50), interval: [percentile(medians, 5), percentile(medians, 95)] };
}

async function main() {
  if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const server = await startPreview(port);
  const rows = [];
  try {
    for (const size of sizes) {
      const profile = await mkdtemp(join(tmpdir(), 'vantora-callmode-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromePath,
        ...devices['Pixel 7'],
        viewport: VIEW,
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
      });
      try {
        const seeder = await context.newPage();
        await seeder.goto(`${origin}/`);
        await seeder.getByLabel('Team 1 score').waitFor();
        await seeder.waitForFunction(async (names) => {
          const made = await indexedDB.databases();
          return names.every((name) => made.some((db) => db.name === name && db.version >= 1));
        }, [...seededDatabases, 'CallMode']);
        await seeder.evaluate(seedScript, { size, now: Date.now(), today: todayNames });
        // Installed as a player has it: served by its service worker.
        await seeder.evaluate(() => navigator.serviceWorker?.ready);
        await seeder.waitForTimeout(2000);
        await seeder.goto('about:blank');
        const sorts = {};
        let page = await context.newPage();
        await page.goto(`${origin}/`);
        for (const on of [false, true]) {
          const traced = await layerSorts(context, page, on);
          page = traced.page;
          sorts[on ? 'on' : 'off'] = `${traced.sorts} of ${traced.taps}`;
        }
        await page.close();
        console.error(`  ${size} games: taps that had the compositor sort its layers again, off ${sorts.off}, on ${sorts.on}`);
        for (const rate of rates) {
          const { off, on } = await measurePair(context, rate, size);
          const row = { size, rate, off, on, sorts };
          const firstDelta = delta(off.firstTapMs, on.firstTapMs);
          const p95Delta = delta(off.tapP95Ms, on.tapP95Ms);
          row.verdict = firstDelta <= WITHIN && p95Delta <= WITHIN ? 'met' : 'not met';
          row.firstInterval = changeInterval(off.firstTaps, on.firstTaps);
          row.firstPaired = pairedChange(off.firstTaps, on.firstTaps);
          row.firstDelta = firstDelta;
          row.p95Delta = p95Delta;
          rows.push(row);
          const { firstTaps: _offTaps, ...offRow } = off;
          const { firstTaps: _onTaps, ...onRow } = on;
          console.log(JSON.stringify({ ...row, off: offRow, on: onRow }));
        }
      } finally {
        await context.close().catch((error) => console.error(error.message));
        await rm(profile, { recursive: true, force: true });
      }
    }
  } finally {
    stopPreview(server);
  }

  const pct = (d) => `${d >= 0 ? '+' : ''}${Math.round(d * 100)}%`;
  console.log('\n| games | CPU | first tap off ms | first tap on ms | change | tap p95 off ms | tap p95 on ms | change | within 10% |');
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---|');
  for (const r of rows) {
    console.log(
      `| ${r.size} | ${r.rate}x | ${r.off.firstTapMs} | ${r.on.firstTapMs} | ${pct(r.firstDelta)} | ${r.off.tapP95Ms} | ${r.on.tapP95Ms} | ${pct(r.p95Delta)} | ${r.verdict} |`,
    );
  }
  // Medians from navigation: the court drawn, its first paint, the first tap answered.
  console.log('\n| games | CPU | court drawn off ms | court drawn on ms | first paint off ms | first paint on ms | first tap change, 90% interval | first tap change start by start, 90% interval | Event Timing tap p95 off / on ms |');
  console.log('|---:|---:|---:|---:|---:|---:|---|---|---|');
  for (const r of rows) {
    const paired = r.firstPaired;
    console.log(
      `| ${r.size} | ${r.rate}x | ${r.off.drawnMs} | ${r.on.drawnMs} | ${r.off.paintedMs} | ${r.on.paintedMs} | ${pct(r.firstInterval[0])} to ${pct(r.firstInterval[1])} | ${pct(paired.change)}, ${pct(paired.interval[0])} to ${pct(paired.interval[1])} | ${r.off.eventTimingP95Ms} / ${r.on.eventTimingP95Ms} |`,
    );
  }
  // Once for each history size, traced at full speed: see layerSorts.
  console.log('\n| games | taps with the layers sorted again, off | on |');
  console.log('|---:|---|---|');
  for (const size of sizes) {
    const r = rows.find((row) => row.size === size);
    if (r) console.log(`| ${size} | ${r.sorts.off} | ${r.sorts.on} |`);
  }
}

await main();
