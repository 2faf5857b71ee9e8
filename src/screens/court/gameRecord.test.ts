/*
 * Pins down when a game may be saved and what its record then holds. The refusal cases run the
 * player check and the score check through saveRefusal, including which of the two wins when both
 * fail. The record cases build games from one fixed set of players, moment and id, so only the
 * scores decide the outcome. Day, time and poster are checked on their own for their edge values.
 */
import { describe, expect, it } from 'vitest';
import {
  PLAYERS_REFUSED,
  SCORES_REFUSED,
  buildGameRecord,
  localDay,
  localTime,
  postedBy,
  saveRefusal,
  type FourNames,
} from './gameRecord';
import type { SignedInUser } from '../../store/records';

const FOUR: FourNames = ['Ann', 'Bo', 'Cy', 'Di'];
/**
 * Months count from zero, so 5 is June. The date is built from local parts, which keeps the
 * expected day and time the same in whatever zone the tests run.
 */
const AT = new Date(2024, 5, 15, 19, 5, 30);

function saved(score1: number, score2: number) {
  return buildGameRecord({ players: FOUR, score1, score2, at: AT, id: 'game-1', postedBy: 'Ann' });
}

describe('the checks before a save', () => {
  // The score cases sit on the edges: 10–9 has the points but leads by 1, while 6–4 leads by 2 but
  // nobody has 7. Cases with bad players and bad scores together fix the order of the checks.
  it.each<[string, unknown[], number, number, string | null]>([
    ['11–9 saved', FOUR.slice(), 11, 9, null],
    ['6–8 saved', FOUR.slice(), 6, 8, null],
    ['8–6 saved', FOUR.slice(), 8, 6, null],
    ['15–13 saved, no upper bound', FOUR.slice(), 15, 13, null],
    ['10–9 refused: lead of 1', FOUR.slice(), 10, 9, SCORES_REFUSED],
    ['7–7 refused', FOUR.slice(), 7, 7, SCORES_REFUSED],
    ['6–4 refused: nobody at 7', FOUR.slice(), 6, 4, SCORES_REFUSED],
    ['three players, good scores', ['Ann', 'Bo', 'Cy'], 11, 9, PLAYERS_REFUSED],
    ['three players, bad scores: players first', ['Ann', 'Bo', 'Cy'], 10, 9, PLAYERS_REFUSED],
    ['a name twice', ['Ann', 'Bo', 'Ann', 'Di'], 11, 9, PLAYERS_REFUSED],
    ['a name twice, bad scores', ['Ann', 'Bo', 'Ann', 'Di'], 7, 7, PLAYERS_REFUSED],
    ['an empty slot', ['Ann', '', 'Cy', 'Di'], 11, 9, PLAYERS_REFUSED],
    ['nobody chosen', [], 11, 9, PLAYERS_REFUSED],
    ['names differing in case are two players', ['Ann', 'ann', 'Cy', 'Di'], 11, 9, null],
  ])('%s', (_case, players, score1, score2, refusal) => {
    expect(saveRefusal(players, score1, score2)).toBe(refusal);
  });
});

describe('the saved record', () => {
  it.each<[number, number, 'Team 1' | 'Team 2']>([
    [11, 9, 'Team 1'],
    [6, 8, 'Team 2'],
    [15, 13, 'Team 1'],
    [13, 15, 'Team 2'],
  ])('%i–%i is won by %s, flagged on that side only', (score1, score2, winner) => {
    const game = saved(score1, score2);
    expect(game.winner).toBe(winner);
    expect(game.team1).toEqual({ player1: 'Ann', player2: 'Bo', scoreTeam1: score1, ...(winner === 'Team 1' ? { winner: true } : {}) });
    expect(game.team2).toEqual({ player1: 'Cy', player2: 'Di', scoreTeam2: score2, ...(winner === 'Team 2' ? { winner: true } : {}) });
    // toEqual treats a key holding undefined as absent, so the keys are checked too: the losing
    // side must not have the field at all.
    expect(Object.keys(winner === 'Team 1' ? game.team2 : game.team1)).not.toContain('winner');
  });

  it('carries the moment, the id, the poster and the local day and time', () => {
    expect(saved(11, 9)).toMatchObject({
      timestamp: AT.getTime(),
      id: 'game-1',
      postedBy: 'Ann',
      date: '2024/06/15',
      time: '07:05 PM',
    });
  });

  // Midnight and noon are the edges of the 12-hour clock: hours 0 and 12 both leave 0 after
  // division by 12 and must show as 12.
  it.each<[Date, string, string]>([
    [new Date(2024, 0, 5, 0, 30), '2024/01/05', '12:30 AM'],
    [new Date(2024, 11, 31, 12, 0), '2024/12/31', '12:00 PM'],
    [new Date(2024, 2, 9, 9, 7), '2024/03/09', '09:07 AM'],
    [new Date(2024, 2, 9, 23, 59), '2024/03/09', '11:59 PM'],
  ])('%s is day %s at %s', (at, day, time) => {
    expect(localDay(at)).toBe(day);
    expect(localTime(at)).toBe(time);
  });
});

describe('who posts a game', () => {
  const user: SignedInUser = { uid: 'uid-7', displayName: 'Ann', email: 'ann@example.com', photoURL: null, emailVerified: false };
  // Both null and the empty text count as no account, so the owner's name is used.
  it.each<[string, SignedInUser | null | '', string]>([
    ['signed in: the uid', user, 'uid-7'],
    ['signed out: the owner name', null, 'Ann'],
    ['before the first account report: the owner name', '', 'Ann'],
  ])('%s', (_case, who, expected) => {
    expect(postedBy(who, 'Ann')).toBe(expected);
  });
});
