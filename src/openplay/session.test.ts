/*
 * Runs the session's steps on small evenings with fixed seeds: starting, playing, saving,
 * skipping, swapping and ending. Each test passes the session returned by one step into the next
 * and often compares it with the one before, so the steps must not change the session they are
 * given. Where a step is refused, toBe checks that the very same object comes back. One test calls
 * the scheduler directly, for balanced pairing.
 */
import { describe, expect, it } from 'vitest';
import { chooseNextGame } from './scheduler';
import {
  currentGame,
  gameForSave,
  playerFigures,
  playNext,
  playersOf,
  recordSave,
  sittingNext,
  skipGame,
  startRefusal,
  startSession,
  summarise,
  swapPlayers,
  type OpenPlaySession,
} from './session';

/**
 * Six on one court leaves two sitting out, which the swap and sit-out tests rely on.
 */
const SIX = ['Ann', 'Ben', 'Cat', 'Dan', 'Eve', 'Fay'];

function six(): OpenPlaySession {
  return startSession({ id: 's1', date: '2026/12/23', startedAt: 1, seed: 3, courts: 1, balanced: false, group: null, present: SIX });
}

/**
 * Plays the ready game on court 0 through to its save. playNext has to come first, because a save
 * for a game that has not started is ignored. Team 1 is named the winner, so score2 must stay
 * below 11.
 */
function save(session: OpenPlaySession, score2 = 6): OpenPlaySession {
  const game = currentGame(session, 0)!;
  const started = playNext(session, 0)!.session;
  return recordSave(started, { id: 'g' + game.no, team1: game.team1, team2: game.team2, score1: 11, score2, winner: 'Team 1' });
}

describe('starting a session', () => {
  // The second row has five entries but only four different names, so a name ticked twice counts
  // once. The other rows sit on or just past the limits: 4 and 17 players, 0 and 5 courts, and 16
  // players filling four courts exactly.
  it.each([
    { present: SIX.slice(0, 4), courts: 1, refusal: 'Tick 5 to 16 players' },
    { present: [...SIX.slice(0, 4), 'Ann'], courts: 1, refusal: 'Tick 5 to 16 players' },
    { present: Array.from({ length: 17 }, (_, i) => 'P' + i), courts: 2, refusal: 'Tick 5 to 16 players' },
    { present: SIX, courts: 0, refusal: 'Choose 1 to 4 courts' },
    { present: SIX, courts: 5, refusal: 'Choose 1 to 4 courts' },
    { present: SIX, courts: 1, refusal: null },
    { present: Array.from({ length: 16 }, (_, i) => 'P' + i), courts: 4, refusal: null },
  ])('$present.length players on $courts courts: $refusal', ({ present, courts, refusal }) => {
    expect(startRefusal(present, courts)).toBe(refusal);
  });

  it('has the first game ready and the other two sitting out next', () => {
    const session = six();
    const game = currentGame(session, 0)!;
    expect(game.status).toBe('ready');
    // Both sides are sorted because only who sits out matters, not the order.
    expect(sittingNext(session).sort()).toEqual(SIX.filter((n) => !playersOf(game).includes(n)).sort());
    expect(game.sitting.sort()).toEqual(sittingNext(session).sort());
  });
});

describe('playing and saving', () => {
  it('hands over the four players in court order and marks the court this phone scores', () => {
    const session = six();
    const game = currentGame(session, 0)!;
    const started = playNext(session, 0)!;
    // The order matters here: team 1's pair comes first, then team 2's, so the scorekeeper can
    // tell the sides apart.
    expect(started.players).toEqual([...game.team1, ...game.team2]);
    // The active court is an index, so 0 means the first court; no court at all is null.
    expect(started.session.activeCourt).toBe(0);
    expect(currentGame(started.session, 0)?.status).toBe('playing');
  });

  it('marks the saved game done with its score and teams as saved, and readies the next', () => {
    const session = playNext(six(), 0)!.session;
    const game = currentGame(session, 0)!;
    // The scorekeeper swapped sides on the court before saving.
    const after = recordSave(session, { id: 'x', team1: game.team2, team2: game.team1, score1: 5, score2: 11, winner: 'Team 2' });
    // The finished game keeps its place in the list, and the next one is added after it.
    const done = after.games[0];
    expect(done).toMatchObject({ status: 'done', team1: game.team2, team2: game.team1, score1: 5, score2: 11, gameId: 'x' });
    expect(currentGame(after, 0)?.status).toBe('ready');
    expect(after.activeCourt).toBeNull();
  });

  it.each([
    { case: 'other players', four: ['Ann', 'Ben', 'Cat', 'Zed'] },
    { case: 'a game not started', four: null },
  ])('leaves the session alone for a save of $case', ({ four }) => {
    const session = six();
    const game = currentGame(session, 0)!;
    // A null four stands for the game's own players: the names match, but the game is still
    // 'ready' rather than 'playing', so the save finds nothing to settle.
    const players = four ?? playersOf(game);
    const saved = { team1: [players[0], players[1]] as [string, string], team2: [players[2], players[3]] as [string, string] };
    expect(gameForSave(session, saved)).toBeNull();
    expect(recordSave(session, { id: 'x', ...saved, score1: 11, score2: 2, winner: 'Team 1' })).toBe(session);
  });

  it('counts games played, sit-outs and each player\'s record', () => {
    let session = six();
    const first = currentGame(session, 0)!;
    session = save(session);
    const rows = new Map(playerFigures(session).map((r) => [r.name, r]));
    for (const name of first.team1) expect(rows.get(name)).toMatchObject({ played: 1, wins: 1, losses: 0 });
    for (const name of first.team2) expect(rows.get(name)).toMatchObject({ played: 1, wins: 0, losses: 1 });
    // The two who sat out have one sit-out against none for the others, so they must play in the
    // next game and their count stays at 1.
    for (const name of first.sitting) expect(rows.get(name)).toMatchObject({ played: 0, sitOuts: 1 });
  });
});

describe('changes by hand', () => {
  it('skips a game: another is chosen, and the skipped one counts for nobody', () => {
    const session = six();
    const skipped = currentGame(session, 0)!;
    const after = skipGame(session, 0);
    const next = currentGame(after, 0)!;
    // The skipped game keeps number 1 in the list, so its replacement is number 2.
    expect(next.no).toBe(2);
    // Sorted within and across the teams, so the same pairs with sides or seats changed would
    // still count as equal.
    const pairs = (g: typeof next) => [g.team1, g.team2].map((t) => [...t].sort().join('+')).sort();
    expect(pairs(next)).not.toEqual(pairs(skipped));
    // The replacement is ready with two players sitting out, yet every figure is 0: a game that is
    // only ready does not count either.
    expect(playerFigures(after).every((r) => r.played === 0 && r.sitOuts === 0)).toBe(true);
  });

  // The picks are functions because the names depend on which game the seed gives.
  it.each([
    { case: 'with a player sitting out', pick: (s: OpenPlaySession) => [playersOf(currentGame(s, 0)!)[0], sittingNext(s)[0]] },
    { case: 'across the teams', pick: (s: OpenPlaySession) => [currentGame(s, 0)!.team1[0], currentGame(s, 0)!.team2[0]] },
  ])('swaps two players $case', ({ pick }) => {
    const session = six();
    const [a, b] = pick(session) as [string, string];
    const after = swapPlayers(session, a, b);
    // Renames a to b and b to a and leaves others alone. Mapped over the old teams it gives the
    // expected ones seat by seat; for a swap across the teams the sitting list comes out
    // unchanged.
    const swap = (n: string) => (n === a ? b : n === b ? a : n);
    const before = currentGame(session, 0)!;
    const game = currentGame(after, 0)!;
    expect(game.team1).toEqual(before.team1.map(swap));
    expect(game.team2).toEqual(before.team2.map(swap));
    expect(game.sitting.sort()).toEqual(before.sitting.map(swap).sort());
    expect(sittingNext(after).sort()).toEqual(game.sitting.sort());
  });

  it('does not move a player who is on court now', () => {
    const session = playNext(six(), 0)!.session;
    const game = currentGame(session, 0)!;
    // A swap with one player on court is refused as a whole, so the one sitting out does not move
    // either.
    expect(swapPlayers(session, game.team1[0], sittingNext(session)[0]!)).toBe(session);
  });
});

describe('balanced pairing', () => {
  it('puts the strongest with the weakest', () => {
    const ratings = { Ann: 0.9, Ben: 0.8, Cat: 0.2, Dan: 0.1 };
    // With just four players and no history, only the ratings can decide. Ann and Dan against Ben
    // and Cat is 1.0 to 1.0; Ann with Cat would be 1.1 to 0.9, and Ann with Ben 1.7 to 0.3.
    const game = chooseNextGame({ present: ['Ann', 'Ben', 'Cat', 'Dan'], busy: [], history: [], seed: 1, gameNo: 1, balanced: true, ratings })!;
    // Compares sides rather than seats, since the seeded shuffle decides which pair becomes team
    // 1.
    const teamOf = (name: string) => (game.team1.includes(name) ? 1 : 2);
    expect(teamOf('Ann')).toBe(teamOf('Dan'));
    expect(teamOf('Ben')).toBe(teamOf('Cat'));
  });
});

describe('ending a session', () => {
  it('keeps the date, every player with their figures and the games played', () => {
    let session = six();
    session = save(session, 4);
    session = save(session, 9);
    const summary = summarise(session, 99);
    expect(summary).toMatchObject({ id: 's1', date: '2026/12/23', startedAt: 1, endedAt: 99, group: null });
    expect(summary.players.map((p) => p.name).sort()).toEqual([...SIX].sort());
    // The second save has readied a third game, which must not appear among the games played.
    expect(summary.games.map((g) => [g.no, g.score1, g.score2, g.winner])).toEqual([
      [1, 11, 4, 'Team 1'],
      [2, 11, 9, 'Team 1'],
    ]);
    // Two games with four players each make eight appearances.
    expect(summary.players.reduce((sum, p) => sum + p.played, 0)).toBe(8);
  });
});
