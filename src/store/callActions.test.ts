import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { DEFAULT_FORMAT, callText } from '../calling/engine';
import { useGamesStore } from './games';
import { callDatabase } from './callDatabase';
import { createCallingState } from './callingState';
import { createCallActions, type NewCallGame } from './callActions';
import { createStoreState } from './state';
import { createSerialQueue } from './queue';

const players = ['Ann', 'Bo', 'Cy', 'Di'];
/**
 * The first team serves first, so the call opens at 0-0-2: the first lost rally is already a
 * side-out.
 */
const sideOut: NewCallGame = { format: DEFAULT_FORMAT, firstServing: 0, starters: [0, 0], players };

// A new store over the same device: what the app sees after a restart.
async function restart() {
  // A new Pinia drops everything held in memory, so whatever the new store knows was read from the
  // device.
  setActivePinia(createPinia());
  const store = useGamesStore();
  await store.loadDeviceBasics();
  return { store, actions: await store.callingActions() };
}

// Renews only the stores; nothing here clears the device database between tests.
beforeEach(() => {
  setActivePinia(createPinia());
});

describe('calling a game through the store', () => {
  it('moves the running scores with the call and comes back on the same call after a restart', async () => {
    const store = useGamesStore();
    const actions = await store.callingActions();
    await actions.startCallGame(sideOut);
    // Not awaited on purpose: the call and the scores have to change at once, with the writes
    // following behind. The rallies run 0-0-1, 1-0-1, 2-0-1, 2-0-2, 3-0-2.
    for (const team of [1, 1, 1, 0, 1] as const) void actions.callRally(team);
    expect(callText(store.call!)).toBe('3-0-2');
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([0, 3]);
    // Without this wait the restarted store could read the device before the last rally is
    // written.
    await store.whenWritesDone();

    const again = await restart();
    // Checked before loadCall, so these scores come from the running score records and not from
    // the call.
    expect([again.store.team1Settings[1].count, again.store.team2Settings[1].count]).toEqual([0, 3]);
    await again.actions.loadCall();
    expect(again.store.callNeedsServer).toBe(false);
    expect(callText(again.store.call!)).toBe('3-0-2');
    expect(again.store.callPlayers).toEqual(players);
    // Undo works after a restart because the rally log is stored with the call; the second team
    // drops from 3 to 2.
    await again.actions.callUndo();
    expect(callText(again.store.call!)).toBe('2-0-2');
    expect(again.store.team2Settings[1].count).toBe(2);
  });

  it('lets the running scores win over a stored call that disagrees, and asks who serves', async () => {
    const store = useGamesStore();
    const actions = await store.callingActions();
    await actions.startCallGame(sideOut);
    // Two points for the serving team make the call 2-0-2. The extra point below then leaves the
    // running scores at 2 and 1, which the stored call does not match.
    await actions.callRally(0);
    await actions.callRally(0);
    // Scores changed with call mode off.
    await store.increaseScore2();

    const again = await restart();
    await again.actions.loadCall();
    expect(again.store.callNeedsServer).toBe(true);
    // A rally is ignored while the server is unknown, so the scores stay at 2 and 1.
    await again.actions.callRally(0);
    expect([again.store.team1Settings[1].count, again.store.team2Settings[1].count]).toEqual([2, 1]);
    await again.actions.resumeCall(1, 1);
    // The second team now serves, so its 1 is called first, then the other side's 2, then server
    // 1.
    expect(callText(again.store.call!)).toBe('1-2-1');
    await again.actions.callRally(1);
    expect([again.store.team1Settings[1].count, again.store.team2Settings[1].count]).toEqual([2, 2]);
  });

  it('reads a stored call that is not one as no call, without failing', async () => {
    // callDatabase returns a function that opens the database, hence the double call.
    const db = await callDatabase()();
    await db.put('call', { id: 1, format: 'x' } as never);
    db.close();
    const { store, actions } = await restart();
    await actions.loadCall();
    expect(store.call).toBeNull();
    // Loaded with no call is a state of its own: the bad record must not leave the store waiting.
    expect(store.callLoaded).toBe(true);
  });

  it('keeps a saved game\'s rally log under its id, only when the call is that game', async () => {
    const store = useGamesStore();
    const actions = await store.callingActions();
    await actions.startCallGame(sideOut);
    // The scores after each rally are 0-0, 0-1, 0-1, 0-1 and 1-1. With the opening 0-0 that makes
    // six entries in flow for five rallies; the first and the fourth are the side-outs.
    for (const team of [1, 1, 0, 0, 0] as const) await actions.callRally(team);
    await actions.keepRallyLog('game-a', [1, 1]);
    // The call stands at 1-1, so a game saved as 9-0 is not the one that was called and nothing is
    // kept for it.
    await actions.keepRallyLog('game-b', [9, 0]);
    expect(await actions.readRallySummary('game-a')).toEqual({
      flow: [[0, 0], [0, 0], [0, 1], [0, 1], [0, 1], [1, 1]],
      rallies: 5,
      sideOuts: 2,
      scoring: 'sideout',
    });
    expect(await actions.readRallySummary('game-b')).toBeNull();
  });

  it('remembers both switches on the device', async () => {
    const store = useGamesStore();
    await store.setCallMode(true);
    await store.setSpeakScore(true);
    const { store: again } = await restart();
    expect([again.callMode, again.speakScore]).toEqual([true, true]);
  });

  it('zeroes both running scores through the store', async () => {
    const store = useGamesStore();
    await store.increaseScore1();
    await store.increaseScore2();
    // Read back after a restart below, so the zeros must have reached the device and not just the
    // screen.
    await (await store.callingActions()).zeroScores();
    const { store: again } = await restart();
    expect([again.team1Settings[1].count, again.team2Settings[1].count]).toEqual([0, 0]);
  });
});

describe('device writes of a rally', () => {
  // Builds the actions over recording writers. The list shows the order in which writes were
  // issued, with a call entry carrying the length of its rally log.
  async function counted() {
    const callDb = callDatabase();
    const call = await callDb();
    const writes: string[] = [];
    const writeScore = async (team: 1 | 2, value: number) => {
      writes.push(`score ${JSON.stringify(team === 1 ? { id: 2, team1Points: value } : { id: 3, team2Points: value })}`);
    };
    // The spy sits on one connection object, so it sees the writes only because callDb hands out
    // that same connection again.
    vi.spyOn(call, 'put').mockImplementation(((_store: string, value: { log?: number[] }) => {
      writes.push(`call ${value.log?.length}`);
      return Promise.resolve(1 as never);
    }) as typeof call.put);
    const state = createStoreState();
    const actions = createCallActions(state, createCallingState(), { callDb, writeScore, writes: createSerialQueue() });
    return { state, actions, writes };
  }

  it('costs at most the score record and the call, in that order, and an undo never overtakes its rally', async () => {
    const { state, actions, writes } = await counted();
    await actions.startCallGame(sideOut);
    // Emptied in place, because the writers above hold on to this same array; the writes of
    // starting the game are not under test.
    writes.length = 0;
    // Side-out at 0-0-2: no score changes, the call alone is written.
    await actions.callRally(1);
    expect(writes).toEqual(['call 1']);
    writes.length = 0;
    // The first two are not awaited, so three actions are under way together. The log goes to 2
    // rallies, back to 1 and to 2 again, and each score must be written before its own call.
    void actions.callRally(1);
    void actions.callUndo();
    await actions.callRally(1);
    expect(writes).toEqual([
      'score {"id":3,"team2Points":1}', 'call 2',
      'score {"id":3,"team2Points":0}', 'call 1',
      'score {"id":3,"team2Points":1}', 'call 2',
    ]);
    expect(state.team2Settings.value[1].count).toBe(1);
  });
});

describe('call mode on at start', () => {
  it('has the call read with the switches in the store, checked against the running scores', async () => {
    const store = useGamesStore();
    await store.setCallMode(true);
    const actions = await store.callingActions();
    await actions.startCallGame(sideOut);
    // A side-out and two points: 0-0-1, 1-0-1, 2-0-1.
    for (const team of [1, 1, 1] as const) await actions.callRally(team);
    await store.whenWritesDone();

    setActivePinia(createPinia());
    const again = useGamesStore();
    await again.loadDeviceBasics();
    // loadCall is not used here: with call mode on, the start-up itself has to fetch the call, and
    // this waits for it.
    await again.callingStarted();
    expect(again.callLoaded).toBe(true);
    expect(callText(again.call!)).toBe('2-0-1');
    // Matching running scores: no question of who serves.
    expect(again.callNeedsServer).toBe(false);
    expect(again.callPlayers).toEqual(players);
  });

  it('reads the device again once a call has been written after the start-up read', async () => {
    const callDb = callDatabase();
    const early = await callDatabase()();
    // Removes a call left by an earlier test, so the one read at the end can only come from this
    // test.
    await early.delete('call', 1);
    early.close();
    // Stands for a start-up read that found no call. It is handed out once; after that
    // takeStartupCall gives null.
    let kept: { record: unknown } | null = { record: undefined };
    const takeStartupCall = () => {
      const taken = kept;
      kept = null;
      return taken;
    };
    const state = createStoreState();
    const calling = createCallingState();
    const writeScore = () => Promise.resolve();
    const actions = createCallActions(state, calling, { callDb, writeScore, writes: createSerialQueue(), takeStartupCall });
    await actions.startCallGame(sideOut);
    await actions.callRally(1);
    // The early read is out of date by now. Using it would give no call at all, instead of the
    // 0-0-1 that the side-out has just stored.
    await actions.loadCall();
    expect(callText(calling.call.value!)).toBe('0-0-1');
  });
});
