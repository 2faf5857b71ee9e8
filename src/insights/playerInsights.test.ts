import { describe, expect, it } from 'vitest';
import { playerInsights } from './playerInsights';
import { runNow, runSliced, sortedByTime } from './slices';
import { streaksOf } from './streaks';
import { gamesInOrder } from './testGames';

// Ann's evening, in order: five games with Bo, two with Cy.
const evening = gamesInOrder([
  [['Ann', 'Bo', 'Cy', 'Di'], 'Team 1'], // W with Bo vs Cy, Di
  [['Ann', 'Bo', 'Cy', 'Di'], 'Team 2'], // L
  [['Cy', 'Di', 'Ann', 'Bo'], 'Team 2'], // W (Ann on team 2)
  [['Ann', 'Bo', 'Eve', 'Di'], 'Team 1'], // W
  [['Ann', 'Bo', 'Eve', 'Di'], 'Team 1'], // W
  [['Ann', 'Cy', 'Eve', 'Di'], 'Team 2'], // L with Cy
  [['Eve', 'Di', 'Ann', 'Cy'], 'Team 1'], // L with Cy
  [['Bo', 'Cy', 'Eve', 'Di'], 'Team 1'], // not Ann's
]);

function insights(games = evening, name = 'Ann') {
  return runNow(playerInsights({ games, name, since: 0 }));
}

describe('partners and rivals', () => {
  it('gives games together, wins and win rate, most games first', () => {
    expect(insights().partners).toEqual([
      { name: 'Bo', games: 5, wins: 4, winRate: 80 },
      { name: 'Cy', games: 2, wins: 0, winRate: 0 },
    ]);
  });

  it('counts each opponent on their own', () => {
    expect(insights().rivals).toEqual([
      { name: 'Di', games: 7, wins: 4, losses: 3 },
      { name: 'Eve', games: 4, wins: 2, losses: 2 },
      { name: 'Cy', games: 3, wins: 2, losses: 1 },
    ]);
  });

  it('names a best partner and toughest rival only with at least 3 games', () => {
    const result = insights();
    expect(result.bestPartner?.name).toBe('Bo');
    // Eve and Di both beat Ann half the time or less; Eve's share of losses (2 of 4) is highest.
    expect(result.toughestRival?.name).toBe('Eve');
    const two = insights(evening.slice(0, 2));
    expect(two.bestPartner).toBeNull();
    expect(two.toughestRival).toBeNull();
  });

  it('uses the stored tallies when they account for every game, else the games', () => {
    const agree = [{ name: 'Bo', gamesPlayed: 5, gamesWon: 4, gamesLost: 1 }, { name: 'Cy', gamesPlayed: 2, gamesWon: 0, gamesLost: 2 }];
    expect(runNow(playerInsights({ games: evening, name: 'Ann', since: 0, tallies: agree })).partners).toHaveLength(2);
    const short = [{ name: 'Bo', gamesPlayed: 1, gamesWon: 1, gamesLost: 0 }];
    expect(runNow(playerInsights({ games: evening, name: 'Ann', since: 0, tallies: short })).partners[0]).toEqual({
      name: 'Bo', games: 5, wins: 4, winRate: 80,
    });
  });
});

describe('streaks', () => {
  it.each([
    [[], 0, 0],
    [[true, true, false, true], 1, 2],
    [[false, true, true, true], 3, 3],
    [[true, false], 0, 1],
  ])('%j gives current %i and longest %i', (results, current, longest) => {
    expect(streaksOf(results)).toEqual({ current, longest });
  });

  it('follows time order, not list order', () => {
    const shuffled = [...evening].reverse();
    // Ann: W L W W W L L: longest 3, current 0.
    expect(insights(shuffled).streaks).toEqual({ current: 0, longest: 3 });
  });
});

describe('sorting in pieces', () => {
  it('orders a long list by time, ties by id, as one sort would', () => {
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const items = Array.from({ length: 9000 }, (_, i) => ({ id: `id${i}`, timestamp: Math.floor(random() * 500) }));
    const expected = [...items].sort((a, b) => a.timestamp - b.timestamp || (a.id < b.id ? -1 : 1));
    expect(runNow(sortedByTime(items))).toEqual(expected);
  });

  it('hands the thread back once a piece has taken its budget', async () => {
    let time = 0;
    let pauses = 0;
    const clock = { now: () => (time += 1), pause: async () => void (pauses += 1) };
    function* work() {
      for (let i = 0; i < 10; i += 1) yield;
      return 'done';
    }
    await expect(runSliced(work(), 3, clock)).resolves.toBe('done');
    expect(pauses).toBeGreaterThan(1);
  });
});
