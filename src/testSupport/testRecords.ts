// Small record factories for the tests.
import type { GameRecord, TeamLabel } from '../store/records';

export type FourNames = [string, string, string, string];

/** A finished game between team 1 (first two names) and team 2 (last two). */
export function makeGame(id: string, names: FourNames, winner: TeamLabel, timestamp = 0): GameRecord {
  const t1Won = winner === 'Team 1';
  return {
    id,
    timestamp,
    postedBy: 'Ann',
    winner,
    date: '2024/05/01',
    time: '07:05 PM',
    team1: { player1: names[0], player2: names[1], scoreTeam1: t1Won ? 11 : 6, ...(t1Won ? { winner: true as const } : {}) },
    team2: { player1: names[2], player2: names[3], scoreTeam2: t1Won ? 6 : 11, ...(t1Won ? {} : { winner: true as const }) },
  };
}
