/*
 * Checks that a call survives being stored and read back, and that values which are not a playable
 * call come back as null.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FORMAT, callText, replay, startGame } from './engine';
import { readStoredCall, toStoredCall } from './stored';

const players = ['Ann', 'Bo', 'Cy', 'Di'];
const game = replay(startGame(DEFAULT_FORMAT, 0, [1, 0]), [1, 1, 0, 1]);
/**
 * The trip through JSON gives plain data, as a stored text would, and a new object each time, so a
 * row can replace parts of it freely.
 */
const stored = () => JSON.parse(JSON.stringify(toStoredCall(game, players))) as Record<string, unknown>;

describe('the stored call', () => {
  it('reads back to the same call, players and server', () => {
    const read = readStoredCall(stored());
    expect(read && callText(read.state)).toBe(callText(game));
    expect(read?.state.now).toEqual(game.now);
    expect(read?.players).toEqual(players);
  });

  // Each object row spoils one part of a good call. In the last, eleven points end the game, so
  // the replay logs 11 of the 12 rallies and the lengths differ.
  it.each([
    ['nothing', () => undefined],
    ['a text', () => 'call'],
    ['an unknown scoring', () => ({ ...stored(), format: { scoring: 'tennis', target: 11, mustServeToWin: true } })],
    ['an unknown target', () => ({ ...stored(), format: { ...DEFAULT_FORMAT, target: 12 } })],
    ['a log with a team 3', () => ({ ...stored(), log: [0, 2] })],
    ['three players', () => ({ ...stored(), players: ['Ann', 'Bo', 'Cy'] })],
    ['a negative start score', () => ({ ...stored(), start: { ...(stored().start as object), scores: [-1, 0] } })],
    ['rallies after game over', () => ({ ...stored(), log: [...Array<number>(11).fill(0), 1] })],
  ])('drops %s', (_name, value) => {
    expect(readStoredCall(value())).toBeNull();
  });
});
