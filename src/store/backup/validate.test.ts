/*
 * Feeds hand-built backup files to the checker and compares the outcome. One good game and one
 * good player are shared by the cases, and each case swaps in a damaged top-level part. Failures
 * of the whole file go through readBackupText as text, while the record cases hand a plain object
 * straight to checkBackup. A whole-file failure gives ok false with a reason; a bad record leaves
 * ok true and shows up in the refused list.
 */
import { describe, expect, it } from 'vitest';
import { makeGame } from '../../testSupport/testRecords';
import { BACKUP_FORMAT, BACKUP_VERSION } from './format';
import { checkBackup, readBackupText } from './validate';

/**
 * Team 1 wins here, so a row that changes only winner to "Team 2" contradicts the flags inside the
 * teams.
 */
const good = makeGame('g1', ['Ann', 'Bo', 'Cy', 'Di'], 'Team 1', 1_700_000_000_000);
const player = { id: 'p1', name: 'Ann', displayName: 'Ann', wins: 1, losses: 0, partners: [{ name: 'Bo', gamesPlayed: 1, gamesWon: 1, gamesLost: 0 }] };

/**
 * The override is spread last and replaces a whole top-level key: a row that gives games drops the
 * good game unless it lists it again, while the good player stays.
 */
function file(extra: Record<string, unknown> = {}) {
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: 1, owner: 'Ann', colors: null, runningScores: null, selectedGroup: null, players: [player], games: [good], ...extra };
}

function without(record: object, path: string): Record<string, unknown> {
  // A deep copy is needed because a nested delete on a shallow one would strip team2.player2 from
  // the shared good game and spoil the later cases.
  const copy = structuredClone(record) as Record<string, Record<string, unknown>>;
  // Handles one or two path levels only; a third part would be ignored.
  const [head, tail] = path.split('.') as [string, string | undefined];
  if (tail === undefined) delete (copy as Record<string, unknown>)[head];
  else delete copy[head]![tail];
  return copy;
}

describe('checkBackup: the file as a whole', () => {
  // The rows follow the order of the guards: parsing, format, version, then the lists. Each file
  // passes the guards before the one it is meant to trip.
  it.each([
    ['not JSON', '{', 'The file is not valid JSON.'],
    ['another kind of file', JSON.stringify({ format: 'other', version: 1 }), 'This is not a Vantora backup file.'],
    ['an unknown version', JSON.stringify(file({ version: 2 })), 'Unknown backup version 2.'],
    ['games that are no list', JSON.stringify(file({ games: {} })), 'The backup is damaged: games is not a list.'],
  ])('refuses %s', (_, text, reason) => {
    expect(readBackupText(text)).toEqual({ ok: false, reason });
  });

  it('takes a good file whole', () => {
    const result = checkBackup(file());
    // A failed check makes the left side false, which matches no object, so the test fails rather
    // than skipping the comparison.
    expect(result.ok && result.backup).toMatchObject({ owner: 'Ann', players: [player], playerNumbers: [1], games: [good], refused: [] });
  });
});

describe('checkBackup: each record on its own', () => {
  // With team1 gone entirely the reason still names team1.player1, the first path checkGame reads
  // inside it. The duplicate game has another timestamp, showing that the id alone decides.
  it.each([
    ['a missing field', { games: [good, without(good, 'team1')] }, 'Game 2', 'missing field team1.player1'],
    ['a missing nested field', { games: [without(good, 'team2.player2')] }, 'Game 1', 'missing field team2.player2'],
    ['a score of the wrong type', { games: [{ ...good, team1: { ...good.team1, scoreTeam1: '11' } }] }, 'Game 1', 'wrong type for team1.scoreTeam1: expected a whole number'],
    ['a timestamp of the wrong type', { games: [{ ...good, timestamp: 'noon' }] }, 'Game 1', 'wrong type for timestamp: expected a number'],
    ['an unknown winner', { games: [{ ...good, winner: 'Team 3' }] }, 'Game 1', 'winner is neither "Team 1" nor "Team 2"'],
    ['winner flags that disagree', { games: [{ ...good, winner: 'Team 2' }] }, 'Game 1', 'the teams\u2019 winner flags disagree with winner'],
    ['a bad day', { games: [{ ...good, date: '23.12.2026' }] }, 'Game 1', 'date is not YYYY/MM/DD'],
    ['a duplicate game id', { games: [good, { ...good, timestamp: 5 }] }, 'Game 2', 'duplicate id (as game 1)'],
    ['a game that is no record', { games: [good, 7] }, 'Game 2', 'not a record'],
    ['a player without a name', { players: [without(player, 'name')] }, 'Player 1', 'missing field name'],
    ['wins of the wrong type', { players: [{ ...player, wins: -1 }] }, 'Player 1', 'wrong type for wins: expected a whole number'],
    ['a bad partner entry', { players: [{ ...player, partners: [{ name: 'Bo' }] }] }, 'Player 1', 'partner 1: missing field gamesPlayed'],
    ['a duplicate player id', { players: [player, { ...player, name: 'Zed' }] }, 'Player 2', 'duplicate id (as player 1)'],
    ['a name that differs only in case', { players: [player, { ...player, id: 'p2', name: 'ANN' }] }, 'Player 2', 'duplicate name (as player 1)'],
    ['bad colours', { colors: { courtsColor: 'black' } }, 'Colours', 'missing field kitchenColor'],
    ['a bad running score', { runningScores: { team1: 1.5, team2: 0 } }, 'Running scores', 'wrong type for team1: expected a whole number'],
  ])('refuses %s by its number and keeps the rest', (_, extra, record, reason) => {
    const result = checkBackup(file(extra));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The exact list matters: a second refusal caused by the same damage would fail the case.
    expect(result.backup.refused).toEqual([{ record, reason }]);
  });

  // groups is dropped as well, although player records in memory may carry it, because checkPlayer
  // does not copy it.
  it('keeps only the known fields of a record', () => {
    const result = checkBackup(file({ games: [{ ...good, extra: '<script>' }], players: [{ ...player, groups: ['x'] }] }));
    expect(result.ok && result.backup.games[0]).toEqual(good);
    expect(result.ok && result.backup.players[0]).toEqual(player);
  });

  it('refuses colours the page cannot show', () => {
    // Only the court colour is rejected by this predicate; the acceptable kitchen colour goes with
    // it, as the two are taken as a pair.
    const result = checkBackup(file({ colors: { courtsColor: 'nope', kitchenColor: 'red' } }), (c) => c !== 'nope');
    expect(result.ok && result.backup.refused).toEqual([{ record: 'Colours', reason: 'not a colour' }]);
  });
});
