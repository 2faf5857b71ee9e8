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

  // Numbers by position from here on: the search looks at up to 1,820 foursomes.
  const pool = [...sure, ...open];
  const n = pool.length;
  const partners = new Float64Array(n * n);
  const opponents = new Float64Array(n * n);
  for (let i = 0; i < n; i += 1) {
    for (let j = i + 1; j < n; j += 1) {
      const key = pairKey(pool[i] as string, pool[j] as string);
      partners[i * n + j] = partners[j * n + i] = t.partners.get(key) ?? 0;
      opponents[i * n + j] = opponents[j * n + i] = t.opponents.get(key) ?? 0;
    }
  }
  const waited = pool.map((name) => t.waited.get(name) ?? 0);
  const rating = pool.map((name) => (input.balanced ? (input.ratings?.[name] ?? 0) : 0));

  const four = [0, 1, 2, 3];
  const best = { cost: [Infinity, 0, 0, 0, 0], team1: [0, 0], team2: [0, 0] };
  const cost = [0, 0, 0, 0, 0];

  function consider(a: number, b: number, c: number, d: number, wait: number): void {
    const p1 = partners[a * n + b] as number;
    const p2 = partners[c * n + d] as number;
    cost[0] = (p1 > 0 ? 1 : 0) + (p2 > 0 ? 1 : 0);
    cost[1] = p1 + p2;
    cost[2] = -wait;
    cost[3] = Math.abs((rating[a] as number) + (rating[b] as number) - (rating[c] as number) - (rating[d] as number));
    cost[4] =
      (opponents[a * n + c] as number) + (opponents[a * n + d] as number) + (opponents[b * n + c] as number) + (opponents[b * n + d] as number);
    for (let i = 0; i < 5; i += 1) {
      const x = cost[i] as number;
      const y = best.cost[i] as number;
      if (x > y) return;
      if (x < y) break;
      if (i === 4) return; // equal throughout: the first one found stays
    }
    best.cost = [...cost];
    best.team1 = [a, b];
    best.team2 = [c, d];
  }

  function evaluate(): void {
    const [a, b, c, d] = four as [number, number, number, number];
    const wait = (waited[a] as number) + (waited[b] as number) + (waited[c] as number) + (waited[d] as number);
    consider(a, b, c, d, wait);
    consider(a, c, b, d, wait);
    consider(a, d, b, c, wait);
  }

  // Every way of filling the places left after the sure ones from the open level.
  const fixed = sure.length;
  for (let i = 0; i < fixed; i += 1) four[i] = i;
  function fill(slot: number, from: number): void {
    if (slot === 4) {
      evaluate();
      return;
    }
    for (let i = from; i <= n - (4 - slot); i += 1) {
      four[slot] = i;
      fill(slot + 1, i + 1);
    }
  }
  fill(fixed, fixed);

  const name = (i: number) => pool[i] as string;
  return {
    team1: [name(best.team1[0] as number), name(best.team1[1] as number)],
    team2: [name(best.team2[0] as number), name(best.team2[1] as number)],
  };
}
