/*
 * Checks the pure bookkeeping functions on small games of four names. A game is counted into a
 * player or taken back out, and both the totals and the teammate's entry are compared, since
 * withGame moves them together. The remaining cases cover names that do not match, damaged stored
 * records and group links carried over by id.
 */
import { describe, expect, it } from 'vitest';
import { gameNames, keepGroupLinks, newPlayer, teammateOf, withGame } from './bookkeeping';
import type { GameRecord, PlayerRecord } from './records';
import { makeGame, type FourNames } from '../testSupport/testRecords';

/**
 * One fixed id will do, because counting goes by the names and the winner.
 */
const game = (names: FourNames, winner: 'Team 1' | 'Team 2') => makeGame('g1', names, winner);

/**
 * The order is team 1's pair, then team 2's: Ann plays with Bob, Cy with Dee.
 */
const abcd: FourNames = ['Ann', 'Bob', 'Cy', 'Dee'];

describe('counting one game into a player', () => {
  // The rows cover all four seats and both outcomes, so a mix-up of side or teammate shows. Dee's
  // row has team 2 winning, hence a win shared with Cy.
  it.each([
    { name: 'Ann', winner: 'Team 1', wins: 1, losses: 0, mate: 'Bob', won: 1 },
    { name: 'Bob', winner: 'Team 1', wins: 1, losses: 0, mate: 'Ann', won: 1 },
    { name: 'Cy', winner: 'Team 1', wins: 0, losses: 1, mate: 'Dee', won: 0 },
    { name: 'Dee', winner: 'Team 2', wins: 1, losses: 0, mate: 'Cy', won: 1 },
    { name: 'Ann', winner: 'Team 2', wins: 0, losses: 1, mate: 'Bob', won: 0 },
  ] as const)('$name when $winner won', ({ name, winner, wins, losses, mate, won }) => {
    const counted = withGame(newPlayer('p', name), game(abcd, winner));
    expect(counted).toMatchObject({ wins, losses });
    expect(counted.partners).toEqual([{ name: mate, gamesPlayed: 1, gamesWon: won, gamesLost: 1 - won }]);
  });

  it('adds to an existing teammate entry and leaves the others', () => {
    const player: PlayerRecord = {
      ...newPlayer('p', 'Ann'),
      wins: 3,
      losses: 2,
      partners: [
        { name: 'Cy', gamesPlayed: 1, gamesWon: 1, gamesLost: 0 },
        { name: 'Bob', gamesPlayed: 4, gamesWon: 2, gamesLost: 2 },
      ],
    };
    // Ann loses, so her losses go from 2 to 3 and Bob's entry from 4 played, 2 lost to 5 and 3. Cy
    // is in this game too, but as an opponent, so his entry must not move.
    const counted = withGame(player, game(abcd, 'Team 2'));
    expect(counted).toMatchObject({ wins: 3, losses: 3 });
    expect(counted.partners).toEqual([
      { name: 'Cy', gamesPlayed: 1, gamesWon: 1, gamesLost: 0 },
      { name: 'Bob', gamesPlayed: 5, gamesWon: 2, gamesLost: 3 },
    ]);
    // The record passed in is not changed.
    expect(player.partners[1]?.gamesPlayed).toBe(4);
  });

  it('taking a game back undoes it, leaves the entry at 0s, and never goes below 0', () => {
    const g = game(abcd, 'Team 1');
    const once = withGame(newPlayer('p', 'Ann'), g);
    // The emptied entry stays in the list rather than being removed.
    const back = withGame(once, g, -1);
    expect(back).toMatchObject({ wins: 0, losses: 0, partners: [{ name: 'Bob', gamesPlayed: 0, gamesWon: 0, gamesLost: 0 }] });
    // Taking back a second time would give -1, which stepped holds at 0.
    expect(withGame(back, g, -1)).toMatchObject({ wins: 0, losses: 0, partners: [{ gamesPlayed: 0, gamesWon: 0 }] });
    // No entry for the teammate: nothing to take back.
    expect(withGame(newPlayer('p', 'Ann'), g, -1).partners).toEqual([]);
  });

  it('a name on neither side has no result, whatever the case of letters', () => {
    const player = newPlayer('p', 'ann');
    // toBe asks for the very same object: a player who is not in the game is handed back, not
    // copied. Names are matched exactly here, unlike in the backup merge, which ignores case.
    expect(withGame(player, game(abcd, 'Team 1'))).toBe(player);
    expect(teammateOf(game(abcd, 'Team 1'), 'ann')).toBeNull();
  });

  it('a stored record with missing or broken figures counts from 0', () => {
    // The missing wins and the text 'x' both read as 0 and then step to 1. The null entry is
    // dropped, while Dee's entry is reused rather than added twice.
    const broken = { id: 'p', name: 'Cy', displayName: 'Cy', partners: [null, { name: 'Dee', gamesPlayed: 'x' }] } as unknown as PlayerRecord;
    expect(withGame(broken, game(abcd, 'Team 2'))).toMatchObject({
      wins: 1,
      losses: 0,
      partners: [{ name: 'Dee', gamesPlayed: 1, gamesWon: 1 }],
    });
  });
});

describe('game names and group links', () => {
  it('lists the four names in team order and skips missing ones', () => {
    expect(gameNames(game(abcd, 'Team 1'))).toEqual(['Ann', 'Bob', 'Cy', 'Dee']);
    const partial = { team1: { player1: 'Ann' }, team2: {} } as unknown as GameRecord;
    expect(gameNames(partial)).toEqual(['Ann']);
  });

  it('players read back keep the group links of the records they replace, by id', () => {
    const shown = [{ ...newPlayer('a', 'Ann'), groups: ['g1'] }, newPlayer('b', 'Bob')];
    // The third player shares Ann's name but not her id, so she must get no links.
    const fresh = [{ ...newPlayer('a', 'Ann'), wins: 1 }, newPlayer('b', 'Bob'), newPlayer('c', 'Ann')];
    expect(keepGroupLinks(fresh, shown).map((p) => p.groups)).toEqual([['g1'], undefined, undefined]);
  });
});
