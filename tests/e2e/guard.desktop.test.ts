/*
 * Checks where a desktop browser ends up: one set of paths is sent to /desktop, while the start,
 * welcome and member pages keep their address.
 */
import { expect, test } from './fixtures/test';

test.describe('desktop browser', () => {
  for (const path of ['/groups', '/login', '/signup', '/games', '/mystats', '/members/g1', '/profile/g1', '/leaderboard']) {
    test(`${path} opens the landing page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/desktop$/);
    });
  }

  for (const path of ['/', '/welcome', '/member-page/g1/m1']) {
    test(`${path} opens as asked`, async ({ page }) => {
      await page.goto(path);
      // Slashes are escaped and the end is anchored, so "/" requires an address that ends in a
      // slash, which /desktop does not.
      await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
    });
  }
});
