import { describe, expect, it } from 'vitest';
import { TextPool } from './sharedTexts';
import type { GameRecord } from './records';

// Texts built at run time, as the device hands each game its own copies.
const text = (...parts: string[]) => parts.join('');

function game(i: number): GameRecord {
  return {
    timestamp: 1_700_000_000_000 + i,
    postedBy: text('Quinn', ' Harper'),
    id: text('g', String(i)),
    winner: text('Team ', String(1 + (i % 2))) as GameRecord['winner'],
    date: text('2026/12/', String(10 + (i % 3))),
    time: text('0', String(i % 10), ':30 PM'),
    team1: { player1: text('Quinn', ' Harper'), player2: text('Rosa ', 'Lind'), scoreTeam1: 11, winner: true },
    team2: { player1: text('Sam ', 'Okafor'), player2: text('Tess ', 'Moreau'), scoreTeam2: i % 10 },
  };
}

describe('sharing the repeated texts of games read in', () => {
  it('leaves every game holding exactly the values it was read with', () => {
    const pool = new TextPool();
    const games = Array.from({ length: 40 }, (_, i) => game(i));
    const copies = structuredClone(games);
    for (const g of games) pool.shareGame(g);
    expect(games).toStrictEqual(copies);
  });

  it.each([
    ['a game without teams', { id: 'a', date: '2026/12/01' }],
    ['teams that are not records', { id: 'b', team1: null, team2: 'x' }],
    ['fields that are not texts', { id: 'c', date: 20261201, winner: 1, team1: { player1: 7, player2: null } }],
    ['not a record at all', null],
  ])('keeps %s as it was', (_, odd) => {
    const pool = new TextPool();
    pool.shareGame(game(1));
    const copy = structuredClone(odd);
    pool.shareGame(odd as unknown as GameRecord);
    expect(odd).toStrictEqual(copy);
  });
});
