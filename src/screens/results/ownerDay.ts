// The games screen's day: which games it lists and the owner's figures over them.
import type { GameRecord, GroupDocument, MemberEntry } from '../../store/records';
import { normalDay } from './dayText';
import { membersOf, namedSlots } from './gameNames';

/** The device games of one "YYYY/MM/DD" day. */
export function gamesOfDay(games: readonly GameRecord[], day: string): GameRecord[] {
  const wanted = normalDay(day);
  if (wanted === null) return [];
  return games.filter((game) => normalDay(game?.date) === wanted);
}

/** Every day that has a device game, for marking the date picker. */
export function gameDates(games: readonly GameRecord[]): string[] {
  const days = new Set<string>();
  for (const game of games) {
    const day = normalDay(game?.date);
    if (day) days.add(day);
  }
  return [...days];
}

/** `previous` when `next` holds the same records in the same order, else `next`. */
export function sameGames(previous: readonly GameRecord[] | undefined, next: readonly GameRecord[]): readonly GameRecord[] {
  if (!previous || previous.length !== next.length) return next;
  return previous.every((game, i) => game === next[i]) ? previous : next;
}

function stamp(game: GameRecord): number {
  return typeof game?.timestamp === 'number' && Number.isFinite(game.timestamp) ? game.timestamp : 0;
}

/**
 * The day's games as listed: newest first, and in group mode with each name
 * shown as the member's display name (a name without a member as stored).
 */
export function filteredGames(dayList: readonly GameRecord[], members: readonly MemberEntry[] | null): GameRecord[] {
  const sorted = [...dayList].sort((a, b) => stamp(b) - stamp(a));
  if (members === null) return sorted;
  const shown = (name: string) => {
    if (typeof name !== 'string') return name;
    const member = members.find((m) => m.name === name);
    return typeof member?.displayName === 'string' && member.displayName !== '' ? member.displayName : name;
  };
  return sorted.map((game) => ({
    ...game,
    team1: { ...game.team1, player1: shown(game.team1?.player1), player2: shown(game.team1?.player2) },
    team2: { ...game.team2, player1: shown(game.team2?.player1), player2: shown(game.team2?.player2) },
  }));
}

/**
 * The name the owner plays under: the `name` of the first member of any group
 * whose display name is the owner's name, else the owner's name itself.
 */
export function ownerPlayName(myName: string, groups: readonly GroupDocument[]): string {
  for (const group of groups) {
    const member = membersOf(group).find((m) => m.displayName === myName);
    if (member && typeof member.name === 'string') return member.name;
  }
  return myName;
}

export interface DayFigures {
  wins: number;
  losses: number;
  total: number;
}

/** The owner's wins, losses and games over the day's list. */
export function ownerDayFigures(dayList: readonly GameRecord[], name: string): DayFigures {
  const figures = { wins: 0, losses: 0, total: 0 };
  if (name === '') return figures;
  for (const game of dayList) {
    const slot = namedSlots(game).find((s) => s.name === name);
    if (!slot) continue;
    figures.total += 1;
    if (slot.won) figures.wins += 1;
    else if (game.winner === 'Team 1' || game.winner === 'Team 2') figures.losses += 1;
  }
  return figures;
}
