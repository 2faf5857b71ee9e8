import { expect, test } from './fixtures/test';
import { CourtPage } from './pages/court';
import { MatchSetupPage } from './pages/matchSetup';
import { seedDevice } from './fixtures/device';

const FOUR = ['Ann', 'Bo', 'Cy', 'Di'];

test('once opened, the app starts and saves a device game with no network', async ({ page, context }) => {
  const court = new CourtPage(page);
  await seedDevice(page, { players: FOUR.map((name) => ({ id: `p-${name}`, name })), myName: 'Ann' });
  // The service worker has cached the app once it controls the page.
  await page.evaluate(async () => {
    // Ready means a worker is active, not that it controls this page, which was loaded before it.
    // The reload that follows gives it a page to control, and the controller check confirms that.
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  // With the network off, this load can succeed only from what the worker has cached.
  await page.reload();
  await expect(court.score1).toHaveText('0');
  const setup = new MatchSetupPage(page);
  await setup.open();
  await setup.tick(...FOUR);
  await setup.startMatch.click();
  await court.tap(court.addTeam1, 11);
  await court.tap(court.addTeam2, 9);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);
  await expect(page.getByText('Ann').first()).toBeVisible();
  // The screens after the court get Quasar's whole style sheet (its files) from the cache too.
  const fullSheet = () =>
    page.evaluate(() => {
      // Inline styles have a null href, which the fallback turns into a string that does not
      // match.
      const parts = [...document.styleSheets].filter((sheet) => /\/assets\/quasar-\d-/.test(sheet.href ?? ''));
      return [parts.length, parts.reduce((rules, sheet) => rules + sheet.cssRules.length, 0) > 1000];
    });
  // Polled because the sheets may still be loading. Three files must be there, and their rules
  // together must exceed 1000, so files that arrive empty do not pass.
  await expect.poll(fullSheet).toEqual([3, true]);
});

test('the page links its web app manifest once the app is up, not in its first paint', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  // Fetches the HTML as served, since the live document may already hold the link added by script.
  const served = await page.evaluate(() => fetch('/').then((response) => response.text()));
  expect(served).not.toMatch(/rel="?manifest/);
  const manifest = page.locator('link[rel="manifest"]');
  await expect(manifest).toHaveAttribute('href', '/manifest.webmanifest');
  const read = await page.evaluate(() => fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href).then((response) => response.json()));
  expect(read).toMatchObject({ name: 'Vantora', start_url: '/', display: 'standalone' });
});

test('the court keeps the screen awake and takes the lock again when shown again', async ({ page }) => {
  // Init scripts run before the page's own on every load, so the app never sees the real wake
  // lock.
  await page.addInitScript(() => {
    const calls: string[] = [];
    const held: { released: boolean }[] = [];
    Object.assign(window, { wakeLockCalls: calls, wakeLocksHeld: held });
    // The browser defines wakeLock as a read-only accessor, so a plain assignment would not
    // replace it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          calls.push(type);
          const sentinel = { released: false, release: async () => undefined };
          held.push(sentinel);
          return sentinel;
        },
      },
    });
  });
  const court = new CourtPage(page);
  await court.open();
  const calls = () => page.evaluate(() => (window as unknown as { wakeLockCalls: string[] }).wakeLockCalls);
  await expect.poll(calls).toEqual(['screen']);
  // Hidden and shown again: the browser dropped the lock, the court asks anew.
  await page.evaluate(() => {
    // The flags are set first because dispatchEvent runs its listeners synchronously, and they
    // must find the lock already released.
    for (const sentinel of (window as unknown as { wakeLocksHeld: { released: boolean }[] }).wakeLocksHeld) sentinel.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(calls).toEqual(['screen', 'screen']);
});
