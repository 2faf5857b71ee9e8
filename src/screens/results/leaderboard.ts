// The leaderboard's ranking of device players and its bar targets.
import type { PlayerRecord } from '../../store/records';
import { count } from './winPercentage';

export interface RankedPlayer extends PlayerRecord {
  /** Win share as a fraction 0 to 1; 0 for a player without games. */
  winPercentage: number;
  compositeScore: number;
}

export const LEADERBOARD_SIZE = 4;

export const BAR_COLORS = ['blue-10', 'blue-9', 'blue-8', 'blue-7', 'blue-6', 'blue-4'];

// White names and places stay readable (4.5:1) on blue-8 and darker; lighter
// bars carry their labels on blue-8.
const DARKEST_LABEL_SHADE = 8;

/** The background of a bar's name and place: the bar's blue, no lighter than blue-8. */
export function labelColor(barColor: string): string {
  const shade = Number(/^blue-(\d+)$/.exec(barColor)?.[1] ?? 10);
  return `blue-${Math.max(shade, DARKEST_LABEL_SHADE)}`;
}

function ranked(player: PlayerRecord): RankedPlayer {
  const wins = count(player.wins);
  const losses = count(player.losses);
  const games = wins + losses;
  const winPercentage = games > 0 ? wins / games : 0;
  return { ...player, wins, losses, winPercentage, compositeScore: 0.5 * winPercentage + 0.5 * wins };
}

/**
 * The best four by composite score (half the win share plus half the wins);
 * equal scores go to more games, then fewer losses, then list order.
 */
export function rankPlayers(players: readonly PlayerRecord[]): RankedPlayer[] {
  return players
    .filter((p): p is PlayerRecord => typeof p === 'object' && p !== null)
    .map(ranked)
    .sort(
      (a, b) =>
        b.compositeScore - a.compositeScore || b.wins + b.losses - (a.wins + a.losses) || a.losses - b.losses,
    )
    .slice(0, LEADERBOARD_SIZE);
}

/**
 * Where each bar ends, from the top row down: (n − (i + 2)) ÷ (n − 2), kept
 * between 0 and 1. One player fills the bar; with two the leader's is full
 * and the second empty.
 */
export function barTargets(n: number): number[] {
  return Array.from({ length: n }, (_, i) => {
    const target = (n - (i + 2)) / (n - 2);
    if (!Number.isFinite(target)) return i === 0 ? 1 : 0;
    return Math.min(1, Math.max(0, target));
  });
}

/** The bars grow together in this many steps. */
export const BAR_STEPS = 20;
/** The leader's ring fills in this many steps. */
export const RING_STEPS = 100;
export const STEP_MS = 10;
