// Call mode's store actions, loaded only once call mode is used. A rally moves
// the running scores (the store's own counts and settings records) and the
// call; both writes go through the store's one write queue, in that order, so
// an undo can never overtake the rally it takes back.
import { toRaw } from 'vue';
import type { IDBPDatabase } from 'idb';
import {
  callText,
  gameWinner,
  rally,
  resumeGame,
  scoreFlow,
  sideOuts,
  startGame,
  undo,
  type CallFormat,
  type CallState,
  type Member,
  type Team,
} from '../calling/engine';
import { readStoredCall, toStoredCall, type StoredCall } from '../calling/stored';
import type { CallModeSchema, CallPrefRecord } from './callDatabase';
import type { CallingState } from './callingState';
import type { SerialQueue } from './queue';
import type { StoreState } from './state';

export interface CallActionDeps {
  callDb: () => Promise<IDBPDatabase<CallModeSchema>>;
  /** The store's running-score writer: resolves once a write carrying the value has ended. */
  writeScore: (team: 1 | 2, value: number) => Promise<void>;
  writes: SerialQueue;
  /** The call as read with the switches at start, if it was. */
  takeStartupCall?: () => { record: unknown } | null;
}

export interface NewCallGame {
  format: CallFormat;
  firstServing: Team;
  /** For each team, the member who starts in the right-hand court. */
  starters: [Member, Member];
  /** The four players in court slots ('' where not chosen). */
  players: string[];
}

/** What the games screen shows of a saved game's rally log. */
export interface RallySummary {
  flow: [number, number][];
  rallies: number;
  sideOuts: number;
  scoring: CallFormat['scoring'];
}

export function createCallActions(state: StoreState, calling: CallingState, deps: CallActionDeps) {
  const { callDb, writeScore, writes } = deps;
  // Good until the first call write; the first loadCall uses it instead of a second read.
  let startupCall = deps.takeStartupCall?.() ?? null;

  function runningScores(): [number, number] {
    return [state.team1Settings.value[1].count, state.team2Settings.value[1].count];
  }

  function setCount(team: Team, value: number): void {
    (team === 0 ? state.team1Settings : state.team2Settings).value[1].count = value;
  }

  // The store's score writer logs and reports a failed write itself.
  function putScore(team: Team, value: number): Promise<void> {
    return writeScore(team === 0 ? 1 : 2, value);
  }

  async function putCall(record: StoredCall | null): Promise<void> {
    startupCall = null;
    try {
      const db = await callDb();
      if (record) await db.put('call', { id: 1, ...record });
      else await db.delete('call', 1);
    } catch (error) {
      console.error('Failed to store the call:', error);
    }
  }

  function stored(call: CallState): StoredCall {
    return toStoredCall(call, toRaw(calling.callPlayers.value));
  }

  /** Moves the running scores to the call's in this frame; the writes queue up. */
  function apply(next: CallState): Promise<void> {
    const before = runningScores();
    const after: [number, number] = [next.now.scores[0], next.now.scores[1]];
    calling.call.value = next;
    const changed = ([0, 1] as const).filter((team) => before[team] !== after[team]);
    changed.forEach((team) => setCount(team, after[team]));
    const record = stored(next);
    return writes.run(async () => {
      for (const team of changed) await putScore(team, after[team]);
      await putCall(record);
    });
  }

  /** Reads the stored call back; if it disagrees with the running scores, they win and the court asks who serves. */
  function loadCall(): Promise<void> {
    // Behind any write still queued, so it reads what the last rally stored.
    return writes.run(readCall);
  }

  async function readCall(): Promise<void> {
    try {
      const kept = startupCall;
      startupCall = null;
      const read = readStoredCall(kept ? kept.record : await (await callDb()).get('call', 1));
      if (read) {
        calling.callPlayers.value = read.players;
        const [a, b] = runningScores();
        const [x, y] = read.state.now.scores;
        calling.call.value = read.state;
        calling.callNeedsServer.value = a !== x || b !== y;
      } else {
        calling.call.value = null;
      }
    } catch (error) {
      console.error('Failed to load the call:', error);
    } finally {
      calling.callLoaded.value = true;
    }
  }

  /** The call the court drawn before the app went on with; its rallies are in the write queue already. */
  function takeCall(call: CallState, players: string[]): void {
    startupCall = null;
    calling.callPlayers.value = [...players];
    calling.call.value = call;
    calling.callNeedsServer.value = false;
    calling.callLoaded.value = true;
  }

  function startCallGame(game: NewCallGame): Promise<void> {
    calling.callPlayers.value = [...game.players];
    calling.callNeedsServer.value = false;
    return apply(startGame(game.format, game.firstServing, game.starters));
  }

  /** Picks the call up at the running scores, with the serving team and server number the scorer gave. */
  function resumeCall(serving: Team, server: 1 | 2): Promise<void> {
    const current = calling.call.value;
    if (!current) return Promise.resolve();
    calling.callNeedsServer.value = false;
    return apply(resumeGame(current.format, runningScores(), serving, server, current.start.starters));
  }

  function callRally(winner: Team): Promise<void> {
    const current = calling.call.value;
    if (!current || calling.callNeedsServer.value || gameWinner(current) !== null) return Promise.resolve();
    return apply(rally(current, winner));
  }

  function callUndo(): Promise<void> {
    const current = calling.call.value;
    if (!current || calling.callNeedsServer.value || current.log.length === 0) return Promise.resolve();
    return apply(undo(current));
  }

  /** The players chosen in the match setup become the game's. */
  function setCallPlayers(players: string[]): Promise<void> {
    const slots = [0, 1, 2, 3].map((i) => players[i] ?? '');
    if (slots.every((name, i) => name === calling.callPlayers.value[i])) return Promise.resolve();
    calling.callPlayers.value = slots;
    const current = calling.call.value;
    if (!current) return Promise.resolve();
    const record = stored(current);
    return writes.run(() => putCall(record));
  }

  /** Both running scores to 0, through the same queue as every other score write. */
  function zeroScores(): Promise<void> {
    const changed = ([0, 1] as const).filter((team) => runningScores()[team] !== 0);
    changed.forEach((team) => setCount(team, 0));
    return writes.run(async () => {
      for (const team of changed) await putScore(team, 0);
    });
  }

  /** Keeps the call's rally log under a saved game's id, when the call is that game's. */
  function keepRallyLog(gameId: string, scores: [number, number]): Promise<void> {
    const current = calling.call.value;
    if (!current || current.log.length === 0) return Promise.resolve();
    if (current.now.scores[0] !== scores[0] || current.now.scores[1] !== scores[1]) return Promise.resolve();
    const record = { gameId, ...stored(current) };
    return writes.run(async () => {
      try {
        await (await callDb()).put('rallyLogs', record);
      } catch (error) {
        console.error('Failed to keep the rally log:', error);
      }
    });
  }

  /** Read behind the queued writes, so a game saved a moment ago shows its log. */
  function readRallySummary(gameId: string): Promise<RallySummary | null> {
    return writes.run(() => summaryOf(gameId));
  }

  async function summaryOf(gameId: string): Promise<RallySummary | null> {
    try {
      const read = readStoredCall(await (await callDb()).get('rallyLogs', gameId));
      if (!read) return null;
      return {
        flow: scoreFlow(read.state),
        rallies: read.state.log.length,
        sideOuts: sideOuts(read.state),
        scoring: read.state.format.scoring,
      };
    } catch (error) {
      console.error('Failed to read the rally log:', error);
      return null;
    }
  }

  async function savePref(id: CallPrefRecord['id'], on: boolean): Promise<void> {
    try {
      await (await callDb()).put('prefs', { id, on });
    } catch (error) {
      console.error('Failed to save call mode settings:', error);
    }
  }

  function setCallMode(on: boolean): Promise<void> {
    calling.callMode.value = on;
    return savePref('callMode', on);
  }

  function setSpeakScore(on: boolean): Promise<void> {
    calling.speakScore.value = on;
    return savePref('speakScore', on);
  }

  return {
    setCallMode,
    setSpeakScore,
    loadCall,
    takeCall,
    startCallGame,
    resumeCall,
    callRally,
    callUndo,
    setCallPlayers,
    zeroScores,
    keepRallyLog,
    readRallySummary,
    callText,
  };
}

export type CallActions = ReturnType<typeof createCallActions>;
