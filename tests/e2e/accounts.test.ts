// Accounts on the embedded backend: sign-up, login, password reset, profile.
import { expect, test, type Page } from './fixtures/test';
import { seedDevice } from './fixtures/device';
import { deviceOwnerName, freshEmail, logInInApp, setDeviceOwnerName, signUpInApp } from './fixtures/account';
import { LoginPage } from './pages/login';
import { ProfilePage } from './pages/profile';
import { SignupPage } from './pages/signup';

/**
 * Well over the six characters the app asks for, so in the sign-up error tests only "abc" fails
 * for its length.
 */
const PASSWORD = 'court-side-42';

/** Console lines the app writes, as text. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and filled later by the listener. Call this before the action
  // whose lines matter, as earlier lines are not collected.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** System alerts the app shows, accepted as they come. */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  // Once a dialog listener exists, Playwright no longer closes dialogs itself, and the page stands
  // still until one is answered. The message is noted first, then the dialog is accepted without
  // awaiting the promise.
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

test.describe('sign-up', () => {
  test('on a fresh device a typed name becomes the account\'s and the owner\'s name', async ({ page }) => {
    const signup = new SignupPage(page);
    await signup.open();
    await expect(signup.typedName).toBeVisible();
    await expect(signup.nameChoice).toHaveCount(0);

    await signUpInApp(page, { email: freshEmail('ana'), password: PASSWORD, name: 'Ana Court' });
    // The name may reach the device's storage a little after the screen has changed, so the read
    // is repeated until it fits.
    await expect.poll(() => deviceOwnerName(page)).toBe('Ana Court');

    // After a restart the account itself carries the name.
    const profile = new ProfilePage(page);
    // The profile's address takes a group id; "none" stands in that place for an account without a
    // group.
    await profile.open('none');
    await expect(profile.nameLine).toContainText('Ana Court');
  });

  test('with players on the device the untouched choice gives the owner\'s name', async ({ page }) => {
    // Seeding ends on the sign-up page, so the test doesn't open it again. myName points at the
    // second player, which shows that the choice follows the owner and not simply the first in the
    // list.
    await seedDevice(page, { players: [{ id: 'p1', name: 'Ana' }, { id: 'p2', name: 'Bo' }], myName: 'Bo' }, '/signup');
    const signup = new SignupPage(page);
    await expect(signup.nameChoice).toBeVisible();
    await expect(signup.typedName).toHaveCount(0);
    // The chosen name is shown in the field around the input, so the text is read from the
    // enclosing .q-field.
    await expect(page.locator('.q-field', { has: signup.nameChoice })).toContainText('Bo');

    // Only the address and password are filled in; the name choice stays as it was offered.
    await signup.fill(freshEmail('bo'), PASSWORD);
    await signup.signUpButton.click();
    await expect(page).toHaveURL(/\/groups$/);
    await expect.poll(() => deviceOwnerName(page)).toBe('Bo');

    const profile = new ProfilePage(page);
    await profile.open('none');
    await expect(profile.nameLine).toContainText('Bo');
  });

  test('an empty name still creates the account and goes to the groups', async ({ page }) => {
    // The listener has to be in place before the sign-up, during which the line is written.
    const lines = consoleLines(page);
    await signUpInApp(page, { email: freshEmail('noname'), password: PASSWORD });
    expect(lines).toContain('Attempted to save null name, skipping.');
  });

  // Makes two tests. The first text of each entry is both the test's title and the key that
  // decides whether an account is made beforehand.
  for (const [what, password, message] of [
    ['a weak password', 'abc', 'Please choose a password of at least 6 characters.'],
    ['an address already in use', PASSWORD, 'An account with this e-mail address already exists. Please log in instead.'],
  ] as const) {
    test(`${what} shows a plain sentence in a red notification and stays`, async ({ page }) => {
      const email = freshEmail('taken');
      if (what === 'an address already in use') {
        // This takes the address first, so the second sign-up with the same one is refused.
        await signUpInApp(page, { email, password: PASSWORD, name: 'First' });
      }
      const signup = new SignupPage(page);
      await signup.open();
      // In the second case the first sign-up has already left an owner's name on the device, so
      // the page may offer the choice instead of the text field. isVisible answers at once and
      // doesn't wait.
      if (await signup.typedName.isVisible()) await signup.typedName.fill('Second');
      await signup.fill(email, password);
      await signup.signUpButton.click();
      const notice = page.locator('.q-notification').filter({ hasText: message });
      await expect(notice).toBeVisible();
      await expect(notice).toHaveClass(/bg-negative/);
      await expect(page).toHaveURL(/\/signup$/);
      await expect(signup.email).toHaveValue(email);
      // The spinner being gone shows that the button has left its loading state and the user can
      // try again.
      await expect(signup.signUpButton.locator('.q-spinner')).toHaveCount(0);
    });
  }
});

test.describe('login', () => {
  test('a wrong password shows a red notification, keeps the fields and leaves the button ready', async ({ page }) => {
    const email = freshEmail('wrong');
    await signUpInApp(page, { email, password: PASSWORD, name: 'Wrong' });
    const profile = new ProfilePage(page);
    await profile.open('none');
    await profile.logoutButton.click();
    await expect(page).toHaveURL(/\/login$/);

    // Attached only after the logout, so the lines come from the failed login and not from the
    // sign-up.
    const lines = consoleLines(page);
    const login = new LoginPage(page);
    await login.logIn(email, 'not-the-password');
    // Only the beginning of the line is compared, because the rest is the error's own text.
    await expect.poll(() => lines.some((line) => line.startsWith('Error logging in: '))).toBe(true);
    await expect(page).toHaveURL(/\/login$/);
    const notice = page.locator('.q-notification').filter({ hasText: 'Wrong e-mail or password' });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveClass(/bg-negative/);
    await expect(login.email).toHaveValue(email);
    await expect(login.password).toHaveValue('not-the-password');
    await expect(login.loginButton).toBeEnabled();
    await expect(login.loginButton.locator('.q-spinner')).toHaveCount(0);
  });

  test('logout goes to the login screen; login goes to the court and makes the account\'s name the owner\'s', async ({ page }) => {
    const account = await signUpInApp(page, { email: freshEmail('cy'), password: PASSWORD, name: 'Cy' });
    const profile = new ProfilePage(page);
    await profile.open('none');
    await profile.logoutButton.click();
    await expect(page).toHaveURL(/\/login$/);
    // Signed out: the profile has no logout control and no name.
    await profile.open('none');
    await expect(profile.logoutButton).toHaveCount(0);

    // Signing up has already made Cy the owner's name. Without changing it to Zed first, the check
    // after the login would pass even if the login did nothing to the name.
    await setDeviceOwnerName(page, 'Zed');
    await page.reload();
    await expect.poll(() => deviceOwnerName(page)).toBe('Zed');

    await logInInApp(page, account);
    await expect.poll(() => deviceOwnerName(page)).toBe('Cy');
    await expect(page.getByLabel('Team 1 score')).toBeVisible();
  });

  test('the reset dialog asks for an address, then sends the e-mail and closes', async ({ page }) => {
    const seen = alerts(page);
    const login = new LoginPage(page);
    await login.open();
    // Filling the login address first gives the check for an empty reset address its meaning: a
    // shared field would show this text.
    await login.email.fill('typed-in-login@example.com');
    await login.forgotPassword.click();
    await expect(login.resetDialog.getByText('Reset Password')).toBeVisible();
    // The reset address is its own field, not the login one.
    await expect(login.resetEmail).toHaveValue('');

    await login.sendReset.click();
    // The whole list is compared, so a second alert would fail the test as well as a missing one.
    await expect.poll(() => seen).toEqual(['Please enter your email address.']);
    await expect(login.resetDialog).toBeVisible();

    await login.resetEmail.fill('someone@example.com');
    await login.sendReset.click();
    // The list keeps the first message, so the expected value names both in order.
    await expect.poll(() => seen).toEqual(['Please enter your email address.', 'Password reset email sent. Please check your inbox.']);
    await expect(login.resetDialog).toHaveCount(0);
  });
});

/** A picture of a few megabytes, as a phone camera makes them. */
async function largePicture(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, and only values that can be serialised come back from there,
  // so the picture travels as base64 text and becomes a buffer on this side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1800;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    // Four bytes per pixel, red, green, blue and alpha: 1800 x 1200 pixels make 8,640,000 bytes. i
    // / 4 is the pixel's index, and its remainder by the width is the column.
    for (let i = 0; i < pixels.data.length; i += 4) {
      const x = (i / 4) % canvas.width;
      // Red rises by one every seven columns, so column 700 has 100, and starts again from 0 at
      // column 1792.
      pixels.data[i] = (x / 7) % 256;
      // Random green values can't be compressed well, which keeps the PNG large. A smooth picture
      // of this size would shrink far below the three million bytes the upload test asks for.
      pixels.data[i + 1] = Math.random() * 255;
      pixels.data[i + 2] = 120;
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    // Drops the "data:image/png;base64," prefix and keeps the data after the comma.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

test.describe('profile', () => {
  test('a name change shows "Name changed successfully" and the new name at once', async ({ page }) => {
    await signUpInApp(page, { email: freshEmail('dee'), password: PASSWORD, name: 'Dee' });
    const profile = new ProfilePage(page);
    await profile.open('none');
    await expect(profile.nameLine).toContainText('Dee');

    // An empty name is refused by the field.
    await profile.nameLine.click();
    // Submitted with the field still empty, so the dialog must stay and show the field's message.
    await profile.submit.click();
    await expect(profile.nameDialog.getByText('Please type something')).toBeVisible();

    await profile.newName.fill('Deanna');
    await profile.submit.click();
    const notice = page.locator('.q-notification').filter({ hasText: 'Name changed successfully' });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveClass(/bg-green/);
    await expect(profile.nameDialog).toHaveCount(0);
    await expect(profile.nameLine).toContainText('Deanna');
    await expect.poll(() => deviceOwnerName(page)).toBe('Deanna');

    // The checks above could pass on what the page holds in memory; after a reload the name has to
    // come from storage.
    await page.reload();
    await expect(profile.nameLine).toContainText('Deanna');
  });

  test('an uploaded picture is scaled, shows at once and after a restart', async ({ page }) => {
    await signUpInApp(page, { email: freshEmail('eve'), password: PASSWORD, name: 'Eve' });
    const profile = new ProfilePage(page);
    await profile.open('none');
    // Before any upload the picture is the drawn placeholder, either as an .svg file or inlined as
    // data.
    await expect.poll(() => profile.pictureAddress()).toMatch(/\.svg$|^data:image\/svg/);

    const original = await largePicture(page);
    // Guards the test's own input: the comparison of sizes below says little if the original is
    // small.
    expect(original.length).toBeGreaterThan(3_000_000);
    await profile.fileChooser.setInputFiles({ name: 'camera.png', mimeType: 'image/png', buffer: original });
    await profile.uploadButton.click();
    await expect.poll(() => profile.pictureAddress(), { timeout: 15_000 }).toMatch(/^data:image\/(webp|jpeg);base64,/);

    const address = (await profile.pictureAddress())!;
    // Both sides are counted in bytes, the stored picture after decoding its base64, which is
    // about a third longer than the bytes it holds.
    expect(Buffer.from(address.split(',')[1]!, 'base64').length).toBeLessThan(original.length / 10);
    const size = await profile.picture.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The longer side becomes 512 and the other keeps the proportion: 1200 x 512 / 1800 = 341.3,
    // so 341.
    expect(size).toEqual([512, 341]);
    await expect(profile.fileChooser).toHaveValue('');

    await page.reload();
    // The address holds the picture's data itself, so equal text means the very same picture came
    // back.
    await expect.poll(() => profile.pictureAddress()).toBe(address);
  });

  test('a file that is not a picture is refused with a red notification', async ({ page }) => {
    await signUpInApp(page, { email: freshEmail('fay'), password: PASSWORD, name: 'Fay' });
    const profile = new ProfilePage(page);
    await profile.open('none');
    await profile.fileChooser.setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not a picture') });
    const notice = page.locator('.q-notification').filter({ hasText: 'Only picture files can be uploaded' });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveClass(/bg-red/);
    // Upload is pressed in spite of the refusal, to show that the refused file wasn't kept for it:
    // the placeholder must remain.
    await profile.uploadButton.click();
    await expect.poll(() => profile.pictureAddress()).toMatch(/\.svg$|^data:image\/svg/);
  });
});
