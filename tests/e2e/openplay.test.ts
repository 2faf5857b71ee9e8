/*
 * Runs open play sessions: players are ticked, a line-up is proposed, "Play next" carries it to
 * the court, and saving there returns to the session with the next line-up. The tests compare who
 * is on court, who sits and each player's figures across those moves, so line-ups are read before
 * "Play next" and compared afterwards. Variants cover a group's members, changes by hand and call
 * mode.
 */
import { expect, test } from './fixtures/test';
import { seedDevice } from './fixtures/device';
import { groupOfAnn } from './fixtures/group';
import { CourtPage } from './pages/court';
import { OpenPlayPage } from './pages/openPlay';
import { CallModePage } from './pages/callMode';

/**
 * Six players on one court leave two sitting each game, which lets the sit-outs come out even
 * after three games.
 */
const SIX = ['Ann', 'Ben', 'Cat', 'Dan', 'Eve', 'Fay'];

test('six players on one court: three games through the court, a reload mid-game, the end of the evening', async ({ page }) => {
  await seedDevice(page, { players: SIX.map((name, i) => ({ id: `p${i}`, name })), myName: 'Ann' });
  const court = new CourtPage(page);
  const openPlay = new OpenPlayPage(page);
  await expect(court.score1).toBeVisible();
  await openPlay.openFromCourt();

  await expect(openPlay.start).toBeDisabled();
  await openPlay.tick(SIX);
  await openPlay.start.click();
  await expect(openPlay.courtStatus()).toHaveText('Next game');

  const satOut: string[] = [];
  for (let game = 1; game <= 3; game += 1) {
    const four = await openPlay.courtPlayers();
    const sitting = await openPlay.sitting();
    // Court and bench together must make up all six, with nobody missing or doubled. Both sides
    // are sorted because the bench order does not matter here.
    expect(sitting.sort()).toEqual(SIX.filter((n) => !four.includes(n)).sort());
    satOut.push(...sitting);

    await openPlay.playNext().click();
    await expect(page).toHaveURL(/\/$/);
    // Slots as the court has them: team 1 above, team 2 below; the game starts from 0 to 0.
    await expect.poll(() => court.kitchenTexts()).toEqual(four);
    await expect(court.score1).toHaveText('0');
    await expect(court.score2).toHaveText('0');
    await court.tap(court.addTeam1, 11);
    // Team 2 gets 3, 4 and 5 points in turn, so each game is a valid win with a different score.
    await court.tap(court.addTeam2, game + 2);
    await court.saveButton.click();
    await expect(page).toHaveURL(/\/openplay$/);
    await expect(openPlay.courtStatus()).toHaveText('Next game');
  }

  // Two sit out each game: after three games everyone has sat exactly once.
  expect(satOut.sort()).toEqual([...SIX].sort());
  const figures = await openPlay.figures();
  // The first two figures are games played and times sat out. The second argument puts the
  // player's name in a failure message.
  for (const name of SIX) expect(figures[name]?.slice(0, 2), name).toEqual(['2', '1']);

  // The fourth game: on court, a few points, then the page is reloaded.
  const fourth = await openPlay.courtPlayers();
  // Read now, while the session screen is open, to compare after the reload.
  const sittingFourth = await openPlay.sitting();
  await openPlay.playNext().click();
  await expect.poll(() => court.kitchenTexts()).toEqual(fourth);
  await court.tap(court.addTeam1, 3);
  await court.tap(court.addTeam2, 2);
  await page.reload();
  await expect.poll(() => court.kitchenTexts()).toEqual(fourth);
  await expect(court.score1).toHaveText('3');
  await expect(court.score2).toHaveText('2');

  await page.goto('/openplay');
  await expect(openPlay.courtStatus()).toHaveText('On court');
  expect(await openPlay.courtPlayers()).toEqual(fourth);
  expect(await openPlay.sitting()).toEqual(sittingFourth);
  // Those sitting out the game on court have sat out once more.
  const expected = Object.fromEntries(
    Object.entries(figures).map(([name, [played, sat, record]]) => [
      name,
      [played, sittingFourth.includes(name) ? String(Number(sat) + 1) : sat, record],
    ]),
  );
  // While the fourth game is under way, only the bench changes: a sitter goes from 2 played and 1
  // sat to 2 and 2, and the four on court stay at 2 and 1 until their game is saved.
  expect(await openPlay.figures()).toEqual(expected);

  await openPlay.endSession.click();
  // The confirming button has the same name as the one that opened the dialog, so it is looked up
  // inside the dialog.
  await page.getByRole('dialog', { name: 'End session?' }).getByRole('button', { name: 'End session' }).click();
  await expect(page).toHaveURL(/\/games$/);
  const summary = page.getByRole('region', { name: 'Open play' });
  // The unfinished fourth game, left at 3–2, is not counted.
  await expect(summary).toContainText('6 players · 3 games');

  // The evening is over: open play starts afresh.
  await page.goto('/openplay');
  await expect(openPlay.start).toBeVisible();
});

test("from a group's standings: the members play, and a game saved to the group counts tonight", async ({ page }) => {
  test.setTimeout(60_000);
  const others = ['Bob', 'Cy', 'Di', 'Eve'];
  await groupOfAnn(page, 'Dink Club', others);
  await page.getByRole('link', { name: 'Open play' }).click();
  await expect(page).toHaveURL(/\/openplay\?group=/);

  const openPlay = new OpenPlayPage(page);
  await openPlay.tick(['Ann', ...others]);
  await openPlay.start.click();
  await expect(page.getByText('Saved to Dink Club')).toBeVisible();
  const four = await openPlay.courtPlayers();
  expect(await openPlay.sitting()).toHaveLength(1);

  await openPlay.playNext().click();
  const court = new CourtPage(page);
  await expect.poll(() => court.kitchenTexts()).toEqual(four);
  // Team 2 gets no taps: 11–0 is enough for a valid save.
  await court.tap(court.addTeam1, 11);
  await expect(court.saveButton).toHaveText(/Save\s+game to Dink Club/);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/openplay$/);
  const figures = await openPlay.figures();
  // Only the four who played are checked, and only their games played.
  for (const name of four) expect(figures[name]?.[0], name).toBe('1');
});

test('a game skipped and two players swapped by hand', async ({ page }) => {
  const five = SIX.slice(0, 5);
  await seedDevice(page, { players: five.map((name, i) => ({ id: `p${i}`, name })), myName: 'Ann' }, '/openplay');
  const openPlay = new OpenPlayPage(page);
  await openPlay.tick(five);
  await openPlay.start.click();

  const first = await openPlay.courtPlayers();
  await page.getByRole('button', { name: 'Skip the game on court 1' }).click();
  await expect.poll(() => openPlay.courtPlayers()).not.toEqual(first);

  // Read again because the skip has changed the line-up.
  const before = await openPlay.courtPlayers();
  const [sitter] = await openPlay.sitting();
  await page.getByRole('button', { name: 'Swap' }).click();
  const dialog = page.getByRole('dialog', { name: 'Swap players' });
  await dialog.getByLabel('Player').click();
  await page.getByRole('option', { name: before[0], exact: true }).click();
  await dialog.getByLabel('With').click();
  await page.getByRole('option', { name: sitter, exact: true }).click();
  await dialog.getByRole('button', { name: 'Swap' }).click();
  // The sitter takes the exact slot of the player replaced and the others stay put. With Ann, Ben,
  // Cat, Dan on court and Eve sitting, the result is Eve, Ben, Cat, Dan, with Ann on the bench.
  await expect.poll(() => openPlay.courtPlayers()).toEqual([sitter, ...before.slice(1)]);
  expect(await openPlay.sitting()).toEqual([before[0]]);
});

test('with call mode on, "Play next" opens the new-game sheet with the four players filled in', async ({ page }) => {
  await seedDevice(page, { players: SIX.map((name, i) => ({ id: `p${i}`, name })), myName: 'Ann' });
  const court = new CourtPage(page);
  const openPlay = new OpenPlayPage(page);
  const calling = new CallModePage(page);
  await expect(court.score1).toBeVisible();
  await calling.turnOn();
  // A called game already going on: without open play the court would come back to it.
  await expect(calling.sheet).toBeVisible();
  await calling.start.click();
  // One rally moves the old game's call to 0-0-1, so the 0-0-2 expected at the end can only come
  // from a newly started game.
  await calling.play('2');
  await expect(calling.call).toHaveText('0-0-1');

  await openPlay.openFromCourt();
  await openPlay.tick(SIX);
  await openPlay.start.click();
  const four = await openPlay.courtPlayers();
  await openPlay.playNext().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(calling.sheet).toBeVisible();
  for (const name of four) await expect(calling.sheet).toContainText(name);
  await calling.start.click();
  await expect(calling.call).toHaveText('0-0-2');
  // Sorted on both sides, so this checks who is on court, not where they stand.
  expect((await calling.kitchenTexts()).map((t) => t.trim()).sort()).toEqual([...four].sort());
});
