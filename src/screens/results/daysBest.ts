// The day's best players on the games screen (device mode).
import type { GameRecord } from '../../store/records';
import { namedSlots } from './gameNames';

export interface DaysBest {
  /** Every name with the most wins, in the order the names first appeared. */
  leaders: string[];
  wins: number;
}

export function todaysBest(games: readonly GameRecord[]): DaysBest {
  const wins = new Map<string, number>();
  for (const game of games) {
    for (const slot of namedSlots(game)) wins.set(slot.name, (wins.get(slot.name) ?? 0) + (slot.won ? 1 : 0));
  }
  let best = 0;
  let leaders: string[] = [];
  for (const [name, n] of wins) {
    if (n > best) {
      best = n;
      leaders = [name];
    } else if (n === best) {
      leaders.push(name);
    }
  }
  return { leaders, wins: best };
}

/** The first two leaders joined by " - " (the second blank for a single leader), in capitals. */
export function bestLabel(leaders: readonly string[]): string {
  return `${leaders[0] ?? ''} - ${leaders[1] ?? ''}`.toUpperCase();
}
