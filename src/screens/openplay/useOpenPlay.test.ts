/*
 * Drives the open-play screen's state without mounting a component, over a real games store. setUp
 * fixes the clock, the id and the seed and records the pushed routes, so a test can tick names,
 * call start and then check the session that the store holds. Steps on a running evening need that
 * start first, because they do nothing without a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useGamesStore } from '../../store/games';
import { currentGame } from '../../openplay/session';
import { DEVICE_SOURCE, useOpenPlay } from './useOpenPlay';

const NAMES = ['Ann', 'Ben', 'Cat', 'Dan', 'Eve', 'Fay'];
/**
 * Months count from 0 here, so 11 is December and the session's date becomes 2026/12/23.
 */
const AT = new Date(2026, 11, 23, 19, 30);

function setUp() {
  const store = useGamesStore();
  // Each player has five games, from Ann's 0 wins to Fay's 5. The empty displayName makes the
  // roster label fall back to the name.
  store.players = NAMES.map((name, i) => ({ id: 'p' + i, name, displayName: '', wins: i, losses: 5 - i, partners: [] }));
  store.groups = [{ id: 'g1', name: 'Club', members: [{ name: 'Zoe' }, { name: 'Yan', displayName: 'Yan the Younger' }] }];
  const pushed: string[] = [];
  const openPlay = useOpenPlay(store, { push: async (to) => void pushed.push(String(to)) }, { now: () => AT, newId: () => 'evening-1', newSeed: () => 77 });
  return { store, openPlay, pushed };
}

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('the open-play screen', () => {
  it('lists the device players or a group\'s members, and starts only with 5 to 16 ticked', async () => {
    const { openPlay, store } = setUp();
    expect(openPlay.roster.value.map((e) => e.label)).toEqual(NAMES);
    openPlay.source.value = 'g1';
    await Promise.resolve();
    expect(openPlay.roster.value).toEqual([
      { name: 'Zoe', label: 'Zoe' },
      { name: 'Yan', label: 'Yan the Younger' },
    ]);
    openPlay.source.value = DEVICE_SOURCE;
    // The watcher on source empties ticked in a queued job. Waiting a microtask lets it run before
    // names are ticked, so that it cannot clear them afterwards.
    await Promise.resolve();
    openPlay.ticked.value = NAMES.slice(0, 4);
    expect(openPlay.refusal.value).toBe('Tick 5 to 16 players');
    await openPlay.start();
    expect(store.openPlaySession).toBeNull();
  });

  it('starts with the ticked players in list order, today\'s date and the first game ready', async () => {
    const { openPlay, store } = setUp();
    // Ticked out of order and without Dan: start filters the roster by the ticks, so list order
    // wins. Five present leaves one sitting.
    openPlay.ticked.value = ['Fay', 'Ann', 'Cat', 'Ben', 'Eve'];
    await openPlay.start();
    const session = store.openPlaySession!;
    expect(session).toMatchObject({ id: 'evening-1', date: '2026/12/23', startedAt: AT.getTime(), seed: 77, courts: 1, group: null });
    expect(session.present).toEqual(['Ann', 'Ben', 'Cat', 'Eve', 'Fay']);
    expect(currentGame(session, 0)?.status).toBe('ready');
    expect(openPlay.sitting.value).toHaveLength(1);
  });

  it('"Play next" starts the game from 0 to 0 and shows the court; back to it later keeps the score', async () => {
    const { openPlay, store, pushed } = setUp();
    openPlay.ticked.value = [...NAMES];
    await openPlay.start();
    await store.increaseScore1();
    await openPlay.playNextOn(0);
    expect(pushed).toEqual(['/']);
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([0, 0]);
    expect(currentGame(store.openPlaySession!, 0)?.status).toBe('playing');
    // The game is now playing and court 0 is still the active court, so the second playNextOn
    // skips the reset and this point stays.
    await store.increaseScore2();
    await openPlay.playNextOn(0);
    expect(store.team2Settings[1].count).toBe(1);
  });

  it('on two courts, a game of the other court starts from 0 to 0, also when it is on court already', async () => {
    const { openPlay, store } = setUp();
    store.players = [...store.players, { id: 'p6', name: 'Gus', displayName: '', wins: 0, losses: 0, partners: [] }, { id: 'p7', name: 'Hal', displayName: '', wins: 0, losses: 0, partners: [] }];
    openPlay.ticked.value = [...NAMES, 'Gus', 'Hal'];
    openPlay.courts.value = 2;
    await openPlay.start();
    await openPlay.playNextOn(0);
    await openPlay.playNextOn(1);
    await store.increaseScore1();
    // Court 0's game is already playing, but the active court is 1. That difference alone triggers
    // the reset, so the point scored for court 1 does not carry over.
    await openPlay.playNextOn(0);
    expect(store.team1Settings[1].count).toBe(0);
    expect(store.openPlaySession?.activeCourt).toBe(0);
  });

  it('"End session" keeps the summary for the day and shows the games', async () => {
    const { openPlay, store, pushed } = setUp();
    openPlay.ticked.value = [...NAMES];
    await openPlay.start();
    await openPlay.end();
    expect(store.openPlaySession).toBeNull();
    expect(pushed).toEqual(['/games']);
    expect((await store.openPlaySummaries('2026/12/23')).map((s) => s.players.length)).toEqual([6]);
  });

  // Starting takes five players, but a running evening may shrink to four, enough for one game.
  // hereRefusal looks just at the names given, so no session is started here.
  it.each([
    { names: NAMES.slice(0, 3), refusal: 'Keep 4 to 16 players' },
    { names: NAMES.slice(0, 4), refusal: null },
  ])('keeps at least four here: $names.length', ({ names, refusal }) => {
    const { openPlay } = setUp();
    expect(openPlay.hereRefusal(names)).toBe(refusal);
  });
});
