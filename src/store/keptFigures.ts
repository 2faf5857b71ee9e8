// The kept figures of a store's `games` list, and the store's read actions on
// them. Actions that change the list report it here (see `GamesMirror`).
import type { GameRecord } from './records';
import type { StoreState } from './state';
import { GamesMirror, type NameTotals } from './keptGames';

const mirrors = new WeakMap<StoreState, GamesMirror>();

/** The one mirror of this state's `games` list. */
export function keptOf(state: StoreState): GamesMirror {
  let mirror = mirrors.get(state);
  if (!mirror) {
    mirror = new GamesMirror();
    mirrors.set(state, mirror);
  }
  return mirror;
}

/**
 * Reads for screens. Each reads `games` first, so a computed value using them
 * follows the list (a chunk read in, a game added or deleted) at the cost of
 * one day or one name, not of the whole list.
 */
export function createKeptFigureActions(state: StoreState) {
  const figures = () => keptOf(state).of(state.games.value);
  // In step from the empty list on, so the history is counted as it arrives.
  figures();
  return {
    /** The device games of a "YYYY/MM/DD" day, in list order. */
    dayGames: (day: string): readonly GameRecord[] => figures().dayGames(day),
    /** Every day that has a device game. */
    gameDays: (): readonly string[] => figures().days(),
    /** A name's device wins and games. */
    nameTotals: (name: string): NameTotals => figures().totals(name),
  };
}
