// An Elo-style doubles rating. A team plays at the mean of its two players'
// ratings; the result moves both partners by the same step, and the opponents
// by the same step the other way. Games are taken in time order.
import type { GameRecord } from '../store/records';

export const START_RATING = 1000;
/** The largest step one game can make. */
export const K_FACTOR = 32;
/** Under this many games a rating is provisional. */
export const PROVISIONAL_UNDER = 5;

export interface RatingState {
  rating: number;
  games: number;
  /** The rating as it stood before the cut-off moment (the start of the last 30 days). */
  before: number;
}

export interface RatingFigure {
  rating: number;
  games: number;
  provisional: boolean;
  /** Change since the cut-off, rounded. */
  change: number;
}

/** Chance that a team rated `own` beats one rated `other`. */
export function expectedScore(own: number, other: number): number {
  return 1 / (1 + 10 ** ((other - own) / 400));
}

function fourNames(game: GameRecord): [string, string, string, string] | null {
  const names = [game.team1?.player1, game.team1?.player2, game.team2?.player1, game.team2?.player2];
  if (!names.every((n): n is string => typeof n === 'string' && n !== '')) return null;
  // A name twice in one game is not a doubles game between four players.
  if (new Set(names).size !== 4) return null;
  return names as [string, string, string, string];
}

export class RatingBook {
  private readonly players = new Map<string, RatingState>();

  /** `cutoff`: moment from which the change is counted. */
  constructor(private readonly cutoff = Number.NEGATIVE_INFINITY) {}

  private state(name: string): RatingState {
    let state = this.players.get(name);
    if (!state) {
      state = { rating: START_RATING, games: 0, before: START_RATING };
      this.players.set(name, state);
    }
    return state;
  }

  /** Applies one game; returns team 1's step (0 for a game that cannot be rated). */
  add(game: GameRecord): number {
    const names = fourNames(game);
    if (!names || (game.winner !== 'Team 1' && game.winner !== 'Team 2')) return 0;
    const [a, b, c, d] = names.map((n) => this.state(n)) as [RatingState, RatingState, RatingState, RatingState];
    const team1 = (a.rating + b.rating) / 2;
    const team2 = (c.rating + d.rating) / 2;
    const score = game.winner === 'Team 1' ? 1 : 0;
    const step = K_FACTOR * (score - expectedScore(team1, team2));
    const early = typeof game.timestamp === 'number' && game.timestamp < this.cutoff;
    for (const [state, sign] of [[a, 1], [b, 1], [c, -1], [d, -1]] as const) {
      state.rating += sign * step;
      state.games += 1;
      if (early) state.before = state.rating;
    }
    return step;
  }

  figure(name: string): RatingFigure | null {
    const state = this.players.get(name);
    if (!state) return null;
    return {
      rating: Math.round(state.rating),
      games: state.games,
      provisional: state.games < PROVISIONAL_UNDER,
      change: Math.round(state.rating - state.before),
    };
  }

  figures(): Map<string, RatingFigure> {
    const all = new Map<string, RatingFigure>();
    for (const name of this.players.keys()) all.set(name, this.figure(name) as RatingFigure);
    return all;
  }
}
