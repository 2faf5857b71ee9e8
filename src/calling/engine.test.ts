/*
 * Plays strings of rally winners through the scoring engine and compares the call, the next
 * server's slot, the events and the scores with what the rules of the game give. A test opens a
 * state with startGame or resumeGame; play and rally hand back a state instead of changing the one
 * they get, so a test goes on from the returned one. walk does this one rally at a time where the
 * order of servers matters. Side-out and rally scoring have a group each, and the last group
 * starts from scores other than 0-0.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_FORMAT,
  callText,
  courtSides,
  gameWinner,
  rally,
  replay,
  resumeGame,
  scoreFlow,
  serverSlot,
  sideOuts,
  startGame,
  undo,
  type CallEvent,
  type CallFormat,
  type CallState,
  type Team,
} from './engine';

// "12" reads: team 1 won a rally, then team 2 won one.
function winners(rallies: string): Team[] {
  // One character is one rally; any character but '1' counts for team 2.
  return [...rallies].map((c) => (c === '1' ? 0 : 1));
}

/**
 * Goes on from the given state, not from the start of the game, so calls can be chained.
 */
function play(state: CallState, rallies: string): CallState {
  return replay(state, winners(rallies));
}

/**
 * mustServeToWin is true here too but has no effect: in side-out scoring only the serving team can
 * score.
 */
const sideOut11: CallFormat = DEFAULT_FORMAT;
const rally11: CallFormat = { scoring: 'rally', target: 11, mustServeToWin: true };
const rally11Open: CallFormat = { scoring: 'rally', target: 11, mustServeToWin: false };

interface Step {
  won: '1' | '2';
  call: string;
  /** Court slot of the next server: 0 and 1 are team 1, 2 and 3 team 2. */
  server: number;
  /**
   * Has to be among the rally's events, not the only one: a point can bring endChange or gamePoint
   * with it.
   */
  event?: CallEvent;
}

function walk(start: CallState, steps: Step[]): CallState {
  let state = start;
  steps.forEach((step, i) => {
    state = play(state, step.won);
    // The index is in both objects so that a mismatch shows which rally, counted from 0, went
    // wrong.
    expect({ i, call: callText(state), server: serverSlot(state) }).toEqual({ i, call: step.call, server: step.server });
    if (step.event) expect(state.events, `rally ${i}`).toContain(step.event);
  });
  return state;
}

describe('side-out doubles', () => {
  it('opens at 0-0-2 with the first serving team right-hand starter serving', () => {
    const state = startGame(sideOut11, 0, [0, 0]);
    expect(callText(state)).toBe('0-0-2');
    expect(serverSlot(state)).toBe(0);
    expect(courtSides(state)).toEqual([{ right: 0, left: 1 }, { right: 2, left: 3 }]);
  });

  it('walks a game through the opening side-out, points with side swaps, a server-2 loss and side-outs', () => {
    const end = walk(startGame(sideOut11, 0, [0, 0]), [
      // The opening server loses: straight to the other team, its right-hand player serves.
      { won: '2', call: '0-0-1', server: 2, event: 'sideOut' },
      { won: '2', call: '1-0-1', server: 2, event: 'point' },
      { won: '2', call: '2-0-1', server: 2 },
      // Server 1 loses: the partner serves from where they stand.
      { won: '1', call: '2-0-2', server: 3, event: 'secondServer' },
      { won: '2', call: '3-0-2', server: 3 },
      // Server 2 loses: side-out to team 1, whose right-hand player serves first.
      { won: '1', call: '0-3-1', server: 0, event: 'sideOut' },
      { won: '1', call: '1-3-1', server: 0 },
      { won: '1', call: '2-3-1', server: 0 },
      { won: '2', call: '2-3-2', server: 1, event: 'secondServer' },
      // Team 2 has three points, so its starter stands left: the other one serves first.
      { won: '2', call: '3-2-1', server: 3, event: 'sideOut' },
    ]);
    // Scores stay in team order, 2 then 3, while the last call, 3-2-1, puts the serving team 2
    // first.
    expect(end.now.scores).toEqual([2, 3]);
    expect(courtSides(end)[1]).toEqual({ right: 3, left: 2 });
  });

  it('swaps the serving pair on each point and keeps the receivers still', () => {
    // Team 1's starter is member 1, so slot 1 stands right for team 1 throughout, while each point
    // of team 2 makes slots 2 and 3 trade places.
    const state = startGame(sideOut11, 1, [1, 0]);
    const sides = [1, 2, 3].map((n) => courtSides(play(state, '2'.repeat(n))));
    expect(sides).toEqual([
      [{ right: 1, left: 0 }, { right: 3, left: 2 }],
      [{ right: 1, left: 0 }, { right: 2, left: 3 }],
      [{ right: 1, left: 0 }, { right: 3, left: 2 }],
    ]);
  });

  it('needs a lead of two: 10-10 goes on to 12-10, and the won game takes no more rallies', () => {
    let state = play(startGame(sideOut11, 0, [0, 0]), '1111111111');
    expect(callText(state)).toBe('10-0-2');
    expect(state.events).toContain('gamePoint');
    // The first '2' is the side-out and scores nothing, the next ten bring team 2 to 10, and '11'
    // takes both of its servers, so team 1 serves again without having gained a point.
    state = play(state, '2' + '2'.repeat(10) + '11');
    expect(callText(state)).toBe('10-10-1');
    expect(state.now.serving).toBe(0);
    state = play(state, '1');
    expect(callText(state)).toBe('11-10-1');
    expect(state.events).toContain('gamePoint');
    expect(gameWinner(state)).toBeNull();
    state = play(state, '1');
    expect(callText(state)).toBe('12-10-1');
    expect(state.events).toContain('gameOver');
    expect(gameWinner(state)).toBe(0);
    // toBe asks for the very same object: a rally after the end is not logged either.
    expect(rally(state, 0)).toBe(state);
    expect(rally(state, 1)).toBe(state);
  });

  it.each([
    [11, 6],
    [15, 8],
    [21, 11],
  ] as const)('to %i calls the end change once, when a team first reaches %i', (target, at) => {
    let state = startGame({ ...sideOut11, target }, 0, [0, 0]);
    const changes: number[] = [];
    // Stops one point short of the target, so the game is never over, and goes on past the end
    // change to show that it is not called again.
    for (let i = 0; i < target - 1; i += 1) {
      state = rally(state, 0);
      if (state.events.includes('endChange')) changes.push(state.now.scores[0]);
    }
    expect(changes).toEqual([at]);
  });

  it('undoes across a side-out and back to 0-0-2, and no further', () => {
    const start = startGame(sideOut11, 0, [0, 0]);
    let state = play(start, '2221');
    const calls = [callText(state)];
    // Five undos for four rallies: the fifth finds an empty log and leaves 0-0-2 as it is.
    for (let i = 0; i < 5; i += 1) {
      state = undo(state);
      calls.push(callText(state));
    }
    expect(calls).toEqual(['2-0-2', '2-0-1', '1-0-1', '0-0-1', '0-0-2', '0-0-2']);
    expect(state.log).toEqual([]);
    expect(serverSlot(state)).toBe(0);
  });

  it('counts a game\'s side-outs and draws its score flow', () => {
    const state = play(startGame(sideOut11, 0, [0, 0]), '2212');
    // The third rally only passes the serve to team 2's second server, so it does not count; the
    // first is the one side-out.
    expect(sideOuts(state)).toBe(1);
    expect(scoreFlow(state)).toEqual([
      [0, 0],
      [0, 0],
      [0, 1],
      [0, 1],
      [0, 2],
    ]);
  });
});

describe('rally scoring', () => {
  it('scores every rally for its winner, who serves, with the server by the team score', () => {
    // The server follows from the winner's new score: even gives the starter, odd the partner.
    // Team 2's starter is member 1, so at 1 point slot 2 serves and at 2 points slot 3.
    walk(startGame(rally11, 0, [0, 1]), [
      { won: '1', call: '1-0', server: 1, event: 'point' },
      { won: '1', call: '2-0', server: 0 },
      { won: '2', call: '1-2', server: 2, event: 'serveChange' },
      { won: '2', call: '2-2', server: 3 },
      { won: '1', call: '3-2', server: 1 },
    ]);
  });

  it('keeps players on their sides', () => {
    const state = play(startGame(rally11, 0, [0, 1]), '1121');
    expect(courtSides(state)).toEqual([{ right: 0, left: 1 }, { right: 3, left: 2 }]);
  });

  it.each([
    // From 10-5 with team 2 serving, team 1 wins a rally.
    ['must serve to win', rally11, '10-5', null],
    ['without must serve to win', rally11Open, '11-5', 0],
  ] as const)('%s', (_name, format, call, winner) => {
    // Team 1 stands at 10 but team 2 serves, hence the call 5-10. Only where receivers may win
    // outright is that already game point.
    let state = play(startGame(format, 0, [0, 0]), '1'.repeat(10) + '2'.repeat(5));
    expect(callText(state)).toBe('5-10');
    expect(state.events.includes('gamePoint')).toBe(!format.mustServeToWin);
    state = play(state, '1');
    expect(callText(state)).toBe(call);
    expect(state.now.serving).toBe(0);
    expect(gameWinner(state)).toBe(winner);
    if (winner === null) {
      // The rally brings team 1 the serve but no point, so 'point' is missing; now that it serves
      // at 10-5, the next rally can end the game.
      expect(state.events).toEqual(['serveChange', 'gamePoint']);
      expect(gameWinner(play(state, '1'))).toBe(0);
    }
  });

  it('counts changes of serve and undoes back to the start', () => {
    let state = play(startGame(rally11, 1, [0, 0]), '12212');
    expect(callText(state)).toBe('3-2');
    // The serve passes on every rally but the third, which team 2 wins on its own serve.
    expect(sideOuts(state)).toBe(4);
    for (let i = 0; i < 5; i += 1) state = undo(state);
    expect(callText(state)).toBe('0-0');
    expect(state.now.serving).toBe(1);
  });
});

describe('resuming at stored scores', () => {
  it.each([
    // scores, serving team, server number, expected call, next server's slot
    [[4, 3], 0, 1, '4-3-1', 0],
    [[3, 4], 0, 2, '3-4-2', 1],
    [[2, 7], 1, 1, '7-2-1', 3],
  ] as const)('side-out at %j: team %i serves as server %i', (scores, serving, server, call, slot) => {
    // Sides follow from the scores: with 3 points team 1's starter, member 0, stands left, so
    // member 1 serves from slot 1.
    const state = resumeGame(sideOut11, scores, serving, server, [0, 0]);
    expect(callText(state)).toBe(call);
    expect(serverSlot(state)).toBe(slot);
    // 6 is the end change of a game to 11, so of these rows only 2-7 counts as past it.
    expect(state.now.endChanged).toBe(Math.max(...scores) >= 6);
    expect(undo(state)).toBe(state);
  });

  it('plays on from the resumed call and undoes back to it', () => {
    // The resumed call becomes the start, so undo and the score flow reach back to 10-9 and not to
    // 0-0.
    const resumed = resumeGame(sideOut11, [10, 9], 0, 2, [0, 0]);
    const state = play(resumed, '1');
    expect(callText(state)).toBe('11-9-2');
    expect(gameWinner(state)).toBe(0);
    expect(callText(undo(state))).toBe('10-9-2');
    expect(scoreFlow(state)).toEqual([
      [10, 9],
      [11, 9],
    ]);
  });
});
