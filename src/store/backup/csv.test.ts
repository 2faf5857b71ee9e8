/*
 * Checks the spreadsheet text at two levels: the escaping of a single cell, and the whole file
 * joined from its parts.
 */
import { describe, expect, it } from 'vitest';
import { makeGame } from '../../testSupport/testRecords';
import { runNow } from '../../insights/slices';
import { csvCell } from './csv';
import { csvParts } from './serialise';

describe('games spreadsheet', () => {
  // The formula row shows the order of the steps: apostrophe first, then quoting. The text +1 gets
  // an apostrophe, while the number 11 passes unchanged.
  it.each([
    ['Ann', 'Ann'],
    ['Lee, Jr.', '"Lee, Jr."'],
    ['The "Ace"', '"The ""Ace"""'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1', "'+1"],
    ['-Bo', "'-Bo"],
    ['@Cy', "'@Cy"],
    [11, '11'],
  ])('writes %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('has one row per game, oldest first, with both scores and the winner', () => {
    // Handed over newest first, so the sorting has to happen in `csvParts`.
    const late = makeGame('b', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 2', 20);
    const early = makeGame('a', ['Eve', 'Fay', 'Gus', 'Hal'], 'Team 1', 10);
    const lines = runNow(csvParts([late, early])).join('').split('\r\n');
    expect(lines).toEqual([
      '\uFEFFDate,Time,Team 1 player 1,Team 1 player 2,Team 2 player 1,Team 2 player 2,Team 1 score,Team 2 score,Winner',
      '2024/05/01,07:05 PM,Eve,Fay,Gus,Hal,11,6,Team 1',
      '2024/05/01,07:05 PM,Ann,Bo,Cy,Di,6,11,Team 2',
      '',
    ]);
  });
});
