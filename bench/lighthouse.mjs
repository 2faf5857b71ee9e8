// Lighthouse (mobile) on the court screen of the production build.
// Usage: npm run lighthouse [-- --no-build]
import { spawn, execFileSync } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';

const port = 4392;
const url = `http://127.0.0.1:${port}/`;
const out = new URL('./results/', import.meta.url);
const GOALS = { performance: 95, accessibility: 100, 'best-practices': 100 };

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
await mkdir(out, { recursive: true });

const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--strictPort', '--port', String(port), '--bypass-lock'], {
  stdio: 'ignore',
  detached: true,
});
try {
  await new Promise((resolve) => setTimeout(resolve, 2500));
  const report = new URL('lighthouse-court.json', out).pathname;
  const flags = process.getuid?.() === 0 ? '--headless --no-sandbox' : '--headless';
  execFileSync(
    'npx',
    ['lighthouse', url, `--chrome-flags=${flags}`, '--output=json', `--output-path=${report}`, '--only-categories=performance,accessibility,best-practices', '--quiet'],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? '/usr/bin/chromium' } },
  );
  const result = JSON.parse(await readFile(report, 'utf8'));
  let met = true;
  for (const [id, goal] of Object.entries(GOALS)) {
    const score = Math.round((result.categories[id]?.score ?? 0) * 100);
    if (score < goal) met = false;
    console.log(`${id.padEnd(15)} ${String(score).padStart(3)}  (goal ≥ ${goal})`);
    if (score < 100) {
      for (const ref of result.categories[id].auditRefs) {
        const audit = result.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) console.log(`    - ${audit.title}`);
      }
    }
  }
  console.log(met ? 'all goals met' : 'goals missed');
  process.exitCode = met ? 0 : 1;
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
