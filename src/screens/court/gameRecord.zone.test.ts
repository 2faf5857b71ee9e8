// The record's day and time are the phone's local ones, not UTC's. This file
// runs in a zone far from UTC: Node applies a new TZ at once.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildGameRecord } from './gameRecord';

describe('a game saved in Los Angeles', () => {
  beforeAll(() => {
    vi.stubEnv('TZ', 'America/Los_Angeles');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('runs in that zone (else this file proves nothing)', () => {
    // Pacific daylight time in June: seven hours behind UTC.
    expect(new Date(Date.UTC(2024, 5, 16, 2, 5)).getTimezoneOffset()).toBe(420);
  });

  it('at 19:05 local is "07:05 PM" on the local day, while UTC is already on the next', () => {
    // 2024-06-16 02:05 UTC is 2024-06-15 19:05 in Los Angeles.
    const at = new Date(Date.UTC(2024, 5, 16, 2, 5));
    const game = buildGameRecord({ players: ['Ann', 'Bo', 'Cy', 'Di'], score1: 11, score2: 9, at, id: 'g', postedBy: 'Ann' });
    expect(game.date).toBe('2024/06/15');
    expect(game.time).toBe('07:05 PM');
    expect(game.timestamp).toBe(Date.UTC(2024, 5, 16, 2, 5));
  });
});
