/*
 * Runs the readers of stored games and groups over whole, partial and malformed records, cast
 * where a shape breaks the declared types. The `groups` list serves both as the lookup source for
 * selectedMembers and as the member list behind posterName.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord, GroupDocument } from '../../store/records';
import { groupIdOf, membersOf, namedSlots, posterName, selectedMembers } from './gameNames';

describe('reading stored games and groups', () => {
  it('takes a game’s names with their results and skips missing sides', () => {
    const game = { winner: 'Team 2', team1: { player1: 'A', player2: 'B' }, team2: { player1: 'C' } } as unknown as GameRecord;
    // team2 has no player2, so three slots come back, and only C's side matches 'Team 2'.
    expect(namedSlots(game)).toEqual([
      { name: 'A', won: false },
      { name: 'B', won: false },
      { name: 'C', won: true },
    ]);
    expect(namedSlots({} as GameRecord)).toEqual([]);
  });

  const groups: GroupDocument[] = [{ id: 'g1', name: 'Club', members: [{ name: 'ann', uid: 'u1' }, { name: 'bo' }] }];

  // The short form carries no members, so its id g1 finds the list in `groups`; g9 matches nothing
  // there.
  it.each([
    ['a full group', groups[0], ['ann', 'bo']],
    ['the short form, looked up by id', { id: 'g1', name: 'Club' }, ['ann', 'bo']],
    ['a group not in the list', { id: 'g9', name: 'Gone' }, []],
    ['no group', '', []],
    ['a members field that is no list', { id: 'g9', name: 'Odd', members: 'x' }, []],
  ])('members of %s', (_, selected, names) => {
    expect(selectedMembers(selected as never, groups).map((m) => m.name)).toEqual(names);
  });

  it.each([
    [null, null],
    ['', null],
    [{ id: 'g1', name: 'Club' }, 'g1'],
    [{ id: '', name: 'Blank' }, null],
  ])('group id of %j is %j', (selected, id) => {
    expect(groupIdOf(selected as never)).toBe(id);
  });

  // Empty and undefined uids are refused before the search; otherwise undefined would match bo,
  // who has no uid.
  it.each([
    ['u1', 'ann'],
    ['u9', 'tba'],
    ['', 'tba'],
    [undefined, 'tba'],
  ])('a game posted by %j reads "Posted by: %s"', (uid, name) => {
    expect(posterName(uid, membersOf(groups[0]))).toBe(name);
  });
});
