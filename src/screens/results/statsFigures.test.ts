import { describe, expect, it } from 'vitest';
import type { GameRecord, GroupDocument, PlayerRecord } from '../../store/records';
import { deviceStats, displayNameOf, groupStats, memberNameOf, nameOptions, ownNameInGroup } from './statsFigures';

function game(names: [string, string, string, string], winner: 'Team 1' | 'Team 2'): GameRecord {
  return {
    id: names.join(''),
    timestamp: 0,
    postedBy: 'Ann',
    winner,
    date: '2024/03/09',
    time: '10:00 AM',
    team1: { player1: names[0], player2: names[1], scoreTeam1: 11 },
    team2: { player1: names[2], player2: names[3], scoreTeam2: 11 },
  };
}

const groups: GroupDocument[] = [
  { id: 'g0', name: 'Bare' },
  {
    id: 'g1',
    name: 'Club',
    members: [
      { name: 'ann_s', displayName: 'Ann', uid: 'u1', wins: 5, losses: 3 },
      { name: 'bo', displayName: 'Bo' },
      { name: 'cy', displayName: 'Cyril', wins: '7' as unknown as number, losses: 1 },
    ],
  },
  { id: 'g2', name: 'Other', members: [{ name: 'ann_s', displayName: 'Annie' }] },
];

const player = (name: string): PlayerRecord => ({ id: name, name, displayName: name, wins: 0, losses: 0, partners: [] });

describe('stats names', () => {
  it.each([
    ['ann_s', 'Ann', 'ann_s'],
    ['Ann', 'Ann', 'ann_s'],
    ['Zed', 'Zed', 'Zed'],
  ])('%s shows as %s and plays as %s', (text, shown, member) => {
    expect(displayNameOf(text, groups)).toBe(shown);
    expect(memberNameOf(text, groups)).toBe(member);
  });

  it.each([
    ['no group: device players', null, ['Ann', 'Bo']],
    ['cleared group', '', ['Ann', 'Bo']],
    ['a full group: its display names', groups[1], ['Ann', 'Bo', 'Cyril']],
    ['the short form: looked up in groups', { id: 'g2', name: 'Other' }, ['Annie']],
    ['a group without members', groups[0], []],
    ['an unknown short form', { id: 'gone', name: 'Gone' }, []],
  ])('%s', (_, selected, options) => {
    expect(nameOptions(selected as never, groups, [player('Ann'), player('Bo')])).toEqual(options);
  });
});

describe('playerStats', () => {
  it('counts the owner’s device games', () => {
    const games = [
      game(['Ann', 'Bo', 'Cy', 'Di'], 'Team 1'),
      game(['Cy', 'Di', 'Bo', 'Ann'], 'Team 1'),
      game(['Cy', 'Di', 'Bo', 'Ann'], 'Team 2'),
      game(['Cy', 'Di', 'Bo', 'Eve'], 'Team 2'),
    ];
    expect(deviceStats(games, 'Ann')).toEqual({ wins: 2, losses: 1, totalGamesPlayed: 3, winPercentage: 67 });
    expect(deviceStats([], 'Ann')).toEqual({ wins: 0, losses: 0, totalGamesPlayed: 0, winPercentage: 0 });
    expect(deviceStats(games, '')).toEqual({ wins: 0, losses: 0, totalGamesPlayed: 0, winPercentage: 0 });
  });

  it.each([
    ['a member by display name', 'Ann', { wins: 5, losses: 3, totalGamesPlayed: 8, winPercentage: 63 }],
    ['a member without figures', 'Bo', { wins: 0, losses: 0, totalGamesPlayed: 0, winPercentage: 0 }],
    ['bad stored figures count as 0', 'Cyril', { wins: 0, losses: 1, totalGamesPlayed: 1, winPercentage: 0 }],
    ['no such member', 'Zed', { wins: 0, losses: 0, totalGamesPlayed: 0, winPercentage: 0 }],
  ])('group figures: %s', (_, chosen, stats) => {
    expect(groupStats({ id: 'g1', name: 'Club' }, groups, chosen)).toEqual(stats);
  });

  it('is all 0 for a group that is not in the list', () => {
    expect(groupStats({ id: 'gone', name: 'Gone' }, groups, 'Ann').totalGamesPlayed).toBe(0);
  });

  it("names the owner after the user's own entry in a chosen group", () => {
    expect(ownNameInGroup(groups[1]!, 'u1', groups)).toBe('Ann');
    expect(ownNameInGroup(groups[1]!, 'u9', groups)).toBeNull();
    expect(ownNameInGroup(groups[0]!, 'u1', groups)).toBeNull();
    expect(ownNameInGroup(groups[1]!, null, groups)).toBeNull();
  });
});
