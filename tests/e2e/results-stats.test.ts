import { expect, test } from './fixtures/test';
import { deviceGame, seedDevice, type SeedPlayer } from './fixtures/device';
import { StatsPage } from './pages/stats';
import { LeaderboardPage } from './pages/leaderboard';

const at = (day: number, hour: number) => new Date(2024, 2, day, hour);

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date(2024, 2, 9, 15, 0));
});

test.describe('stats screen', () => {
  const players: SeedPlayer[] = ['Ann', 'Bo', 'Cy', 'Di'].map((name) => ({ id: `p-${name}`, name }));
  const games = [
    deviceGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], [11, 5], at(9, 10)),
    deviceGame('g2', ['Cy', 'Di', 'Ann', 'Bo'], [11, 9], at(8, 10)),
    deviceGame('g3', ['Cy', 'Ann', 'Bo', 'Di'], [11, 3], at(1, 10)),
    deviceGame('g4', ['Cy', 'Bo', 'Di', 'Eve'], [11, 3], at(2, 10)),
  ];

  test("counts the owner's device games", async ({ page }) => {
    await seedDevice(page, { players, games, myName: 'Ann' }, '/mystats');
    const stats = new StatsPage(page);
    await expect(stats.heading).toHaveText('Ann Win Rate');
    await expect(stats.wins).toHaveText('2');
    await expect(stats.losses).toHaveText('1');
    await expect(stats.total).toHaveText('3');
    await expect(page.getByRole('region', { name: 'Win rate' })).toContainText('67%');
  });

  test('shows 0 everywhere for an owner without games', async ({ page }) => {
    await seedDevice(page, { players: [...players, { id: 'p-Zed', name: 'Zed' }], games, myName: 'Zed' }, '/mystats');
    const stats = new StatsPage(page);
    await expect(stats.heading).toHaveText('Zed Win Rate');
    await expect(stats.total).toHaveText('0');
    await expect(page.getByRole('region', { name: 'Win rate' })).toContainText('0%');
  });

  test('a name chosen in "View Stats For:" stays the owner\'s name after a restart', async ({ page }) => {
    await seedDevice(page, { players, games, myName: 'Ann' }, '/mystats');
    const stats = new StatsPage(page);
    await expect(stats.heading).toHaveText('Ann Win Rate');
    await stats.choose('Cy');
    await expect(stats.heading).toHaveText('Cy Win Rate');
    await expect(stats.wins).toHaveText('3');
    await expect(stats.total).toHaveText('4');

    await page.reload();
    await expect(stats.heading).toHaveText('Cy Win Rate');
    await expect(stats.wins).toHaveText('3');
    await page.goto('/games');
    await expect(page.getByRole('region', { name: 'Your day' })).toContainText('Cy');
  });
});

test.describe('leaderboard', () => {
  test('with no players shows only its header', async ({ page }) => {
    await seedDevice(page, {}, '/leaderboard');
    const board = new LeaderboardPage(page);
    await expect(board.heading).toHaveText('Leaderboard');
    await expect(board.rows).toHaveCount(0);
    await expect(board.leaderRing).toHaveCount(0);
    await expect(board.help).toHaveCount(0);
  });

  test('with five players shows the best four, the leader and the help', async ({ page }) => {
    const players: SeedPlayer[] = [
      { id: 'p1', name: 'Perfect', wins: 2, losses: 0 },
      { id: 'p2', name: 'Busy', wins: 5, losses: 15 },
      { id: 'p3', name: 'Fresh' },
      { id: 'p4', name: 'Steady', wins: 3, losses: 1 },
      { id: 'p5', name: 'Rare', wins: 1, losses: 0 },
    ];
    await seedDevice(page, { players }, '/leaderboard');
    const board = new LeaderboardPage(page);
    await expect(board.rows).toHaveCount(4);
    await expect(board.rows).toHaveText([/Busy\s*1/, /Steady\s*2/, /Perfect\s*3/, /Rare\s*4/]);
    await expect(page.getByText('BUSY', { exact: true })).toBeVisible();
    await expect(board.leaderRing).toHaveAttribute('aria-valuenow', '100');
    await expect(board.bar(0)).toHaveAttribute('aria-valuenow', '1');
    await expect(board.bar(1)).toHaveAttribute('aria-valuenow', '0.5');
    await expect(board.bar(2)).toHaveAttribute('aria-valuenow', '0');
    await expect(board.bar(3)).toHaveAttribute('aria-valuenow', '0');

    await board.help.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Score Calculation');
    await expect(dialog).toContainText('Composite Score = (Win Percentage x 0.5) + (Total Wins x 0.5)');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });
});
