// Writing a backup and its spreadsheet as text parts, a piece at a time, so a
// long history never holds the page for long.
import type { GameRecord, PlayerRecord } from '../records';
import { PIECE, sortedByTime, type Sliced } from '../../insights/slices';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupHead } from './format';
import { CSV_START, csvRow } from './csv';

function* listParts<T>(items: readonly T[], parts: string[]): Sliced<void> {
  for (let start = 0; start < items.length; start += PIECE) {
    const piece = items.slice(start, start + PIECE).map((item) => JSON.stringify(item));
    parts.push((start === 0 ? '' : ',') + piece.join(','));
    yield;
  }
}

/** The JSON backup as parts whose concatenation is one JSON document. */
export function* backupParts(head: BackupHead, players: readonly PlayerRecord[], games: readonly GameRecord[]): Sliced<string[]> {
  const { exportedAt, owner, colors, runningScores, selectedGroup } = head;
  const top = JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt, owner, colors, runningScores, selectedGroup });
  const parts = [`${top.slice(0, -1)},"players":[`];
  yield* listParts(players, parts);
  parts.push('],"games":[');
  yield* listParts(games, parts);
  parts.push(']}');
  return parts;
}

/** The games spreadsheet, oldest game first. */
export function* csvParts(games: readonly GameRecord[]): Sliced<string[]> {
  const ordered = yield* sortedByTime(games);
  const parts = [CSV_START];
  for (let start = 0; start < ordered.length; start += PIECE) {
    parts.push(ordered.slice(start, start + PIECE).map(csvRow).join('\r\n') + '\r\n');
    yield;
  }
  return parts;
}

/** A file's contents from its parts, each part made bytes on its own: one big conversion would hold the page. */
export function* blobOf(parts: readonly string[], type: string): Sliced<Blob> {
  const pieces: Blob[] = [];
  for (const part of parts) {
    pieces.push(new Blob([part]));
    yield;
  }
  return new Blob(pieces, { type });
}
