/*
 * Drives the court through its page object and checks what a player sees: scores, save button,
 * kitchens, colours and routes. Each test opens what it needs and shares nothing with the others.
 * Where something must be kept, the test changes it, reloads the page and reads it again, so the
 * second reading comes from storage and not from memory.
 */
import { expect, test } from './fixtures/test';
import { CourtPage } from './pages/court';

test('taps change both scores, never below 0, and survive a reload', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  await expect(court.score1).toHaveText('0');
  await court.tap(court.takeTeam1);
  await expect(court.score1).toHaveText('0');
  await court.tap(court.addTeam1, 3);
  await court.tap(court.addTeam2, 2);
  // Two points less one leaves 1, which shows that taking works above 0 and not only that it stops
  // there.
  await court.tap(court.takeTeam2);
  await expect(court.score1).toHaveText('3');
  await expect(court.score2).toHaveText('1');
  await page.reload();
  await expect(court.score1).toHaveText('3');
  await expect(court.score2).toHaveText('1');
});

test('the save button shows from 8 and hides again at 7', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  await court.tap(court.addTeam1, 7);
  await expect(court.score1).toHaveText('7');
  // A count of 0 means the button is absent from the page, not merely hidden. The eighth tap below
  // adds it, and taking one point back to 7 removes it.
  await expect(court.saveButton).toHaveCount(0);
  await court.tap(court.addTeam1);
  await expect(court.saveButton).toBeVisible();
  await expect(court.saveButton).toContainText('Device Only');
  await court.tap(court.takeTeam1);
  await expect(court.saveButton).toHaveCount(0);
});

test('kitchens show the placeholders and open the match setup', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  for (const placeholder of ['Player 1', 'Player 2', 'Player 3', 'Player 4']) {
    await expect(court.kitchen(placeholder)).toBeVisible();
  }
  await court.kitchen('Player 3').click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('a picked court and kitchen colour survive a reload', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  expect(await court.courtColour()).toBe('rgb(0, 0, 0)');
  await court.colours.click();
  await page.getByText('Court Color', { exact: true }).click();
  // nth counts from 0 over the whole page, so this is the fourth cube and relies on the palette's
  // order.
  await page.locator('.q-color-picker__cube').nth(3).click();
  await expect.poll(() => court.courtColour()).toBe('rgb(29, 78, 216)');
  // Closes the first picker, so that the next click opens the menu afresh and nth(18) does not
  // count cubes left over from it.
  await page.keyboard.press('Escape');

  await court.colours.click();
  await page.getByText('Kitchen Color', { exact: true }).click();
  await page.locator('.q-color-picker__cube').nth(18).click();
  await expect.poll(() => court.kitchenColour()).toBe('rgb(250, 204, 21)');

  await page.reload();
  await expect.poll(() => court.courtColour()).toBe('rgb(29, 78, 216)');
  await expect.poll(() => court.kitchenColour()).toBe('rgb(250, 204, 21)');
});

test('every route opens on a phone', async ({ page }) => {
  const paths = ['/login', '/signup', '/groups', '/games', '/mystats', '/members/g1', '/member-page/g1/m1', '/profile/g1', '/welcome', '/desktop', '/leaderboard'];
  for (const path of paths) {
    await page.goto(path);
    // The $ ties the path to the end of the address, so a redirect to another screen fails.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
});
