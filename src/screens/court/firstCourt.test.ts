// The court drawn before the app: drawn from the device, its score taps shown
// and stored, and everything handed to the store and the app's court.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createDeviceDatabases } from '../../store/databases';
import { callDatabase } from '../../store/callDatabase';
import { startEarlyReads, takeEarlyReads, type EarlyReads } from '../../store/earlyReads';
import type { ScoreWriter } from '../../store/scoreWrites';
import { useGamesStore } from '../../store/games';
import { drawFirstCourt, firstCourtView, type FirstCourtView } from './firstCourt';
import { takeFirstCourt, type DrawnCountCourt } from './drawnCourt';

/**
 * A field left out means that row is never written, so the code under test meets a device without
 * it. The values are unknown so that a case can store bad ones, such as a text where a number
 * belongs.
 */
interface Device {
  team1?: unknown;
  team2?: unknown;
  colors?: { courtsColor: unknown; kitchenColor: unknown };
  group?: { name: string; groupId: string };
  callMode?: boolean;
}

/**
 * Writes a case's rows through connections of its own and closes them again. It has to finish
 * before startEarlyReads is called, or the reads could miss the rows.
 */
async function seed(device: Device): Promise<void> {
  const dbs = createDeviceDatabases();
  const settings = await dbs.settings();
  if (device.team1 !== undefined) await settings.put('settings', { id: 2, team1Points: device.team1 as number });
  if (device.team2 !== undefined) await settings.put('settings', { id: 3, team2Points: device.team2 as number });
  if (device.colors) await settings.put('colors', { id: 1, ...device.colors } as never);
  const group = await dbs.selectedGroup();
  if (device.group) await group.put('selectedGroup', { id: 1, ...device.group });
  const calls = await callDatabase()();
  // Compared with undefined, not tested for truth: a stored false is a case of its own and must
  // reach the device.
  if (device.callMode !== undefined) await calls.put('prefs', { id: 'callMode', on: device.callMode });
  for (const db of [settings, group, calls]) db.close();
}

/**
 * Reads both score rows back over a fresh connection, so a test sees what was really stored and
 * not what the court or the store holds in memory. A missing row gives undefined.
 */
async function storedScores(): Promise<[unknown, unknown]> {
  const db = await createDeviceDatabases().settings();
  const [team1, team2] = await Promise.all([db.get('settings', 2), db.get('settings', 3)]);
  db.close();
  return [(team1 as { team1Points?: unknown } | undefined)?.team1Points, (team2 as { team2Points?: unknown } | undefined)?.team2Points];
}

const VIEW: FirstCourtView = { scores: [0, 0], courtsColor: 'black', kitchenColor: 'orange', saveText: 'Save  game to Device Only' };

/**
 * Records each write in call order and resolves at once, so a test can check the exact sequence of
 * writes without a database.
 */
function fakeWriter(): ScoreWriter & { writes: [number, number][] } {
  const writes: [number, number][] = [];
  return {
    writes,
    write: (team, value) => {
      writes.push([team, value]);
      return Promise.resolve();
    },
    flush: vi.fn(),
    idle: () => Promise.resolve(),
  };
}

let root: HTMLElement;
/**
 * Looks in whatever root holds at the moment of the call, so it must be called again for each tap.
 */
const button = (label: string) => root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const shown = () => [root.querySelector('.score-team1')!.textContent, root.querySelector('.score-team2')!.textContent];

beforeEach(() => {
  takeEarlyReads();
  takeFirstCourt();
  root = document.createElement('div');
  // The root has to be in the document: a detached element cannot take the focus that one test
  // checks.
  document.body.append(root);
});

afterEach(() => root.remove());

describe("the court's looks from the device", () => {
  // The expected views are partial because toMatchObject compares only the fields given; null
  // stands for no view at all.
  it.each<[string, Device, Partial<FirstCourtView> | null]>([
    ['scores, colours and the group', { team1: 9, team2: 4, colors: { courtsColor: '#166534', kitchenColor: 'teal' }, group: { name: 'Tuesday club', groupId: 'g1' } }, { scores: [9, 4], courtsColor: '#166534', kitchenColor: 'teal', saveText: 'Save  game to Tuesday club' }],
    ['an empty device', {}, { scores: [0, 0], courtsColor: 'black', kitchenColor: 'orange', saveText: 'Save  game to Device Only' }],
    ['bad stored scores and colours fall back', { team1: -2, team2: '5', colors: { courtsColor: 42, kitchenColor: ' ' } }, { scores: [0, 0], courtsColor: 'black', kitchenColor: 'orange' }],
    ['call mode switched off', { team1: 3, callMode: false }, { scores: [3, 0] }],
    ['call mode on: the app draws its own court', { team1: 3, callMode: true }, null],
  ])('%s', async (_name, device, expected) => {
    await seed(device);
    const view = await firstCourtView(startEarlyReads());
    if (expected === null) expect(view).toBeNull();
    else expect(view).toMatchObject(expected);
  });

  it('is not drawn when a read fails', async () => {
    const early = startEarlyReads();
    // Only the call mode read is replaced. firstCourtView awaits it inside its try, so the
    // rejection ends as null instead of reaching the caller.
    const failing: EarlyReads = { ...early, callPrefs: Promise.reject(new Error('blocked')) };
    expect(await firstCourtView(failing)).toBeNull();
  });
});

describe('taps on the court drawn before the app', () => {
  it('show and write the score, and the save button from 8', () => {
    const writer = fakeWriter();
    drawFirstCourt(root, { ...VIEW, scores: [6, 1] }, writer);
    expect(shown()).toEqual(['6', '1']);
    expect(root.querySelector('.save-button')).toBeNull();

    button('Add a point to team 1').click();
    button('Add a point to team 1').click();
    expect(shown()).toEqual(['8', '1']);
    expect(root.querySelector('.save-label')?.textContent).toBe('Save  game to Device Only');
    expect(root.querySelector('[aria-live="polite"]')?.textContent).toBe('Team 1, 8');

    // Team 1 drops from 8 to 7, which takes the save button away again. Team 2 goes from 1 to 0,
    // and its second minus would give -1, so score returns before it shows or writes anything:
    // five taps in this test, four writes.
    button('Take a point from team 1').click();
    button('Take a point from team 2').click();
    button('Take a point from team 2').click();
    expect(shown()).toEqual(['7', '0']);
    expect(root.querySelector('.save-button')).toBeNull();
    // A minus at 0 stays at 0 and writes nothing.
    expect(writer.writes).toEqual([[1, 7], [1, 8], [1, 7], [2, 0]]);
  });

  it('are stored on the device and handed to the store, whose taps follow in the same queue', async () => {
    await seed({ team1: 2, team2: 5 });
    setActivePinia(createPinia());
    const early = startEarlyReads();
    const view = await firstCourtView(early);
    // The court gets the real writer from the early reads, not a fake one, because the test is
    // about one queue serving both the court and the store.
    drawFirstCourt(root, view!, early.scores.writer);
    button('Add a point to team 1').click();
    button('Add a point to team 2').click();
    // A tap shows its score at once but stores it later, so the queue must be idle before the
    // device is read.
    await early.scores.writer.idle();
    expect(await storedScores()).toEqual([3, 6]);

    // This write is deliberately not awaited: the court is at 4 while the store may still load 3.
    button('Add a point to team 1').click();
    const store = useGamesStore();
    await store.loadDeviceBasics();
    // The store read the device before that last tap: the court's scores win.
    const handed = (takeFirstCourt() as DrawnCountCourt).handOver((team, step) => void (team === 2 && step === 1 ? store.increaseScore2() : store.increaseScore1()));
    // Passes on the court's own 4 and 6, replacing what the store loaded.
    store.takeCourtScores(handed.team1, handed.team2);
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([4, 6]);
    // Until the app's court is in its place, a tap still lands here and goes to the store.
    button('Add a point to team 2').click();
    // After handOver the old court still counts its own display up to 7, but calls the forward
    // function instead of its writer, so the store alone stores this tap.
    expect(shown()).toEqual(['4', '7']);
    expect(store.team2Settings[1].count).toBe(7);
    await early.scores.writer.idle();
    expect(await storedScores()).toEqual([4, 7]);

    // In its place: the old court takes no more taps.
    handed.resume(() => undefined);
    button('Add a point to team 1').click();
    expect(shown()).toEqual(['4', '7']);
    // Team 1 goes from 4 to 5. Had the ignored tap before it been forwarded, the stored score
    // would end at 6.
    await store.increaseScore1();
    await early.scores.writer.idle();
    expect(await storedScores()).toEqual([5, 7]);
  });

  it('on a kitchen or the save button are done by the app court once it is up, with the focus where it was', () => {
    const court = drawFirstCourt(root, { ...VIEW, scores: [9, 3] }, fakeWriter());
    // A kitchen has no entry in the score actions, so this click changes no score; it is held
    // until resume can repeat it on the new court.
    root.querySelectorAll<HTMLElement>('.kitchen-item')[2]!.click();
    root.querySelectorAll<HTMLElement>('.kitchen-item')[2]!.focus();
    const handed = court.handOver(vi.fn());

    // The app's court, with the same markup, put in its place.
    const appRoot = document.createElement('div');
    // A second drawing stands in for the app's court: the held tap and the focus need the same
    // markup to find the matching third kitchen.
    drawFirstCourt(appRoot, { ...VIEW, scores: [9, 3] }, fakeWriter());
    const opened = vi.fn();
    appRoot.querySelectorAll('.kitchen-item').forEach((kitchen) => kitchen.addEventListener('click', opened));
    handed.resume(() => root.replaceWith(appRoot));
    // All kitchens share this one spy, so a single call also shows that no other kitchen was
    // clicked. The focus check then tells which position was matched.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(appRoot.querySelectorAll('.kitchen-item')[2]);
    // The old root has left the document, so the clean-up after the test must remove the new one.
    root = appRoot;
  });

  it('let the app load once they pause, or after the longest wait', async () => {
    // The clocks are faked along with the timers, so elapsed time and timeouts advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    try {
      const court = drawFirstCourt(root, VIEW, fakeWriter());
      const paused = vi.fn();
      void court.whenTapsPause(200, 800).then(paused);
      // Taps come 150 ms apart, under the 200 ms pause, so each one restarts the wait. The total
      // of 450 ms stays below the 800 ms limit, so nothing may resolve yet.
      for (let i = 0; i < 3; i += 1) {
        await vi.advanceTimersByTimeAsync(150);
        button('Add a point to team 2').click();
      }
      expect(paused).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(paused).toHaveBeenCalled();

      const busy = vi.fn();
      void court.whenTapsPause(200, 800).then(busy);
      // Eight taps 100 ms apart never leave a 200 ms gap, so only the 800 ms limit can end this
      // wait.
      for (let i = 0; i < 8; i += 1) {
        await vi.advanceTimersByTimeAsync(100);
        button('Add a point to team 2').click();
      }
      expect(busy).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
