// Whole evenings through the session's own steps, checked against a brute-force
// view of what the fairest and most mixed next game could have been.
import { describe, expect, it } from 'vitest';
import { sitOutCounts, type EveningGame } from './scheduler';
import { currentGame, playNext, playersOf, recordSave, setPresent, startSession, type OpenPlaySession } from './session';

/**
 * Sessions take their players from the front of this list, so a start with six leaves Gus, the
 * seventh, free to arrive later.
 */
const NAMES = 'Ann Ben Cat Dan Eve Fay Gus Hal Ivy Jon Kim Lou Max Ned Oli Pat'.split(' ');

/**
 * The default seed is fixed, so a failing evening fails the same way on every run. With balanced
 * off, ratings play no part in the choice and checkChoice can leave them out.
 */
function start(players: number, courts: number, seed = 7): OpenPlaySession {
  return startSession({
    id: 's',
    date: '2026/12/23',
    startedAt: 0,
    seed,
    courts,
    balanced: false,
    group: null,
    present: NAMES.slice(0, players),
  });
}

/**
 * Sorting makes the key the same whichever way round the pair stands: Ben and Ann give 'Ann+Ben',
 * as do Ann and Ben.
 */
function pairKey(a: string, b: string): string {
  return [a, b].sort().join('+');
}

/**
 * Every way to pick k items, in list order: first those that take the first item, then those that
 * leave it. Two of [a, b, c] gives ab, ac, bc. The test for k = 0 must come first, because a
 * finished pick may leave an empty list behind it.
 */
function subsets<T>(items: T[], k: number): T[][] {
  if (k === 0) return [[]];
  if (items.length < k) return [];
  const [first, ...rest] = items as [T, ...T[]];
  return [...subsets(rest, k - 1).map((s) => [first, ...s]), ...subsets(rest, k)];
}

/** Checks one chosen game against every other game that could have been chosen instead. */
function checkChoice(session: OpenPlaySession, index: number): void {
  // Only the games before this one count as known. Their statuses are read as they stand now, not
  // as they were at the time of the choice, so the check has to run before a later save marks one
  // of them done and wrongly frees its players.
  const prior = session.games.slice(0, index);
  const chosen = session.games[index]!;
  const busy = new Set(prior.filter((g) => g.status === 'ready' || g.status === 'playing').flatMap(playersOf));
  const free = session.present.filter((n) => !busy.has(n));
  const counts = sitOutCounts({ present: session.present, history: prior, credits: session.credits });
  // A foursome's score is the sum of its players' sit-outs. With counts 2, 1, 1, 1, 0 the best sum
  // is 5, reached only by leaving out the player on 0.
  const fairness = (four: string[]) => four.reduce((sum, n) => sum + (counts.get(n) ?? 0), 0);
  // Pairs count as used whatever became of their game, skipped or still to be played, just as the
  // scheduler tallies them.
  const partnered = new Set(prior.flatMap((g) => [pairKey(...g.team1), pairKey(...g.team2)]));
  const repeats = (t1: readonly string[], t2: readonly string[]) =>
    (partnered.has(pairKey(t1[0]!, t1[1]!)) ? 1 : 0) + (partnered.has(pairKey(t2[0]!, t2[1]!)) ? 1 : 0);

  // With nine players free this is 126 foursomes, few enough to try them all.
  const options = subsets(free, 4);
  const fairest = Math.max(...options.map(fairness));
  const fair = options.filter((four) => fairness(four) === fairest);
  // Four players split into two teams in three ways. Only the fairest foursomes are searched,
  // because fairness outranks mixed partners: a fresh pairing that needs an unfair foursome is no
  // reason to fail.
  const fewestRepeats = Math.min(
    ...fair.map((f) => f as [string, string, string, string]).flatMap(([a, b, c, d]) => [repeats([a, b], [c, d]), repeats([a, c], [b, d]), repeats([a, d], [b, c])]),
  );

  const four = playersOf(chosen);
  expect(new Set(four).size).toBe(4);
  expect(four.every((n) => free.includes(n))).toBe(true);
  expect(fairness(four), `game ${chosen.no}: someone who sat out more was left out`).toBe(fairest);
  expect(repeats(chosen.team1, chosen.team2), `game ${chosen.no}: a pair partnered again though a fresh pairing was there`).toBe(
    fewestRepeats,
  );
}

function spread(session: OpenPlaySession): number {
  const counts = sitOutCounts({ present: session.present, history: session.games, credits: session.credits });
  // Only present players are compared, so someone who has gone home cannot widen the gap.
  const values = session.present.map((n) => counts.get(n) ?? 0);
  return Math.max(...values) - Math.min(...values);
}

/** Plays every court's game once (court order), saving each with a fixed result. */
function playRound(session: OpenPlaySession, check = true): OpenPlaySession {
  let next = session;
  for (let court = 0; court < next.courts; court += 1) {
    // Null means there is no game to start on this court, as on the second court with fewer than
    // eight players.
    const started = playNext(next, court);
    if (!started) continue;
    const game = currentGame(started.session, court)!;
    // Counted after the start and before the save, so that the loop below checks exactly the games
    // the save adds.
    const before = started.session.games.length;
    next = recordSave(started.session, {
      id: 'g' + game.no,
      team1: game.team1,
      team2: game.team2,
      score1: 11,
      score2: game.no % 5,
      winner: 'Team 1',
    });
    if (check) for (let i = before; i < next.games.length; i += 1) checkChoice(next, i);
    expect(spread(next), `after game ${game.no}`).toBeLessThanOrEqual(1);
  }
  return next;
}

describe('an evening of open play', () => {
  const evenings = [
    { players: 5, courts: 1 },
    { players: 6, courts: 1 },
    { players: 8, courts: 1 },
    { players: 9, courts: 1 },
    { players: 5, courts: 2 },
    { players: 6, courts: 2 },
    { players: 8, courts: 2 },
    { players: 9, courts: 2 },
  ];

  it.each(evenings)('$players players on $courts court(s), 12 rounds: fair sit-outs and mixed partners', ({ players, courts }) => {
    let session = start(players, courts);
    // startSession has already chosen the opening games, which playRound never checks because it
    // looks only at games added by a save.
    for (let i = 0; i < session.games.length; i += 1) checkChoice(session, i);
    for (let round = 0; round < 12; round += 1) session = playRound(session);

    const counts = sitOutCounts({ present: session.present, history: session.games, credits: session.credits });
    const values = session.present.map((n) => counts.get(n) ?? 0);
    expect(Math.max(...values) - Math.min(...values)).toBeLessThanOrEqual(1);
    // Every court that can be filled has its next game ready.
    const playable = Math.min(courts, Math.floor(players / 4));
    for (let court = 0; court < playable; court += 1) expect(currentGame(session, court)?.status).toBe('ready');
    // With six players on two courts, playable is min(2, 1) = 1, so court 1 must stay empty.
    for (let court = playable; court < courts; court += 1) expect(currentGame(session, court)).toBeNull();
  });

  it('has nobody sit twice before everyone has sat once', () => {
    // Six on one court: two sit each game, so everyone has sat once after three games.
    let session = start(6, 1);
    const sat: string[] = [];
    for (let game = 0; game < 3; game += 1) {
      // Read before the round is played, since the save puts the next game in this one's place.
      sat.push(...currentGame(session, 0)!.sitting);
      session = playRound(session, false);
    }
    // Six entries matching six different names means that nobody sat twice and nobody was missed.
    expect(sat.sort()).toEqual(NAMES.slice(0, 6).sort());
  });

  it('mixes partners: eight players on one court never repeat a pair in the first seven games', () => {
    let session = start(8, 1);
    for (let round = 0; round < 7; round += 1) session = playRound(session);
    // Seven done games give 14 pairs out of the 28 that eight players can form. The eighth game,
    // ready but not played, is filtered out.
    const pairs = session.games.filter((g) => g.status === 'done').flatMap((g) => [pairKey(...g.team1), pairKey(...g.team2)]);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('takes in a late arrival from the next game on, level with the fewest sit-outs', () => {
    let session = start(6, 1);
    for (let round = 0; round < 4; round += 1) session = playRound(session);
    session = setPresent(session, [...session.present, 'Gus']);
    const counts = sitOutCounts({ present: session.present, history: session.games, credits: session.credits });
    const others = session.present.filter((n) => n !== 'Gus').map((n) => counts.get(n) ?? 0);
    // Five games have been chosen by now, with two sitting out each: ten sit-outs among six
    // players, so 1 or 2 apiece. Without a credit Gus would stand at 0 and wait behind all of
    // them.
    expect(counts.get('Gus')).toBe(Math.min(...others));
    // The game already chosen stands; Gus plays within the next two.
    const upcoming: string[][] = [];
    for (let round = 0; round < 3; round += 1) {
      upcoming.push(playersOf(currentGame(session, 0)!));
      session = playRound(session);
    }
    // The first entry was chosen before Gus came, so only the two after it are searched.
    expect(upcoming.slice(1).some((four) => four.includes('Gus'))).toBe(true);
  });

  it('leaves out a player who went home, and chooses again a ready game that held them', () => {
    let session = start(8, 2);
    for (let round = 0; round < 3; round += 1) session = playRound(session);
    const leaving = playersOf(currentGame(session, 1)!)[0];
    // Three rounds on two courts leave six finished games; slicing them off later keeps the
    // leaver's own earlier games out of the check.
    const gamesBefore = session.games.filter((g) => g.status !== 'ready').length;
    session = setPresent(
      session,
      session.present.filter((n) => n !== leaving),
    );
    // Seven players fill one court; the other waits.
    expect(playersOf(currentGame(session, 0)!)).not.toContain(leaving);
    expect(currentGame(session, 1)).toBeNull();
    for (let round = 0; round < 6; round += 1) session = playRound(session);
    const later = session.games.filter((g) => g.status !== 'ready').slice(gamesBefore);
    // Without this the loop below would pass on an empty list.
    expect(later.length).toBeGreaterThan(0);
    for (const game of later) expect(playersOf(game)).not.toContain(leaving);
  });

  it('keeps a player on court until their game is saved, even after they are marked gone', () => {
    let session = start(6, 1);
    const started = playNext(session, 0)!;
    const leaving = started.players[0];
    // Only the present list changes here; the game under way has to keep its four players so that
    // its save can still match them.
    session = setPresent(
      started.session,
      started.session.present.filter((n) => n !== leaving),
    );
    expect(currentGame(session, 0)?.status).toBe('playing');
    expect(playersOf(currentGame(session, 0)!)).toContain(leaving);
  });

  it('gives the same evening for the same seed, and another for another seed', () => {
    const run = (seed: number) => {
      let session = start(9, 2, seed);
      for (let round = 0; round < 5; round += 1) session = playRound(session, false);
      // Players are joined in team order, so the same foursome split into other teams counts as a
      // different evening.
      return session.games.map((g: EveningGame) => playersOf(g).join(','));
    };
    expect(run(11)).toEqual(run(11));
    expect(run(11)).not.toEqual(run(12));
  });
});
