// Everything the stats screen shows about one player beyond the win rate, in
// one pass over the games in time order; the same pass rates every player.
import { playerResult, type GameRecord, type PartnerEntry } from '../store/records';
import { RatingBook, type RatingFigure } from './rating';
import { PIECE, sortedByTime, type Sliced } from './slices';
import { StreakCounter, type Streaks } from './streaks';
import {
  TallyCounter,
  bestPartner,
  partnersFromTallies,
  toughestRival,
  type PartnerFigure,
  type RivalFigure,
} from './tallies';

export interface PlayerInsights {
  name: string;
  partners: PartnerFigure[];
  rivals: RivalFigure[];
  bestPartner: PartnerFigure | null;
  toughestRival: RivalFigure | null;
  streaks: Streaks;
  rating: RatingFigure | null;
  /** Every player's rating, by name as the games hold it. */
  ratings: Map<string, RatingFigure>;
}

export interface InsightsInput {
  games: readonly GameRecord[];
  /** The player, by name as the games hold it ("" for nobody). */
  name: string;
  /** Start of the window the rating change is counted over. */
  since: number;
  /** A device player's own partner tallies, used for the partner list where they agree with the games. */
  tallies?: readonly PartnerEntry[] | null;
}

function usable(game: unknown): game is GameRecord {
  if (typeof game !== 'object' || game === null) return false;
  const g = game as GameRecord;
  return typeof g.timestamp === 'number' && typeof g.team1 === 'object' && g.team1 !== null && typeof g.team2 === 'object' && g.team2 !== null;
}

function sumGames(list: readonly { games: number }[]): number {
  return list.reduce((sum, p) => sum + p.games, 0);
}

export function* playerInsights(input: InsightsInput): Sliced<PlayerInsights> {
  const games: GameRecord[] = [];
  for (let i = 0; i < input.games.length; i += 1) {
    const game = input.games[i];
    if (usable(game)) games.push(game);
    if (i % PIECE === PIECE - 1) yield;
  }
  const ordered = yield* sortedByTime(games);
  const book = new RatingBook(input.since);
  const tally = new TallyCounter(input.name);
  const streak = new StreakCounter();
  for (let i = 0; i < ordered.length; i += 1) {
    const game = ordered[i] as GameRecord;
    book.add(game);
    const result = playerResult(game, input.name);
    if (result) {
      tally.add(game);
      streak.add(result.won);
    }
    if (i % PIECE === PIECE - 1) yield;
  }
  // The player's own tallies serve when they account for every game found; else the games decide.
  const stored = input.tallies ? partnersFromTallies(input.tallies) : null;
  const counted = tally.partnerFigures();
  const partners = stored && sumGames(stored) === sumGames(counted) ? stored : counted;
  const rivals = tally.rivalFigures();
  return {
    name: input.name,
    partners,
    rivals,
    bestPartner: bestPartner(partners),
    toughestRival: toughestRival(rivals),
    streaks: streak.figures(),
    rating: input.name ? book.figure(input.name) : null,
    ratings: book.figures(),
  };
}
