// The device games as a spreadsheet: one row per game.
import type { GameRecord } from '../records';

export const CSV_HEADER = ['Date', 'Time', 'Team 1 player 1', 'Team 1 player 2', 'Team 2 player 1', 'Team 2 player 2', 'Team 1 score', 'Team 2 score', 'Winner'];

/**
 * One cell. Names are typed by players: a text that a spreadsheet would run
 * as a formula is given a leading apostrophe, and quotes are doubled.
 */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function csvRow(game: GameRecord): string {
  return [
    game.date,
    game.time,
    game.team1.player1,
    game.team1.player2,
    game.team2.player1,
    game.team2.player2,
    game.team1.scoreTeam1,
    game.team2.scoreTeam2,
    game.winner,
  ]
    .map(csvCell)
    .join(',');
}

/** A byte-order mark first, so spreadsheets read the names as UTF-8; lines end in CRLF. */
export const CSV_START = `\uFEFF${CSV_HEADER.map(csvCell).join(',')}\r\n`;
