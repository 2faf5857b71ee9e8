// The welcome page on phones: the rounded store button of the phone's own
// platform, and the bottom bar with both stores everywhere.
import { expect, test, type Locator, type Page } from './fixtures/test';
import { storeAddresses } from './fixtures/storeAddresses';
import { WelcomePage, openedWindows, recordOpenedWindows } from './pages/welcome';

/**
 * The user agent is what tells the page it runs on an iPhone. The Android test overrides nothing
 * and uses the project's own device.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** A store button opens its listing in a new window that cannot reach the app, and the app stays put. */
async function expectOpensListing(page: Page, button: Locator, address: string | null): Promise<void> {
  const before = page.url();
  // The record of opened windows grows through a test, so only entries after this count belong to
  // the click below. With all addresses set, the three calls in the Android test start from 0, 1
  // and 2.
  const count = (await openedWindows(page)).length;
  await button.click();
  const opened = (await openedWindows(page)).slice(count);
  // A store without an address must open nothing, so the expected list is then empty.
  expect(opened).toEqual(address ? [[address, '_blank', 'noopener']] : []);
  expect(page.url()).toBe(before);
}

test.describe('welcome page on Android', () => {
  test('shows the rounded Android button and the bottom bar', async ({ page }) => {
    // The recorder goes in before the page opens, so it is there before any button can be clicked.
    await recordOpenedWindows(page);
    const welcome = new WelcomePage(page);
    await welcome.open();
    await expect(page.getByText('Download & Log In to Get Started')).toBeVisible();
    await expect(page.getByText('Already have the app? Open it, join your group, and let the matches begin!')).toBeVisible();
    await expect(welcome.roundedAndroid).toBeVisible();
    // A count of zero asks that the button isn't in the page at all, which is stricter than being
    // hidden.
    await expect(welcome.roundedApple).toHaveCount(0);
    await expect(welcome.barAndroid).toBeVisible();
    await expect(welcome.barApple).toBeVisible();
    await expect(welcome.quickStart).toBeVisible();
    // This is the width as laid out, in CSS pixels, not the picture's own size.
    const width = await welcome.quickStart.evaluate((img) => img.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(170);

    await expectOpensListing(page, welcome.roundedAndroid, storeAddresses.android);
    await expectOpensListing(page, welcome.barAndroid, storeAddresses.android);
    await expectOpensListing(page, welcome.barApple, storeAddresses.ios);
  });
});

test.describe('welcome page on iOS', () => {
  // The setting holds for this group only and is applied before its page is created.
  test.use({ userAgent: IPHONE_UA });

  test('shows the rounded apple button and the bottom bar', async ({ page }) => {
    await recordOpenedWindows(page);
    const welcome = new WelcomePage(page);
    await welcome.open();
    await expect(welcome.roundedApple).toBeVisible();
    await expect(welcome.roundedAndroid).toHaveCount(0);
    await expect(welcome.barAndroid).toBeVisible();
    await expect(welcome.barApple).toBeVisible();
    // Only the rounded button is clicked here; the clicks on the bar's buttons are covered by the
    // Android test.
    await expectOpensListing(page, welcome.roundedApple, storeAddresses.ios);
  });
});
