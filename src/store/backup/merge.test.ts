/*
 * Tests the planning half of an import on plain objects, with no database: what would be added,
 * refused or filled in, and the totals that follow from the games. The three games at the top are
 * shared, and their line-ups and winners give the numbers expected below.
 */
import { describe, expect, it } from 'vitest';
import { makeGame } from '../../testSupport/testRecords';
import { newPlayer } from '../bookkeeping';
import { planImport, rebuildPlayers } from './merge';
import type { CheckedBackup } from './validate';

/**
 * The first two names are team 1, the last two team 2. Ann and Bo win g1 and g3 together; Ann and
 * Cy lose g2 to Bo and Di.
 */
const g1 = makeGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 1', 1);
const g2 = makeGame('g2', ['Ann', 'Cy', 'Bo', 'Di'], 'Team 2', 2);
const g3 = makeGame('g3', ['Bo', 'Ann', 'Cy', 'Di'], 'Team 1', 3);

/**
 * An empty backup by default, so a test names just the parts it is about.
 */
function backup(extra: Partial<CheckedBackup>): CheckedBackup {
  return { owner: null, colors: null, runningScores: null, selectedGroup: null, players: [], games: [], refused: [], ...extra };
}

/**
 * Tests spread this into a new object to change it. An empty owner means that no name is set.
 */
const freshDevice = { players: [], games: [], owner: '', hasColors: false, hasScore1: false, hasScore2: false, hasSelectedGroup: false };

describe('rebuildPlayers', () => {
  it('counts totals and partner tallies from the games, keeping entries already there at their new counts', () => {
    // The stored 9 and 9 are wrong on purpose of the test: they must be replaced by the counts
    // from the games, not added to. Zed is in none of the games, yet stays in the list, first and
    // at zero.
    const ann = { ...newPlayer('p1', 'Ann'), wins: 9, losses: 9, partners: [{ name: 'Zed', gamesPlayed: 4, gamesWon: 4, gamesLost: 0 }] };
    const [rebuilt] = rebuildPlayers([ann], [g1, g2, g3]);
    expect(rebuilt).toEqual({
      ...ann,
      wins: 2,
      losses: 1,
      partners: [
        { name: 'Zed', gamesPlayed: 0, gamesWon: 0, gamesLost: 0 },
        { name: 'Bo', gamesPlayed: 2, gamesWon: 2, gamesLost: 0 },
        { name: 'Cy', gamesPlayed: 1, gamesWon: 0, gamesLost: 1 },
      ],
    });
  });
});

describe('planImport', () => {
  it('merges games by id, never twice', () => {
    const plan = planImport({ ...freshDevice, games: [g1] }, backup({ games: [g1, g2] }));
    expect(plan.games.map((g) => g.id)).toEqual(['g2']);
    expect(plan.knownGames).toBe(1);
  });

  it('adds backup players not here by id or name (any case) and rebuilds everyone from all games', () => {
    const device = { ...freshDevice, players: [newPlayer('p1', 'Ann')], games: [g1] };
    // The first Ann matches by id and the second, ann, by name, which leaves Bo as the one added.
    // Over g1 and g2 Ann has a win and a loss and Bo two wins. Cy and Di play too but are in
    // neither player list, so the plan has no entry for them.
    const plan = planImport(device, backup({ players: [newPlayer('p1', 'Ann'), newPlayer('x', 'ann'), newPlayer('p2', 'Bo')], games: [g2] }));
    expect(plan.addedPlayers).toBe(1);
    expect(plan.players.map((p) => [p.name, p.wins, p.losses])).toEqual([['Ann', 1, 1], ['Bo', 2, 0]]);
  });

  it('refuses a backup player whose id another device player holds', () => {
    const device = { ...freshDevice, players: [newPlayer('p1', 'Ann')] };
    // `playerNumbers` gives each player's number in the file. Bo is second in this list but was
    // number 3 there, and the refusal must name 3.
    const plan = planImport(device, backup({ players: [newPlayer('p0', 'Cy'), newPlayer('p1', 'Bo')], playerNumbers: [1, 3] }));
    expect(plan.addedPlayers).toBe(1);
    expect(plan.refused).toEqual([{ record: 'Player 3', reason: 'its id belongs to another player on this device' }]);
  });

  it('fills in settings only where the device has none', () => {
    const settings = { owner: 'Ann', colors: { courtsColor: 'blue', kitchenColor: 'red' }, runningScores: { team1: 3, team2: 4 }, selectedGroup: { name: 'G', groupId: 'g' } };
    const fresh = planImport(freshDevice, backup(settings));
    expect([fresh.owner, fresh.colors, fresh.score1, fresh.score2, fresh.selectedGroup]).toEqual(['Ann', settings.colors, 3, 4, settings.selectedGroup]);
    const used = planImport({ ...freshDevice, owner: 'Me', hasColors: true, hasScore1: true, hasScore2: true, hasSelectedGroup: true }, backup(settings));
    // Null means that the import leaves the device's value alone.
    expect([used.owner, used.colors, used.score1, used.score2, used.selectedGroup]).toEqual([null, null, null, null, null]);
  });
});
