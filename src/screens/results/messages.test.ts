/*
 * Checks which message a win ratio earns, on and around the 75 and 50 limits, and from which total
 * it is shown.
 */
import { describe, expect, it } from 'vitest';
import { playerStatsMessage, showsMessage } from './messages';

describe('the owner message', () => {
  // 2 of 3 gives 200, under 225 but over 150. 0 of 0 needs the total check, or 0 >= 0 would pass
  // the top limit.
  it.each([
    [3, 4, ' Keep dominating the game!'],
    [4, 4, ' Keep dominating the game!'],
    [2, 4, "Impressive! You're climbing the ranks!"],
    [1, 2, "Impressive! You're climbing the ranks!"],
    [2, 3, "Impressive! You're climbing the ranks!"],
    [1, 3, 'On the Rise! Every game is a step towards victory!'],
    [0, 2, 'On the Rise! Every game is a step towards victory!'],
    [0, 0, 'On the Rise! Every game is a step towards victory!'],
  ])('%i of %i: %j', (wins, total, message) => {
    expect(playerStatsMessage(wins, total)).toBe(message);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('a total of %i shows it: %s', (total, shown) => {
    expect(showsMessage(total)).toBe(shown);
  });
});
