import { describe, expect, it } from 'vitest';
import { count, share, shareName, winPercentage } from './winPercentage';

describe('winPercentage', () => {
  it.each([
    [1, 8, 13],
    [5, 8, 63],
    [3, 4, 75],
    [1, 3, 33],
    [2, 3, 67],
    [57, 200, 29],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
  ])('%i of %i gives %i', (wins, total, percent) => {
    expect(winPercentage(wins, total)).toBe(percent);
  });
});

describe('figures and bars', () => {
  it.each([
    [3, 3],
    [0, 0],
    [undefined, 0],
    ['4', 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('figure %j counts as %i', (value, n) => {
    expect(count(value)).toBe(n);
  });

  it.each([
    [1, 4, 0.25],
    [4, 4, 1],
    [0, 0, 0],
    [2, 0, 0],
  ])('bar of %i in %i is %d', (part, total, value) => {
    expect(share(part, total)).toBe(value);
  });
});

describe('names of rings and bars', () => {
  it.each([
    ['Win rate', 5, 8, 'Win rate 63%'],
    ['Losses', 1, 8, 'Losses 13%'],
    ['Wins', 0, 0, 'Wins 0%'],
    ['Total', 4, 4, 'Total 100%'],
  ])('%s, %i of %i: "%s"', (label, part, total, name) => {
    expect(shareName(label, part, total)).toBe(name);
  });
});
