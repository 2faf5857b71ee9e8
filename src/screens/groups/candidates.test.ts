/*
 * Checks how uniqueMembers merges group members and device players into one candidate per name,
 * and what entry newMemberEntry makes of a candidate. Each table row supplies the groups, the
 * players and the id of the shown group, and expects an exact list, so order counts as well as
 * content.
 */
import { describe, expect, it } from 'vitest';
import { newMemberEntry, uniqueMembers } from './candidates';
import type { GroupDocument, MemberEntry, PlayerRecord } from '../../store/records';

/**
 * The cast lets a row leave out member fields, such as the id, that the case is about.
 */
const group = (id: string, members: Partial<MemberEntry>[]): GroupDocument => ({ id, name: id, members }) as GroupDocument;
const player = (id: string, name: string): PlayerRecord => ({ id, name, displayName: name, wins: 0, losses: 0, partners: [] });

describe('candidates for a group', () => {
  // In the first row Ann's id goes from m1 to m3 to p1, because players are read after the groups.
  // A Map keeps a key's first position when its value is replaced, so she still comes before Bob.
  it.each([
    {
      case: 'one per name, where it first occurs, with the id of its last occurrence',
      groups: [group('other', [{ id: 'm1', name: 'Ann' }, { id: 'm2', name: 'Bob' }]), group('third', [{ id: 'm3', name: 'Ann' }])],
      players: [player('p1', 'Ann'), player('p2', 'Cy')],
      shown: 'none',
      expected: [
        { label: 'Ann', value: 'p1' },
        { label: 'Bob', value: 'm2' },
        { label: 'Cy', value: 'p2' },
      ],
    },
    {
      case: 'names already in the shown group are dropped, whatever their id',
      groups: [group('shown', [{ id: 'x', name: 'Ann' }]), group('other', [{ id: 'm9', name: 'Ann' }, { id: 'm2', name: 'Bob' }])],
      players: [player('p1', 'Ann')],
      shown: 'shown',
      expected: [{ label: 'Bob', value: 'm2' }],
    },
    {
      case: 'a shown group not in the list drops nothing',
      groups: [group('other', [{ id: 'm1', name: 'Ann' }])],
      players: [],
      shown: 'missing',
      expected: [{ label: 'Ann', value: 'm1' }],
    },
    {
      case: 'names differing in letter case are different people',
      groups: [],
      players: [player('p1', 'ann'), player('p2', 'Ann')],
      shown: 'none',
      expected: [
        { label: 'ann', value: 'p1' },
        { label: 'Ann', value: 'p2' },
      ],
    },
    {
      case: 'an entry without an id keeps the earlier id; one with none at all is not offered',
      groups: [group('other', [{ id: 'm1', name: 'Ann' }, { name: 'Ann', uid: 'u' }, { name: 'Joiner', uid: 'u2' }])],
      players: [],
      shown: 'none',
      expected: [{ label: 'Ann', value: 'm1' }],
    },
  ])('$case', ({ groups, players, shown, expected }) => {
    expect(uniqueMembers(groups, players, shown)).toEqual(expected);
  });

  // The label fills both name and displayName, and the candidate's id is carried over unchanged.
  it('makes a member entry without an account', () => {
    expect(newMemberEntry({ label: 'Ann', value: 'p1' })).toEqual({
      id: 'p1',
      name: 'Ann',
      losses: 0,
      wins: 0,
      partners: [],
      admin: false,
      displayName: 'Ann',
    });
  });
});
