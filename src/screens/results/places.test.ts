/*
 * Checks the places given to win rates, the per-player rows of a day and the day's leaders with
 * their label. Games are built from four names and a winner, so each expected figure can be
 * counted from the name lists. Order matters throughout: players who tie are expected in the order
 * their names first appear.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../../store/records';
import { otherPlayersStats, placeCaption, placed } from './places';
import { bestLabel, todaysBest } from './daysBest';

function game(names: [string, string, string, string], winner: 'Team 1' | 'Team 2', timestamp = 0): GameRecord {
  // The id joins the names and the timestamp, so two games with the same line-up need different
  // timestamps to differ in id.
  return {
    id: `${names.join('')}${timestamp}`,
    timestamp,
    postedBy: 'u1',
    winner,
    date: '2024/03/09',
    time: '10:00 AM',
    team1: { player1: names[0], player2: names[1], scoreTeam1: winner === 'Team 1' ? 11 : 5 },
    team2: { player1: names[2], player2: names[3], scoreTeam2: winner === 'Team 2' ? 11 : 5 },
  };
}

describe('places', () => {
  // Only ties at the top share a place: 100, 100 are both 1, while 50, 50 take 2 and 3. After two
  // firsts the count goes on at 2, not 3.
  it.each([
    [[100, 100, 50, 50, 0], [1, 1, 2, 3, 4], [true, true, false, false, false]],
    [[75, 50, 50], [1, 2, 3], [true, false, false]],
    [[50, 50, 50], [1, 1, 1], [true, true, true]],
    [[], [], []],
  ])('rates %j take places %j', (rates, places, highlighted) => {
    const rows = placed(rates.map((winPercentage) => ({ winPercentage })));
    expect(rows.map((r) => r.place)).toEqual(places);
    expect(rows.map((r) => r.firstPlace)).toEqual(highlighted);
  });

  it('counts every name of the day, best rate first, with the member photo', () => {
    const games = [
      game(['A', 'B', 'C', 'D'], 'Team 1'),
      game(['C', 'A', 'D', 'E'], 'Team 1'),
      game(['B', 'E', 'C', 'D'], 'Team 2'),
    ];
    // C loses the first game and wins the other two: 2 of 3 is 66.7, shown as 67. D wins only the
    // last, 1 of 3, shown as 33.
    const rows = otherPlayersStats(games, [{ name: 'C', photoUrl: 'https://img/c.png' }, { name: 'A' }]);
    expect(rows.map((r) => [r.name, r.wins, r.losses, r.winPercentage, r.place])).toEqual([
      ['A', 2, 0, 100, 1],
      ['C', 2, 1, 67, 2],
      ['B', 1, 1, 50, 3],
      ['D', 1, 2, 33, 4],
      ['E', 0, 2, 0, 5],
    ]);
    expect(rows.find((r) => r.name === 'C')?.photoUrl).toBe('https://img/c.png');
    expect(placeCaption(rows[1]!)).toBe('67% Win Rate - 2 wins - 1 Lost ');
    // A is a member without a photo, and the key itself must be absent from the row.
    expect(rows.find((r) => r.name === 'A')).not.toHaveProperty('photoUrl');
  });

  it('keeps first-seen order among equal rates and skips broken games', () => {
    // Only team 2 is removed, so X and Y still count as winners at 100 and follow B and A, while Z
    // and W never appear.
    const broken = { ...game(['X', 'Y', 'Z', 'W'], 'Team 1'), team2: undefined } as unknown as GameRecord;
    const rows = otherPlayersStats([game(['B', 'A', 'C', 'D'], 'Team 1'), broken], []);
    expect(rows.map((r) => r.name)).toEqual(['B', 'A', 'X', 'Y', 'C', 'D']);
  });
});

describe("the day's best", () => {
  it('names a single leader followed by " - "', () => {
    // Ann wins both games, Bo and Cy one each, so a single name leads and the label's second half
    // stays blank.
    const best = todaysBest([game(['Ann', 'Bo', 'Cy', 'Di'], 'Team 1'), game(['Ann', 'Cy', 'Bo', 'Di'], 'Team 1')]);
    expect(best).toEqual({ leaders: ['Ann'], wins: 2 });
    expect(bestLabel(best.leaders)).toBe('ANN - ');
  });

  it('keeps every tied leader and shows the first two', () => {
    // The winning pairs are Ann and Bo, Cy and Ann, Bo and Cy, giving each of the three 2 wins and
    // Di none. The leaders follow the first game's name order, and the label leaves out the third.
    const best = todaysBest([
      game(['Ann', 'Bo', 'Cy', 'Di'], 'Team 1'),
      game(['Cy', 'Ann', 'Bo', 'Di'], 'Team 1'),
      game(['Bo', 'Cy', 'Ann', 'Di'], 'Team 1'),
    ]);
    expect(best).toEqual({ leaders: ['Ann', 'Bo', 'Cy'], wins: 2 });
    expect(bestLabel(best.leaders)).toBe('ANN - BO');
  });

  it('is empty with 0 wins for an empty day', () => {
    // With no names counted, the starting values of an empty list and 0 are returned as they are.
    expect(todaysBest([])).toEqual({ leaders: [], wins: 0 });
  });
});
