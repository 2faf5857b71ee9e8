// The scoring engine behind call mode: pure functions over immutable states.
// Teams are 0 (team 1) and 1 (team 2); a team's members are 0 and 1, which are
// court slots team * 2 + member.

export type Team = 0 | 1;
export type Member = 0 | 1;
export type Scoring = 'sideout' | 'rally';
export type Target = 11 | 15 | 21;

export interface CallFormat {
  scoring: Scoring;
  target: Target;
  /** Rally scoring only: the receiving team cannot win the game on a rally it wins. */
  mustServeToWin: boolean;
}

export const DEFAULT_FORMAT: CallFormat = { scoring: 'sideout', target: 11, mustServeToWin: true };

export interface CallSnapshot {
  scores: readonly [number, number];
  serving: Team;
  /** Side-out scoring's server number. */
  server: 1 | 2;
  /** The serving team's member who serves. */
  serverMember: Member;
  /** For each team, the member who stands in the right-hand (even) court. */
  right: readonly [Member, Member];
  /** For each team, the member who started the game in the right-hand court. */
  starters: readonly [Member, Member];
  /** The end change has been reached. */
  endChanged: boolean;
}

export type CallEvent = 'point' | 'secondServer' | 'sideOut' | 'serveChange' | 'endChange' | 'gamePoint' | 'gameOver';

export interface CallState {
  format: CallFormat;
  /** Where the log starts: the opening call, or a call resumed at stored scores. */
  start: CallSnapshot;
  /** The winner of every rally since the start, in order. */
  log: readonly Team[];
  now: CallSnapshot;
  /** What the last rally brought (empty at the start). */
  events: readonly CallEvent[];
}

const other = (team: Team): Team => (team === 0 ? 1 : 0);
const partner = (member: Member): Member => (member === 0 ? 1 : 0);

/** The score at which the teams change ends: 6 of 11, 8 of 15, 11 of 21. */
export function endChangeAt(target: Target): number {
  return Math.ceil(target / 2);
}

function wins(score: number, against: number, target: number): boolean {
  return score >= target && score - against >= 2;
}

function rallyServer(scores: readonly [number, number], serving: Team, starters: readonly [Member, Member]): Member {
  return scores[serving] % 2 === 0 ? starters[serving] : partner(starters[serving]);
}

/** The opening call: side-out games start at server 2, as the first serving team has one server only. */
export function startGame(format: CallFormat, firstServing: Team, starters: readonly [Member, Member]): CallState {
  const scores = [0, 0] as const;
  const start: CallSnapshot = {
    scores,
    serving: firstServing,
    server: format.scoring === 'sideout' ? 2 : 1,
    serverMember: starters[firstServing],
    right: starters,
    starters,
    endChanged: false,
  };
  return { format, start, log: [], now: start, events: [] };
}

/**
 * A call picked up at given scores, with the serving team and server number
 * asked of the scorer. Each team's starter stands right on an even score (in
 * side-out scoring a team swaps sides only on its own points); the server is
 * taken to be the one in the right-hand court.
 */
export function resumeGame(
  format: CallFormat,
  scores: readonly [number, number],
  serving: Team,
  server: 1 | 2,
  starters: readonly [Member, Member],
): CallState {
  const right: [Member, Member] =
    format.scoring === 'sideout'
      ? [scores[0] % 2 === 0 ? starters[0] : partner(starters[0]), scores[1] % 2 === 0 ? starters[1] : partner(starters[1])]
      : [starters[0], starters[1]];
  const start: CallSnapshot = {
    scores: [scores[0], scores[1]],
    serving,
    server: format.scoring === 'sideout' ? server : 1,
    serverMember: format.scoring === 'sideout' ? right[serving] : rallyServer(scores, serving, starters),
    right,
    starters,
    endChanged: Math.max(scores[0], scores[1]) >= endChangeAt(format.target),
  };
  return { format, start, log: [], now: start, events: [] };
}

export function isGameOver(format: CallFormat, snap: CallSnapshot): boolean {
  const [a, b] = snap.scores;
  return wins(a, b, format.target) || wins(b, a, format.target);
}

/** The team that has won, or null while the game goes on. */
export function gameWinner(state: CallState): Team | null {
  const [a, b] = state.now.scores;
  if (wins(a, b, state.format.target)) return 0;
  if (wins(b, a, state.format.target)) return 1;
  return null;
}

/** The next rally can end the game. */
export function isGamePoint(format: CallFormat, snap: CallSnapshot): boolean {
  if (isGameOver(format, snap)) return false;
  const s = snap.serving;
  const r = other(s);
  if (wins(snap.scores[s] + 1, snap.scores[r], format.target)) return true;
  // Only in rally scoring without "must serve to win" can the receivers win outright.
  return format.scoring === 'rally' && !format.mustServeToWin && wins(snap.scores[r] + 1, snap.scores[s], format.target);
}

function withPoint(scores: readonly [number, number], team: Team): [number, number] {
  return team === 0 ? [scores[0] + 1, scores[1]] : [scores[0], scores[1] + 1];
}

function swapSide(right: readonly [Member, Member], team: Team): [Member, Member] {
  return team === 0 ? [partner(right[0]), right[1]] : [right[0], partner(right[1])];
}

function nextSideOut(snap: CallSnapshot, winner: Team): { snap: CallSnapshot; events: CallEvent[] } {
  if (winner === snap.serving) {
    return {
      snap: { ...snap, scores: withPoint(snap.scores, winner), right: swapSide(snap.right, winner) },
      events: ['point'],
    };
  }
  if (snap.server === 1) {
    // The partner serves from where they stand.
    return { snap: { ...snap, server: 2, serverMember: partner(snap.serverMember) }, events: ['secondServer'] };
  }
  return {
    snap: { ...snap, serving: winner, server: 1, serverMember: snap.right[winner] },
    events: ['sideOut'],
  };
}

function nextRally(format: CallFormat, snap: CallSnapshot, winner: Team): { snap: CallSnapshot; events: CallEvent[] } {
  const events: CallEvent[] = [];
  let scores: readonly [number, number] = snap.scores;
  if (winner === snap.serving) {
    scores = withPoint(scores, winner);
    events.push('point');
  } else {
    const pointEnds = wins(scores[winner] + 1, scores[other(winner)], format.target);
    if (!(format.mustServeToWin && pointEnds)) {
      scores = withPoint(scores, winner);
      events.push('point');
    }
    events.push('serveChange');
  }
  return {
    snap: { ...snap, scores, serving: winner, server: 1, serverMember: rallyServer(scores, winner, snap.starters) },
    events,
  };
}

/** The state after a rally won by `winner`; once the game is over, nothing changes. */
export function rally(state: CallState, winner: Team): CallState {
  const { format } = state;
  if (isGameOver(format, state.now)) return state;
  const step = format.scoring === 'sideout' ? nextSideOut(state.now, winner) : nextRally(format, state.now, winner);
  let snap = step.snap;
  const events = step.events;
  if (!snap.endChanged && Math.max(snap.scores[0], snap.scores[1]) >= endChangeAt(format.target)) {
    snap = { ...snap, endChanged: true };
    events.push('endChange');
  }
  if (isGameOver(format, snap)) events.push('gameOver');
  else if (isGamePoint(format, snap)) events.push('gamePoint');
  return { format, start: state.start, log: [...state.log, winner], now: snap, events };
}

/** Plays a list of rallies from the state. */
export function replay(state: CallState, winners: readonly Team[]): CallState {
  return winners.reduce(rally, state);
}

/** The state before the last rally; at the start, the start. */
export function undo(state: CallState): CallState {
  if (state.log.length === 0) return state;
  const fresh: CallState = { format: state.format, start: state.start, log: [], now: state.start, events: [] };
  return replay(fresh, state.log.slice(0, -1));
}

/** The call's numbers: serving team's score first; side-out adds the server number. */
export function callNumbers(state: CallState): number[] {
  const { scores, serving, server } = state.now;
  const numbers = [scores[serving], scores[other(serving)]];
  return state.format.scoring === 'sideout' ? [...numbers, server] : numbers;
}

/** "4-3-1", "0-0-2", or in rally scoring "8-5". */
export function callText(state: CallState): string {
  return callNumbers(state).join('-');
}

/** The court slot (0 to 3) of the player who serves next. */
export function serverSlot(state: CallState): number {
  return state.now.serving * 2 + state.now.serverMember;
}

/** For each team, the slots of the players in its right-hand and left-hand courts. */
export function courtSides(state: CallState): [{ right: number; left: number }, { right: number; left: number }] {
  const side = (team: Team) => ({ right: team * 2 + state.now.right[team], left: team * 2 + partner(state.now.right[team]) });
  return [side(0), side(1)];
}

/** Every rally's scores, from the start: what a score-flow line draws. */
export function scoreFlow(state: CallState): [number, number][] {
  const flow: [number, number][] = [[state.start.scores[0], state.start.scores[1]]];
  let at: CallState = { format: state.format, start: state.start, log: [], now: state.start, events: [] };
  for (const winner of state.log) {
    at = rally(at, winner);
    flow.push([at.now.scores[0], at.now.scores[1]]);
  }
  return flow;
}

/** How many rallies ended in a side-out (side-out scoring) or a change of serve (rally scoring). */
export function sideOuts(state: CallState): number {
  let count = 0;
  let at: CallState = { format: state.format, start: state.start, log: [], now: state.start, events: [] };
  for (const winner of state.log) {
    at = rally(at, winner);
    if (at.events.includes('sideOut') || at.events.includes('serveChange')) count += 1;
  }
  return count;
}
