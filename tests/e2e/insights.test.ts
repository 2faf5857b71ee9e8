/*
 * Checks the statistics screen and the backup files by comparing known games with what the screen,
 * the downloads and the import report say. The first test plays its games through the court, while
 * later ones seed the device directly. In the backup group, the seeded games are exported first,
 * and the resulting JSON is then imported, either unchanged into an empty profile or damaged into
 * the profile it came from. Expected figures follow from the fixed list of games, so a change
 * there shifts the numbers in both backup tests.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Download } from '@playwright/test';
import { expect, test, type Page } from './fixtures/test';
import { CourtPage } from './pages/court';
import { MatchSetupPage } from './pages/matchSetup';
import { StatsPage } from './pages/stats';
import { InsightsPage, LOSS_RGB, WIN_RGB } from './pages/insights';
import { deviceGame, seedDevice, type SeedPlayer, storedGames } from './fixtures/device';
import { expectNoAxeViolations } from './fixtures/axe';

/**
 * The order sets the teams: Ann and Bo play as team 1 against Cy and Di.
 */
const FOUR = ['Ann', 'Bo', 'Cy', 'Di'];

/** Saves one game of Ann and Bo against Cy and Di, tapping on from the scores the court keeps. */
async function saveGame(page: Page, add1: number, add2: number): Promise<void> {
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await court.open();
  await setup.open();
  await setup.tick(...FOUR);
  await setup.startMatch.click();
  // The arguments are numbers of taps, not final scores; on a court at 11–9, adding 0 and 4 saves
  // a game of 11–13.
  await court.tap(court.addTeam1, add1);
  await court.tap(court.addTeam2, add2);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);
}


test('after three saved games the chart has bars and the partner list names the partner with the record', async ({ page }) => {
  await seedDevice(page, { players: FOUR.map((name) => ({ id: `p-${name}`, name })), myName: 'Ann' });
  // 11–9, then 11–13, then 15–13: the court keeps its scores between games.
  await saveGame(page, 11, 9);
  await saveGame(page, 0, 4);
  await saveGame(page, 4, 0);
  // The statistics are opened only once all three games are in storage, so the totals cannot be
  // read too early.
  await expect.poll(() => storedGames(page).then((games) => games.length)).toBe(3);

  const stats = new StatsPage(page);
  const insights = new InsightsPage(page);
  await stats.open();
  await expect(stats.total).toHaveText('3');
  // Bars are recognised by counting pixels in the win and loss colours. The loss limit is lower
  // because only one of the three games was lost.
  await expect.poll(() => insights.barPixels(WIN_RGB)).toBeGreaterThan(200);
  await expect.poll(() => insights.barPixels(LOSS_RGB)).toBeGreaterThan(100);
  await expect(insights.emptyChart).toHaveCount(0);

  await expect(insights.partners).toHaveCount(1);
  // Two wins in three games are 66.7 percent, shown rounded as 67%.
  await expect(insights.partners.first()).toHaveText(/Bo\s*3 games · 2 wins · 67%/);
  await expect(insights.bestPartner).toHaveText('Best partner: Bo (2 of 3 won)');
  // Cy and Di met Ann in the same three games and have equal figures, so this also fixes which of
  // the two is named first.
  await expect(insights.toughestRival).toHaveText('Toughest rival: Cy (1 of 3 lost)');
  await expect(insights.rivals).toHaveCount(2);
  await expect(insights.rivals.first()).toHaveText(/Cy\s*3 games · 2 wins · 1 loss/);
  await expect(page.getByText('Only players met in at least 3 games count.')).toBeVisible();
  // Only the form of the rating is checked, a whole number, so the test does not depend on the
  // formula.
  await expect(insights.rating).toHaveText(/^\d+$/);
  await expect(page.getByText('Provisional (under 5 games)')).toBeVisible();
  // The chart, insights and backup parts (the rest of the screen is older).
  await expectNoAxeViolations(page, '.stats-chart', '.stats-insights', '.backup-card');

  await page.getByRole('link', { name: 'Leaderboard' }).click();
  await expect(page).toHaveURL(/\/leaderboard$/);
  await expect(page.getByLabel('Rating of Ann')).toHaveText(/^\d+$/);
});

test('a player without games sees the empty chart said, not a blank box', async ({ page }) => {
  await seedDevice(page, { players: [{ id: 'p-Zed', name: 'Zed' }], myName: 'Zed' }, '/mystats');
  const insights = new InsightsPage(page);
  await expect(insights.emptyChart).toBeVisible();
  await expect(page.getByText('No partners yet')).toBeVisible();
});

test.describe('backup', () => {
  // Gives a full hour on a day counted back from today; setDate rolls over month ends by itself.
  // at(1, 10) is yesterday at 10:00 local time.
  const at = (daysBack: number, hour: number) => {
    const d = new Date();
    d.setDate(d.getDate() - daysBack);
    d.setHours(hour, 0, 0, 0);
    return d;
  };
  const players: SeedPlayer[] = [...FOUR, 'Eve'].map((name) => ({ id: `p-${name}`, name }));
  // Ann wins g1 and g3, loses g2 on team 2 and does not play in g4, which gives 2 wins in 3 games
  // although 4 are exported. The first name in g4 is not among the five players, and its comma and
  // quotes put the CSV quoting to the test.
  const games = [
    deviceGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(0, 10)),
    deviceGame('g2', ['Cy', 'Di', 'Ann', 'Bo'], [11, 9], at(1, 10)),
    deviceGame('g3', ['Ann', 'Eve', 'Cy', 'Di'], [11, 3], at(2, 10)),
    deviceGame('g4', ['Lee, "Jr."', 'Bo', 'Di', 'Eve'], [13, 11], at(3, 10)),
  ];

  // Recorded totals as the app would have kept them, so restoring them can be checked.
  async function seedEvening(page: Page): Promise<void> {
    await seedDevice(page, { players, games, myName: 'Ann' }, '/mystats');
  }

  async function exportFiles(page: Page): Promise<{ json: string; csv: string; names: string[] }> {
    const insights = new InsightsPage(page);
    const downloads: Download[] = [];
    // Listening starts before the click because one click produces two downloads, and the first
    // could otherwise be missed.
    page.on('download', (d) => downloads.push(d));
    await insights.exportButton.click();
    await expect.poll(() => downloads.length).toBe(2);
    await expect(page.getByRole('status').filter({ hasText: 'Exported 4 games' })).toBeVisible();
    // path() waits until a download has finished. Promise.all keeps the order, so an index in
    // names also fits paths, and the files can be picked by extension whichever arrived first.
    const paths = await Promise.all(downloads.map((d) => d.path()));
    const names = downloads.map((d) => d.suggestedFilename());
    const json = readFileSync(paths[names.findIndex((n) => n.endsWith('.json'))]!, 'utf8');
    const csv = readFileSync(paths[names.findIndex((n) => n.endsWith('.csv'))]!, 'utf8');
    return { json, csv, names };
  }

  test('export downloads a JSON backup and a CSV of the games; a fresh profile imports it back', async ({ page, browser }, testInfo) => {
    await seedEvening(page);
    const stats = new StatsPage(page);
    await expect(stats.total).toHaveText('3');
    const { json, csv, names } = await exportFiles(page);
    // Sorting makes the order of arrival irrelevant: the backup's name comes before that of the
    // games.
    expect(names.sort()).toEqual([expect.stringMatching(/^vantora-backup-\d{4}-\d{2}-\d{2}\.json$/), expect.stringMatching(/^vantora-games-\d{4}-\d{2}-\d{2}\.csv$/)]);

    const backup = JSON.parse(json);
    expect(backup).toMatchObject({ format: 'vantora-backup', version: 1, owner: 'Ann' });
    expect(backup.games.map((g: { id: string }) => g.id).sort()).toEqual(['g1', 'g2', 'g3', 'g4']);
    expect(backup.players).toHaveLength(5);
    // The byte order mark is removed so that the header compares exactly, and the final line break
    // is trimmed so that it does not count as a sixth line.
    const lines = csv.replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(lines[0]).toBe('Date,Time,Team 1 player 1,Team 1 player 2,Team 2 player 1,Team 2 player 2,Team 1 score,Team 2 score,Winner');
    expect(lines).toHaveLength(5);
    // The first data row is g4, the oldest game, so the rows run from old to new. A field with a
    // comma or quotes is wrapped in quotes, and quotes inside it are doubled.
    expect(lines[1]).toContain('"Lee, ""Jr.""",Bo,Di,Eve,13,11,Team 1');

    const file = testInfo.outputPath('backup.json');
    writeFileSync(file, json);
    // A new context has storage of its own, so whatever appears there after the import comes from
    // the file. It gets the project's settings to run like the first.
    const fresh = await browser.newContext(testInfo.project.use);
    const other = await fresh.newPage();
    try {
      await seedDevice(other, {}, '/mystats');
      const insights = new InsightsPage(other);
      await insights.importFile(file);
      await expect(insights.report).toContainText('Import done');
      await expect(insights.report).toContainText('4 games added, 0 already here; 5 players added.');
      await expectNoAxeViolations(other, '.q-dialog');
      await insights.report.getByRole('button', { name: 'Close' }).click();

      const restored = new StatsPage(other);
      await other.reload();
      // This profile was seeded without an owner, so Ann's name has to come from the backup.
      await expect(restored.heading).toHaveText('Ann Win Rate');
      await expect(restored.wins).toHaveText('2');
      await expect(restored.total).toHaveText('3');
      // Bo partnered Ann in g1 and g2 only; in g3 her partner was Eve.
      await expect(new InsightsPage(other).partners.first()).toHaveText(/Bo\s*2 games/);
      await other.goto('/games');
      // The games screen opens on a single day, and only g1 was played today.
      await expect(other.getByRole('list', { name: 'Games' }).getByRole('listitem')).toHaveCount(1);
      // The stored totals were rebuilt: the leaderboard ranks by them.
      await other.goto('/leaderboard');
      await expect(other.getByRole('list', { name: 'Ranking' }).getByRole('listitem').first()).toContainText('Ann');
    } finally {
      // Closes the extra context even when a check above fails.
      await fresh.close();
    }
  });

  test('a corrupt file shows which records were refused and changes nothing else', async ({ page }, testInfo) => {
    await seedEvening(page);
    const { json } = await exportFiles(page);
    const backup = JSON.parse(json);
    // Three kinds of damage: a wrong type in the second game, a missing field in the third and a
    // copy of the first game added as the fifth. The report counts from 1, so index 1 appears as
    // Game 2.
    backup.games[1].team1.scoreTeam1 = 'eleven';
    delete backup.games[2].winner;
    backup.games.push({ ...backup.games[0] });
    const file = testInfo.outputPath('corrupt.json');
    writeFileSync(file, JSON.stringify(backup));

    const insights = new InsightsPage(page);
    const stats = new StatsPage(page);
    await insights.importFile(file);
    await expect(insights.refused).toHaveText([
      'Game 2: wrong type for team1.scoreTeam1: expected a whole number',
      'Game 3: missing field winner',
      'Game 5: duplicate id (as game 1)',
    ]);
    // Of the five records three are refused. The other two are intact but already on this device,
    // so nothing is added.
    await expect(insights.report).toContainText('0 games added, 2 already here; 0 players added.');
    await insights.report.getByRole('button', { name: 'Close' }).click();
    expect(await storedGames(page).then((games) => games.length)).toBe(4);
    await expect(stats.total).toHaveText('3');

    const wrongVersion = testInfo.outputPath('wrong-version.json');
    // An unknown version stops the whole import: the report gives a failure in place of the
    // per-game counts, and the device still holds its four games.
    writeFileSync(wrongVersion, JSON.stringify({ ...backup, version: 9 }));
    await insights.importFile(wrongVersion);
    await expect(insights.report).toContainText('Import failed');
    await expect(insights.report).toContainText('Unknown backup version 9.');
    expect(await storedGames(page).then((games) => games.length)).toBe(4);
  });
});
