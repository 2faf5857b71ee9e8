// The device refusing writes (a full disk) and the page left in the middle of
// a burst of taps: nothing the user did is lost without a word.
import { expect, test, type Page } from './fixtures/test';
import { seedDevice } from './fixtures/device';
import { CourtPage } from './pages/court';
import { GamesPage } from './pages/games';
import { MatchSetupPage } from './pages/matchSetup';

const PLAYERS = ['Ann', 'Bob', 'Cy', 'Di'].map((name, i) => ({ id: `p${i + 1}`, name }));

/** From the next page load on, every write to the named device store fails as a full disk does. */
async function failWritesTo(page: Page, storeName: string): Promise<void> {
  await page.addInitScript((name) => {
    for (const method of ['add', 'put'] as const) {
      const original = IDBObjectStore.prototype[method];
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: Parameters<typeof original>) {
        if (this.name === name && !(globalThis as { writesHealed?: boolean }).writesHealed) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return original.apply(this, args);
      };
    }
  }, storeName);
}

async function playAndSave(page: Page): Promise<CourtPage> {
  const court = new CourtPage(page);
  const setup = new MatchSetupPage(page);
  await setup.open();
  await setup.tick('Ann', 'Bob', 'Cy', 'Di');
  await setup.startMatch.click();
  await expect(setup.dialog).toBeHidden();
  await court.tap(court.addTeam1, 11);
  await court.tap(court.addTeam2, 4);
  await court.saveButton.click();
  await expect(page).toHaveURL(/\/games$/);
  return court;
}

test('a device save the games store refuses is said once, stays listed, and a retry stores it', async ({ page }) => {
  await seedDevice(page, { players: PLAYERS, myName: 'Ann' });
  await failWritesTo(page, 'games');
  await page.reload();
  await playAndSave(page);

  const games = new GamesPage(page);
  await games.loaded();
  await expect(games.cards).toHaveCount(1);
  const notice = page.locator('.q-notification').filter({ hasText: 'The game could not be saved on this phone' });
  await expect(notice).toHaveCount(1);
  // It stays until answered, and is not said again.
  await page.waitForTimeout(2_000);
  await expect(notice).toHaveCount(1);

  // The disk has room again: the retry stores the game and counts it.
  await page.evaluate(() => ((globalThis as { writesHealed?: boolean }).writesHealed = true));
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toHaveCount(0);
  await page.reload();
  await games.loaded();
  await expect(games.cards).toHaveCount(1);
});

test('a score the settings store refuses is said once, however many taps follow', async ({ page }) => {
  await failWritesTo(page, 'settings');
  const court = new CourtPage(page);
  await court.open();
  await court.tap(court.addTeam1, 3);
  await court.tap(court.addTeam2, 2);
  await expect(court.score1).toHaveText('3');
  const notice = page.locator('.q-notification').filter({ hasText: 'Scores are not being kept on this phone' });
  await expect(notice).toHaveCount(1);
  await court.tap(court.addTeam1, 3);
  await page.waitForTimeout(500);
  await expect(page.locator('.q-notification').filter({ hasText: 'Scores are not being kept' })).toHaveCount(1);
});

test('200 taps followed at once by a reload keep all 200 points', async ({ page }) => {
  const court = new CourtPage(page);
  await court.open();
  // The taps and the reload in one go: no task in between for writes to finish.
  await page.evaluate(() => {
    const add = document.querySelector<HTMLButtonElement>('button[aria-label="Add a point to team 1"]');
    const add2 = document.querySelector<HTMLButtonElement>('button[aria-label="Add a point to team 2"]');
    if (!add || !add2) throw new Error('no service areas');
    for (let i = 0; i < 150; i += 1) add.click();
    for (let i = 0; i < 50; i += 1) add2.click();
    location.reload();
  });
  await expect(court.score1).toHaveText('150');
  await expect(court.score2).toHaveText('50');
});
