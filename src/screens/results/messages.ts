// The owner's encouraging message on the games screen.

export const DOMINATING = ' Keep dominating the game!';
export const CLIMBING = "Impressive! You're climbing the ranks!";
export const ON_THE_RISE = 'On the Rise! Every game is a step towards victory!';

/** The message for a win ratio of wins / total × 100 (75 and over, 50 and over, the rest). */
export function playerStatsMessage(wins: number, total: number): string {
  if (total > 0 && wins * 100 >= 75 * total) return DOMINATING;
  if (total > 0 && wins * 100 >= 50 * total) return CLIMBING;
  return ON_THE_RISE;
}

/** The message shows only from the owner's second game of the day. */
export function showsMessage(total: number): boolean {
  return total > 1;
}
