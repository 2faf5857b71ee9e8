/*
 * Checks the "Share" button of the games screen in a browser that cannot share files: with a game
 * on the day it downloads a picture, and without games it stays disabled.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures/test';
import { deviceGame, seedDevice } from './fixtures/device';

test('"Share" on the games screen downloads a picture of the day where sharing is missing', async ({ page }) => {
  const now = new Date();
  const earlier = new Date(now.getTime() - 60_000);
  await seedDevice(page, { games: [deviceGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], earlier)], myName: 'Ann' }, '/games');
  // This browser has no Web Share: the picture is a download.
  expect(await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.png', { type: 'image/png' })] }))).toBe(false);
  const share = page.getByRole('button', { name: 'Share' });
  // The wait starts together with the click, since a download that began before anyone listened
  // would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
  expect(download.suggestedFilename()).toMatch(/^vantora-\d{4}-\d{2}-\d{2}\.png$/);
  // `path()` resolves once the download has finished, so the whole file is there to read.
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await expect(page.getByRole('status').filter({ hasText: 'Picture downloaded' })).toBeVisible();
});

// No games are seeded, so there is nothing to picture.
test('"Share" waits for a day with games', async ({ page }) => {
  await seedDevice(page, { myName: 'Ann' }, '/games');
  await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
});
