/*
 * Runs the court link against a real games store and real session functions. One group of tests
 * saves a session, lets showOpenPlayOnCourt fill a court state and compares players, group and
 * freshness with the session's current game. The other sends a whole save through useSaveGame with
 * afterOpenPlaySave as its hook, then reads the outcome from the pushed routes and the stored
 * session. The session has to be saved first, since the link gets it through loadOpenPlay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { reactive } from 'vue';
import { useGamesStore } from '../../store/games';
import { freshCloud } from '../../testSupport/testCloud';
import type { GameRecord } from '../../store/records';
import { currentGame, playNext, startSession, type OpenPlaySession } from '../../openplay/session';
import { createCourtState } from '../court/courtState';
import { useSaveGame, type SaveGameStore } from '../court/useSaveGame';
import { afterOpenPlaySave, handOverToCourt, showOpenPlayOnCourt } from './courtLink';

const SIX = ['Ann', 'Ben', 'Cat', 'Dan', 'Eve', 'Fay'];

/**
 * Stops at a ready game: nothing is on court until onCourt takes the session through playNext.
 * With six present on one court, four play and two sit.
 */
function evening(group: { id: string; name: string } | null = null): OpenPlaySession {
  return startSession({ id: 'e', date: '2026/12/23', startedAt: 0, seed: 9, courts: 1, balanced: false, group, present: SIX });
}

function onCourt(session: OpenPlaySession): OpenPlaySession {
  return playNext(session, 0)!.session;
}

// A new Pinia gives each test its own store. The handed-over flag lives in the courtLink module
// and is not reset here, so a test that sets it has to take it again with showOpenPlayOnCourt.
beforeEach(() => {
  setActivePinia(createPinia());
});

describe('the court shows open play\'s game on court', () => {
  // In both rows the court's group differs from the session's, so the court's choice gives way: g9
  // becomes null for a device evening, and null becomes g1.
  it.each([
    { case: 'a device evening while a group is chosen', group: null, courtGroup: { id: 'g9', name: 'Other' }, expected: null },
    { case: 'a group evening on the device court', group: { id: 'g1', name: 'Club' }, courtGroup: null, expected: { id: 'g1', name: 'Club' } },
  ])('with its four players in court order and where it is saved: $case', async ({ group, courtGroup, expected }) => {
    const store = useGamesStore();
    const session = onCourt(evening(group));
    await store.saveOpenPlay(session);
    const court = createCourtState(courtGroup);
    const game = currentGame(session, 0)!;
    expect(await showOpenPlayOnCourt(court, store)).toEqual({ players: [...game.team1, ...game.team2], fresh: false });
    expect(court.selectedPlayers.value).toEqual([...game.team1, ...game.team2]);
    expect(court.selectedGroup.value).toEqual(expected);
  });

  it.each([
    { case: 'no evening', session: null },
    { case: 'a game only ready, not on court', session: evening() },
  ])('leaves the placeholders with $case', async ({ session }) => {
    const store = useGamesStore();
    if (session) await store.saveOpenPlay(session);
    const court = createCourtState(null);
    expect(await showOpenPlayOnCourt(court, store)).toBeNull();
    expect(court.selectedPlayers.value).toEqual([]);
  });

  it('right after "Play next" puts its players over those there before, once', async () => {
    const store = useGamesStore();
    const session = onCourt(evening());
    await store.saveOpenPlay(session);
    const game = currentGame(session, 0)!;
    const court = createCourtState(null);
    // Without a handover these four names would stop the fill, because a game found again yields
    // to slots already filled.
    court.selectedPlayers.value = ['Last', 'Game', 'Of', 'Call'];
    handOverToCourt();
    expect(await showOpenPlayOnCourt(court, store)).toEqual({ players: [...game.team1, ...game.team2], fresh: true });
    expect(court.selectedPlayers.value).toEqual([...game.team1, ...game.team2]);
    // A later visit finds the game on court again.
    expect((await showOpenPlayOnCourt(createCourtState(null), store))?.fresh).toBe(false);
  });

  it('keeps players ticked by hand meanwhile', async () => {
    const store = useGamesStore();
    await store.saveOpenPlay(onCourt(evening()));
    const court = createCourtState(null);
    // One name is enough: with no handover, a non-empty selection makes the function return null
    // before it writes.
    court.selectedPlayers.value = ['Zed'];
    expect(await showOpenPlayOnCourt(court, store)).toBeNull();
    expect(court.selectedPlayers.value).toEqual(['Zed']);
  });
});

describe('saving open play\'s game on the court', () => {
  // Two stores meet here: the fake one gives useSaveGame its scores, while the real one passed in
  // holds the session that the hook changes. Both share one router, so pushed shows which side
  // chose the screen.
  function saveWith(players: string[], store: ReturnType<typeof useGamesStore>) {
    const pushed: string[] = [];
    const router = { push: async (to: unknown) => void pushed.push(String(to)) };
    const fake: SaveGameStore = reactive({
      team1Settings: [{ name: 'Team 1', icon: 'group' }, { name: 'Start Points', default: 0, count: 11, icon: 'emoji_events', showIncrementBtn: true }],
      team2Settings: [{ name: 'Team 2', icon: 'group' }, { name: 'Start Points', default: 0, count: 7, icon: 'emoji_events', showIncrementBtn: true }],
      user: null,
      myName: 'Ann',
      addGame: async (_game: GameRecord) => true,
    }) as SaveGameStore;
    const court = createCourtState(null);
    court.selectedPlayers.value = players;
    const { saveGame } = useSaveGame(court, fake, {
      router,
      documents: freshCloud().db,
      notify: () => undefined,
      newId: () => 'saved-1',
      afterSave: (game) => afterOpenPlaySave(game, store, router),
    });
    return { saveGame, pushed };
  }

  it('marks the game done, readies the next one and shows open play instead of the games', async () => {
    const store = useGamesStore();
    const session = onCourt(evening());
    await store.saveOpenPlay(session);
    const game = currentGame(session, 0)!;
    const { saveGame, pushed } = saveWith([...game.team1, ...game.team2], store);
    await saveGame();
    expect(pushed).toEqual(['/openplay']);
    const after = store.openPlaySession!;
    // 11 and 7 are the fake store's point counts, so team 1 wins; gameId is what newId returned.
    expect(after.games[0]).toMatchObject({ status: 'done', score1: 11, score2: 7, winner: 'Team 1', gameId: 'saved-1' });
    expect(currentGame(after, 0)).toMatchObject({ no: 2, status: 'ready' });
  });

  it('goes to the games as before when the saved four are not open play\'s', async () => {
    const store = useGamesStore();
    const session = onCourt(evening());
    await store.saveOpenPlay(session);
    // Zed is not among the six, so these four cannot match the game on court. The hook returns
    // false before it saves anything.
    const { saveGame, pushed } = saveWith(['Ann', 'Ben', 'Cat', 'Zed'], store);
    await saveGame();
    expect(pushed).toEqual(['/games']);
    expect(store.openPlaySession).toEqual(session);
  });
});
