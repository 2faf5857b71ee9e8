/*
 * Runs the month, counting, linking and sorting helpers on small literal inputs and compares their
 * results with values worked out by hand. The counting tests share one member list and the group
 * tests share one set of groups, which is possible because the helpers they call return new values
 * and leave their inputs alone. Identity checks with toBe stand where callers depend on getting
 * the very same record back.
 */
import { describe, expect, it } from 'vitest';
import {
  cachedFigures,
  countMembers,
  groupWithMembers,
  groupsFromDocuments,
  linkPlayersToGroups,
  monthBounds,
  monthStandings,
  sortNumericLabels,
} from './groupSync';
import { newPlayer } from './bookkeeping';
import type { GroupDocument, MemberEntry } from './records';
import { makeGame } from '../testSupport/testRecords';

describe('month bounds', () => {
  // The end is one millisecond before the next month starts, which takes in the leap day of 2024.
  // For December the month index 12 rolls over to January of the next year.
  it.each([
    { year: 2024, month: 2, start: '2024-02-01T00:00:00.000Z', end: '2024-02-29T23:59:59.999Z' },
    { year: 2023, month: 12, start: '2023-12-01T00:00:00.000Z', end: '2023-12-31T23:59:59.999Z' },
    { year: 2024, month: 1, start: '2024-01-01T00:00:00.000Z', end: '2024-01-31T23:59:59.999Z' },
  ])('$year-$month is the whole month in UTC', ({ year, month, start, end }) => {
    const bounds = monthBounds({ year, month });
    expect(new Date(bounds.start).toISOString()).toBe(start);
    expect(new Date(bounds.end).toISOString()).toBe(end);
  });
});

describe('counting members', () => {
  // Bob's old 9 and 9 would show up if a count started from stored figures, and the lower-case
  // "cy" must not match the player "Cy".
  const members: MemberEntry[] = [{ name: 'Ann' }, { name: 'Bob', wins: 9, losses: 9 }, { name: 'cy' }, { name: 'Dee' }];

  it('counts each member by exact name from the one side rule, ignoring other names and broken games', () => {
    const games = [
      makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'),
      makeGame('g2', ['Dee', 'Guest', 'Ann', 'Bob'], 'Team 1'),
      null,
      { team1: {}, winner: 'Team 2' },
    ];
    // Ann and Bob win g1 and lose g2, while Dee does the reverse. The null entry is skipped, and
    // the last game names nobody, so it adds nothing.
    expect(countMembers(members, games)).toEqual([
      { wins: 1, losses: 1 },
      { wins: 1, losses: 1 },
      { wins: 0, losses: 0 },
      { wins: 1, losses: 1 },
    ]);
  });

  it('a month without games gives every member 0 and 0', () => {
    expect(countMembers(members, [])).toEqual(members.map(() => ({ wins: 0, losses: 0 })));
  });

  it('cache values carry figures for every member, 0 where missing', () => {
    expect(monthStandings('g', [{ name: 'Ann' }, { name: 'Bob', wins: 2, losses: 1 }], { year: 2024, month: 6 })).toEqual({
      members: [
        { name: 'Ann', wins: 0, losses: 0 },
        { name: 'Bob', wins: 2, losses: 1 },
      ],
      groupId: 'g',
      month: 6,
      year: 2024,
    });
  });

  it('cached figures are found by name; members without a counterpart are left out', () => {
    // The bare 7 is dropped as no entry, and Dee's unreadable wins and absent losses both become
    // 0. Bob and cy have no cached entry, so they get no figures rather than zeros.
    const found = cachedFigures(members, { members: [{ name: 'Ann', wins: 3, losses: 1 }, { name: 'Dee', wins: 'x' }, 7] });
    expect([...found].map(([m, f]) => [m.name, f])).toEqual([
      ['Ann', { wins: 3, losses: 1 }],
      ['Dee', { wins: 0, losses: 0 }],
    ]);
  });
});

describe('groups and device players', () => {
  const groups: GroupDocument[] = groupsFromDocuments([
    { id: 'g1', data: { name: 'Club', members: [{ id: 'p1', name: 'Someone else' }, { name: 'Bob' }] } },
    { id: 'g2', data: { name: 'No members yet' } },
    { id: 'g3', data: { name: 'Friends', members: [{ id: 'p1', name: 'Ann' }, null] } },
  ]);

  it('lists every document with its id, with or without members', () => {
    expect(groups.map((g) => [g.id, g.name])).toEqual([
      ['g1', 'Club'],
      ['g2', 'No members yet'],
      ['g3', 'Friends'],
    ]);
  });

  it('links a device player to a group only by member id, never by the same name alone', () => {
    // p1 is listed in g1 under another name and in g3, so both link. Bob shares only a name with
    // g1's member, and Cy's earlier link stays although no group lists p3.
    const players = [newPlayer('p1', 'Ann'), newPlayer('p2', 'Bob'), { ...newPlayer('p3', 'Cy'), groups: ['old'] }];
    const linked = linkPlayersToGroups(players, groups);
    expect(linked.map((p) => p.groups)).toEqual([['g1', 'g3'], undefined, ['old']]);
    // Unchanged players stay the same records; a second delivery adds nothing twice.
    expect(linked[1]).toBe(players[1]);
    // The group listener writes the players back only when some record differs, so returning the
    // same record avoids a needless store change.
    expect(linkPlayersToGroups(linked, groups)[0]).toBe(linked[0]);
  });

  it('a short-form selected group is looked up by id for its members', () => {
    expect(groupWithMembers({ id: 'g3', name: 'Friends' }, groups)).toBe(groups[2]);
    expect(groupWithMembers({ id: 'g2', name: 'No members yet' }, groups)).toBeNull();
    expect(groupWithMembers({ id: 'gone', name: 'x' }, groups)).toBeNull();
    expect(groupWithMembers('', groups)).toBeNull();
    // An empty list still counts as a members list, so the selection is used as it is, although g9
    // is not among the listed groups.
    const full = { id: 'g9', name: 'Full', members: [] };
    expect(groupWithMembers(full, groups)).toBe(full);
  });
});

describe('chart labels', () => {
  // As text "10" would come before "2". "May" and the empty label both rank as infinity, so the
  // stable sort keeps their order, and 12 stays a number.
  it.each([
    { labels: ['10', '2', '1'], sorted: ['1', '2', '10'] },
    { labels: ['3', 'May', '1', ''], sorted: ['1', '3', 'May', ''] },
    { labels: [12, '7'], sorted: ['7', 12] },
  ])('$labels sort as $sorted', ({ labels, sorted }) => {
    expect(sortNumericLabels(labels)).toEqual(sorted);
  });
});
