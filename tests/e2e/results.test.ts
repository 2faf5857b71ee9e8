/*
 * Drives the games screen in a browser through the `GamesPage` page object, against players and
 * games seeded on the device beforehand. The clock is fixed before each test, so which games count
 * as today's depends only on the dates given to `at`. A test seeds first, waits for `loaded()`,
 * and only then checks cards, totals and the chosen day. The deletion test also reads IndexedDB
 * directly, to compare the stored figures with those on screen.
 */
import { expect, test, type Page } from './fixtures/test';
import { deviceGame, seedDevice, type SeedGame, type SeedPlayer } from './fixtures/device';
import { GamesPage } from './pages/games';

/**
 * Months count from zero, so 2 is March: this is 9 March 2024, 15:00 local time, and the games of
 * day 9 lie before it.
 */
const TODAY = new Date(2024, 2, 9, 15, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);

/**
 * `Ann` gets the id `p-Ann`. No wins or losses are set here; the deletion test spreads these
 * entries and adds its own.
 */
const players: SeedPlayer[] = ['Ann', 'Bo', 'Cy', 'Di'].map((name) => ({ id: `p-${name}`, name }));

test.beforeEach(async ({ page }) => {
  // Must run before `seedDevice` opens the app, or the screen would start on the real date. Only
  // the reported time is fixed; timers in the page keep running.
  await page.clock.setFixedTime(TODAY);
});

/**
 * Reads the stored totals inside the page and returns them by name as `[wins, losses]`. The
 * request callbacks are wrapped in a promise, which `evaluate` waits for.
 */
async function storedPlayers(page: Page): Promise<Record<string, [number, number]>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // No version is given, so the database opens at the one it already has and no upgrade is
        // triggered.
        const open = indexedDB.open('Players');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('players').objectStore('players').getAll();
          request.onsuccess = () => {
            const figures: Record<string, [number, number]> = {};
            for (const p of request.result) figures[p.name] = [p.wins, p.losses];
            // Polling calls this repeatedly, and a connection left open could block a later
            // upgrade or removal of the database.
            open.result.close();
            resolve(figures);
          };
        };
      }),
  );
}

test.describe('games screen', () => {
  test("lists the day's games newest first with the owner's figures", async ({ page }) => {
    const games = [
      deviceGame('g-early', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(9, 10, 5)),
      deviceGame('g-late', ['Cy', 'Di', 'Ann', 'Bo'], [11, 9], at(9, 11, 30)),
      deviceGame('g-yesterday', ['Ann', 'Cy', 'Bo', 'Di'], [11, 3], at(8, 18)),
    ];
    // Ann wins 11:5 with Bo and loses 9:11 on the other side, so one win in two games gives 50%.
    // Yesterday's win must stay out, or the total would be 3.
    await seedDevice(page, { players, games, myName: 'Ann' }, '/games');
    const screen = new GamesPage(page);
    await screen.loaded();

    await expect(screen.heading).toHaveText('Games for Mar 09');
    await expect(screen.cards).toHaveCount(2);
    // `cardNames()` is compared once, without retrying, so the card count above has to settle
    // first.
    expect(await screen.cardNames()).toEqual([
      ['Cy', 'Di', 'Ann', 'Bo'],
      ['Ann', 'Bo', 'Cy', 'Di'],
    ]);
    await expect(screen.card(0)).toContainText('11:30 AM');
    await expect(screen.summary).toContainText('Ann');
    await expect(screen.summary).toContainText('50%');
    await expect(screen.chip('Wins')).toHaveText('1 Wins');
    await expect(screen.chip('Losses')).toHaveText('1 Losses');
    await expect(screen.chip('Total')).toHaveText('2 Total');
    await expect(screen.summary).toContainText("Impressive! You're climbing the ranks!");
    // Two games: no places and no day's best yet.
    await expect(screen.best).toHaveCount(0);
  });

  test("shows no message with one of the owner's games, and the day's best from three games", async ({ page }) => {
    const games = [
      deviceGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(9, 9)),
      deviceGame('g2', ['Eve', 'Bo', 'Cy', 'Di'], [11, 7], at(9, 10)),
      deviceGame('g3', ['Eve', 'Bo', 'Cy', 'Di'], [4, 11], at(9, 11)),
    ];
    await seedDevice(page, { players, games, myName: 'Ann' }, '/games');
    const screen = new GamesPage(page);
    await screen.loaded();
    await expect(screen.cards).toHaveCount(3);
    // Ann plays only in `g1` and wins it: one game of the day's three, hence 100%.
    await expect(screen.chip('Total')).toHaveText('1 Total');
    await expect(screen.summary).toContainText('100%');
    await expect(screen.summary).not.toContainText(/dominating|climbing|On the Rise/);
    await expect(screen.best).toContainText('BO - ');
    // Bo plays in all three games but wins only `g1` and `g2`, so the 2 follows his wins, not his
    // games played.
    await expect(screen.best).toContainText('2 Games');
  });

  test('changes the day with "OK" and keeps it with "Cancel"', async ({ page }) => {
    const games = [
      deviceGame('g-today', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(9, 10)),
      deviceGame('g-fourth', ['Ann', 'Cy', 'Bo', 'Di'], [6, 11], at(4, 20)),
    ];
    await seedDevice(page, { players, games, myName: 'Ann' }, '/games');
    const screen = new GamesPage(page);
    await screen.loaded();
    await expect(screen.cards).toHaveCount(1);

    await screen.pickDay(4, 'Cancel');
    await expect(screen.heading).toHaveText('Games for Mar 09');
    expect(await screen.cardNames()).toEqual([['Ann', 'Bo', 'Cy', 'Di']]);

    await screen.pickDay(4, 'OK');
    await expect(screen.heading).toHaveText('Games for Mar 04');
    expect(await screen.cardNames()).toEqual([['Ann', 'Cy', 'Bo', 'Di']]);
    await expect(screen.chip('Losses')).toHaveText('1 Losses');

    // A day without games must still show a percentage: 0%, although there is nothing to divide
    // by.
    await screen.pickDay(7, 'OK');
    await expect(screen.heading).toHaveText('Games for Mar 07');
    await expect(screen.cards).toHaveCount(0);
    await expect(screen.summary).toContainText('0%');
  });

  test('deleting a device game removes exactly that card and its result from the totals', async ({ page }) => {
    // These totals agree with the three games below: Ann and Bo win two and lose one, Cy and Di
    // the reverse.
    const seeded = [
      { ...players[0]!, wins: 2, losses: 1, partners: [{ name: 'Bo', gamesPlayed: 3, gamesWon: 2, gamesLost: 1 }] },
      { ...players[1]!, wins: 2, losses: 1, partners: [{ name: 'Ann', gamesPlayed: 3, gamesWon: 2, gamesLost: 1 }] },
      { ...players[2]!, wins: 1, losses: 2, partners: [{ name: 'Di', gamesPlayed: 3, gamesWon: 1, gamesLost: 2 }] },
      { ...players[3]!, wins: 1, losses: 2, partners: [{ name: 'Cy', gamesPlayed: 3, gamesWon: 1, gamesLost: 2 }] },
    ];
    // Stored out of time order, so the list and the store disagree on positions.
    const games: SeedGame[] = [
      deviceGame('a-late', ['Ann', 'Bo', 'Cy', 'Di'], [11, 2], at(9, 12)),
      deviceGame('b-early', ['Ann', 'Bo', 'Cy', 'Di'], [11, 4], at(9, 9)),
      deviceGame('c-middle', ['Cy', 'Di', 'Ann', 'Bo'], [11, 8], at(9, 10)),
    ];
    await seedDevice(page, { players: seeded, games, myName: 'Ann' }, '/games');
    const screen = new GamesPage(page);
    await screen.loaded();
    await expect(screen.cards).toHaveCount(3);

    // The middle card is the 10:00 game that Cy and Di won.
    await expect(screen.card(1)).toContainText('10:00 AM');
    // `c-middle` is third in the seeded list but second on screen. Deleting by screen position
    // would hit `b-early` instead.
    await screen.card(1).getByRole('button', { name: 'Delete game' }).click();
    await expect(screen.warning).toContainText('Deleting this game is irreversible');
    await screen.warning.getByRole('button', { name: 'Delete' }).click();

    await expect(screen.cards).toHaveCount(2);
    // The count alone would also pass if the wrong card had gone.
    await expect(screen.cards.filter({ hasText: '10:00 AM' })).toHaveCount(0);
    await expect(screen.chip('Wins')).toHaveText('2 Wins');
    await expect(screen.chip('Losses')).toHaveText('0 Losses');
    // Polled because the stored totals may change after the screen does. Without the 11:8 game Ann
    // goes from [2, 1] to [2, 0] and Cy from [1, 2] to [0, 2].
    await expect.poll(() => storedPlayers(page)).toEqual({ Ann: [2, 0], Bo: [2, 0], Cy: [0, 2], Di: [0, 2] });

    // A fresh load shows that the game is gone from the device, not just from the list.
    await page.reload();
    await screen.loaded();
    await expect(screen.cards).toHaveCount(2);
  });

  test('tapping outside the warning deletes nothing', async ({ page }) => {
    await seedDevice(page, { players, games: [deviceGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(9, 10))], myName: 'Ann' }, '/games');
    const screen = new GamesPage(page);
    await screen.loaded();
    await screen.card(0).getByRole('button', { name: 'Delete game' }).click();
    await expect(screen.warning).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(screen.warning).toBeHidden();
    await expect(screen.cards).toHaveCount(1);
  });

  // Six and five sit on either side of the limit, so a shift by one fails one of the two tests.
  for (const [count, asks] of [
    [6, true],
    [5, false],
  ] as const) {
    test(`${count} device games ${asks ? 'ask' : 'do not ask'} for an app review`, async ({ page }) => {
      // The games fall on 1 March onwards, one a day, so none is on the 9th and today's list stays
      // empty.
      const games = Array.from({ length: count }, (_, i) =>
        deviceGame(`g${i}`, ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(i + 1, 10)),
      );
      await seedDevice(page, { players, games, myName: 'Ann' });
      const lines: string[] = [];
      // Attached before the click, so a message logged while the screen opens is not missed.
      page.on('console', (message) => lines.push(message.text()));
      await page.getByRole('link', { name: 'matches' }).click();
      const screen = new GamesPage(page);
      await screen.loaded();
      if (asks) {
        await expect.poll(() => lines).toContain('App review is not available on this device');
      } else {
        await expect(screen.cards).toHaveCount(0);
        // An absent message gives nothing to wait for, so a late one gets 300 ms to appear.
        await page.waitForTimeout(300);
        expect(lines.filter((l) => l.includes('review'))).toEqual([]);
      }
    });
  }

  test('the close button and the back arrow lead to the court', async ({ page }) => {
    await seedDevice(page, { players, myName: 'Ann' }, '/games');
    const screen = new GamesPage(page);
    await screen.loaded();
    await screen.close.click();
    await expect(page).toHaveURL(/\/$/);
    // Closing has left the screen, so it is opened again to try the second way out.
    await page.goto('/games');
    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});
