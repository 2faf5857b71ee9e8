/*
 * Plays games in call mode through the real screens and checks the call, the scores, the saved
 * game, the voice and which code the page loads. Rallies are written as a string in which "1" and
 * "2" name the team that won and "u" is an undo, while the calling engine numbers the same teams 0
 * and 1. The engine also runs inside the tests: it works out a string that ends on a wanted score,
 * and replays it to get the figures the games screen must show. Reloads and flips of the switch in
 * mid-game check what the device keeps.
 */
import { expect, test, type Page } from './fixtures/test';
import { DEFAULT_FORMAT, gameWinner, rally, replay, sideOuts, startGame, type CallState, type Team } from '../../src/calling/engine';
import { CourtPage } from './pages/court';
import { CallModePage } from './pages/callMode';
import { MatchSetupPage } from './pages/matchSetup';
import { seedDevice, storedGames } from './fixtures/device';
import { expectNoViolations } from './fixtures/axe';

const FOUR = ['Ann', 'Bo', 'Cy', 'Di'];

/** Rallies that take a side-out game to 11 all, or to `score1`-`score2` with team 1 winning. */
function ralliesTo(score1: number, score2: number): string {
  // Team index 0 serves first at 0-0, the same start that startSideOut chooses on the sheet.
  let state: CallState = startGame(DEFAULT_FORMAT, 0, [0, 0]);
  let rallies = '';
  // For 11 and 9, team 1 serves its way to 10-0 and loses one rally, which is already a side-out
  // because a game opens on the second server. Team 2 scores nine for 10-9, then loses two
  // rallies, one per server. Team 1 wins the last point. That makes 10 + 1 + 9 + 2 + 1 = 23
  // rallies.
  while (gameWinner(state) === null) {
    const [a, b] = state.now.scores;
    // Team 2 runs up to its score first, then team 1 finishes.
    const winner: Team = state.now.serving === 1 ? (b < score2 ? 1 : 0) : a < score1 - 1 || b === score2 ? 0 : 1;
    state = rally(state, winner);
    rallies += winner === 0 ? '1' : '2';
  }
  // The loop stops when the engine sees a winner, not when the wanted score is reached, so a pair
  // that can't end a game fails here.
  expect(state.now.scores).toEqual([score1, score2]);
  return rallies;
}

/** Call mode's own chunks this page has fetched since it loaded. */
function callModeChunks(page: Page): Promise<string[]> {
  // The browser starts this list anew with each page load, so an empty result speaks only for the
  // time since the last load. The folder and the eight-character hash are cut off, leaving names
  // that stay the same from build to build.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\/assets\/(CallOverlay|callActions|call-court)-[^/]*\.js$/.test(path))
      .map((path) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''))
      .sort(),
  );
}

/**
 * Needs the court open and call mode off. It returns only once the sheet is hidden, so the caller
 * can play rallies without hitting the sheet.
 */
async function startSideOut(calls: CallModePage): Promise<void> {
  await calls.turnOn();
  await expect(calls.sheet).toBeVisible();
  await calls.choose('Side-out');
  await calls.choose('11');
  await calls.choose('Team 1 serves first');
  await calls.start.click();
  await expect(calls.sheet).toBeHidden();
}

test('a side-out game is called from 0-0-2, walks back with undo and comes back after a reload', async ({ page }) => {
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  await court.open();
  await startSideOut(calls);
  // The call gives the serving team's score, the other team's score and the server's number. A
  // side-out game opens on server 2, so the first lost rally passes the serve to the other team.
  await expect(calls.call).toHaveText('0-0-2');
  await expect(page.locator('.serving-top')).toBeVisible();

  await calls.play('2');
  await expect(calls.call).toHaveText('0-0-1');
  await expect(calls.notice).toHaveText('Side out');
  await expect(page.locator('.serving-bottom')).toBeVisible();
  // A tap leaves the focus where it was.
  await expect(page.locator('button.call-area:focus')).toHaveCount(0);

  // The rulebook's run: points, the second server, a side-out with team 2 on three.
  const run: [string, string][] = [
    ['2', '1-0-1'],
    ['2', '2-0-1'],
    ['1', '2-0-2'],
    ['2', '3-0-2'],
    ['1', '0-3-1'],
    ['1', '1-3-1'],
  ];
  // Each pair is the rally's winner and the call after it. At 3-0-2 team 2 loses with its second
  // server, so the serve changes and the call turns round to 0-3-1.
  for (const [won, call] of run) {
    await calls.play(won);
    await expect(calls.call).toHaveText(call);
  }
  // The call 1-3-1 is team 1's, so its first number belongs to team 1 and its second to team 2.
  await expect(court.score1).toHaveText('1');
  await expect(court.score2).toHaveText('3');

  // Two undos take 1-3-1 back to 0-3-1 and then across the side-out to 3-0-2.
  await calls.play('uu');
  await expect(calls.call).toHaveText('3-0-2');
  await expect(court.score1).toHaveText('0');

  await page.reload();
  await expect(calls.call).toHaveText('3-0-2');
  await expect(court.score2).toHaveText('3');
  // Sorted by character code, capitals come before small letters and "-" before "A", which gives
  // this order.
  await expect.poll(() => callModeChunks(page)).toEqual(['CallOverlay', 'call-court', 'callActions']);
  // Seven rallies were played and two taken back, so five remain. The two extra undos show that
  // nothing happens at the start of the game, and the whole run shows that the log outlived the
  // reload.
  await calls.play('uuuuuuu');
  await expect(calls.call).toHaveText('0-0-2');
  await expect(court.score2).toHaveText('0');
});

test('a called game to 11-9 ends, ignores further rallies and saves as an 11-9 device game', async ({ page }) => {
  await seedDevice(page, { players: FOUR.map((name, i) => ({ id: `p${i}`, name })), myName: 'Ann' });
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  const setup = new MatchSetupPage(page);
  await court.open();
  await setup.open();
  await setup.tick(...FOUR);
  await setup.startMatch.click();
  await startSideOut(calls);
  await expect(calls.call).toHaveText('0-0-2');
  await expect(calls.servingKitchen()).toContainText('Ann');
  // One mark is seen and named; the other kitchens' marks are neither.
  await expect(calls.servingKitchen()).toHaveCount(1);
  await expect(calls.servingKitchen().locator('.ball-mark')).toHaveCSS('background-color', 'rgb(212, 255, 58)');
  await expect(page.locator('.ball-mark[aria-hidden="true"]')).toHaveCount(3);
  // Drawn but unseen (see the court's style): no more than a trace of colour.
  for (const mark of await page.locator('.ball-mark[aria-hidden="true"]').all()) {
    // Takes the alpha value out of the computed colour. A colour without one is opaque, counts as
    // 1 and so fails the check.
    const alpha = await mark.evaluate((el) => Number(getComputedStyle(el).backgroundColor.match(/rgba\(.*,\s*([\d.]+)\)/)?.[1] ?? 1));
    expect(alpha).toBeLessThan(0.01);
  }
  // Only the serving team's row is outlined.
  const outline = (row: string) => page.locator(`.serving-outline.outline-${row}`).evaluate((el) => getComputedStyle(el).borderTopColor);
  expect([await outline('top'), await outline('bottom')]).toEqual(['rgb(212, 255, 58)', 'rgba(212, 255, 58, 0.004)']);
  await expectNoViolations(page, 'court in call mode');

  const rallies = ralliesTo(11, 9);
  await calls.play(rallies);
  await expect(calls.notice).toHaveText('Game over: team 1 wins 11-9');
  // Both teams get one more rally after the end; neither may change the score.
  await calls.play('12');
  await expect(court.score1).toHaveText('11');
  await expect(court.score2).toHaveText('9');

  // Leaving and coming back puts the game's players back in the kitchens.
  await page.reload();
  await expect(calls.notice).toHaveText('Game over: team 1 wins 11-9');
  // Players change places during a game, so only the set of four names is compared. The copies
  // keep sort from altering the lists themselves.
  await expect.poll(() => calls.kitchenTexts().then((t) => [...t].sort())).toEqual([...FOUR].sort());

  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);
  await expect.poll(() => storedGames(page)).toHaveLength(1);
  const [game] = await storedGames(page);
  // Only the listed fields are compared, so partners, id and date are left open.
  expect(game).toMatchObject({ winner: 'Team 1', team1: { player1: 'Ann', scoreTeam1: 11 }, team2: { scoreTeam2: 9 } });

  // The games screen draws the game's score flow from its rally log.
  const played = replay(startGame(DEFAULT_FORMAT, 0, [0, 0]), [...rallies].map((c): Team => (c === '1' ? 0 : 1)));
  // Both figures come from the string played above, so the test holds no fixed numbers: the length
  // gives the rallies, here 23, and the replayed state gives the side-outs.
  await expect(page.getByRole('img', { name: `Score flow: ${rallies.length} rallies · ${sideOuts(played)} side-outs` })).toBeVisible();
});

test('with call mode off the court counts as before, and its "New game" asks first', async ({ page }) => {
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  await court.open();
  await calls.turnOn();
  // Cancelling the sheet doesn't turn call mode off, so the switch is flipped as well. The reload
  // after it clears the list of fetched files, on which the later checks for an empty list depend.
  await calls.sheet.getByRole('button', { name: 'Cancel' }).click();
  await calls.flip(calls.callSwitch);
  await page.reload();
  await expect(court.addTeam1).toBeVisible();
  await expect(calls.call).toHaveCount(0);
  for (const placeholder of ['Player 1', 'Player 2', 'Player 3', 'Player 4']) await expect(court.kitchen(placeholder)).toBeVisible();
  await court.tap(court.addTeam1, 3);
  await court.tap(court.addTeam2);
  await expect(court.score1).toHaveText('3');
  expect(await callModeChunks(page)).toEqual([]);

  await calls.menu.click();
  await page.getByText('New game', { exact: true }).click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
  // second time.
  const ask = page.getByRole('dialog', { name: 'New game' });
  await expect(ask).toContainText('The score is 3–1.');
  // The menu's call mode entries are up, and still none of call mode's code.
  expect(await callModeChunks(page)).toEqual([]);
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(court.score1).toHaveText('3');
  await calls.menu.click();
  await page.getByText('New game', { exact: true }).click();
  await ask.getByRole('button', { name: 'New game' }).click();
  await expect(court.score1).toHaveText('0');
  await expect(court.score2).toHaveText('0');
  // Shows that the zeros were stored and not just drawn.
  await page.reload();
  await expect(court.score1).toHaveText('0');
});

test('call mode\'s court takes the plain court\'s place, and turning it off gives that back at once', async ({ page }) => {
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  await court.open();
  await calls.turnOn();
  await calls.sheet.getByRole('button', { name: 'Cancel' }).click();
  // Not drawn beneath call mode's court, where no one could see or tap it.
  await expect(page.locator('button[aria-label="Add a point to team 1"]')).toHaveCount(0);
  // No reload follows: the plain court has to return and take taps at once.
  await calls.flip(calls.callSwitch);
  await court.tap(court.addTeam1, 2);
  await expect(court.score1).toHaveText('2');
  await expect(calls.team1Won).toHaveCount(0);
});

test("served by the service worker, the court's page names call mode's switch and call while it reads on", async ({ page }) => {
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  const hint = page.locator('meta[name="call-mode"]');
  await court.open();
  // ready resolves once a worker is active, but the page that registered it may still have been
  // loaded without it. The reload lets the worker serve the page, and the controller check
  // confirms it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(hint).toHaveCount(0);
  expect(await callModeChunks(page)).not.toContain('call-court');

  await startSideOut(calls);
  // Team 2's won rally is index 1 in the engine's numbering, hence the log [1] expected in the
  // page's data below.
  await calls.play('2');
  await page.reload();
  await expect(hint).toHaveAttribute('content', 'on');
  // With the switches and the call as the service worker read them: the court is drawn from them.
  expect(JSON.parse((await hint.getAttribute('data-read')) ?? '{}')).toMatchObject({ prefs: [{ id: 'callMode', on: true }], call: { log: [1] } });
  await expect(calls.call).toHaveText('0-0-1');
  expect(await callModeChunks(page)).toContain('call-court');
  // Only the court's page draws a court before the app.
  await page.goto('/games');
  await expect(hint).toHaveCount(0);

  await page.goto('/');
  await calls.flip(calls.callSwitch);
  // With the switch off, the reloaded page must carry no hint, even though a call was played
  // earlier.
  await page.reload();
  await expect(court.score1).toHaveText('0');
  await expect(hint).toHaveCount(0);
  await expect(calls.team1Won).toHaveCount(0);
});

test('scores changed with call mode off win over the stored call, and the court asks who serves', async ({ page }) => {
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  await court.open();
  await startSideOut(calls);
  // From 0-0-2, the first rally gives team 2 the serve, the second moves it to server 2 and the
  // third brings it back. The score is still 0-0, with team 1 serving.
  await calls.play('211');
  await expect(calls.call).toHaveText('0-0-1');
  await calls.flip(calls.callSwitch);
  // The court now says 2-0 while the stored call says 0-0. The scores on the court are kept, but
  // they don't tell who serves, so turning call mode on has to ask.
  await court.tap(court.addTeam1, 2);
  await calls.flip(calls.callSwitch);
  const ask = page.getByRole('dialog', { name: 'Who serves now?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Team 1, server 1' }).click();
  await expect(calls.call).toHaveText('2-0-1');
  // Team 1 serves and wins the rally, so it scores on top of the two tapped points.
  await calls.play('1');
  await expect(court.score1).toHaveText('3');
});

test('"Speak the score" hands each call to the voice', async ({ page }) => {
  // Runs before the page's own scripts on every load, so the list of spoken texts starts empty
  // again after a reload.
  await page.addInitScript(() => {
    const spoken: string[] = [];
    (window as unknown as { spoken: string[] }).spoken = spoken;
    class Utterance {
      lang = '';
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    // speechSynthesis is a read-only property of window, so a plain assignment wouldn't replace
    // it; it has to be redefined.
    Object.defineProperty(window, 'speechSynthesis', {
      value: { cancel: () => undefined, speak: (u: Utterance) => spoken.push(u.text) },
      configurable: true,
    });
  });
  const court = new CourtPage(page);
  const calls = new CallModePage(page);
  const spoken = () => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
  await court.open();
  await startSideOut(calls);
  await calls.play('2');
  // The first rally is played with the voice still off and must leave no text behind.
  expect(await spoken()).toEqual([]);
  await calls.flip(calls.speakSwitch);
  // Team 2 has the serve at 0-0-1, so two won rallies give 1-0-1 and 2-0-1.
  await calls.play('22');
  await expect.poll(spoken).toEqual(['one, zero, one', 'two, zero, one']);
  await page.reload();
  await calls.play('1');
  // Only the new call is there: the reload itself speaks nothing, and the switch is still on. Team
  // 2 lost with server 1, so the score stays and server 2 follows.
  await expect.poll(spoken).toEqual(['two, zero, two']);
});
