/*
 * Checks the standings arithmetic from single scores up to the finished nudge sentence. Small
 * made-up members go through the same steps as on screen: figures are counted, scored, rounded and
 * coloured for rows, while the top two are picked from unrounded scores and handed on to the
 * message. The help text is compared whole, so a change to the formula's weights or to the wording
 * shows up here. Nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  almostThereMessage,
  compositeRows,
  compositeScore,
  roundComposite,
  scoreColour,
  topWinners,
  winRateText,
  winsNeededToOvertake,
} from './composite';
import { helpExample } from './compositeHelp';
import type { MemberEntry } from '../../store/records';

/**
 * The cast lets a test hand in figures of a wrong type, such as 'x' or null; figures left out stay
 * undefined.
 */
const member = (name: string, wins?: unknown, losses?: unknown): MemberEntry =>
  ({ id: name.toLowerCase(), name, displayName: name, wins, losses }) as MemberEntry;

describe('composite score', () => {
  // First row: 2 of 3 games is 66.67%, and 0.7 x 66.67 + 0.3 x 2 = 47.27, which rounds to 47.3.
  // The row without games guards the division by zero.
  it.each([
    { wins: 2, losses: 1, rate: '66.67', rounded: 47.3, colour: 'red' },
    { wins: 0, losses: 0, rate: '0.00', rounded: 0, colour: 'red' },
    { wins: 30, losses: 20, rate: '60.00', rounded: 51, colour: 'green' },
    { wins: 28, losses: 12, rate: '70.00', rounded: 57.4, colour: 'green' },
    { wins: 1, losses: 1, rate: '50.00', rounded: 35.3, colour: 'red' },
  ])('$wins wins and $losses losses: $rate% and $rounded, $colour', ({ wins, losses, rate, rounded, colour }) => {
    expect(winRateText(wins, losses)).toBe(rate);
    const score = roundComposite(compositeScore(wins, losses));
    expect(score).toBe(rounded);
    expect(scoreColour(score)).toBe(colour);
  });

  // The colour follows the rounded score: 49.96 becomes 50 and turns green, though unrounded it
  // lies below the limit of 50. 49.94 becomes 49.9 and stays red.
  it.each([
    { score: 49.96, rounded: 50, colour: 'green' },
    { score: 49.94, rounded: 49.9, colour: 'red' },
    { score: 50, rounded: 50, colour: 'green' },
  ])('$score rounds to $rounded, $colour', ({ score, rounded, colour }) => {
    expect(roundComposite(score)).toBe(rounded);
    expect(scoreColour(roundComposite(score))).toBe(colour);
  });

  it('ranks rows by rounded score, ties in member order, missing figures as 0', () => {
    // Ann has no figures and Cy has unusable ones, so both count as 0 wins and 0 losses and tie at
    // 0; Ann stays ahead by her place in the list.
    const rows = compositeRows([member('Ann'), member('Bob', 2, 1), member('Cy', 'x', null), member('Di', 30, 20)]);
    expect(rows.map((r) => [r.member.name, r.wins, r.losses, r.compositeScore])).toEqual([
      ['Di', 30, 20, 51],
      ['Bob', 2, 1, 47.3],
      ['Ann', 0, 0, 0],
      ['Cy', 0, 0, 0],
    ]);
  });

  it('takes the two highest unrounded scores; with no games the first member leads', () => {
    expect(topWinners([member('Ann'), member('Bob'), member('Cy')]).map((t) => t.member.name)).toEqual(['Ann', 'Bob']);
    // The scores are 35.3, 57.4 and 51, so Ann drops out although she is first in the list.
    expect(topWinners([member('Ann', 1, 1), member('Bob', 28, 12), member('Cy', 30, 20)]).map((t) => t.member.name)).toEqual(['Bob', 'Cy']);
  });
});

describe('the help example', () => {
  it('agrees with the formula, word for word', () => {
    // The leading and trailing spaces belong to the expected text.
    expect(helpExample()).toBe(
      " Let's say Player A has won 30 out of 50 games, and Player B has won 28 out of 40 games. Player A has more wins, but Player B has a higher win percentage. Using our formula: Player A's Composite Score = (60% x 0.7) + (30 x 0.3) = 42 + 9 = 51 Player B's Composite Score = (70% x 0.7) + (28 x 0.3) = 49 + 8.4 = 57.4 So, Player B ranks higher than Player A. ",
    );
  });
});

describe('Almost there', () => {
  // Lea scores 0.7 x 50 + 0.3 = 35.3. From 0 wins and 4 losses, three more wins give 30 + 0.9 =
  // 30.9 and a fourth gives 35 + 1.2 = 36.2, so 4 are needed. Equal scores need 1 win but show
  // nothing, because the message returns before counting.
  it.each([
    { case: '4 more wins needed', members: [member('Lea', 1, 1), member('Run', 0, 4)], needed: 4, shown: true },
    { case: '5 more wins needed', members: [member('Lea', 1, 1), member('Run', 0, 5)], needed: 5, shown: false },
    { case: 'equal top scores', members: [member('Lea', 1, 1), member('Run', 1, 1)], needed: 1, shown: false },
    { case: 'one member only', members: [member('Lea', 1, 1)], needed: null, shown: false },
  ])('$case', ({ members, needed, shown }) => {
    const top = topWinners(members);
    // A lone member has no runner-up to count for, so only the empty message is checked.
    if (needed !== null && top[1]) expect(winsNeededToOvertake(top[0]!.score, top[1].wins, top[1].losses)).toBe(needed);
    expect(almostThereMessage(top)).toBe(
      shown ? 'Almost there, Run! Just a few more victories could see you overtaking Lea' : '',
    );
  });

  it('uses the names, not the display names', () => {
    const top = topWinners([{ ...member('Lea', 1, 1), displayName: 'Leader' }, { ...member('Run', 0, 4), displayName: 'Runner' }]);
    expect(almostThereMessage(top)).toContain('Almost there, Run!');
  });

  it('stops counting at 5 even when no count can ever be enough', () => {
    // No score is greater than NaN or Infinity, so the limit alone ends the loop.
    expect(winsNeededToOvertake(Number.NaN, 0, 0)).toBe(5);
    expect(winsNeededToOvertake(Number.POSITIVE_INFINITY, 0, 0)).toBe(5);
  });
});
