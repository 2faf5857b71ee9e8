// The games and stats screens in group mode, on the embedded backend: a day of
// group games posted by two accounts, the places, deleting one's own game,
// and a member's figures on the stats screen.
import { expect, test, type Page } from './fixtures/test';
import { freshEmail, logInInApp, signUpInApp } from './fixtures/account';
import { PASSWORD, groupOfAnn, logOut, openInvite, saveGroupGame } from './fixtures/group';
import { GamesPage } from './pages/games';
import { MembersPage } from './pages/groups';
import { ProfilePage } from './pages/profile';
import { StatsPage } from './pages/stats';

const at = (hour: number, minute = 0) => new Date(2024, 2, 9, hour, minute);

/**
 * Dink Club on 9 March: Ann (shown as "Annie") posts at 10:05 and 12:15, Bob
 * (his own account, joined through his member page) at 11:30. Ann is signed
 * in at the end, on the games screen. Results over the day:
 * Ann W L W, Bob W W W, Cy L W L, Di L L L.
 */
async function dayOfDinkClub(page: Page): Promise<{ groupId: string }> {
  await page.clock.setFixedTime(at(9));
  const { groupId, email, players } = await groupOfAnn(page, 'Dink Club');
  // A display name other than the member name.
  await page.getByRole('link', { name: 'Profile' }).click();
  const profile = new ProfilePage(page);
  await profile.changeName('Annie');
  await expect(page.locator('.q-notification').filter({ hasText: 'Name changed successfully' })).toBeVisible();

  await page.clock.setFixedTime(at(10, 5));
  await saveGroupGame(page, 'Dink Club', ['Annie', 'Bob', 'Cy', 'Di'], [11, 9]);
  const bob = players.find((p) => p.name === 'Bob')!;
  await openInvite(page, groupId, bob.id);

  await logOut(page);
  await signUpInApp(page, { email: freshEmail('bob'), password: PASSWORD, name: 'Bob' });
  await page.goto(`/member-page/${groupId}/${bob.id}`);
  await page.getByRole('button', { name: 'Join Group' }).click();
  await expect(page).toHaveURL(/\/groups$/);
  await page.clock.setFixedTime(at(11, 30));
  await saveGroupGame(page, 'Dink Club', ['Bob', 'Cy', 'Annie', 'Di'], [11, 5]);

  await logOut(page);
  await logInInApp(page, { email, password: PASSWORD });
  await page.clock.setFixedTime(at(12, 15));
  await saveGroupGame(page, 'Dink Club', ['Cy', 'Di', 'Annie', 'Bob'], [6, 11]);
  return { groupId };
}

test("the group's day: display names newest first, who posted, the places, and deleting one's own game", async ({ page }) => {
  test.setTimeout(120_000);
  await dayOfDinkClub(page);
  const games = new GamesPage(page);
  await games.loaded();
  await expect(games.heading).toHaveText('Games for Mar 09');
  await expect(page.getByRole('combobox', { name: 'Select  Group' })).toHaveValue('Dink Club');

  await expect(games.cards).toHaveCount(3);
  expect(await games.cardNames()).toEqual([
    ['Cy', 'Di', 'Annie', 'Bob'],
    ['Bob', 'Cy', 'Annie', 'Di'],
    ['Annie', 'Bob', 'Cy', 'Di'],
  ]);
  const shown = [
    { time: '12:15 PM', poster: 'Ann', own: true },
    { time: '11:30 AM', poster: 'Bob', own: false },
    { time: '10:05 AM', poster: 'Ann', own: true },
  ];
  for (const [index, card] of shown.entries()) {
    await expect(games.card(index)).toContainText(card.time);
    await expect(games.card(index)).toContainText(`Posted by: ${card.poster}`);
    // Only the signed-in account's own games can be deleted.
    await expect(games.card(index).getByRole('button', { name: 'Delete game' })).toHaveCount(card.own ? 1 : 0);
  }

  // Ann's day: won, lost, won.
  await expect(games.summary).toContainText('67%');
  await expect(games.chip('Wins')).toHaveText('2 Wins');
  await expect(games.chip('Losses')).toHaveText('1 Losses');
  await expect(games.chip('Total')).toHaveText('3 Total');
  await expect(games.summary).toContainText("Impressive! You're climbing the ranks!");

  // Places by win rate, under the names the games hold; no day's best in a group.
  const places = page.getByRole('list', { name: 'Places' }).getByRole('listitem');
  await expect(places).toHaveCount(4);
  const rows = [
    ['Bob', '100% Win Rate - 3 wins - 0 Lost'],
    ['Ann', '67% Win Rate - 2 wins - 1 Lost'],
    ['Cy', '33% Win Rate - 1 wins - 2 Lost'],
    ['Di', '0% Win Rate - 0 wins - 3 Lost'],
  ];
  for (const [index, [name, caption]] of rows.entries()) {
    await expect(places.nth(index)).toContainText(name!);
    await expect(places.nth(index)).toContainText(caption!);
  }
  await expect(places.nth(0)).toHaveClass(/first-place-class/);
  await expect(places.nth(0).getByRole('img', { name: 'First place' })).toBeVisible();
  await expect(places.nth(1)).not.toHaveClass(/first-place-class/);
  await expect(places.nth(1)).toContainText('2place');
  await expect(games.best).toHaveCount(0);

  // Deleting Ann's first game removes that card from the cloud as well.
  const deleted: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Game deleted from Firebase!') deleted.push(message.text());
  });
  await games.deleteCard(2);
  await expect(games.cards).toHaveCount(2);
  expect(await games.cardNames()).toEqual([
    ['Cy', 'Di', 'Annie', 'Bob'],
    ['Bob', 'Cy', 'Annie', 'Di'],
  ]);
  expect(deleted).toHaveLength(1);
  // Two games: no places any more.
  await expect(page.getByRole('list', { name: 'Places' })).toHaveCount(0);

  await page.reload();
  await games.loaded();
  await expect(games.cards).toHaveCount(2);
  await expect(games.card(1)).toContainText('Posted by: Bob');
});

test("the stats screen with the group selected shows the chosen member's figures", async ({ page }) => {
  test.setTimeout(120_000);
  const { groupId } = await dayOfDinkClub(page);
  // The members screen counts the month; the stats screen, reached through the app, shows those figures.
  const members = new MembersPage(page);
  await members.open(groupId);
  await expect(members.row('Bob')).toContainText('Wins: 3 - Losses: 0 - Total: 3');
  await page.getByRole('link', { name: 'Close', exact: true }).click();
  await expect(page).toHaveURL(/\/groups$/);
  await page.getByRole('link', { name: 'Back' }).click();
  await page.getByRole('link', { name: 'stats' }).click();
  const stats = new StatsPage(page);
  await expect(stats.heading).toContainText('Win Rate');
  await expect(page.getByRole('combobox', { name: 'Select Group' })).toHaveValue('Dink Club');

  await stats.viewStatsFor.click();
  await expect(page.getByRole('option')).toHaveText(['Annie', 'Bob', 'Cy', 'Di']);
  await page.getByRole('option', { name: 'Bob', exact: true }).click();
  await expect(stats.heading).toHaveText('Bob Win Rate');
  await expect(stats.wins).toHaveText('3');
  await expect(stats.losses).toHaveText('0');
  await expect(stats.total).toHaveText('3');
  await expect(stats.ring).toContainText('100%');

  // A display name is found by its member name.
  await expect(stats.viewStatsFor).toHaveCount(1);
  await stats.choose('Annie');
  await expect(stats.heading).toHaveText('Annie Win Rate');
  await expect(stats.wins).toHaveText('2');
  await expect(stats.losses).toHaveText('1');
  await expect(stats.total).toHaveText('3');
  await expect(stats.ring).toContainText('67%');
});
