/*
 * Checks how wins and losses move from an old group record to a fresh one, and when two records
 * count as listing the same names. The records are bare objects with only the fields the functions
 * read, and the carrying is judged by the changed fresh record, since the function returns
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { carryFigures, sameMemberNames } from './figures';

describe('figures on a fresh group record', () => {
  it('move by name; new members keep theirs; bad values count as 0', () => {
    // Bob's unusable wins become 0 while his 2 losses still carry over: each figure is judged
    // alone.
    const old = { members: [{ name: 'Ann', wins: 3, losses: 1 }, { name: 'Bob', wins: 'x', losses: 2 }] };
    // The order differs from the old list on purpose, so matching by position would fail; Cy has
    // no old figures to take.
    const fresh = { members: [{ name: 'Bob', wins: 0, losses: 0 }, { name: 'Ann', wins: 0, losses: 0 }, { name: 'Cy', wins: 7, losses: 7 }] };
    carryFigures(old, fresh);
    expect(fresh.members).toEqual([
      { name: 'Bob', wins: 0, losses: 2 },
      { name: 'Ann', wins: 3, losses: 1 },
      { name: 'Cy', wins: 7, losses: 7 },
    ]);
  });

  it.each([
    { a: ['Ann', 'Bob'], b: ['Ann', 'Bob'], same: true },
    { a: ['Ann', 'Bob'], b: ['Ann', 'Bob', 'Cy'], same: false },
    { a: ['Ann', 'Bob'], b: ['Bob', 'Ann'], same: false },
  ])('$a against $b', ({ a, b, same }) => {
    const group = (names: string[]) => ({ members: names.map((name) => ({ name })) });
    expect(sameMemberNames(group(a), group(b))).toBe(same);
  });

  it('treats a missing list as empty', () => {
    // Both sides turn into empty lists, and two empty lists are equal.
    expect(sameMemberNames({}, { members: 'nope' })).toBe(true);
    expect(() => carryFigures({}, { members: null })).not.toThrow();
  });
});
