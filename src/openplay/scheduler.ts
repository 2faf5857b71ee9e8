// Chooses the next doubles game of an open-play evening. Pure: the same input
// and seed always give the same game.
//
// Order of what matters, first to last:
//  1. fairness: a player who has sat out more plays before one who sat out less
//     (never broken, so sit-out counts stay within one of each other);
//  2. mixed partners: pairs that have partnered tonight are avoided;
//  3. whoever has waited longest since their last game plays first;
//  4. with "balanced" on, the two teams' ratings as close as possible;
//  5. repeated opponents are avoided;
//  6. a seeded shuffle settles what is still even.
import { seededRandom, shuffled } from './random';

export type Team = [string, string];

/** A game of tonight as the scheduler sees it. */
export interface EveningGame {
  team1: Team;
  team2: Team;
  /** Players who sat out while this game was chosen. */
  sitting: string[];
  /** Skipped games never happened, but their pairs are not offered again at once. */
  skipped?: boolean;
}

export interface NextGameInput {
  /** Everyone here tonight, in a stable order. */
  present: string[];
  /** Players on another court's game just now. */
  busy: string[];
  /** Tonight's games in the order they were chosen. */
  history: EveningGame[];
  /** Sit-outs credited to players who came late or came back (level with the others). */
  credits?: Record<string, number>;
  seed: number;
  /** Number of this choice in the evening; varies the shuffle from game to game. */
  gameNo: number;
  balanced?: boolean;
  /** Higher is stronger; used only when balanced. */
  ratings?: Record<string, number>;
}

export interface NextGame {
  team1: Team;
  team2: Team;
}

interface Tallies {
  sitOuts: Map<string, number>;
  /** How many choices ago each player last played (or arrived); bigger waited longer. */
  waited: Map<string, number>;
  partners: Map<string, number>;
  opponents: Map<string, number>;
}

function pairKey(a: string, b: string): string {
  return a < b ? a + '\u0000' + b : b + '\u0000' + a;
}

function bump(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

function tallies(input: NextGameInput): Tallies {
  const sitOuts = new Map<string, number>();
  const lastPlayed = new Map<string, number>();
  const partners = new Map<string, number>();
  const opponents = new Map<string, number>();
  input.history.forEach((game, index) => {
    bump(partners, pairKey(game.team1[0], game.team1[1]));
    bump(partners, pairKey(game.team2[0], game.team2[1]));
    if (game.skipped) return;
    for (const a of game.team1) for (const b of game.team2) bump(opponents, pairKey(a, b));
    for (const name of [...game.team1, ...game.team2]) lastPlayed.set(name, index);
    for (const name of game.sitting) bump(sitOuts, name);
  });
  const waited = new Map<string, number>();
  const total = input.history.length;
  for (const name of input.present) {
    sitOuts.set(name, (sitOuts.get(name) ?? 0) + (input.credits?.[name] ?? 0));
    waited.set(name, total - (lastPlayed.get(name) ?? -1));
  }
  return { sitOuts, waited, partners, opponents };
}

/** Sit-outs per present player, credits included: the figure fairness levels. */
export function sitOutCounts(input: Pick<NextGameInput, 'present' | 'history' | 'credits'>): Map<string, number> {
  return tallies({ ...input, busy: [], seed: 0, gameNo: 0 }).sitOuts;
}

function choose<T>(items: T[], k: number, start = 0, picked: T[] = [], out: T[][] = []): T[][] {
  if (picked.length === k) {
    out.push([...picked]);
    return out;
  }
  for (let i = start; i <= items.length - (k - picked.length); i += 1) {
    picked.push(items[i] as T);
    choose(items, k, i + 1, picked, out);
    picked.pop();
  }
  return out;
}

type Cost = number[];

function lessThan(a: Cost, b: Cost): boolean {
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The next game for a free court, or null when fewer than four players are free. */
export function chooseNextGame(input: NextGameInput): NextGame | null {
  const busy = new Set(input.busy);
  const random = seededRandom(input.seed, input.gameNo);
  // The shuffle first, so that every later tie goes the seeded way.
  const free = shuffled(
    input.present.filter((name) => !busy.has(name)),
    random,
  );
  if (free.length < 4) return null;
  const t = tallies(input);
  const sitOuts = (name: string) => t.sitOuts.get(name) ?? 0;

  // Those who sat out most must play; the rest of the four come from the next level down.
  const byFairness = [...free].sort((a, b) => sitOuts(b) - sitOuts(a));
  const level = sitOuts(byFairness[3] as string);
  const sure = byFairness.filter((name) => sitOuts(name) > level);
  const open = byFairness.filter((name) => sitOuts(name) === level);

  const rating = (name: string) => input.ratings?.[name] ?? 0;
  const partnered = (a: string, b: string) => t.partners.get(pairKey(a, b)) ?? 0;
  const opposed = (a: string, b: string) => t.opponents.get(pairKey(a, b)) ?? 0;

  let best: NextGame | null = null;
  let bestCost: Cost | null = null;
  for (const rest of choose(open, 4 - sure.length)) {
    const four = [...sure, ...rest];
    const waited = four.reduce((sum, name) => sum + (t.waited.get(name) ?? 0), 0);
    const [a, b, c, d] = four as [string, string, string, string];
    const pairings: [Team, Team][] = [
      [[a, b], [c, d]],
      [[a, c], [b, d]],
      [[a, d], [b, c]],
    ];
    for (const [team1, team2] of pairings) {
      const p1 = partnered(team1[0], team1[1]);
      const p2 = partnered(team2[0], team2[1]);
      const repeatedPairs = (p1 > 0 ? 1 : 0) + (p2 > 0 ? 1 : 0);
      const balance = input.balanced ? Math.abs(rating(team1[0]) + rating(team1[1]) - rating(team2[0]) - rating(team2[1])) : 0;
      let against = 0;
      for (const x of team1) for (const y of team2) against += opposed(x, y);
      const cost: Cost = [repeatedPairs, p1 + p2, -waited, balance, against];
      if (bestCost === null || lessThan(cost, bestCost)) {
        bestCost = cost;
        best = { team1, team2 };
      }
    }
  }
  return best;
}
