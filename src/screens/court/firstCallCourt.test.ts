// Call mode's court drawn before the app: drawn from the stored call only when
// it can go on with it, rallies called and stored in the store's order, and
// the call handed to call mode's actions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createDeviceDatabases } from '../../store/databases';
import { callDatabase } from '../../store/callDatabase';
import { startEarlyReads, takeEarlyReads } from '../../store/earlyReads';
import { useGamesStore } from '../../store/games';
import { DEFAULT_FORMAT, rally, replay, startGame, type CallState, type Team } from '../../calling/engine';
import { toStoredCall } from '../../calling/stored';
import { voice } from '../../shell/voice';
import { checkServedCall, drawFirstCallCourt, firstCallCourtView } from './firstCallCourt';
import { drawCourtRest, takeFirstCourt, type DrawnCallCourt } from './drawnCourt';

const PLAYERS = ['Ann', 'Bo', 'Cy', 'Di'];

/** A stored side-out game to 11, team 1 serving first, after `rallies` ("1" team 1 won, "2" team 2). */
function storedCall(rallies: string, players = PLAYERS) {
  // Teams are 0 and 1 in the log, so "2221" becomes 1, 1, 1, 0.
  const winners = [...rallies].map((c) => (c === '1' ? 0 : 1) as Team);
  // Built by the engine the court itself uses, so the scores and the server follow from the
  // rallies.
  return toStoredCall(replay(startGame(DEFAULT_FORMAT, 0, [0, 0]), winners), players);
}

/** Rallies that take the game to `score1`-`score2`, team 2 scoring first. */
function ralliesTo(score1: number, score2: number): string {
  let state: CallState = startGame(DEFAULT_FORMAT, 0, [0, 0]);
  let rallies = '';
  // Ends only at exactly these scores, so the target must be one the game can reach.
  while (state.now.scores[0] !== score1 || state.now.scores[1] !== score2) {
    const [a, b] = state.now.scores;
    // Only the serving side scores, so a side with points still to make keeps winning, and
    // otherwise loses rallies until the serve passes. For 10-9: one rally gives team 2 the serve,
    // nine make its points, two take the serve back past both its servers, and ten make team 1's
    // points, 22 in all.
    const winner: Team = state.now.serving === 1 ? (b < score2 ? 1 : 0) : a < score1 && b === score2 ? 0 : 1;
    state = rally(state, winner);
    rallies += winner === 0 ? '1' : '2';
  }
  return rallies;
}

/**
 * What a test puts on the device; a field left out writes no record. The call is `unknown` so that
 * a broken one can be stored too.
 */
interface Device {
  scores?: [number, number];
  callMode?: boolean;
  speak?: boolean;
  call?: unknown;
}

async function seed(device: Device): Promise<void> {
  const dbs = createDeviceDatabases();
  const settings = await dbs.settings();
  if (device.scores) {
    // The two scores are separate records, id 2 for team 1 and id 3 for team 2, and `stored` reads
    // them back by the same ids.
    await settings.put('settings', { id: 2, team1Points: device.scores[0] });
    await settings.put('settings', { id: 3, team2Points: device.scores[1] });
  }
  const calls = await callDatabase()();
  // Compared with undefined rather than tested for truth, so that call mode off is written as a
  // record too.
  if (device.callMode !== undefined) await calls.put('prefs', { id: 'callMode', on: device.callMode });
  if (device.speak !== undefined) await calls.put('prefs', { id: 'speakScore', on: device.speak });
  if (device.call !== undefined) await calls.put('call', { id: 1, ...(device.call as object) } as never);
  settings.close();
  calls.close();
}

/**
 * Reads the records themselves, past anything the page holds in memory. A score that was never
 * written comes back undefined, not 0, which shows that only changed scores are stored.
 */
async function stored(): Promise<{ scores: [unknown, unknown]; log: unknown }> {
  const db = await createDeviceDatabases().settings();
  const [team1, team2] = await Promise.all([db.get('settings', 2), db.get('settings', 3)]);
  db.close();
  const calls = await callDatabase()();
  const call = await calls.get('call', 1);
  calls.close();
  return {
    scores: [(team1 as { team1Points?: unknown } | undefined)?.team1Points, (team2 as { team2Points?: unknown } | undefined)?.team2Points],
    log: call?.log,
  };
}

/**
 * The helpers below look this up at the time of the call, so a test may put another court here;
 * the last one is what gets removed afterwards.
 */
let root: HTMLElement;
/**
 * Both undo areas carry the same label, so `at` tells them apart.
 */
const area = (label: string, at = 0) => root.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)[at]!;
/**
 * The click bubbles to the listener `takeTaps` has on the page, the path a scorer's tap goes.
 */
const won = (team: 1 | 2) => area(`Rally won by team ${team}`).click();
const undoLast = () => area('Undo last rally').click();
const call = () => root.querySelector('.call-text')!.textContent;
const numerals = () => [root.querySelector('.score-team1')!.textContent, root.querySelector('.score-team2')!.textContent];

beforeEach(() => {
  takeEarlyReads();
  // Drawing a court keeps it in a module variable until it is taken, so one left by the test
  // before is dropped here.
  takeFirstCourt();
  root = document.createElement('div');
  // It has to be in the document: elements outside it cannot take the focus.
  document.body.append(root);
});

afterEach(() => {
  root.remove();
  vi.restoreAllMocks();
});

describe("call mode's court from the device", () => {
  // The court is drawn only with call mode on, a readable call, and call scores equal to the
  // running ones. The fresh game has no score records at all: missing scores read as 0 and so
  // agree with its 0-0.
  it.each<[string, Device, boolean]>([
    ['a call that goes on from the running scores', { callMode: true, scores: [0, 2], call: storedCall('2221') }, true],
    ['a fresh game', { callMode: true, call: storedCall('') }, true],
    ['call mode off', { callMode: false, scores: [0, 2], call: storedCall('2221') }, false],
    ['no call stored: the app offers a new game', { callMode: true }, false],
    ['scores changed with call mode off: the app asks who serves', { callMode: true, scores: [5, 2], call: storedCall('2221') }, false],
    ['a stored call that is not one', { callMode: true, call: { format: 'side-out', log: 'x' } }, false],
  ])('%s', async (_name, device, drawn) => {
    await seed(device);
    const view = await firstCallCourtView(startEarlyReads());
    expect(view !== null).toBe(drawn);
  });

  it("goes by the service worker's read, and reads again where the device has moved on since", async () => {
    const served = (call: unknown) => ({ prefs: [{ id: 'callMode' as const, on: true }], call: { id: 1 as const, ...(call as object) } as never });
    // A write of the page before, after the service worker read: the device is at 0-2, the read at 0-1.
    await seed({ callMode: true, scores: [0, 2], call: storedCall('2221') });
    // The served call stands at 0-1 and the running scores at 0-2, so the first try gives no view
    // and the call is read again from the device.
    const lagging = startEarlyReads('/', served(storedCall('221')));
    expect((await firstCallCourtView(lagging))?.call.now.scores).toEqual([0, 2]);
    // The second read replaces the served one on the same object, so whoever uses it later gets
    // the device's call, and `checkServedCall` has nothing left to check.
    expect([lagging.callServed, (await lagging.callPrefs).call?.log]).toEqual([false, storedCall('2221').log]);
    // In step with the device: drawn from it as it is.
    const inStep = startEarlyReads('/', served({ ...storedCall('2221'), players: ['Ed', 'Flo', 'Gus', 'Hal'] }));
    // These names are only in the served read, so seeing Ed proves that the device's call was not
    // used instead.
    expect([(await firstCallCourtView(inStep))?.players[0], inStep.callServed]).toEqual(['Ed', true]);
  });

  it.each([
    ['in step with the device: the rally is stored', '2221', false, [1, 1, 1, 0, 1]],
    ['behind the device: the page starts again, the rally not stored', '222', true, [1, 1, 1, 0]],
  ])("checks the service worker's read against the device once painted, %s", async (_case, servedRallies, restarts, log) => {
    // The device at 0-2 after four rallies; the service worker read after three or four (a side-out changes no score).
    await seed({ callMode: true, scores: [0, 2], call: storedCall('2221') });
    // "222" and "2221" both stand at 0-2, since the fourth rally only moves the serve. Comparing
    // scores cannot tell them apart, so the court is drawn either way and only the later check
    // finds the difference.
    const early = startEarlyReads('/', { prefs: [{ id: 'callMode', on: true }], call: { id: 1, ...storedCall(servedRallies) } });
    const view = await firstCallCourtView(early);
    drawFirstCallCourt(root, view!, early);
    const restart = vi.fn();
    // The promise runs its function at once, so `paint` is already the real resolver when it is
    // called below.
    let paint = () => undefined as void;
    checkServedCall(early, new Promise<void>((done) => (paint = done)), restart);
    // Tapped after the check was queued and before the paint, so the rally's write waits behind
    // the check.
    won(2);
    paint();
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0));
    // On a restart the queued check never finishes, to hold back the writes behind it, so the test
    // waits a fixed time instead of for the queue. In the other case this gives the rally time to
    // be stored.
    await new Promise((settle) => setTimeout(settle, 50));
    expect((await stored()).log).toEqual(log);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('draws the call, the server and the players where the call puts them', async () => {
    // The first rally gives team 2 the serve, the next two score, and the last two beat both its
    // servers. Team 1 then serves at 0-2 with its first server, hence 0-2-1.
    await seed({ callMode: true, scores: [0, 2], call: storedCall('22211') });
    const view = await firstCallCourtView(startEarlyReads());
    // Drawing uses these reads only for the score writer, the write queue and the call database;
    // what is shown comes from the view.
    drawFirstCallCourt(root, view!, startEarlyReads());
    expect(call()).toBe('0-2-1');
    expect(numerals()).toEqual(['0', '2']);
    expect(root.querySelector('.server-line')?.textContent).toBe('Ann serves (team 1)');
    expect(root.querySelector('.serving-half')?.className).toBe('serving-half serving-top');
    expect([...root.querySelectorAll('.call-name')].map((name) => name.textContent)).toEqual(['Ann', 'Bo', 'Di', 'Cy']);
    // The avatar and the ball mark hold no text, so the kitchen's whole text is the server's name.
    expect(root.querySelector('.ball-mark-on')?.closest('.call-kitchen')?.textContent).toBe('Ann');
  });
});

describe("rallies on call mode's court drawn before the app", () => {
  it('are called and shown, and a finished game takes no more', async () => {
    // Team 1 made the last ten points and still serves, so its next rally won ends the game at
    // 11-9.
    await seed({ callMode: true, scores: [10, 9], call: storedCall(ralliesTo(10, 9)) });
    const early = startEarlyReads();
    const view = await firstCallCourtView(early);
    expect(view).not.toBeNull();
    drawFirstCallCourt(root, view!, early);
    const before = call();
    won(1);
    expect(numerals()).toEqual(['11', '9']);
    expect(root.querySelector('.call-notice')?.textContent).toBe('Game over: team 1 wins 11-9');
    // The line stays in the markup and is only hidden, so the selector looks for one that shows.
    expect(root.querySelector('.server-line:not([hidden])')).toBeNull();
    expect(root.querySelector('.save-button')).not.toBeNull();
    // A won game ignores rallies but still takes an undo, which must lead back to the call before
    // the last point. Had these two taps been logged, one undo would not be enough.
    won(2);
    won(1);
    expect(numerals()).toEqual(['11', '9']);
    undoLast();
    expect(call()).toBe(before);
    expect(root.querySelector('.call-notice')?.textContent).not.toContain('Game over');
  });

  it("are called in the call's box before it shows, a frame after the court", async () => {
    await seed({ callMode: true, call: storedCall('') });
    const early = startEarlyReads();
    drawFirstCallCourt(root, (await firstCallCourtView(early))!, early);
    const box = root.querySelector<HTMLElement>('.call-centre')!;
    expect(box.hidden).toBe(true);
    // Painted while the box is hidden: `drawCourtRest` only reveals it and fills the four avatars,
    // and paints no call itself.
    won(2);
    drawCourtRest(root);
    expect([box.hidden, call(), root.querySelectorAll('.kitchen-avatar-art').length]).toEqual([false, '0-0-1', 4]);
  });

  it('leave the focus where it is, while the kitchens still take it', async () => {
    await seed({ callMode: true, call: storedCall('') });
    const early = startEarlyReads();
    drawFirstCallCourt(root, (await firstCallCourtView(early))!, early);
    const pressed = (selector: string) => {
      // It must bubble to reach the page's listener, and be cancelable, or `defaultPrevented`
      // would stay false whatever the listener did.
      const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      root.querySelector(selector)!.dispatchEvent(press);
      return press.defaultPrevented;
    };
    expect([pressed('[aria-label="Rally won by team 1"]'), pressed('[aria-label="Undo last rally"]'), pressed('.call-kitchen-item')]).toEqual([true, true, false]);
  });

  it('are stored as the store stores them, and undo walks back to the opening call', async () => {
    await seed({ callMode: true, call: storedCall('') });
    const early = startEarlyReads();
    drawFirstCallCourt(root, (await firstCallCourtView(early))!, early);
    expect(call()).toBe('0-0-2');
    // With no rally in the log there is nothing to undo, and the opening call stays.
    undoLast();
    expect(call()).toBe('0-0-2');
    won(2);
    expect(call()).toBe('0-0-1');
    expect(root.querySelector('.call-notice')?.textContent).toBe('Side out');
    won(2);
    won(2);
    // The serving side's score comes first, so team 2 leading 2-0 is called 2-0-1.
    expect(call()).toBe('2-0-1');
    await early.writes.idle();
    // Team 1 never scored, so no record was written for it: a rally stores the scores it changed,
    // and the call with its log.
    expect(await stored()).toEqual({ scores: [undefined, 2], log: [1, 1, 1] });
    undoLast();
    undoLast();
    undoLast();
    // One undo more than there were rallies; it must change nothing.
    undoLast();
    expect(call()).toBe('0-0-2');
    await early.writes.idle();
    // Undoing back to the start writes team 2's score as 0 and does not remove its record.
    expect(await stored()).toEqual({ scores: [undefined, 0], log: [] });
  });

  it('speak the call when the scorer asked for it', async () => {
    const speak = vi.spyOn(voice, 'speak').mockImplementation(() => undefined);
    await seed({ callMode: true, speak: true, call: storedCall('') });
    const early = startEarlyReads();
    drawFirstCallCourt(root, (await firstCallCourtView(early))!, early);
    // This undo changes nothing and so must not speak; the one call expected below belongs to the
    // rally.
    undoLast();
    won(2);
    expect(speak.mock.calls).toEqual([['side out, zero, zero, one']]);
  });

  it("on a kitchen is done by the app's court once it is up, with the focus on the same one of the two undo areas", async () => {
    await seed({ callMode: true, call: storedCall('') });
    const early = startEarlyReads();
    const view = (await firstCallCourtView(early))!;
    const court = drawFirstCallCourt(root, view, early);
    // The drawn court cannot do a tap on a kitchen, so it remembers the control's place among the
    // page's controls: 3, after the first undo area, team 1's area and the first kitchen.
    root.querySelectorAll<HTMLElement>('.call-kitchen-item')[1]!.click();
    // The second undo area is at place 6. Finding it by label would give the first one, so this
    // shows that the focus goes by place too.
    area('Undo last rally', 1).focus();
    const handed = court.handOver(vi.fn());

    // The app's court, with the same markup, put in its place.
    const appRoot = document.createElement('div');
    // The order of the controls must be the same in both courts, as the places are looked up again
    // in the new one.
    drawFirstCallCourt(appRoot, view, early);
    const opened = vi.fn();
    appRoot.querySelectorAll('.call-kitchen-item').forEach((kitchen) => kitchen.addEventListener('click', opened));
    // The place of the focus is noted before the swap, because taking the old court off the page
    // drops the focus. The waiting tap is clicked afterwards, on the new court.
    handed.resume(() => root.replaceWith(appRoot));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(appRoot.querySelectorAll('[aria-label="Undo last rally"]')[1]);
    // Lets the clean-up remove the court that is now on the page.
    root = appRoot;
  });

  it('are handed to call mode’s actions, whose rallies follow in the same queue', async () => {
    await seed({ callMode: true, call: storedCall('', ['Ann', '', '', '']) });
    setActivePinia(createPinia());
    const early = startEarlyReads();
    drawFirstCallCourt(root, (await firstCallCourtView(early))!, early);
    // The first rally wins the serve and the second scores, which makes the call 1-0-1.
    won(2);
    won(2);
    const store = useGamesStore();
    await store.loadDeviceBasics();
    const actions = await store.callingStarted();
    // The store read the device before those rallies: the court's call wins.
    const rallies = vi.spyOn(actions, 'callRally');
    // Once handed over, the drawn court still shows taps but no longer stores them. It passes them
    // on here, so a rally is not written twice.
    const handed = (takeFirstCourt() as DrawnCallCourt).handOver((tap) => void (tap === 'undo' ? actions.callUndo() : actions.callRally(tap)));
    store.takeCourtScores(handed.team1, handed.team2);
    actions.takeCall(handed.call, handed.players);
    expect(store.call && actions.callText(store.call)).toBe('1-0-1');
    expect(store.callPlayers).toEqual(['Ann', '', '', '']);

    // Until the app's court is in its place, a rally still lands here and goes to the actions.
    won(2);
    expect(call()).toBe('2-0-1');
    // The forwarded value is the engine's team, 1 for team 2, not the number in the label.
    expect(rallies).toHaveBeenCalledWith(1);
    expect(store.team2Settings[1].count).toBe(2);
    // Nothing is put in place here, so `resume` finds the same court on the page and only stops
    // taking its taps.
    handed.resume(() => undefined);
    // Team 1 wins a rally on team 2's serve: the log grows by a 0 and the scores stay.
    await actions.callRally(0);
    await store.whenWritesDone();
    expect(await stored()).toEqual({ scores: [undefined, 2], log: [1, 1, 1, 0] });
  });
});
