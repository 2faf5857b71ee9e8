// The players' places of a group's day on the games screen.
import type { GameRecord, MemberEntry } from '../../store/records';
import { namedSlots } from './gameNames';
import { winPercentage } from './winPercentage';

export interface PlaceEntry {
  name: string;
  wins: number;
  losses: number;
  winPercentage: number;
  photoUrl?: string;
  place: number;
  firstPlace: boolean;
}

/**
 * Every name of the day's games with its wins, losses and win rate, highest
 * rate first (ties keep the order names first appeared). All who share the top
 * rate are first and highlighted; every later row takes the next number.
 */
export function otherPlayersStats(games: readonly GameRecord[], members: readonly MemberEntry[]): PlaceEntry[] {
  const tallies = new Map<string, { wins: number; losses: number }>();
  for (const game of games) {
    for (const slot of namedSlots(game)) {
      const tally = tallies.get(slot.name) ?? { wins: 0, losses: 0 };
      if (slot.won) tally.wins += 1;
      else tally.losses += 1;
      tallies.set(slot.name, tally);
    }
  }
  const entries = [...tallies].map(([name, t]) => {
    const photoUrl = members.find((m) => m.name === name)?.photoUrl;
    return {
      name,
      wins: t.wins,
      losses: t.losses,
      winPercentage: winPercentage(t.wins, t.wins + t.losses),
      ...(typeof photoUrl === 'string' && photoUrl !== '' ? { photoUrl } : {}),
    };
  });
  entries.sort((a, b) => b.winPercentage - a.winPercentage);
  return placed(entries);
}

/** Places for rows already sorted by rate, highest first. */
export function placed<T extends { winPercentage: number }>(sorted: readonly T[]): (T & { place: number; firstPlace: boolean })[] {
  const top = sorted[0]?.winPercentage;
  const leaders = sorted.filter((e) => e.winPercentage === top).length;
  return sorted.map((entry, i) =>
    i < leaders ? { ...entry, place: 1, firstPlace: true } : { ...entry, place: i - leaders + 2, firstPlace: false },
  );
}

/** The grey line under a place's name, e.g. "67% Win Rate - 2 wins - 1 Lost ". */
export function placeCaption(entry: Pick<PlaceEntry, 'winPercentage' | 'wins' | 'losses'>): string {
  return `${entry.winPercentage}% Win Rate - ${entry.wins} wins - ${entry.losses} Lost `;
}
