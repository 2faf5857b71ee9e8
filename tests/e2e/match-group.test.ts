// Saving a game to a group on the embedded backend: a member's write lands in
// the group and opens its day; a refused write keeps the court as it was.
import { expect, test } from './fixtures/test';
import { groupOfAnn, logOut, pickGroupPlayers, tapTo } from './fixtures/group';
import { CourtPage } from './pages/court';
import { MatchSetupPage } from './pages/matchSetup';
import { GamesPage } from './pages/games';
import { MembersPage } from './pages/groups';
import { storedGames } from './fixtures/device';


test('four members ticked and 11–9 saved: the game is in the group and the games screen shows it', async ({ page }) => {
  test.setTimeout(60_000);
  const { groupId } = await groupOfAnn(page, 'Dink Club');
  const court = await pickGroupPlayers(page, 'Dink Club', ['Ann', 'Bob', 'Cy', 'Di']);
  expect(await court.kitchenTexts()).toEqual(['Ann', 'Bob', 'Cy', 'Di']);
  await tapTo(court, [11, 9]);
  await expect(court.saveButton).toHaveText(/Save\s+game to Dink Club/);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);

  const games = new GamesPage(page);
  await games.loaded();
  await expect(games.cards).toHaveCount(1);
  expect(await games.cardNames()).toEqual([['Ann', 'Bob', 'Cy', 'Di']]);
  await expect(games.card(0).getByLabel('Team 1 points')).toHaveText('11');
  await expect(games.card(0).getByLabel('Team 2 points')).toHaveText('9');
  await expect(games.card(0)).toContainText('Posted by: Ann');
  await expect(games.summary).toContainText('100%');
  // A group game goes to the cloud only, never into the device's games.
  expect(await storedGames(page).then((games) => games.length)).toBe(0);

  // Read back from the cloud after a restart, and counted in the group's standings.
  await page.reload();
  await games.loaded();
  await expect(games.cards).toHaveCount(1);
  await expect(games.card(0)).toContainText('Posted by: Ann');
  const members = new MembersPage(page);
  await members.open(groupId);
  await expect(members.row('Ann')).toContainText('Wins: 1 - Losses: 0 - Total: 1');
  await expect(members.row('Di')).toContainText('Wins: 0 - Losses: 1 - Total: 1');
});

test('signed out meanwhile, a group save is refused: the court keeps its scores and players and shows no message', async ({ page, context }) => {
  test.setTimeout(60_000);
  // Eve too: signed out, the rows are the device players linked to the group, and Ann's entry is her account's.
  await groupOfAnn(page, 'Lob Club', ['Bob', 'Cy', 'Di', 'Eve']);
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await court.open();
  await setup.open();
  await setup.groupToggle('Lob Club').click();
  await expect(setup.dialog.getByRole('button', { name: 'Add member to Lob Club' })).toBeVisible();

  // Signed out in another tab: this tab follows, its groups go and the toggle with them.
  const other = await context.newPage();
  await logOut(other);
  await other.close();
  await expect(setup.groupToggle('Lob Club')).toHaveCount(0);
  await expect(setup.savedOnDevice).toBeVisible();

  // The group stays chosen; its rows are now the device players linked to it.
  expect(await setup.rowNames()).toEqual(['Bob', 'Cy', 'Di', 'Eve']);
  await setup.tick('Eve', 'Cy', 'Bob', 'Di');
  await setup.startMatch.click();
  await expect(setup.dialog).toBeHidden();
  await tapTo(court, [11, 9]);
  await expect(court.saveButton).toHaveText(/Save\s+game to Lob Club/);

  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Error saving game to Firestore:')) refused.push(message.text());
  });
  await court.saveButton.click();
  await expect.poll(() => refused).toHaveLength(1);
  expect(refused[0]).toContain('Missing or insufficient permissions');
  await expect(court.saveButton).toBeEnabled();
  await expect(page).toHaveURL(/\/$/);
  await expect(court.score1).toHaveText('11');
  await expect(court.score2).toHaveText('9');
  expect(await court.kitchenTexts()).toEqual(['Eve', 'Cy', 'Bob', 'Di']);
  await expect(page.locator('.q-notification')).toHaveCount(0);
  expect(await storedGames(page).then((games) => games.length)).toBe(0);
});
