/*
 * Runs saveGame against a fake store and router and a test cloud, with a fixed clock and game id
 * so that whole records can be compared. Device saves go to the fake's addGame, whose answer each
 * test controls, while group saves write real documents to the test cloud. The checks follow a
 * save from its refusal, through the write, to the notice, the games screen and the release of the
 * busy flag.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { reactive } from 'vue';
import type { Backend } from '../../cloud/port';
import { groupGameDoc } from '../../cloud/port';
import { createGroup, freshCloud, signUp } from '../../testSupport/testCloud';
import type { GameRecord, GroupDocument, SelectedGroup, SignedInUser } from '../../store/records';
import type { TeamSettings } from '../../store/state';
import { createCourtState } from './courtState';
import { PLAYERS_REFUSED, SCORES_REFUSED } from './gameRecord';
import { useSaveGame, type SaveGameStore } from './useSaveGame';
import type { Notice } from './useMatchSetup';

/**
 * Months count from zero, so 5 is June; 19:05 local time appears in the records as 07:05 PM.
 */
const AT = new Date(2024, 5, 15, 19, 5);

/**
 * The score has to sit in the second entry, since saveGame reads it at index 1.
 */
function team(count: number): TeamSettings {
  return [
    { name: 'Team', icon: 'group' },
    { name: 'Start Points', default: 0, count, icon: 'emoji_events', showIncrementBtn: true },
  ];
}

/**
 * Shared by all setUp calls within one test, then closed and cleared so that the next test starts
 * with a fresh cloud.
 */
let backend: Backend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

function setUp(
  scores: [number, number],
  players: string[],
  group: SelectedGroup = null,
  user: SignedInUser | null = null,
  // By default the device never answers: the save must not wait for it.
  stored: Promise<boolean> = new Promise<boolean>(() => undefined),
) {
  // Keeps a backend that is already open, so a second setUp in the same test sees the accounts and
  // groups made after the first.
  backend ??= freshCloud();
  const recorded: GameRecord[] = [];
  const pushed: string[] = [];
  const notices: Notice[] = [];
  const store: SaveGameStore = reactive({
    team1Settings: team(scores[0]),
    team2Settings: team(scores[1]),
    user,
    myName: 'Ann',
    // The game is noted at once, whereas the answer is whatever promise the test passed in.
    addGame(game: GameRecord) {
      recorded.push(game);
      return stored;
    },
  }) as SaveGameStore;
  const state = createCourtState(group);
  state.selectedPlayers.value = players;
  const { saveGame } = useSaveGame(state, store, {
    router: {
      push: async (to) => {
        pushed.push(String(to));
        return undefined;
      },
    },
    documents: backend.db,
    notify: (n) => notices.push(n),
    now: () => AT,
    newId: () => 'game-1',
  });
  return { state, store, saveGame, recorded, pushed, notices, backend };
}

const FOUR = ['Ann', 'Bo', 'Cy', 'Di'];

describe('saving on the device', () => {
  // The default answer never arrives, so this test can finish only if saveGame does not await the
  // device.
  it('records 11–9 without waiting, shows the games and keeps the scores', async () => {
    const { saveGame, recorded, pushed, state, store } = setUp([11, 9], FOUR);
    await saveGame();
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toMatchObject({ id: 'game-1', winner: 'Team 1', postedBy: 'Ann', date: '2024/06/15', time: '07:05 PM' });
    expect(pushed).toEqual(['/games']);
    expect(state.loading.value).toBe(false);
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([11, 9]);
    expect(state.selectedPlayers.value).toEqual(FOUR);
  });

  it.each([
    { device: 'stores the game', stored: true, notices: ['Game saved'] },
    { device: 'refuses the game', stored: false, notices: [] },
  ])('"Game saved" only once the device $device', async ({ stored, notices: expected }) => {
    // The promise's executor runs immediately, so answer is already the real resolver when setUp
    // returns.
    let answer: (ok: boolean) => void = () => undefined;
    const { saveGame, notices, pushed } = setUp([11, 9], FOUR, null, null, new Promise<boolean>((resolve) => (answer = resolve)));
    await saveGame();
    expect(pushed).toEqual(['/games']);
    // The games screen is open by now, but the confirmation still waits for the device's answer.
    expect(notices).toEqual([]);
    answer(stored);
    await vi.waitFor(() => expect(notices.map((n) => n.message)).toEqual(expected));
    if (stored) expect(notices[0]).toMatchObject({ color: 'green', position: 'bottom' });
  });

  // The second row breaks both rules and gets only the message about players, so that check comes
  // first. 10–9 is refused, while 11–9 and 6–8 are saved elsewhere in these tests.
  it.each<[string, [number, number], string[], string]>([
    ['three players', [11, 9], ['Ann', 'Bo', 'Cy'], PLAYERS_REFUSED],
    ['three players and bad scores', [10, 9], ['Ann', 'Bo', 'Cy'], PLAYERS_REFUSED],
    ['10–9', [10, 9], FOUR, SCORES_REFUSED],
  ])('refuses %s with a red notice for 1.5 s', async (_case, scores, players, message) => {
    const { saveGame, recorded, pushed, notices, state } = setUp(scores, players);
    await saveGame();
    expect(notices).toEqual([expect.objectContaining({ message, color: 'red', position: 'top', timeout: 1500 })]);
    expect(recorded).toEqual([]);
    expect(pushed).toEqual([]);
    // The early return still passes through the finally block, which frees the button.
    expect(state.loading.value).toBe(false);
  });
});

describe('saving to a group', () => {
  it('writes the whole game under its id, busy until the cloud answers; a second tap starts nothing', async () => {
    // The cloud takes a game saved near its own time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    // Restores the real clock even when an expectation fails.
    onTestFinished(() => void vi.useRealTimers());
    // This first call serves only to open the cloud: the account and group must exist before the
    // setUp that uses them.
    const { backend: cloud } = setUp([0, 0], []);
    const owner = await signUp(cloud, 'ann@example.com');
    await createGroup(cloud, owner, 'g1', 'Club');
    const club: GroupDocument = { id: 'g1', name: 'Club' };
    const { saveGame, state, pushed, recorded, notices } = setUp([6, 8], FOUR, club, owner);
    // Not awaited on purpose. saveGame runs synchronously up to the cloud write, so the busy flag
    // is already set on the next line.
    const first = saveGame();
    expect(state.loading.value).toBe(true);
    expect(notices).toEqual([]);
    // Returns at the busy check, which is why one navigation and one notice are expected below.
    await saveGame();
    await first;
    expect(pushed).toEqual(['/games']);
    expect(notices.map((n) => n.message)).toEqual(['Game saved']);
    // A group game goes to the cloud instead of addGame.
    expect(recorded).toEqual([]);
    expect(state.loading.value).toBe(false);
    const stored = await cloud.db.get(groupGameDoc('g1', 'game-1'));
    // postedBy holds the account's uid here, where the signed-out device game had the name Ann.
    // With 6 against 8, only team2 carries the winner mark.
    expect(stored.data).toEqual({
      timestamp: AT.getTime(),
      postedBy: owner.uid,
      id: 'game-1',
      winner: 'Team 2',
      date: '2024/06/15',
      time: '07:05 PM',
      team1: { player1: 'Ann', player2: 'Bo', scoreTeam1: 6 },
      team2: { player1: 'Cy', player2: 'Di', scoreTeam2: 8, winner: true },
    });
  });

  // Nobody is signed in for either row. The path is built inside the same try as the write, so a
  // refused id and a refused write end in the same catch.
  it.each<[string, SelectedGroup]>([
    ['signed out, so refused by the cloud', { id: 'g1', name: 'Club' }],
    ['a group id that cannot be a path', { id: '../g1', name: 'Club' }],
  ])('a failed write (%s) is logged only; the court stays', async (_case, club) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { saveGame, pushed, notices, state, store } = setUp([11, 9], FOUR, club);
    await saveGame();
    expect(log).toHaveBeenCalledWith('Error saving game to Firestore:', expect.anything());
    // The catch returns before the navigation, so the user stays on the court with the scores
    // intact and can save again.
    expect(pushed).toEqual([]);
    expect(notices).toEqual([]);
    expect(state.loading.value).toBe(false);
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([11, 9]);
  });
});
