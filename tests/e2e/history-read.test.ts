import { expect, test } from './fixtures/test';
import { deviceGame, seedDevice } from './fixtures/device';
import { GamesPage } from './pages/games';

// The history is read in a worker; a worker that fails is covered by the page
// (and says so on the console), so a broken worker would pass unnoticed
// anywhere else. No fake clock here: it would stub the performance marks.
test('the history is read in its worker, which ends once the games are in', async ({ page }) => {
  const names: [string, string, string, string] = ['Ann', 'Bo', 'Cy', 'Di'];
  const now = Date.now();
  // Three chunks' worth, one game an hour going back.
  const games = Array.from({ length: 250 }, (_, i) => deviceGame(`g-${String(i).padStart(3, '0')}`, names, [11, i % 10], new Date(now - i * 3_600_000)));
  await seedDevice(page, { players: names.map((name) => ({ id: `p-${name}`, name })), games, myName: 'Ann' });

  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  const started = page.waitForEvent('worker', { predicate: (worker) => /gamesReadWorker/.test(worker.url()) });
  await page.goto('/games');
  const worker = await started;
  const ended = new Promise<void>((resolve) => worker.once('close', () => resolve()));
  await page.waitForFunction(() => performance.getEntriesByName('history-loaded').length > 0);
  await ended;
  const screen = new GamesPage(page);
  await screen.loaded();
  const today = games[0]?.date;
  await expect(screen.cards).toHaveCount(games.filter((game) => game.date === today).length);
  expect(problems.filter((text) => /history/i.test(text))).toEqual([]);
});
