// The welcome and landing pages in a desktop browser.
import { expect, test } from './fixtures/test';
import { storeAddresses } from './fixtures/storeAddresses';
import { LandingPage, WelcomePage, openedWindows, recordOpenedWindows } from './pages/welcome';

// A desktop browser is neither phone platform, so both rounded buttons must be absent while the
// bar still offers both stores.
test('the welcome page offers the stores only in the bottom bar', async ({ page }) => {
  const welcome = new WelcomePage(page);
  await welcome.open();
  await expect(welcome.roundedAndroid).toHaveCount(0);
  await expect(welcome.roundedApple).toHaveCount(0);
  await expect(welcome.barAndroid).toBeVisible();
  await expect(welcome.barApple).toBeVisible();
  await expect(welcome.quickStart).toBeVisible();
});

test('the landing page shows both store buttons and the video frame', async ({ page }) => {
  // Recording starts before the first navigation, so the clicks at the end of the test are caught.
  await recordOpenedWindows(page);
  // The desktop guard sends other screens here.
  await page.goto('/groups');
  await expect(page).toHaveURL(/\/desktop$/);
  const landing = new LandingPage(page);
  await expect(landing.heading).toBeVisible();
  await expect(page.getByText('Join the Pickleball Community - Create groups, share scores, and analyze win rates with ease.')).toBeVisible();
  await expect(page.getByText('Unite. Compete. Thrive. Your journey to pickleball mastery begins here.')).toBeVisible();
  await expect(landing.android).toBeVisible();
  await expect(landing.apple).toBeVisible();

  await expect(landing.video).toBeVisible();
  await expect(landing.video).toHaveAttribute('allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
  await expect(landing.video).toHaveAttribute('allowfullscreen', '');
  // With no video address set, the frame is expected to hold a blank page instead.
  await expect(landing.video).toHaveAttribute('src', storeAddresses.video ?? 'about:blank');
  // boundingBox gives null for an element that isn't drawn; the height is then undefined and the
  // next line fails rather than throws.
  const box = await landing.video.boundingBox();
  expect(box?.height).toBe(315);

  // The background picture lies under a 70 % black veil.
  const veil = await page.locator('.landing-veil').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(veil).toBe('rgba(0, 0, 0, 0.7)');
  const background = await page.locator('.landing-page').evaluate((el) => getComputedStyle(el).backgroundImage);
  // The build may keep the picture as a file, with a hash between its name and ".svg", or write it
  // into the style as a data address. Both forms pass.
  expect(background).toMatch(/court-background.*\.svg|data:image\/svg/);

  // "as const" keeps each entry a fixed pair, so button is typed as a locator and address as a
  // string or null.
  for (const [button, address] of [
    [landing.android, storeAddresses.android],
    [landing.apple, storeAddresses.ios],
  ] as const) {
    // The record already holds the first button's window in the second round, so each round looks
    // only at what came after its own count.
    const count = (await openedWindows(page)).length;
    await button.click();
    expect((await openedWindows(page)).slice(count)).toEqual(address ? [[address, '_blank', 'noopener']] : []);
    await expect(page).toHaveURL(/\/desktop$/);
  }
});
