// Standings of a group: the composite score that ranks members, its rounding
// and colour, the top two, and the "Almost there" nudge. Pure.
import type { MemberEntry } from '../../store/records';

/** A figure as counted: whole and not negative, else 0 (missing or bad data). */
export function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** Wins of all games on a scale of 0 to 100; 0 without games. */
export function winPercentage(wins: number, losses: number): number {
  const games = wins + losses;
  return games > 0 ? (wins / games) * 100 : 0;
}

/** 0.7 × win percentage + 0.3 × wins, unrounded. */
export function compositeScore(wins: number, losses: number): number {
  return 0.7 * winPercentage(wins, losses) + 0.3 * wins;
}

/** Rounded to one decimal and held as a number, so 51.0 shows as 51. */
export function roundComposite(score: number): number {
  return Math.round(score * 10) / 10;
}

export type ScoreColour = 'green' | 'red';

export function scoreColour(rounded: number): ScoreColour {
  return rounded >= 50 ? 'green' : 'red';
}

/** The win rate with exactly two decimals ("66.67"). */
export function winRateText(wins: number, losses: number): string {
  return winPercentage(wins, losses).toFixed(2);
}

export interface StandingRow {
  /** The member entry itself, so in-place figure changes show. */
  member: MemberEntry;
  /** Position in the group's member list. */
  index: number;
  wins: number;
  losses: number;
  games: number;
  compositeScore: number;
  colour: ScoreColour;
}

function standing(member: MemberEntry, index: number): StandingRow {
  const wins = count(member.wins);
  const losses = count(member.losses);
  const rounded = roundComposite(compositeScore(wins, losses));
  return { member, index, wins, losses, games: wins + losses, compositeScore: rounded, colour: scoreColour(rounded) };
}

/** One row per member, by rounded composite, highest first; ties keep member order. */
export function compositeRows(members: readonly MemberEntry[]): StandingRow[] {
  return members
    .map(standing)
    .sort((a, b) => b.compositeScore - a.compositeScore || a.index - b.index);
}

export interface Contender {
  member: MemberEntry;
  wins: number;
  losses: number;
  score: number;
}

/** The leader and the runner-up by unrounded composite; ties keep member order. */
export function topWinners(members: readonly MemberEntry[]): Contender[] {
  return members
    .map((member, index) => {
      const wins = count(member.wins);
      const losses = count(member.losses);
      return { member, index, wins, losses, score: compositeScore(wins, losses) };
    })
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, 2)
    .map(({ member, wins, losses, score }) => ({ member, wins, losses, score }));
}

/** The nudge is shown only when fewer extra wins than this are needed. */
export const ALMOST_THERE_LIMIT = 5;

/**
 * Extra wins the runner-up needs to score strictly above the leader. Counting
 * stops at the limit: beyond it the answer no longer matters.
 */
export function winsNeededToOvertake(leaderScore: number, wins: number, losses: number, limit = ALMOST_THERE_LIMIT): number {
  let needed = 0;
  let score = compositeScore(wins, losses);
  while (!(score > leaderScore) && needed < limit) {
    needed += 1;
    score = compositeScore(wins + needed, losses);
  }
  return needed;
}

function memberName(member: MemberEntry): string {
  return typeof member.name === 'string' ? member.name : '';
}

/** "Almost there, ..." for a close runner-up, else "". */
export function almostThereMessage(top: readonly Contender[]): string {
  const [leader, runnerUp] = top;
  if (!leader || !runnerUp || leader.score === runnerUp.score) return '';
  const needed = winsNeededToOvertake(leader.score, runnerUp.wins, runnerUp.losses);
  if (needed >= ALMOST_THERE_LIMIT) return '';
  return `Almost there, ${memberName(runnerUp.member)}! Just a few more victories could see you overtaking ${memberName(leader.member)}`;
}
