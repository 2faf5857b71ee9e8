/*
 * Checks how the day's games are picked, listed and counted for the owner, and when an unchanged
 * list keeps its identity. The shared games mix padded and unpadded dates, two days and a record
 * with nothing but an id, so each function also meets a malformed game.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord, GroupDocument } from '../../store/records';
import { filteredGames, gameDates, gamesOfDay, ownerDayFigures, ownerPlayName, sameGames } from './ownerDay';

function game(id: string, names: [string, string, string, string], winner: 'Team 1' | 'Team 2', date = '2024/03/09', timestamp = 0): GameRecord {
  return {
    id,
    timestamp,
    postedBy: 'Ann',
    winner,
    date,
    time: '10:00 AM',
    team1: { player1: names[0], player2: names[1], scoreTeam1: 11 },
    team2: { player1: names[2], player2: names[3], scoreTeam2: 11 },
  };
}

describe("the games screen's day", () => {
  const games = [
    game('a', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 1', '2024/03/09', 1),
    game('b', ['Cy', 'Di', 'Ann', 'Bo'], 'Team 1', '2024/3/9', 3),
    game('c', ['Ann', 'Cy', 'Bo', 'Di'], 'Team 2', '2024/03/08', 2),
    { id: 'bad' } as unknown as GameRecord,
  ];

  it('takes the games of the day, stored days compared as day texts', () => {
    // Game b is stored as '2024/3/9' and still matches, since both sides are normalised first; the
    // bad record has no day and drops out.
    expect(gamesOfDay(games, '2024/03/09').map((g) => g.id)).toEqual(['a', 'b']);
    expect(gamesOfDay(games, 'not a day')).toEqual([]);
    expect(gameDates(games).sort()).toEqual(['2024/03/08', '2024/03/09']);
  });

  it('lists newest first and, in group mode, by display name', () => {
    const day = gamesOfDay(games, '2024/03/09');
    expect(filteredGames(day, null).map((g) => g.id)).toEqual(['b', 'a']);
    // Game b has the later timestamp, so it is shown[0]. Di's member entry has no display name, so
    // the stored name stays.
    const shown = filteredGames(day, [{ name: 'Cy', displayName: 'Cyril' }, { name: 'Di' }]);
    expect(shown[0]?.team1).toMatchObject({ player1: 'Cyril', player2: 'Di' });
    // The names are replaced in copies, so the stored record must still read Cy.
    expect(day[1]?.team1.player1).toBe('Cy');
  });

  // Ann wins game a but loses b from team 2 and c from team 1. The bad record yields no slots and
  // adds nothing to a total.
  it.each([
    ['Ann', { wins: 1, losses: 2, total: 3 }],
    ['Di', { wins: 2, losses: 1, total: 3 }],
    ['Nobody', { wins: 0, losses: 0, total: 0 }],
    ['', { wins: 0, losses: 0, total: 0 }],
  ])("counts %s's day", (name, figures) => {
    expect(ownerDayFigures(games, name)).toEqual(figures);
  });

  it("plays the owner under the member name behind the owner's display name", () => {
    const groups: GroupDocument[] = [
      { id: 'g0', name: 'No members' },
      { id: 'g1', name: 'Club', members: [{ name: 'ann_s', displayName: 'Ann' }, { name: 'ann_t', displayName: 'Ann' }] },
    ];
    // Two members share the display name Ann and the first one found is taken; g0, without a
    // member list, is passed over.
    expect(ownerPlayName('Ann', groups)).toBe('ann_s');
    expect(ownerPlayName('Bo', groups)).toBe('Bo');
  });
});

describe('the same day list', () => {
  const a = { id: 'a' } as GameRecord;
  const b = { id: 'b' } as GameRecord;
  it.each([
    ['no list before', undefined, [a], 'next'],
    ['the same records', [a, b], [a, b], 'previous'],
    ['another order', [a, b], [b, a], 'next'],
    ['one more', [a], [a, b], 'next'],
    ['an equal copy is not the same record', [a], [{ ...a }], 'next'],
  ] as const)('%s', (_, previous, next, kept) => {
    // toBe compares references: an equal but copied record must give back `next`, while identical
    // records give back the previous array itself.
    const result = sameGames(previous, next);
    expect(result).toBe(kept === 'previous' ? previous : next);
  });
});
