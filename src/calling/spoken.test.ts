/*
 * Checks the spoken call after short side-out games, and the words for single numbers.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FORMAT, replay, startGame, type Team } from './engine';
import { numberWords, spokenCall } from './spoken';

const play = (rallies: string, first: Team = 0) =>
  replay(startGame(DEFAULT_FORMAT, first, [0, 0]), [...rallies].map((c) => (c === '1' ? 0 : 1)));

describe('spoken calls', () => {
  // The row '21' passes the serve to the second server, which is heard only as the closing "two";
  // a won game drops the server number and says the higher score first.
  it.each([
    ['', 'zero, zero, two'],
    ['2', 'side out, zero, zero, one'],
    ['21', 'zero, zero, two'],
    ['111111', 'six, zero, two, change ends'],
    ['1111111111', 'ten, zero, two, game point'],
    ['11111111111', 'game, team 1 wins, eleven, zero'],
  ])('after %j says %j', (rallies, words) => {
    expect(spokenCall(play(rallies))).toBe(words);
  });

  it.each([
    [0, 'zero'],
    [13, 'thirteen'],
    [20, 'twenty'],
    [23, 'twenty-three'],
  ])('%i is %j', (n, words) => {
    expect(numberWords(n)).toBe(words);
  });
});
