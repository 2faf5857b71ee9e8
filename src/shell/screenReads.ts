// Device reads a results screen answers from, asked for as soon as its route
// is chosen, so the device works on them while the screen's code still loads.
import { useGamesStore } from '../store/games';
import { dayText } from '../store/dayText';
import type { GameRecord } from '../store/records';

/** The stats screen's stored totals, when the history is still to be read. */
export function readStoredTotalsEarly(): void {
  const store = useGamesStore();
  if (!store.gamesLoaded) void store.readStoredTotals();
}

let earlyDay: { day: string; games: Promise<GameRecord[]> } | null = null;

/** The games screen's day (today) from the date index, when the history is still to be read. */
export function readTodayEarly(): void {
  const store = useGamesStore();
  if (store.gamesLoaded) return;
  const day = dayText(new Date());
  earlyDay = { day, games: store.loadDeviceDay(day) };
}

/** That read, once, if it was of `day`. */
export function takeEarlyDay(day: string): Promise<GameRecord[]> | null {
  const early = earlyDay;
  earlyDay = null;
  return early?.day === day ? early.games : null;
}
