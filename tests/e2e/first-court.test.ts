/*
 * Drives the court page through the gap between its first drawing and the arrival of the app's
 * scripts. Tests open the court with the app running to put state on the device, then call
 * holdApp, reload, act on or inspect the early court, and call the returned function to let the
 * app in. The hold has to be set before the reload, because a route catches only requests made
 * after it. Stored records and the court's markup are read on both sides of the gap, so taps must
 * be counted once and the picture must not change.
 */
import { expect, test, type Page } from './fixtures/test';
import { CourtPage } from './pages/court';
import { CallModePage } from './pages/callMode';
import { storedRecords } from './fixtures/device';
import { expectNoViolations } from './fixtures/axe';

// The court is drawn by the page's first script and takes score taps before
// the framework and the app have loaded; the app's court then takes over.
// Holding the app's scripts back shows that court on its own.
test.use({ serviceWorkers: 'block' });

/**
 * Matches a script directly under /assets/ whose name starts with framework- or main-, such as
 * /assets/main-abc123.js. The end anchor means that an address with a query string would not be
 * held.
 */
const APP_SCRIPTS = /\/assets\/(framework|main)-[^/]*\.js$/;

/** Holds the app's scripts until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  // The no-op satisfies the type until the promise is built. A promise's executor runs at once, so
  // the real resolver has replaced it before the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests wait on one shared promise, so a single call lets all of them go. Once it has
  // resolved, later requests pass straight through, though the route stays until unrouteAll.
  await page.route(APP_SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Team 1's points are read from record 2 and team 2's from record 3. A record that was never
 * written gives undefined, which keeps it apart from a stored 0.
 */
async function storedScores(page: Page): Promise<[unknown, unknown]> {
  const records = await storedRecords<{ id: number; team1Points?: number; team2Points?: number }>(page, 'Settings', 'settings');
  return [records.find((r) => r.id === 2)?.team1Points, records.find((r) => r.id === 3)?.team2Points];
}

/** The court's markup without what the framework adds for itself. */
function courtMarkup(page: Page): Promise<string> {
  // Drops the framework's scoped-style attributes and its comment nodes, so <div data-v-1a2b=""
  // class="court"> compares equal to <div class="court">.
  return page.evaluate(() => document.querySelector('.court')!.outerHTML.replace(/ data-v-[a-z0-9]+=""/g, '').replace(/<!--[^>]*-->/g, ''));
}

test('scores before the app is up are shown, stored and kept by the app, and a kitchen tap is done then', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  await expect(court.colours).toBeVisible();

  const release = await holdApp(page);
  await page.reload();
  await court.tap(court.addTeam1, 3);
  await court.tap(court.addTeam2);
  // Team 2 has one point and loses two, so the second tap must stop at 0 instead of going to -1.
  await court.tap(court.takeTeam2, 2);
  await expect(court.score1).toHaveText('3');
  await expect(court.score2).toHaveText('0');
  await expect.poll(() => storedScores(page)).toEqual([3, 0]);
  // Nothing of the app yet: no bottom bar.
  await expect(court.colours).toHaveCount(0);
  // Clicked while nothing can answer it yet. The setup dialog expected after the release shows
  // that the click was remembered.
  await court.kitchen('Player 2').click();

  release();
  await expect(page.getByRole('dialog', { name: 'Match setup' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Match setup' })).toBeHidden();
  await expect(court.score1).toHaveText('3');
  // One tap must lead from 3 to 4; if the early court still listened beside the app's, the score
  // would jump to 5.
  await court.tap(court.addTeam1);
  await expect(court.score1).toHaveText('4');
  await expect.poll(() => storedScores(page)).toEqual([4, 0]);

  // With the hold removed, this reload is an ordinary start, and the 4 can only come from what was
  // stored.
  await page.unrouteAll();
  await page.reload();
  await expect(court.score1).toHaveText('4');
});

test("it is the app's court, with the save button, until the app takes over", async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  await court.tap(court.addTeam1, 9);
  await court.tap(court.addTeam2, 2);
  await expect(court.saveButton).toBeVisible();
  // Both as a fresh start draws them.
  await page.reload();
  await expect(court.colours).toBeVisible();
  const appCourt = await courtMarkup(page);

  const release = await holdApp(page);
  await page.reload();
  await expect(court.saveButton).toBeVisible();
  // Shows that the app is still out, so the comparison below reads the early court and not the
  // app's own.
  await expect(court.colours).toHaveCount(0);
  // The kitchens' pictures come a frame after the court.
  await expect.poll(() => courtMarkup(page)).toBe(appCourt);
  await expectNoViolations(page, 'the court drawn before the app');
  release();
  await expect(court.colours).toBeVisible();
});

test('with call mode on and no game going on, the app draws its own court', async ({ page }) => {
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  await court.open();
  await calls.turnOn();
  await expect(calls.sheet).toBeVisible();

  const release = await holdApp(page);
  await page.reload();
  // An absence cannot be waited for: a count of 0 would pass at once on a page that has drawn
  // nothing. The pause gives the first script time to draw a court if it were going to.
  await page.waitForTimeout(500);
  await expect(court.score1).toHaveCount(0);
  release();
  await expect(calls.team1Won).toBeVisible();
});

async function storedCall(page: Page): Promise<{ log: number[]; players: string[] } | undefined> {
  return (await storedRecords<{ id: number; log: number[]; players: string[] }>(page, 'CallMode', 'call')).find((r) => r.id === 1);
}

test("with a called game going on, call mode's court is drawn before the app: rallies are called, stored and kept by the app", async ({ page }) => {
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  await court.open();
  await calls.turnOn();
  await calls.start.click();
  // The game starts at 0-0-2 with team 1 serving, so one rally won by team 2 is already a side out
  // and gives 0-0-1.
  await calls.play('2');
  await expect(calls.call).toHaveText('0-0-1');
  await page.reload();
  await expect(calls.call).toHaveText('0-0-1');
  await expect(court.colours).toBeVisible();
  const appCourt = await courtMarkup(page);

  const release = await holdApp(page);
  await page.reload();
  await expect(calls.call).toHaveText('0-0-1');
  await expect(court.colours).toHaveCount(0);
  // The kitchens' pictures come a frame after the court.
  await expect.poll(() => courtMarkup(page)).toBe(appCourt);
  await expectNoViolations(page, "call mode's court drawn before the app");

  // Team 2 scores twice, loses to its second server, then team 1 sides out.
  for (const [won, call] of [['2', '1-0-1'], ['2', '2-0-1'], ['1', '2-0-2'], ['1', '0-2-1']] as const) {
    await calls.play(won);
    await expect(calls.call).toHaveText(call);
  }
  await expect(calls.notice).toHaveText('Side out');
  await expect(page.locator('.serving-top')).toBeVisible();
  await expect(court.score2).toHaveText('2');
  // Team 1 never scored on this device: its record is not written.
  await expect.poll(() => storedScores(page)).toEqual([undefined, 2]);
  // The log holds 1 for a rally won by team 2 and 0 for team 1. The first 1 is the rally played
  // before the reload, followed by the loop's 2, 2, 1, 1.
  await expect.poll(async () => (await storedCall(page))?.log).toEqual([1, 1, 1, 0, 0]);
  await calls.play('u');
  await expect(calls.call).toHaveText('2-0-2');

  release();
  await expect(court.colours).toBeVisible();
  await expect(calls.call).toHaveText('2-0-2');
  // The undo took the last 0 off the log, so this rally adds a 1 in its place, and team 2 scores
  // on its second server: 2-0-2 becomes 3-0-2.
  await calls.play('2');
  await expect(calls.call).toHaveText('3-0-2');
  await expect(court.score2).toHaveText('3');
  await expect.poll(async () => (await storedCall(page))?.log).toEqual([1, 1, 1, 0, 1]);

  await page.unrouteAll();
  await page.reload();
  await expect(calls.call).toHaveText('3-0-2');
  // Five undos for the five logged rallies lead back to the opening 0-0-2, past both the reload
  // and the change of courts.
  await calls.play('uuuuu');
  await expect(calls.call).toHaveText('0-0-2');
  await expect(court.score2).toHaveText('0');
});
