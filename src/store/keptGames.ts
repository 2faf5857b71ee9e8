// Figures kept beside the store's `games` list and updated game by game, so a
// screen asking for one day or one player's totals never walks the whole
// history, however long it is. Each game's day is normalised once, when it
// comes in.
import type { GameRecord } from './records';
import { normalDay } from '../screens/results/dayText';

/** A name's device games, counted as `playerResult` counts a game for a name. */
export interface NameTotals {
  wins: number;
  total: number;
}

const NONE: readonly GameRecord[] = Object.freeze([]);

const isName = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A day → games map (each day's games in list order), the days as a list and
 * per-name totals, over a list that only ever grows at its front (a game
 * recorded), grows at its end (history read in) or loses games.
 */
export class KeptGames {
  private byDay = new Map<string, GameRecord[]>();
  // What `dayGames` handed out per day: a list once handed out is never
  // changed, so a screen holding it can tell a changed day by its identity.
  private shown = new Map<string, readonly GameRecord[]>();
  private totalsByName = new Map<string, NameTotals>();
  private dayList: string[] | null = null;

  /** Counts a whole list afresh. */
  reset(list: readonly GameRecord[]): void {
    this.byDay = new Map();
    this.shown = new Map();
    this.totalsByName = new Map();
    this.dayList = null;
    this.append(list);
  }

  /** Games that now follow the last game of the list, in list order. */
  append(games: readonly GameRecord[]): void {
    for (const game of games) this.enter(game, false);
  }

  /** A game that now comes first in the list. */
  prepend(game: GameRecord): void {
    this.enter(game, true);
  }

  /**
   * Takes every copy of this game record out of its day and the totals, and
   * returns how many there were (1 for a game without a day: it is in no day
   * to count the copies in).
   */
  remove(game: GameRecord): number {
    const day = normalDay(game?.date);
    let removed = 1;
    if (day !== null) {
      const games = this.byDay.get(day) ?? [];
      const kept = games.filter((g) => g !== game);
      removed = games.length - kept.length;
      if (removed > 0) this.shown.delete(day);
      if (kept.length > 0) this.byDay.set(day, kept);
      else if (games.length > 0) {
        this.byDay.delete(day);
        this.dayList = null;
      }
    }
    for (let i = 0; i < removed; i += 1) this.count(game, -1);
    return removed;
  }

  /** The games of a day (any form `normalDay` reads), in list order; empty for no day. */
  dayGames(day: string): readonly GameRecord[] {
    const wanted = normalDay(day);
    const games = wanted === null ? undefined : this.byDay.get(wanted);
    if (wanted === null || !games) return NONE;
    let list = this.shown.get(wanted);
    if (!list) {
      list = Object.freeze([...games]);
      this.shown.set(wanted, list);
    }
    return list;
  }

  /** Every day that has a game, as "YYYY/MM/DD" (in no set order). */
  days(): readonly string[] {
    this.dayList ??= [...this.byDay.keys()];
    return this.dayList;
  }

  /** A name's wins and games; zeros for the empty name or a name in no game. */
  totals(name: string): NameTotals {
    const found = this.totalsByName.get(name);
    return found ? { ...found } : { wins: 0, total: 0 };
  }

  /** Every name with games, and its totals. */
  allTotals(): [string, NameTotals][] {
    return [...this.totalsByName].map(([name, totals]) => [name, { ...totals }]);
  }

  private enter(game: GameRecord, first: boolean): void {
    const day = normalDay(game?.date);
    if (day !== null) {
      const games = this.byDay.get(day);
      this.shown.delete(day);
      if (!games) {
        this.byDay.set(day, [game]);
        // A new list, so that whoever holds the last one sees the change.
        this.dayList = null;
      } else if (first) games.unshift(game);
      else games.push(game);
    }
    this.count(game, 1);
  }

  // Each name once per game, on the side `playerResult` gives it (team 1 first).
  private count(game: GameRecord, step: 1 | -1): void {
    const a = game?.team1?.player1;
    const b = game?.team1?.player2;
    const c = game?.team2?.player1;
    const d = game?.team2?.player2;
    const team1Won = game?.winner === 'Team 1';
    const team2Won = game?.winner === 'Team 2';
    if (isName(a)) this.add(a, team1Won, step);
    if (isName(b) && b !== a) this.add(b, team1Won, step);
    if (isName(c) && c !== a && c !== b) this.add(c, team2Won, step);
    if (isName(d) && d !== a && d !== b && d !== c) this.add(d, team2Won, step);
  }

  private add(name: string, won: boolean, step: 1 | -1): void {
    const totals = this.totalsByName.get(name) ?? { wins: 0, total: 0 };
    totals.total += step;
    if (won) totals.wins += step;
    if (totals.total === 0) this.totalsByName.delete(name);
    else this.totalsByName.set(name, totals);
  }
}

/**
 * Keeps a `KeptGames` in step with one list as actions change it. An action
 * reports each change it makes; a list changed any other way (or a change that
 * does not match the list) is counted afresh on the next read.
 */
export class GamesMirror {
  private readonly kept = new KeptGames();
  private list: readonly GameRecord[] | null = null;
  private length = 0;

  /** The figures of this list. */
  of(list: readonly GameRecord[]): KeptGames {
    if (!this.inStep(list)) {
      this.kept.reset(list);
      this.follow(list);
    }
    return this.kept;
  }

  /** `fresh` was pushed onto the end of `list`. */
  pushed(list: readonly GameRecord[], fresh: readonly GameRecord[]): void {
    if (list === this.list && list.length === this.length + fresh.length) {
      this.kept.append(fresh);
      this.length = list.length;
    } else {
      this.list = null;
    }
  }

  /** `after` is `before` with `game` put in front. */
  added(before: readonly GameRecord[], after: readonly GameRecord[], game: GameRecord): void {
    if (this.inStep(before) && after.length === before.length + 1 && after[0] === game) {
      this.kept.prepend(game);
      this.follow(after);
    } else {
      this.list = null;
    }
  }

  /** `after` is `before` without `game`. */
  removed(before: readonly GameRecord[], after: readonly GameRecord[], game: GameRecord): void {
    if (!this.inStep(before)) {
      this.list = null;
      return;
    }
    const gone = this.kept.remove(game);
    if (after.length === before.length - gone) this.follow(after);
    else this.list = null;
  }

  private inStep(list: readonly GameRecord[]): boolean {
    return list === this.list && list.length === this.length;
  }

  private follow(list: readonly GameRecord[]): void {
    this.list = list;
    this.length = list.length;
  }
}
