// What the app tells after a save, a failed login or a typed name, and where
// its toasts sit.
import { expect, test, type Locator, type Page } from './fixtures/test';
import { seedDevice } from './fixtures/device';
import { freshEmail, signUpInApp } from './fixtures/account';
import { groupOfAnn, logOut, PASSWORD, pickGroupPlayers, tapTo } from './fixtures/group';
import { courtWithFourPlayers } from './fixtures/court';
import { MatchSetupPage } from './pages/matchSetup';
import { LoginPage } from './pages/login';

const PLAYERS = ['Ann', 'Bo', 'Cy', 'Di'].map((name) => ({ id: `p-${name}`, name }));

/**
 * The text matches as a part and without regard to case. The locator is looked up anew at each
 * use, so it can be made before the toast appears.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('.q-notification').filter({ hasText: text });
}

/** Fails when the toast lies over any of the buttons. */
async function expectClearOf(notice: Locator, buttons: Record<string, Locator>): Promise<void> {
  // Where it rests, once it has slid in.
  await notice.page().waitForTimeout(500);
  // boundingBox reads the position once without retrying, so a toast still sliding would be
  // measured in the wrong place.
  const t = await notice.boundingBox();
  expect(t).not.toBeNull();
  for (const [name, button] of Object.entries(buttons)) {
    const b = await button.boundingBox();
    expect(b, name).not.toBeNull();
    // The same strict test on both axes: a toast ending at y 100 does not cover a button that
    // starts at y 100.
    const covered = t!.x < b!.x + b!.width && b!.x < t!.x + t!.width && t!.y < b!.y + b!.height && b!.y < t!.y + t!.height;
    expect(covered, `the toast over ${name}`).toBe(false);
  }
}


test('a device save says "Game saved" on the games screen, clear of its buttons', async ({ page }) => {
  const court = await courtWithFourPlayers(page);
  await tapTo(court, [11, 6]);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);
  const saved = toast(page, 'Game saved');
  await expect(saved).toBeVisible();
  // This has to run while the toast is still up, before the wait for it to go, since a toast that
  // has left has no box.
  await expectClearOf(saved, {
    back: page.getByRole('link', { name: 'Back' }),
    'choose day': page.getByRole('button', { name: 'Choose day' }),
    close: page.getByRole('link', { name: 'Close' }),
  });
  // Briefly: it goes by itself.
  await expect(saved).toHaveCount(0, { timeout: 5000 });
});

test('a refused save leaves the save button in sight', async ({ page }) => {
  const court = await courtWithFourPlayers(page);
  // 10 to 9 is enough for the save button to show, yet the save is refused.
  await tapTo(court, [10, 9]);
  await court.saveButton.click();
  // No text is given, so any notification matches, and a second one at the same time would fail
  // the checks that need a single element.
  const refused = page.locator('.q-notification');
  await expect(refused).toBeVisible();
  await expectClearOf(refused, { save: court.saveButton });
  // Nor does it take a tap meant for the court beneath it.
  await court.tap(court.addTeam1);
  // 10 and one more make 11, which proves that the tap got through while the notice was up.
  await expect(court.score1).toHaveText('11');
});

test('a group save says "Game saved" once the cloud has the game', async ({ page }) => {
  // Making the group comes on top of playing and saving, hence the longer limit.
  test.setTimeout(90_000);
  await groupOfAnn(page, 'Saved Club');
  const court = await pickGroupPlayers(page, 'Saved Club', ['Ann', 'Bob', 'Cy', 'Di']);
  await tapTo(court, [11, 3]);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);
  await expect(toast(page, 'Game saved')).toBeVisible();
});

test('a wrong password says so in red, clear of the login button, and keeps the fields', async ({ page }) => {
  const email = freshEmail('slip');
  // The account has to exist, so that the login fails because of the password and not because of
  // an unknown address.
  await signUpInApp(page, { email, password: PASSWORD, name: 'Slip' });
  await logOut(page);
  const lines: string[] = [];
  // Console messages are not replayed to late listeners, so this is attached before the login
  // attempt.
  page.on('console', (message) => lines.push(message.text()));
  const login = new LoginPage(page);
  await login.logIn(email, 'wrong-pass');
  const notice = toast(page, 'Wrong e-mail or password');
  await expect(notice).toBeVisible();
  // A pattern is used because the element carries other classes too; a plain string would have to
  // equal the whole class attribute.
  await expect(notice).toHaveClass(/bg-negative/);
  await expectClearOf(notice, { login: login.loginButton, back: page.getByRole('link', { name: 'Back' }) });
  await expect(login.email).toHaveValue(email);
  await expect(login.password).toHaveValue('wrong-pass');
  // Read once without retrying, after the checks on the toast have given the message time to
  // arrive.
  expect(lines.some((line) => line.startsWith('Error logging in: '))).toBe(true);
});

test.describe('a typed player name', () => {
  // The three cases cover trimming, a duplicate and an empty name: "  Maya " is listed as "Maya",
  // "ann " counts as the seeded "Ann" despite its case, and blanks alone add nothing.
  for (const [typed, notice, names] of [
    ['  Maya ', 'Player added to local list', ['Ann', 'Bo', 'Cy', 'Di', 'Maya']],
    ['ann ', 'Player already exists', ['Ann', 'Bo', 'Cy', 'Di']],
    ['   ', 'Please enter a name', ['Ann', 'Bo', 'Cy', 'Di']],
  ] as const) {
    // The typed text and the notice form the title, so each case needs its own pair; titles must
    // not repeat within a group.
    test(`"${typed}" gives "${notice}"`, async ({ page }) => {
      await seedDevice(page, { players: PLAYERS, myName: 'Ann' });
      const setup = new MatchSetupPage(page);
      await setup.open();
      await setup.addPlayer(typed);
      await expect(setup.toast(notice)).toBeVisible();
      // The rows are sorted before comparing, so the screen's order does not matter, but the
      // expected names must be written in sorted order. Polling allows for the list updating after
      // the toast.
      await expect.poll(async () => (await setup.rowNames()).slice().sort()).toEqual([...names]);
      // What is stored is what is listed, without blanks.
      await page.reload();
      await setup.open();
      await expect.poll(async () => (await setup.rowNames()).slice().sort()).toEqual([...names]);
    });
  }
});
