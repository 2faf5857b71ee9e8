/*
 * Checks the ranking, the bar end points and the label colours with small figures that can be
 * worked out by hand. Players are built by `player` and compared by name, so a failure shows the
 * order directly.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerRecord } from '../../store/records';
import { barTargets, labelColor, rankPlayers } from './leaderboard';

const player = (name: string, wins: number, losses: number): PlayerRecord => ({
  id: name,
  name,
  displayName: name,
  wins,
  losses,
  partners: [],
});

const order = (players: PlayerRecord[]) => rankPlayers(players).map((p) => p.name);

describe('leaderboard ranking', () => {
  it('weighs wins above the share: 5 of 20 (2.625) beats 2 of 2 (1.5)', () => {
    const ranked = rankPlayers([player('Perfect', 2, 0), player('Busy', 5, 15)]);
    // Busy scores 0.5 × 0.25 + 0.5 × 5 = 2.625 and Perfect 0.5 × 1 + 0.5 × 2 = 1.5.
    expect(ranked.map((p) => [p.name, p.compositeScore, p.winPercentage])).toEqual([
      ['Busy', 2.625, 0.25],
      ['Perfect', 1.5, 1],
    ]);
  });

  // Few and Many both score 0, so 3 games beat none. Bo and Ann tie on every key, and the stable
  // sort leaves them as given.
  it.each([
    ['more games first on equal scores', [player('Few', 0, 0), player('Many', 0, 3)], ['Many', 'Few']],
    ['players still equal keep their order', [player('Bo', 3, 1), player('Ann', 3, 1)], ['Bo', 'Ann']],
    ['3 of 4 scores 1.875 over 1 of 1', [player('One', 1, 0), player('Three', 3, 1)], ['Three', 'One']],
  ])('%s', (_, players, names) => {
    expect(order(players)).toEqual(names);
  });

  it('orders a mixed list by score first', () => {
    // 2 of 4 scores 1.25, 2 of 2 scores 1.5, 4 of 8 scores 2.25
    expect(order([player('A', 2, 2), player('B', 2, 0), player('C', 4, 4)])).toEqual(['C', 'B', 'A']);
  });

  // Without the guard 0 / 0 would give NaN, which the score comparison can't order.
  it('gives a player without games a share of 0, never NaN, and ranks it last', () => {
    const ranked = rankPlayers([player('New', 0, 0), player('Old', 1, 1)]);
    expect(ranked.map((p) => p.name)).toEqual(['Old', 'New']);
    expect(ranked[1]).toMatchObject({ winPercentage: 0, compositeScore: 0 });
  });

  it('treats missing figures as 0 and keeps the best four', () => {
    const odd = { id: 'x', name: 'Odd', displayName: 'Odd', partners: [] } as unknown as PlayerRecord;
    // Five players go in; Odd's absent figures count as 0, so it ranks fifth and is cut.
    const ranked = rankPlayers([odd, player('A', 1, 0), player('B', 2, 0), player('C', 3, 0), player('D', 4, 0)]);
    expect(ranked.map((p) => p.name)).toEqual(['D', 'C', 'B', 'A']);
    expect(rankPlayers([odd])[0]).toMatchObject({ wins: 0, losses: 0, compositeScore: 0 });
  });
});

describe('bar targets', () => {
  // For four players the raw values are 2/2, 1/2, 0/2 and -1/2, the last raised to 0. Two players
  // divide by zero, so the non-finite results become 1 for the first bar and 0 for the second.
  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 0]],
    [3, [1, 0, 0]],
    [4, [1, 0.5, 0, 0]],
  ])('%i players end at %j', (n, targets) => {
    expect(barTargets(n)).toEqual(targets);
  });
});

describe('bar label colours', () => {
  // Shades below 8 are raised to 8; a name that doesn't fit the pattern falls back to 10.
  it.each([
    ['blue-10', 'blue-10'],
    ['blue-8', 'blue-8'],
    ['blue-7', 'blue-8'],
    ['blue-4', 'blue-8'],
    ['not-a-blue', 'blue-10'],
  ])('%s carries its labels on %s', (bar, label) => {
    expect(labelColor(bar)).toBe(label);
  });
});
