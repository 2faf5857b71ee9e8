// axe-core over every screen and dialog at the phone viewport. Visited: the
// court with its save button and colour picker, match setup and its warning;
// games of the day and its delete warning, stats, leaderboard and its help;
// groups list and the create dialog; group standings with the admin menu and
// the rename, add-member and score-help dialogs; the invite page as admin, as
// invitee and not found; login and its reset dialog; sign-up; profile and its
// name dialog; welcome; desktop landing.
import { expect, test } from './fixtures/test';
import { expectNoViolations } from './fixtures/axe';
import { deviceGame, seedDevice, type SeedPlayer } from './fixtures/device';
import { groupOfAnn, logOut, saveGroupGame } from './fixtures/group';
import { CourtPage } from './pages/court';
import { MatchSetupPage } from './pages/matchSetup';
import { GamesPage } from './pages/games';
import { GroupsPage, InvitePage, MembersPage } from './pages/groups';
import { LoginPage } from './pages/login';
import { ProfilePage } from './pages/profile';
import { LandingPage, WelcomePage } from './pages/welcome';

/**
 * Months count from zero in Date, so this is 9 March 2024 at 15:00 local time. The games below are
 * stamped through at() at 9, 10, 11 and 12 o'clock of that same day, so they all lie before the
 * fixed time. Moving one of the two dates alone would take the games out of the day the screens
 * show.
 */
const TODAY = new Date(2024, 2, 9, 15, 0);
const at = (hour: number) => new Date(2024, 2, 9, hour);
/**
 * The totals are set by hand and don't follow from the games below: Ann has 7 + 3 = 10 games here
 * but takes part in only four of those.
 */
const players: SeedPlayer[] = [
  { id: 'p-Ann', name: 'Ann', wins: 7, losses: 3 },
  { id: 'p-Bo', name: 'Bo', wins: 5, losses: 5 },
  { id: 'p-Cy', name: 'Cy', wins: 4, losses: 6 },
  { id: 'p-Di', name: 'Di', wins: 2, losses: 8 },
];
/**
 * Scores follow the order of the names, two and two: the first pair is ahead in g1 to g3, the
 * second pair in g4 with 6-11.
 */
const games = [
  deviceGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(9)),
  deviceGame('g2', ['Cy', 'Di', 'Ann', 'Bo'], [11, 9], at(10)),
  deviceGame('g3', ['Ann', 'Cy', 'Bo', 'Di'], [11, 7], at(11)),
  deviceGame('g4', ['Ann', 'Di', 'Bo', 'Cy'], [6, 11], at(12)),
];

test.describe('device screens', () => {
  // setFixedTime holds only what Date returns and leaves timers running, so menus and dialogs
  // still open and close. It comes before the seeding so that the app doesn't start on the real
  // date.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
    await seedDevice(page, { players, games, myName: 'Ann' });
  });

  // axe judges only what is drawn at the moment of the scan. Each state is therefore opened and
  // awaited first, and each dialog is gone before the next one is opened.
  test('court, match setup and its warning', async ({ page }) => {
    const court = new CourtPage(page);
    await court.open();
    await expectNoViolations(page, 'court');
    await court.tap(court.addTeam1, 8);
    await expect(court.saveButton).toBeVisible();
    await expectNoViolations(page, 'court with the save button');
    await court.colours.click();
    await page.getByText('Court Color', { exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Court Color' })).toBeVisible();
    await expectNoViolations(page, 'court colour picker');
    await page.keyboard.press('Escape');
    // Without this wait the fading dialog could still cover the court when match setup is opened.
    await expect(page.getByRole('dialog', { name: 'Court Color' })).toBeHidden();
    const setup = new MatchSetupPage(page);
    await setup.open();
    // Only two of the four players are ticked; Di stays unticked, and it is Di's delete button
    // that brings up the warning.
    await setup.tick('Ann', 'Bo');
    await expectNoViolations(page, 'match setup');
    await setup.deleteButton('Di').click();
    await expect(setup.warning).toBeVisible();
    await expectNoViolations(page, 'match setup warning');
  });

  test('games of the day and its warning, stats, leaderboard and its help', async ({ page }) => {
    // Inside this test the name games means the page object and hides the list of seeded games
    // above.
    const games = new GamesPage(page);
    await games.open();
    await expect(games.best).toBeVisible();
    await expectNoViolations(page, 'games');
    await games.card(0).getByRole('button', { name: 'Delete game' }).click();
    await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
    await expectNoViolations(page, 'delete game warning');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Warning' })).toBeHidden();
    await page.goto('/mystats');
    await expect(page.getByRole('region', { name: 'Win rate' })).toBeVisible();
    await expectNoViolations(page, 'stats');
    await page.goto('/leaderboard');
    // A name may stand on the page more than once, and a locator with several matches makes the
    // expectation fail, hence first().
    await expect(page.getByText('Bo', { exact: true }).first()).toBeVisible();
    await expectNoViolations(page, 'leaderboard');
    await page.getByRole('button', { name: 'How the score is counted' }).click();
    await expect(page.getByRole('dialog', { name: 'Score Calculation' })).toBeVisible();
    await expectNoViolations(page, 'leaderboard help');
  });
});

test('groups, standings with the admin menu and dialogs, invite page, profile', async ({ page }) => {
  // One account, one group and two saved games serve twelve scans in a row, which is why this test
  // gets two minutes.
  test.setTimeout(120_000);
  const { groupId } = await groupOfAnn(page, 'Axe Club');
  await saveGroupGame(page, 'Axe Club', ['Ann', 'Bob', 'Cy', 'Di'], [11, 4]);
  await saveGroupGame(page, 'Axe Club', ['Ann', 'Cy', 'Bob', 'Di'], [9, 11]);

  const groups = new GroupsPage(page);
  await groups.open();
  await expect(groups.row('Axe Club')).toBeVisible();
  await expectNoViolations(page, 'groups');
  await groups.create.click();
  await expect(groups.createDialog).toBeVisible();
  await expectNoViolations(page, 'create group dialog');
  // Cancelling leaves Axe Club as the only group this test makes.
  await groups.cancel.click();

  const members = new MembersPage(page);
  await members.open(groupId);
  // Bob plays in both saved games, so "Total: 2" shows that both are counted before the standings
  // are scanned.
  await expect(members.row('Bob')).toContainText('Total: 2');
  await expectNoViolations(page, 'standings');
  await members.settings.click();
  await expect(page.locator('.q-menu')).toBeVisible();
  await expectNoViolations(page, 'admin menu');
  await page.locator('.q-menu .q-item').filter({ hasText: 'Change Group Name' }).click();
  await expect(page.getByLabel('New Group Name')).toBeVisible();
  await expectNoViolations(page, 'rename dialog');
  await page.keyboard.press('Escape');
  // The rename dialog has to be gone before the add-member button is clicked, or it would still
  // lie over the page.
  await expect(page.getByLabel('New Group Name')).toBeHidden();
  await members.addMember.click();
  const addDialog = page.getByRole('dialog', { name: 'Select players' });
  await expect(addDialog).toBeVisible();
  await expectNoViolations(page, 'add member dialog');
  await addDialog.getByRole('button', { name: 'close' }).click();
  await expect(addDialog).toBeHidden();
  // The pattern fixes only the beginning of the button's name, so whatever follows it may change
  // with the games.
  await members.row('Bob').getByRole('button', { name: /^Composite score/ }).click();
  await expect(page.getByRole('dialog', { name: 'Composite Score' })).toBeVisible();
  await expectNoViolations(page, 'score help dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Composite Score' })).toBeHidden();

  // This address is opened twice. Ann, still signed in, gets the control that generates an invite;
  // after the logout below the same address offers the one that accepts it.
  await page.goto(`/member-page/${groupId}/00000000-0000-4000-8000-000000000002`);
  const invite = new InvitePage(page);
  await expect(invite.generate).toBeVisible();
  await expectNoViolations(page, 'invite page, admin');

  const profile = new ProfilePage(page);
  await profile.open(groupId);
  await expectNoViolations(page, 'profile');
  await profile.nameLine.click();
  await expect(profile.newName).toBeVisible();
  await expectNoViolations(page, 'display name dialog');
  await page.keyboard.press('Escape');

  // Logging out has to come after the profile and the admin's view of the invite, since both are
  // scanned with Ann signed in.
  await logOut(page);
  await page.goto(`/member-page/${groupId}/00000000-0000-4000-8000-000000000002`);
  await expect(invite.accept).toBeVisible();
  await expectNoViolations(page, 'invite page, invitee');
  // %2F is an encoded slash, so the browser keeps "..%2Fgroups" as one path segment and doesn't
  // climb a level. Decoded, the group part reads "../groups", which the page has to answer with
  // its not-found text.
  await page.goto('/member-page/..%2Fgroups/x');
  await expect(page.getByText('Invite not found')).toBeVisible();
  await expectNoViolations(page, 'invite not found');
});

// These screens need neither an account nor seeded players, so the test starts on an empty device.
test('login with its reset dialog, sign-up, welcome and desktop landing', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await expectNoViolations(page, 'login');
  await login.forgotPassword.click();
  await expect(login.sendReset).toBeVisible();
  await expectNoViolations(page, 'reset dialog');
  await login.cancelReset.click();
  await page.goto('/signup');
  // The pattern ignores case and may match several buttons; the first one being visible is enough
  // to start the scan.
  await expect(page.getByRole('button', { name: /sign up/i }).first()).toBeVisible();
  await expectNoViolations(page, 'sign-up');
  await new WelcomePage(page).open();
  await expectNoViolations(page, 'welcome');
  await new LandingPage(page).open();
  await expectNoViolations(page, 'desktop landing');
});
