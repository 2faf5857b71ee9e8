// The call as kept on the device, and the checks it passes when read back:
// a stored value that is not a call is dropped rather than trusted.
import { replay, type CallFormat, type CallSnapshot, type CallState, type Member, type Team } from './engine';

export interface StoredCall {
  format: CallFormat;
  start: CallSnapshot;
  log: Team[];
  /** The game's four players in court slots; empty names while not chosen. */
  players: string[];
}

export function toStoredCall(state: CallState, players: readonly string[]): StoredCall {
  return {
    format: { ...state.format },
    start: {
      ...state.start,
      scores: [state.start.scores[0], state.start.scores[1]],
      right: [state.start.right[0], state.start.right[1]],
      starters: [state.start.starters[0], state.start.starters[1]],
    },
    log: [...state.log],
    players: [...players],
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isBit = (v: unknown): v is 0 | 1 => v === 0 || v === 1;
const isScore = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 1000;
const isPair = <T>(v: unknown, item: (x: unknown) => x is T): v is [T, T] =>
  Array.isArray(v) && v.length === 2 && item(v[0]) && item(v[1]);

function readFormat(v: unknown): CallFormat | null {
  if (!isRecord(v)) return null;
  const { scoring, target, mustServeToWin } = v;
  if (scoring !== 'sideout' && scoring !== 'rally') return null;
  if (target !== 11 && target !== 15 && target !== 21) return null;
  if (typeof mustServeToWin !== 'boolean') return null;
  return { scoring, target, mustServeToWin };
}

function readSnapshot(v: unknown): CallSnapshot | null {
  if (!isRecord(v)) return null;
  const { scores, serving, server, serverMember, right, starters, endChanged } = v;
  if (!isPair(scores, isScore) || !isBit(serving) || (server !== 1 && server !== 2) || !isBit(serverMember)) return null;
  if (!isPair<Member>(right, isBit) || !isPair<Member>(starters, isBit) || typeof endChanged !== 'boolean') return null;
  return { scores: [scores[0], scores[1]], serving, server, serverMember, right, starters, endChanged };
}

/** The stored call played back to where it stood, or null for anything that is not one. */
export function readStoredCall(value: unknown): { state: CallState; players: string[] } | null {
  if (!isRecord(value)) return null;
  const format = readFormat(value.format);
  const start = readSnapshot(value.start);
  const { log, players } = value;
  if (!format || !start || !Array.isArray(log) || !log.every(isBit) || log.length > 10_000) return null;
  if (!Array.isArray(players) || players.length !== 4 || !players.every((p) => typeof p === 'string')) return null;
  const fresh: CallState = { format, start, log: [], now: start, events: [] };
  const state = replay(fresh, log as Team[]);
  // Rallies past the end of a game are not rallies: a log that has them is not this engine's.
  if (state.log.length !== log.length) return null;
  return { state, players: [...(players as string[])] };
}
