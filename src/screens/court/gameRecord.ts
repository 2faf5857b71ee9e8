// Saving a game: the two checks a finished game must pass and the record
// that is stored. Pure: the moment, the id and who posts it are passed in.
import type { GameRecord, SignedInUser } from '../../store/records';

export const PLAYERS_REFUSED = 'Please select all players, no duplicates';
export const SCORES_REFUSED = 'Please ensure the scores are valid win by 2 points';

export type FourNames = readonly [string, string, string, string];

/** Exactly four names, none empty, none twice (letter case counts). */
export function playersReady(selected: readonly unknown[]): selected is FourNames {
  if (selected.length !== 4) return false;
  if (!selected.every((name) => typeof name === 'string' && name !== '')) return false;
  return new Set(selected).size === 4;
}

/** A finished game: one side has at least 7 and leads by 2 or more; there is no upper bound. */
export function scoresValid(score1: number, score2: number): boolean {
  if (!Number.isFinite(score1) || !Number.isFinite(score2)) return false;
  if (score1 < 7 && score2 < 7) return false;
  return Math.abs(score1 - score2) >= 2;
}

/** The refusal to show, or null when the game may be saved. Players are checked first. */
export function saveRefusal(selected: readonly unknown[], score1: number, score2: number): string | null {
  if (!playersReady(selected)) return PLAYERS_REFUSED;
  if (!scoresValid(score1, score2)) return SCORES_REFUSED;
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day, "YYYY/MM/DD". */
export function localDay(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}/${pad(at.getMonth() + 1)}/${pad(at.getDate())}`;
}

/** The local time, "hh:mm A" on the 12-hour clock (12:30 AM just after midnight). */
export function localTime(at: Date): string {
  const hours = at.getHours();
  return `${pad(hours % 12 || 12)}:${pad(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Who posts a game: the signed-in account's uid, else the owner's name. */
export function postedBy(user: SignedInUser | null | '' | undefined, myName: string): string {
  if (user && typeof user.uid === 'string' && user.uid !== '') return user.uid;
  return myName;
}

export interface FinishedGame {
  players: FourNames;
  score1: number;
  score2: number;
  at: Date;
  id: string;
  postedBy: string;
}

/** The record of a checked game; slots 0 and 1 are team 1, slots 2 and 3 team 2. */
export function buildGameRecord(game: FinishedGame): GameRecord {
  const { players, score1, score2, at } = game;
  const team1Won = score1 >= 7 && score1 - score2 >= 2;
  // The losing side carries no winner field at all: the cloud refuses undefined values.
  return {
    timestamp: at.getTime(),
    postedBy: game.postedBy,
    id: game.id,
    winner: team1Won ? 'Team 1' : 'Team 2',
    date: localDay(at),
    time: localTime(at),
    team1: { player1: players[0], player2: players[1], scoreTeam1: score1, ...(team1Won ? { winner: true as const } : {}) },
    team2: { player1: players[2], player2: players[3], scoreTeam2: score2, ...(team1Won ? {} : { winner: true as const }) },
  };
}
