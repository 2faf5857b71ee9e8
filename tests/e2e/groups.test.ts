// Groups on the embedded backend: creating a group, its members and standings,
// administration, and the member invite page.
import { expect, test, type Page } from './fixtures/test';
import { seedDevice } from './fixtures/device';
import { deviceOwnerName, freshEmail, logInInApp, signUpInApp } from './fixtures/account';
import { storeAddresses } from './fixtures/storeAddresses';
import { CourtPage } from './pages/court';
import { MatchSetupPage } from './pages/matchSetup';
import { GroupsPage, InvitePage, MembersPage } from './pages/groups';

/**
 * The index supplies the last digit of the id, so Ann ends in 1 and Di in 4. The order matters,
 * since later tests take Bob as PLAYERS[1] and Cy as PLAYERS[2].
 */
const PLAYERS = ['Ann', 'Bob', 'Cy', 'Di'].map((name, i) => ({ id: `00000000-0000-4000-8000-00000000000${i + 1}`, name }));
const PASSWORD = 'secret-pass';
/**
 * Indexed with getMonth(), which counts from 0. The names must be spelled as the standings'
 * heading and the month choice show them.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Ann signs up on a device holding Ann, Bob, Cy and Di, and creates a group. */
async function adminWithGroup(page: Page, groupName: string): Promise<{ groupId: string; email: string }> {
  // The device is seeded before the sign-up, so the account is made on a device whose owner is
  // already Ann.
  await seedDevice(page, { players: PLAYERS, myName: 'Ann' });
  const email = freshEmail('admin');
  await signUpInApp(page, { email, password: PASSWORD, name: 'Ann' });
  const groupId = await new GroupsPage(page).createGroup(groupName, 'Tuesday mornings');
  return { groupId, email };
}

/** The group with its four members, as the admin sees it. */
async function fullGroup(page: Page, groupName: string): Promise<{ groupId: string; email: string; members: MembersPage }> {
  const { groupId, email } = await adminWithGroup(page, groupName);
  const members = new MembersPage(page);
  // Ann is a member through creating the group, so three more names make the four that the
  // standings need.
  await members.addMembers('Bob', 'Cy', 'Di');
  // Waiting for the standings means that callers get a group that is already full, not one still
  // being filled.
  await expect(members.standings).toBeVisible();
  return { groupId, email, members };
}

/** Saves a won game of the four members to the group from the court of this page. */
async function saveGroupGame(page: Page, groupName: string, names: [string, string, string, string]): Promise<void> {
  // The order of the names decides the result: the first two form team 1, which gets all 11
  // points, and the last two lose 0–11. The taps add to the score the court already holds, so this
  // counts on a device whose court stands at 0–0.
  const court = new CourtPage(page);
  await court.open();
  const setup = new MatchSetupPage(page);
  await setup.open();
  await setup.groupToggle(groupName).click();
  await setup.tick(...names);
  await setup.startMatch.click();
  await expect(setup.dialog).toBeHidden();
  await court.tap(court.addTeam1, 11);
  await court.saveButton.click();
  // Reaching the games screen is the sign that the save went through. Callers may close the page
  // or look at the standings after this.
  await expect(page).toHaveURL(/\/games$/);
}

/** Signs out from the groups screen. */
async function logOut(page: Page): Promise<void> {
  // The logout button is on the groups screen, so that is opened first from wherever the test
  // stands. Waiting for the login address keeps the next navigation from cutting the sign-out
  // short.
  await new GroupsPage(page).open();
  await page.getByRole('button', { name: 'logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('a new group opens in the small layout and fills up to the standings', async ({ page }) => {
  const { groupId } = await adminWithGroup(page, 'tuesday club');
  const members = new MembersPage(page);
  await expect(page.getByText('You have 1 players')).toBeVisible();
  await expect(page.getByText('Add at least 4 players')).toBeVisible();

  await members.addMember.click();
  // The admin herself is in the group already and is not offered.
  await expect(members.addDialog.getByRole('checkbox')).toHaveCount(3);
  await members.addDialog.getByRole('checkbox', { name: 'Bob', exact: true }).click();
  // Closes the dialog without adding anyone. On reopening, Bob must still be ticked, so the later
  // click on the add button takes him along with Cy and Di.
  await members.addDialog.getByRole('button', { name: 'close' }).click();
  await members.addMember.click();
  await expect(members.addDialog.getByRole('checkbox', { name: 'Bob', exact: true })).toBeChecked();
  await members.addDialog.getByRole('checkbox', { name: 'Cy', exact: true }).click();
  await members.addDialog.getByRole('checkbox', { name: 'Di', exact: true }).click();
  await members.addToGroup.click();

  await expect(page.getByRole('heading', { name: 'tuesday club' })).toBeVisible();
  await expect(page.getByRole('heading', { name: `Paddle Master of ${MONTHS[new Date().getMonth()]}` })).toBeVisible();
  // Four rows show that all three ticked players were added, including Bob from the first opening,
  // next to Ann.
  await expect(members.standings.locator('.q-item')).toHaveCount(4);
  await expect(members.row('Bob')).toContainText('Invite Bob to Join');
  await expect(members.row('Ann')).toContainText('Admin');
  await expect(members.row('Ann')).toContainText('Wins: 0 - Losses: 0 - Total: 0');

  // The groups list counts every member, joined or not.
  await page.getByRole('link', { name: 'Close', exact: true }).click();
  await expect(page).toHaveURL(/\/groups$/);
  const groups = new GroupsPage(page);
  await expect(groups.row('tuesday club')).toContainText('4');
  await groups.row('tuesday club').click();
  // The row must lead back to the same group, so the address is checked against the id returned at
  // creation.
  await expect(page).toHaveURL(new RegExp(`/members/${groupId}$`));
  await expect(members.standings.locator('.q-item')).toHaveCount(4);
});

test('a game saved in another tab changes the standings; " all times " shows the stored figures', async ({ page, context }) => {
  test.setTimeout(90_000);
  const { groupId, members } = await fullGroup(page, 'Live Club');
  // A second tab in the same context shares storage and sign-in, so it can save to Ann's group.
  // The first tab is not reloaded, which means that the new figures have to reach it by
  // themselves.
  const other = await context.newPage();
  await saveGroupGame(other, 'Live Club', ['Ann', 'Bob', 'Cy', 'Di']);

  await expect(members.row('Ann')).toContainText('Wins: 1 - Losses: 0 - Total: 1');
  // Cy is third in the list of names and so on the losing team; Ann, listed first, has one win in
  // one game, which is 100.00%.
  await expect(members.row('Cy')).toContainText('Wins: 0 - Losses: 1 - Total: 1');
  await expect(members.row('Ann')).toContainText('Win Rate 100.00%');
  expect(page.url()).toContain(`/members/${groupId}`);

  // The button works as a switch. The all-times view reads the stored figures, which stay at 0
  // here although the month view counts the game; the second click returns to the month and its
  // win.
  await members.allTimes.click();
  await expect(page.getByRole('heading', { name: 'Paddle Master of all Times' })).toBeVisible();
  await expect(members.row('Ann')).toContainText('Wins: 0 - Losses: 0 - Total: 0');
  await members.allTimes.click();
  await expect(page.getByRole('heading', { name: `Paddle Master of ${MONTHS[new Date().getMonth()]}` })).toBeVisible();
  await expect(members.row('Ann')).toContainText('Wins: 1 - Losses: 0 - Total: 1');
});

test('a month is queried once and then shown from the cache', async ({ page, context }) => {
  test.setTimeout(90_000);
  const { members } = await fullGroup(page, 'Cache Club');
  const now = new Date();
  // Month arithmetic rolls over: in January the month is -1, which gives December of the year
  // before. Noon on the 12th stays well inside the month in any time zone.
  const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 12, 12, 0, 0);
  const other = await context.newPage();
  // The clock has to be set before the court is opened in this tab, so that the game is saved with
  // last month's date. The first tab keeps the real time.
  await other.clock.setFixedTime(earlier);
  await saveGroupGame(other, 'Cache Club', ['Bob', 'Cy', 'Ann', 'Di']);
  await other.close();

  // Either console message marks a finished query, so the list counts queries. Listening starts
  // only now, which leaves out those made while the group was set up.
  const queried: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Results saved to cache' || message.text() === 'no games found') queried.push(message.text());
  });
  // The year is changed only when last month belongs to the previous one, which happens in
  // January.
  if (earlier.getFullYear() !== now.getFullYear()) await members.chooseYear(earlier.getFullYear());
  await members.chooseMonth(MONTHS[earlier.getMonth()]!);
  await expect(members.row('Bob')).toContainText('Wins: 1 - Losses: 0 - Total: 1');
  // Polled because the message may come after the row has changed. The exact list also fails if
  // the month were queried twice.
  await expect.poll(() => queried).toEqual(['Results saved to cache']);

  if (earlier.getFullYear() !== now.getFullYear()) await members.chooseYear(now.getFullYear());
  await members.chooseMonth(MONTHS[now.getMonth()]!);
  // Bob won last month's game only, so his zeros prove that the view really left that month. This
  // step may not log a query either, as the final check allows one entry in all.
  await expect(members.row('Bob')).toContainText('Wins: 0 - Losses: 0 - Total: 0');
  if (earlier.getFullYear() !== now.getFullYear()) await members.chooseYear(earlier.getFullYear());
  await members.chooseMonth(MONTHS[earlier.getMonth()]!);
  await expect(members.row('Bob')).toContainText('Wins: 1 - Losses: 0 - Total: 1');
  await expect(members.row('Di')).toContainText('Wins: 0 - Losses: 1 - Total: 1');
  // The second visit came from the cache: no further query was logged.
  expect(queried).toEqual(['Results saved to cache']);
});

test('the admin renames the group at once and deletes it after asking', async ({ page }) => {
  test.setTimeout(60_000);
  const { groupId, members } = await fullGroup(page, 'Old Name');
  await members.settings.click();
  await page.locator('.q-menu .q-item').filter({ hasText: 'Change Group Name' }).click();
  const submit = page.getByRole('button', { name: 'Submit' });
  // Sent with nothing typed, so the form must answer with its message and stay open for the name
  // filled in next.
  await submit.click();
  await expect(page.getByText('Please type something')).toBeVisible();
  await page.getByLabel('New Group Name').fill('New Name');
  await submit.click();
  await expect(members.toast('Group name changed successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New Name' })).toBeVisible();

  let asked = '';
  // The handler must be in place before the click, because the confirmation blocks the page until
  // it is answered. Using once keeps this dismissal from also answering the second deletion's
  // question.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await members.settings.click();
  await page.locator('.q-menu .q-item').filter({ hasText: 'Delete Group' }).click();
  await expect.poll(() => asked).toBe('Are you sure you want to delete this group?');
  // After a dismissed question the group must still be open, which the unchanged address shows.
  expect(page.url()).toContain(`/members/${groupId}`);

  // Counts this group's cached months in local storage. The id is passed as an argument because
  // the function runs in the page, where the test's variables do not exist.
  const cachedMonths = () => page.evaluate((id) => Object.keys(localStorage).filter((key) => key.startsWith(`winsAndLosses-${id}-`)).length, groupId);
  // There must be something cached before the deletion; otherwise the count of 0 at the end would
  // prove nothing.
  expect(await cachedMonths()).toBeGreaterThan(0);
  page.once('dialog', (dialog) => void dialog.accept());
  await members.settings.click();
  await page.locator('.q-menu .q-item').filter({ hasText: 'Delete Group' }).click();
  await expect(page).toHaveURL(/\/groups$/);
  await expect(members.toast('Group deleted successfully')).toBeVisible();
  await expect(new GroupsPage(page).row('New Name')).toHaveCount(0);
  // The device keeps no standings of a group that is gone.
  expect(await cachedMonths()).toBe(0);
});

test('an invite link made by the admin lets a new person take the member place', async ({ page }) => {
  test.setTimeout(120_000);
  const { groupId, email: adminEmail, members } = await fullGroup(page, 'Invite Club');
  const bobPage = `/member-page/${groupId}/${PLAYERS[1]!.id}`;
  // Reading the clipboard back further down needs this permission as well as the copy button's
  // write.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Invite Bob' }).click();
  await expect(page).toHaveURL(new RegExp(`${bobPage}$`));
  const invite = new InvitePage(page);
  await expect(page.getByText('BOB', { exact: true })).toBeVisible();
  await expect(invite.remove('Bob')).toBeVisible();
  // This step is what opens the place: in the closed-invite test below it is left out, and
  // accepting is refused.
  await invite.generate.click();
  const link = await invite.link.inputValue();
  // Only the path is compared, so the check does not depend on the host the tests run against.
  expect(new URL(link).pathname).toBe(bobPage);
  await invite.copy.click();
  await expect(invite.toast('Invite Link Ready!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // Signed out: the sign-up form, and no admin controls.
  await logOut(page);
  // The hidden admin controls are checked with a count of 0 only after the heading is visible,
  // since an empty page would pass that check too.
  await page.goto(bobPage);
  await expect(page.getByRole('heading', { name: 'Join Invite Club' })).toBeVisible();
  await expect(page.getByText("You've been personally invited by Ann to become a member of Invite Club")).toBeVisible();
  await expect(invite.generate).toHaveCount(0);
  await expect(invite.remove('Bob')).toHaveCount(0);
  await invite.email.fill(freshEmail('bob'));
  await invite.password.fill(PASSWORD);
  await invite.accept.click();
  // Where a store address is set for Android, accepting leads there; otherwise the new member
  // lands on the welcome screen.
  if (storeAddresses.android) await expect(page).toHaveURL(storeAddresses.android);
  else await expect(page).toHaveURL(/\/welcome$/);
  // The form asked only for an email and a password, so the name Bob has to come from the member
  // place. It replaces Ann as the device's owner.
  expect(await deviceOwnerName(page)).toBe('Bob');

  // Another signed-in person cannot take Bob's place, and is offered no admin control.
  await logOut(page);
  await signUpInApp(page, { email: freshEmail('eve'), password: PASSWORD, name: 'Di' });
  const refused: string[] = [];
  // The refusal is observed through the console here. The listener is added before the page opens,
  // so a message cannot slip past between the click and the poll.
  page.on('console', (message) => {
    if (message.text().startsWith('Error during group joining:')) refused.push(message.text());
  });
  await page.goto(bobPage);
  await expect(invite.join).toBeVisible();
  await expect(invite.generate).toHaveCount(0);
  await expect(invite.remove('Bob')).toHaveCount(0);
  await invite.join.click();
  // Exactly one refusal must be logged, and the address checked next shows that the person was not
  // moved on.
  await expect.poll(() => refused.length).toBe(1);
  await expect(page).toHaveURL(new RegExp(`${bobPage}$`));

  // Back as the admin: Bob has joined, and a joined member cannot be removed.
  await logOut(page);
  await logInInApp(page, { email: adminEmail, password: PASSWORD });
  await members.open(groupId);
  await expect(members.row('Bob')).not.toContainText('Invite Bob to Join');
  await expect(members.standings.locator('.q-item')).toHaveCount(4);
  await page.goto(bobPage);
  // The question is accepted, so the error that follows comes from the removal itself and not from
  // a cancelled dialog.
  page.once('dialog', (dialog) => void dialog.accept());
  await invite.remove('Bob').click();
  await expect(invite.toast('An error occurred')).toBeVisible();
});

test('a member page whose invite was never opened is refused with a clear message, signed in or not', async ({ page }) => {
  test.setTimeout(90_000);
  const { groupId } = await fullGroup(page, 'Closed Club');
  const cyPage = `/member-page/${groupId}/${PLAYERS[2]!.id}`;
  const invite = new InvitePage(page);
  // The same text is expected on both routes, the sign-up form and the join button.
  const closed = 'Error: This invite is closed. Ask the group admin for a new invite link.';

  // Signed out: no account is made for a place that cannot be taken.
  await logOut(page);
  await page.goto(cyPage);
  await expect(page.getByRole('heading', { name: 'Join Closed Club' })).toBeVisible();
  const email = freshEmail('cy');
  await invite.email.fill(email);
  await invite.password.fill(PASSWORD);
  await invite.accept.click();
  await expect(invite.toast(closed)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${cyPage}$`));

  // Signed in (the address is still free: the refused accept made no account): the join is refused and said so.
  await signUpInApp(page, { email, password: PASSWORD, name: 'Di' });
  await page.goto(cyPage);
  await invite.join.click();
  await expect(invite.toast(closed)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${cyPage}$`));
});

test('the admin removes a member without an account', async ({ page }) => {
  test.setTimeout(60_000);
  const { groupId, members } = await fullGroup(page, 'Remove Club');
  await page.getByRole('button', { name: 'Invite Di' }).click();
  const invite = new InvitePage(page);
  // Registered before the click, since the removal asks first and waits for the answer.
  page.once('dialog', (dialog) => void dialog.accept());
  await invite.remove('Di').click();
  await expect(invite.toast('Member deleted successfully')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/members/${groupId}$`));
  // Three members are too few for the standings, so the group falls back to the small layout with
  // its count.
  await expect(page.getByText('You have 3 players')).toBeVisible();
  // Opening the group again checks that the count of 3 holds beyond the view shown right after the
  // removal.
  await members.open(groupId);
  await expect(page.getByText('You have 3 players')).toBeVisible();
});

test('odd route ids show a plain not-found state', async ({ page }) => {
  await page.goto('/members/not%20an%20id!');
  await expect(page.getByText('Group not found')).toBeVisible();
  // The encoded slash keeps "../groups" inside one path segment, so the address still reaches the
  // member page with an odd group id instead of climbing to another route.
  await page.goto('/member-page/..%2Fgroups/x');
  await expect(page.getByText('Invite not found')).toBeVisible();
});
