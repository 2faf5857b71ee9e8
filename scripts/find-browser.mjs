// Makes sure the browser tests have a Chromium before they start, so that
// `npm install && npm test` is all the set-up a fresh machine needs.
// Order: CHROME_PATH, Debian's /usr/bin/chromium, Debian's package (as root
// with apt-get), Playwright's own build. The Playwright config picks the same.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { chromium } from '@playwright/test';

const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/**
 * Tests the execute permission, so a file that exists but cannot be run counts as missing too.
 */
function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function say(line) {
  console.log(`browser: ${line}`);
}

/**
 * Throws when the command exits with an error, which is why the callers sit in try blocks. The
 * extra env is laid over the process's own, so PATH and the rest survive.
 */
function run(cmd, args, env = {}) {
  say(`running ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
}

/**
 * command -v is built into the shell, hence the call through sh.
 */
function hasCommand(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends the script with success, so whatever follows a call runs only if that browser was not
 * usable.
 */
function found(path, how) {
  say(`using ${path} (${how})`);
  process.exit(0);
}

const fromSetting = process.env.CHROME_PATH;
// An explicit setting that does not work stops here with an error instead of falling through to
// another browser.
if (fromSetting) {
  if (runnable(fromSetting)) found(fromSetting, 'CHROME_PATH');
  console.error(`browser: CHROME_PATH is set to ${fromSetting}, which is not an executable file.`);
  process.exit(1);
}
if (runnable(DEBIAN_CHROMIUM)) found(DEBIAN_CHROMIUM, "Debian's chromium");

// getuid does not exist on Windows; the optional call then gives undefined and the step is
// skipped.
if (process.getuid?.() === 0 && hasCommand('apt-get')) {
  say(`no Chromium at ${DEBIAN_CHROMIUM}; installing Debian's chromium package`);
  try {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  } catch (error) {
    // Not fatal: Playwright's own build is still tried below.
    say(`apt-get failed: ${error.message}`);
  }
  if (runnable(DEBIAN_CHROMIUM)) found(DEBIAN_CHROMIUM, "Debian's chromium, just installed");
}

try {
  say("trying Playwright's own Chromium");
  run('npx', ['playwright', 'install', 'chromium']);
  // This is only the path where Playwright expects its build, so it is checked before use.
  const own = chromium.executablePath();
  if (runnable(own)) found(own, "Playwright's own Chromium");
} catch (error) {
  say(`playwright install failed: ${error.message}`);
}

console.error(
  [
    'browser: no Chromium for the browser tests. Give one in any of these ways:',
    '  1. set CHROME_PATH to a Chromium or Chrome executable;',
    "  2. install Debian's package: apt-get install -y chromium (gives /usr/bin/chromium);",
    "  3. let Playwright fetch its own: npx playwright install chromium.",
  ].join('\n'),
);
// The failing exit code keeps a command chained with && from starting.
process.exit(1);
