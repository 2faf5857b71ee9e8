import { describe, expect, it } from 'vitest';
import { K_FACTOR, RatingBook, START_RATING, expectedScore } from './rating';
import { gamesInOrder } from './testGames';

const AB_CD = ['A', 'B', 'C', 'D'] as [string, string, string, string];

describe('rating', () => {
  it('moves both partners by the same step, opponents the other way (even teams: 16)', () => {
    const book = new RatingBook();
    const [game] = gamesInOrder([[AB_CD, 'Team 1']]);
    expect(book.add(game!)).toBe(16);
    expect(['A', 'B', 'C', 'D'].map((n) => book.figure(n)?.rating)).toEqual([1016, 1016, 984, 984]);
  });

  it('moves an upset more than an expected win (hand-worked after one game)', () => {
    // After A+B beat C+D: A, B at 1016, C, D at 984; A+B are favoured.
    const favoured = expectedScore(1016, 984);
    expect(favoured).toBeCloseTo(0.545923, 5);
    const [first, expectedWin] = gamesInOrder([[AB_CD, 'Team 1'], [AB_CD, 'Team 1']]);
    const [, upset] = gamesInOrder([[AB_CD, 'Team 1'], [AB_CD, 'Team 2']]);

    const a = new RatingBook();
    a.add(first!);
    const small = a.add(expectedWin!);
    const b = new RatingBook();
    b.add(first!);
    const big = b.add(upset!);

    expect(small).toBeCloseTo(14.5305, 3);
    expect(big).toBeCloseTo(-17.4695, 3);
    expect(Math.abs(big)).toBeGreaterThan(small);
    expect(b.figure('C')?.rating).toBe(Math.round(984 + 17.4695));
  });

  it('takes the mean of a team: a strong player with a weak partner is an even match', () => {
    // E wins once and F loses once with other players before they pair up.
    const games = gamesInOrder([
      [['E', 'X', 'Y', 'Z'], 'Team 1'],
      [['C', 'D', 'F', 'W'], 'Team 1'],
      [['E', 'F', 'C', 'D'], 'Team 1'],
    ]);
    const book = new RatingBook();
    book.add(games[0]!);
    book.add(games[1]!);
    // E 1016, F 984: mean 1000; C, D 1016: mean 1016, so E+F are the underdogs.
    const step = book.add(games[2]!);
    expect(step).toBeCloseTo(K_FACTOR * (1 - expectedScore(1000, 1016)), 6);
    expect(step).toBeGreaterThan(16);
  });

  it('is provisional under five games', () => {
    const games = gamesInOrder(Array.from({ length: 5 }, () => [AB_CD, 'Team 1'] as [typeof AB_CD, 'Team 1']));
    const book = new RatingBook();
    games.slice(0, 4).forEach((g) => book.add(g));
    expect(book.figure('A')).toMatchObject({ games: 4, provisional: true });
    book.add(games[4]!);
    expect(book.figure('A')).toMatchObject({ games: 5, provisional: false });
    expect(book.figure('nobody')).toBeNull();
  });

  it('counts the change from the cut-off on', () => {
    const games = gamesInOrder([[AB_CD, 'Team 1'], [AB_CD, 'Team 2']]);
    const book = new RatingBook(games[1]!.timestamp);
    games.forEach((g) => book.add(g));
    // Only the second game (a loss for A) lies inside the window.
    expect(book.figure('A')?.change).toBe(Math.round(-32 * expectedScore(1016, 984)));
    expect(new RatingBook().figure('A')).toBeNull();
    const fresh = new RatingBook(0);
    games.forEach((g) => fresh.add(g));
    expect(fresh.figure('A')?.change).toBe(fresh.figure('A')!.rating - START_RATING);
  });

  it.each([
    ['a name twice', ['A', 'A', 'C', 'D']],
    ['a missing name', ['A', '', 'C', 'D']],
  ])('does not rate a game with %s', (_, names) => {
    const [game] = gamesInOrder([[names as [string, string, string, string], 'Team 1']]);
    const book = new RatingBook();
    expect(book.add(game!)).toBe(0);
    expect(book.figure('C')).toBeNull();
  });
});
