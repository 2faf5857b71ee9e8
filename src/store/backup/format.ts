// The backup file: every piece of device data in one JSON document with a
// format name and version, so later versions can read it back or refuse it.
import type { GameRecord, PlayerRecord } from '../records';

export const BACKUP_FORMAT = 'vantora-backup';
export const BACKUP_VERSION = 1;

export interface BackupColors {
  courtsColor: string;
  kitchenColor: string;
}

export interface BackupScores {
  team1: number | null;
  team2: number | null;
}

export interface BackupSelectedGroup {
  name: string;
  groupId: string;
}

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** Moment of export, ms since the Unix epoch. */
  exportedAt: number;
  owner: string | null;
  colors: BackupColors | null;
  runningScores: BackupScores | null;
  selectedGroup: BackupSelectedGroup | null;
  players: PlayerRecord[];
  games: GameRecord[];
}

/** Everything but the two long lists. */
export type BackupHead = Omit<BackupFile, 'format' | 'version' | 'players' | 'games'>;

/** The file names of one export, by the local day of the export. */
export function backupFileNames(day: string): { json: string; csv: string } {
  const stamp = day.replaceAll('/', '-');
  return { json: `vantora-backup-${stamp}.json`, csv: `vantora-games-${stamp}.csv` };
}
