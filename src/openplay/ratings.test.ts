/*
 * Checks winRate and ratingsFor on small hand-worked entries, including missing and NaN figures.
 */
import { describe, expect, it } from 'vitest';
import { ratingsFor, winRate } from './ratings';

describe('ratings for balanced pairing', () => {
  // NaN losses count as 0, so two wins give 2 / 2 = 1.
  it.each([
    { entry: { name: 'a', wins: 3, losses: 1 }, rate: 0.75 },
    { entry: { name: 'a', wins: 0, losses: 0 }, rate: 0.5 },
    { entry: { name: 'a' }, rate: 0.5 },
    { entry: { name: 'a', wins: 2, losses: Number.NaN }, rate: 1 },
  ])('win rate of $entry', ({ entry, rate }) => {
    expect(winRate(entry)).toBe(rate);
  });

  it('uses doubles ratings where given, their average for the others, and win rates only without any', () => {
    const entries = [{ name: 'Ann', wins: 9, losses: 1 }, { name: 'Ben' }, { name: 'Cat' }];
    // Cat has no doubles rating and gets (4.5 + 3.5) / 2 = 4, not a win rate.
    expect(ratingsFor(entries, { Ann: 4.5, Ben: 3.5 })).toEqual({ Ann: 4.5, Ben: 3.5, Cat: 4 });
    expect(ratingsFor(entries)).toEqual({ Ann: 0.9, Ben: 0.5, Cat: 0.5 });
    // An empty record holds no rating to average, so win rates are used.
    expect(ratingsFor(entries, {})).toEqual({ Ann: 0.9, Ben: 0.5, Cat: 0.5 });
  });
});
