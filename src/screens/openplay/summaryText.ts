// Texts of an ended evening, as the games screen shows them.
import type { OpenPlaySummary } from '../../openplay/session';

function clock(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** "18:05–20:40", local time. */
export function timeRange(summary: Pick<OpenPlaySummary, 'startedAt' | 'endedAt'>): string {
  return clock(summary.startedAt) + '–' + clock(summary.endedAt);
}

/** "6 players · 4 games", with the group where the games went. */
export function summaryLine(summary: Pick<OpenPlaySummary, 'players' | 'games' | 'group'>): string {
  const players = summary.players.length;
  const games = summary.games.length;
  const parts = [`${players} ${players === 1 ? 'player' : 'players'}`, `${games} ${games === 1 ? 'game' : 'games'}`];
  if (summary.group) parts.push(summary.group.name);
  return parts.join(' · ');
}
