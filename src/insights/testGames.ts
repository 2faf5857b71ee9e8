// Small game factories for the insights tests.
import type { GameRecord, TeamLabel } from '../store/records';
import { localDay } from './days';

/** A game at a local moment; `date` follows the moment as the app stores it. */
export function gameAt(id: string, at: Date, names: [string, string, string, string], winner: TeamLabel): GameRecord {
  const t1 = winner === 'Team 1';
  return {
    id,
    timestamp: at.getTime(),
    postedBy: names[0],
    winner,
    date: localDay(at),
    time: '07:05 PM',
    team1: { player1: names[0], player2: names[1], scoreTeam1: t1 ? 11 : 7, ...(t1 ? { winner: true as const } : {}) },
    team2: { player1: names[2], player2: names[3], scoreTeam2: t1 ? 7 : 11, ...(t1 ? {} : { winner: true as const }) },
  };
}

/** Games one minute apart from a fixed start, each given as team 1's names, team 2's names and the winner. */
export function gamesInOrder(list: [[string, string, string, string], TeamLabel][], start = new Date(2026, 11, 1, 18, 0)): GameRecord[] {
  return list.map(([names, winner], i) => gameAt(`g${String(i).padStart(3, '0')}`, new Date(start.getTime() + i * 60_000), names, winner));
}
