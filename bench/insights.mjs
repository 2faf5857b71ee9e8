// Stats screen, insights and backup benchmark: seeds the device with the
// bench's history (default 100,000 games) and measures, at full speed and with
// a 4x CPU slowdown, how soon the stats screen shows after the bottom bar's
// "stats" is tapped, how soon its partners and rivals follow, the longest
// main-thread task meanwhile, and how long an export of everything takes.
// Usage: node bench/insights.mjs [--size 100000 --rates 1,4 --port 4393 --no-build]
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { seedScript, seededDatabases, todayNames } from './seed.mjs';
import { startPreview, stopPreview } from './preview.mjs';

const args = process.argv.slice(2);
/**
 * The value is whatever argument follows the flag, so "--size 5000" gives the string "5000";
 * without the flag the fallback string goes through the same conversion.
 */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const size = Number(option('size', '100000'));
const rates = option('rates', '1,4').split(',').map(Number);
const port = Number(option('port', '4393'));
const origin = `http://127.0.0.1:${port}`;
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

const GOALS = { longestTaskMs1x: 100, statsShownMs4x: 1000, exportMs: 3000 };


// Runs in the page before the app: keeps every long task with its start, and
// notes the first frame that shows each thing measured.
function observers() {
  // Kept on window because the bench reads it later through page.evaluate, which can only reach
  // the page's globals.
  const bench = (window.__bench = { longTasks: [], frames: {} });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Each key is a name that frameOf asks for. The checks read the rendered text, so a change of
  // wording in the app's headings or export status has to be made here too.
  const seen = {
    shown: () => /Win Rate/.test(document.querySelector('h1')?.textContent ?? ''),
    partners: () => [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Partners'),
    exported: () => [...document.querySelectorAll('[role="status"]')].some((s) => /Exported \d+ games/.test(s.textContent ?? '')),
  };
  // Only the first frame that passes a check is noted, and that check is then skipped. The time is
  // the frame's own timestamp, on the same clock as performance.now(), so the two can be
  // subtracted. The loop runs in the page, which keeps the delay of Playwright's polling out of
  // the figures.
  const frame = (at) => {
    for (const [name, check] of Object.entries(seen)) if (bench.frames[name] === undefined && check()) bench.frames[name] = at;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const frameOf = (page, name) => page.evaluate((n) => window.__bench.frames[n], name);

/**
 * A task counts if it ends at or after the mark, and then with its full length: one that starts at
 * 900 ms and lasts 200 ms counts as 200 for a mark at 1000. The leading 0 is the answer when no
 * task qualifies, where Math.max of nothing would be -Infinity.
 */
const longestSince = (page, since) =>
  page.evaluate((from) => Math.round(Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= from).map((t) => t.duration))), since);

/**
 * One row of figures from a page of its own. The observers and the CPU slowdown are both in place
 * before the page navigates, so start-up is watched and slowed as well.
 */
async function measure(context, rate) {
  const page = await context.newPage();
  await page.addInitScript(observers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.goto(`${origin}/`);
    await page.getByLabel('Team 1 score').waitFor();
    // Let start-up read the whole history in the background, as a player would be at the court meanwhile.
    await page.waitForTimeout(3000 * rate);

    // The mark is read from the page's clock, not Node's, to match the frame times: a mark of 5000
    // and a frame at 5640 give 640 ms. It is taken before the click is sent, so the click's own
    // delivery is part of the figure.
    const start = await page.evaluate(() => performance.now());
    await page.getByRole('link', { name: 'stats' }).click();
    await page.getByRole('heading', { name: 'Partners' }).waitFor({ timeout: 60_000 });
    const shownMs = Math.round((await frameOf(page, 'shown')) - start);
    const insightsMs = Math.round((await frameOf(page, 'partners')) - start);
    // Read before the export begins, so it covers only the time from the tap until the partners
    // are there.
    const statsLongestMs = await longestSince(page, start);

    // A second mark, so that tasks which ended during the stats part are left out of the export's
    // longest task.
    const exportStart = await page.evaluate(() => performance.now());
    const downloads = [];
    page.on('download', (d) => downloads.push(d));
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('status').filter({ hasText: /Exported \d+ games/ }).waitFor({ timeout: 120_000 });
    const exportMs = Math.round((await frameOf(page, 'exported')) - exportStart);
    const exportLongestMs = await longestSince(page, exportStart);
    // The exported files are removed once the figures are taken; a failed delete is ignored, as it
    // has no bearing on them.
    await Promise.all(downloads.map((d) => d.delete().catch(() => undefined)));
    return { size, rate, shownMs, insightsMs, statsLongestMs, exportMs, exportLongestMs };
  } finally {
    await page.close();
  }
}

/**
 * Each goal is judged at one rate only: long tasks and export time at 1x, the stats screen at 4x.
 * A figure equal to its goal still meets it. At 4x, 1200 ms to show the stats gives "not met:
 * stats shown", while a slow export there is printed but not judged.
 */
function verdict(row) {
  const missed = [];
  if (row.rate === 1 && row.statsLongestMs > GOALS.longestTaskMs1x) missed.push('stats longest task');
  if (row.rate === 1 && row.exportLongestMs > GOALS.longestTaskMs1x) missed.push('export longest task');
  if (row.rate === 4 && row.shownMs > GOALS.statsShownMs4x) missed.push('stats shown');
  if (row.rate === 1 && row.exportMs > GOALS.exportMs) missed.push('export time');
  return missed.length === 0 ? 'met' : `not met: ${missed.join(', ')}`;
}

async function main() {
  if (!args.includes('--no-build')) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
  const server = await startPreview(port);
  // The seeded history lives in this temporary profile, so it is written once and every rate's
  // page reads the same data.
  const profile = await mkdtemp(join(tmpdir(), 'vantora-insights-'));
  const rows = [];
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath,
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    try {
      const seeder = await context.newPage();
      await seeder.goto(`${origin}/`);
      await seeder.getByLabel('Team 1 score').waitFor();
      // Seeding holds off until the browser lists every one of these databases at a version above
      // 1, since the app creates them in its own time after loading.
      await seeder.waitForFunction(async (names) => {
        const made = await indexedDB.databases();
        return names.every((name) => made.some((db) => db.name === name && db.version > 1));
      }, seededDatabases);
      await seeder.evaluate(seedScript, { size, now: Date.now(), today: todayNames });
      // Leaving the app stops this page's copy of it, so it does no work beside the pages being
      // measured.
      await seeder.goto('about:blank');
      for (const rate of rates) {
        const row = await measure(context, rate);
        row.verdict = verdict(row);
        rows.push(row);
        console.log(JSON.stringify(row));
      }
    } finally {
      await context.close();
    }
  } finally {
    // Runs after the browser context has closed, so the profile is deleted only when the browser
    // is done with it.
    stopPreview(server);
    await rm(profile, { recursive: true, force: true });
  }

  console.log('\n| games | CPU | stats shown ms | insights ms | longest task ms | export ms | export longest task ms | goals |');
  console.log('|---:|---:|---:|---:|---:|---:|---:|---|');
  for (const r of rows) {
    console.log(`| ${r.size} | ${r.rate}x | ${r.shownMs} | ${r.insightsMs} | ${r.statsLongestMs} | ${r.exportMs} | ${r.exportLongestMs} | ${r.verdict} |`);
  }
  console.log(`\ngoals: no task over ${GOALS.longestTaskMs1x} ms at 1x, stats shown within ${GOALS.statsShownMs4x} ms at 4x, export within ${GOALS.exportMs} ms`);
}

await main();
