/*
 * Tests the three composables behind a group's members screen: which group is shown, the standings
 * for a month, and the admin's changes to the group. Database reads, server calls and store
 * actions are mocks, so the checks are mainly about which calls are made, with what arguments and
 * in what order. The small builders at the top make members, groups and snapshots, and each test
 * mounts its composable through withSetup so that lifecycle hooks run. Where loading starts on
 * mount, settle lets it finish before the test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, nextTick, reactive } from 'vue';
import { type DocumentSnapshot, type QuerySnapshot } from '../../cloud/port';
import { monthCacheKey } from '../../store/monthCache';
import type { GroupDocument, MemberEntry, SelectedGroup } from '../../store/records';
import { useShownGroup } from './useShownGroup';
import { useMonthStandings, type StandingsStore } from './useMonthStandings';
import { useGroupAdmin, type GroupAdminStore } from './useGroupAdmin';
import { settle, withSetup } from './testSetup';

/**
 * The id is the name in lower case unless extra overrides it, as extra is spread last:
 * member('Ann') has the id 'ann', while Bob in adminStore is given 'b'.
 */
const member = (name: string, extra: Partial<MemberEntry> = {}): MemberEntry => ({ id: name.toLowerCase(), name, displayName: name, wins: 0, losses: 0, ...extra });
/**
 * The name equals the id, so a group that was not renamed still reads 'g1'. The admin uid 'u1' is
 * the one adminStore signs in with.
 */
const group = (id: string, members: MemberEntry[], extra: Partial<GroupDocument> = {}): GroupDocument => ({ id, name: id, members, adminUids: ['u1'], ...extra });
/**
 * exists follows from the data argument: leaving it out makes the snapshot of an absent document.
 */
const snapshot = (id: string, data?: object): DocumentSnapshot => ({ id, path: `groups/${id}`, exists: !!data, data: data as DocumentSnapshot['data'] });
/**
 * Document ids come from the position in the list, so the first game is game0. size and empty are
 * derived from the same list and cannot disagree with docs.
 */
const games = (docs: object[]): QuerySnapshot => ({
  docs: docs.map((data, i) => ({ id: `game${i}`, path: `x/game${i}`, exists: true as const, data: data as Record<string, unknown> })),
  size: docs.length,
  empty: docs.length === 0,
});

beforeEach(() => {
  // Silenced but still recorded, because some tests assert on the logged text. The spies are put
  // back after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the shown group', () => {
  it('an id that fails the check makes no call', () => {
    const get = vi.fn();
    const store = reactive({ groups: [] as GroupDocument[], selectedGroup: null as SelectedGroup });
    const { result } = withSetup(() => useShownGroup('../groups', { store, db: { get } }));
    // The status is checked without waiting: a rejected id is settled during setup.
    expect(result.status.value).toBe('missing');
    expect(get).not.toHaveBeenCalled();
  });

  it('is read once while not listed, then follows the fresh record the listener brings', async () => {
    const get = vi.fn(async () => snapshot('g1', group('g1', [member('Ann')])));
    // Another group is selected at the start, which is what makes the null below meaningful: a
    // selection left over from a different group must not be shown as g1.
    const store = reactive({ groups: [] as GroupDocument[], selectedGroup: group('other', [member('Zed')]) as SelectedGroup });
    const replaced = vi.fn();
    const { result } = withSetup(() => useShownGroup('g1', { store, db: { get }, replaced }));
    expect(result.group.value).toBeNull();
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect(result.group.value?.id).toBe('g1');
    expect((store.selectedGroup as GroupDocument).id).toBe('g1');
    // Plays the part of the listener by putting a newer g1 with Bob in the list. One tick is
    // enough, since the listed record is taken over without a further read.
    store.groups = [group('g1', [member('Ann'), member('Bob')])];
    await nextTick();
    expect(result.group.value?.members?.map((m) => m.name)).toEqual(['Ann', 'Bob']);
    // Two records of g1 have arrived by now, the one read and the one listed, yet the callback has
    // run once.
    expect(replaced).toHaveBeenCalledTimes(1);
  });
});

/**
 * Only the actions are mocks; the store itself is reactive, as the composable may watch the
 * selected group. The joined return type lets one object be passed as a StandingsStore and still
 * be checked through its mock functions.
 */
function standingsStore(selected: GroupDocument) {
  const store = reactive({
    selectedGroup: selected as SelectedGroup,
    listenForGameUpdates: vi.fn(),
    stopListening: vi.fn(),
    updateMembersWithCachedData: vi.fn(),
    updateSelectedGroupMembers: vi.fn(),
    processGamesData: vi.fn(),
  });
  return store as unknown as StandingsStore & typeof store;
}

describe('month standings', () => {
  // Date counts months from 0, so 4 is May. The standings count from 1, which is why the same
  // month appears as 5 in the cache key and in the expected calls.
  const now = () => new Date(2025, 4, 20);

  it('a cached month is shown without a query; the current month is followed live', async () => {
    const shown = group('g1', [member('Ann')]);
    // Stored before mounting, because the composable looks for the current month as soon as it is
    // set up.
    localStorage.setItem(monthCacheKey('g1', 2025, 5), JSON.stringify({ members: [{ name: 'Ann', wins: 2, losses: 1 }], groupId: 'g1', month: 5, year: 2025 }));
    const store = standingsStore(shown);
    const db = { get: vi.fn(), getDocs: vi.fn() };
    const { wrapper } = withSetup(() => useMonthStandings({ groupId: 'g1', group: computed(() => shown), store, db, now }));
    await settle();
    expect(db.getDocs).not.toHaveBeenCalled();
    expect(store.updateMembersWithCachedData).toHaveBeenCalledWith(expect.objectContaining({ month: 5, year: 2025 }));
    // The live listener starts although the standings came from the cache: the cached record
    // spares the query, not the following of new games.
    expect(store.listenForGameUpdates).toHaveBeenCalledWith(2025, 5);
    // Leaving the screen has to end the listener, so the stop is checked after an unmount.
    wrapper.unmount();
    expect(store.stopListening).toHaveBeenCalled();
  });

  it('an uncached month is counted and cached under that month; another month stops the live count', async () => {
    const shown = group('g1', [member('Ann')]);
    const store = standingsStore(shown);
    const db = { get: vi.fn(), getDocs: vi.fn(async () => games([{ winner: 'Team 1' }])) };
    const { result } = withSetup(() => useMonthStandings({ groupId: 'g1', group: computed(() => shown), store, db, now }));
    await settle();
    // Choosing a month is just setting this value; the composable reacts to the change, so no load
    // method is called here.
    result.selectedMonth.value = { label: 'March', value: 3 };
    await settle();
    // The document id is merged into the game's data, and the year and month passed on are those
    // selected. Only the last call is compared, since mounting has already dealt with May.
    expect(store.processGamesData).toHaveBeenLastCalledWith([{ winner: 'Team 1', id: 'game0' }], { year: 2025, month: 3 });
    expect(store.stopListening).toHaveBeenCalled();
  });

  it('a month without games shows "No Games" and caches nothing', async () => {
    const shown = group('g1', [member('Ann')]);
    const store = standingsStore(shown);
    const db = { get: vi.fn(), getDocs: vi.fn(async () => games([])) };
    const { result } = withSetup(() => useMonthStandings({ groupId: 'g1', group: computed(() => shown), store, db, now }));
    await settle();
    expect(result.noGamesDialog.value).toBe(true);
    // An empty result must not reach processGamesData, which would otherwise store standings for a
    // month without games.
    expect(store.processGamesData).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('no games found');
  });

  it('the all-time view shows the stored members and stops the live count', async () => {
    const shown = group('g1', [member('Ann')]);
    const store = standingsStore(shown);
    // These 9 wins differ from the 0 in the group on screen, so the assertion can tell members
    // read from the document from those already shown.
    const stored = [member('Ann', { wins: 9, losses: 1 })];
    const db = { get: vi.fn(async () => snapshot('g1', { ...shown, members: stored })), getDocs: vi.fn(async () => games([])) };
    const { result } = withSetup(() => useMonthStandings({ groupId: 'g1', group: computed(() => shown), store, db, now }));
    await settle();
    await result.allTimeWinner();
    expect(store.updateSelectedGroupMembers).toHaveBeenCalledWith(stored);
    expect(store.stopListening).toHaveBeenCalled();
  });
});

/**
 * A store in which the signed-in user u1 administers the shown group. The second group, 'other',
 * supplies Bob, Cy and Di as people who can be added, with the short ids the ticking test uses.
 */
function adminStore(shown: GroupDocument): GroupAdminStore {
  return reactive({
    user: { uid: 'u1', displayName: 'Ann', email: '', photoURL: null, emailVerified: false },
    groups: [shown, group('other', [member('Bob', { id: 'b' }), member('Cy', { id: 'c' }), member('Di', { id: 'd' })])],
    players: [],
    selectedGroup: shown as SelectedGroup,
    myName: 'Ann',
    isAdmin: false,
    saveMyName: vi.fn(async () => undefined),
    saveSelectedGroup: vi.fn(async () => undefined),
    addPlayer: vi.fn(async () => true),
    forgetGroupStandings: vi.fn(),
  }) as GroupAdminStore;
}

describe('group administration', () => {
  it('adds each ticked candidate in its own call to the server, in the order ticked, going on after a failure', async () => {
    const shown = group('g1', [member('Ann', { uid: 'u1', admin: true })]);
    // Fails for Cy alone and answers for everyone else, so one run shows both outcomes.
    const call = vi.fn(async (_name: string, args: Record<string, unknown>) => {
      const entry = (args.members as { name: string }[])[0]!;
      if (entry.name === 'Cy') throw new Error('offline');
      return {};
    });
    const { result } = withSetup(() =>
      useGroupAdmin({ groupId: 'g1', group: computed(() => shown), store: adminStore(shown), functions: { call }, router: { push: vi.fn() } }),
    );
    // Ticked in an order that differs from the group's own b, c, d, so the expected calls prove
    // that the ticking order is kept. Each id is also resolved to a name: 'd' is sent as Di.
    result.selectedPlayer.value = ['d', 'b', 'c'];
    result.showAddMemberDialog.value = true;
    await result.addMembers();
    expect(call.mock.calls).toEqual([
      ['addGroupMembers', { groupId: 'g1', members: [{ id: 'd', name: 'Di' }] }],
      ['addGroupMembers', { groupId: 'g1', members: [{ id: 'b', name: 'Bob' }] }],
      ['addGroupMembers', { groupId: 'g1', members: [{ id: 'c', name: 'Cy' }] }],
    ]);
    expect(console.error).toHaveBeenCalledWith('Error updating group in Firestore: ', expect.any(Error));
    // The selection, the dialog and the loading flag are reset even though one of the calls
    // failed.
    expect([result.selectedPlayer.value, result.showAddMemberDialog.value, result.addMemberLoadingBtn.value]).toEqual([[], false, false]);
  });

  // Surrounding spaces are cut, so ' Maya ' is added as 'Maya'. Blank input counts as no name, and
  // 'BOB ' is matched to Bob regardless of case and spaces.
  it.each([
    { typed: ' Maya ', added: ['Maya'], notice: 'Player added to local list' },
    { typed: '   ', added: [], notice: 'Please enter a name' },
    { typed: 'BOB ', added: [], notice: 'Player already exists' },
  ])('a new player typed as $typed adds $added, told by $notice', async ({ typed, added, notice }) => {
    const shown = group('g1', [member('Ann', { uid: 'u1', admin: true })]);
    const store = adminStore(shown);
    store.players = [{ id: 'b', name: 'Bob', displayName: 'Bob', wins: 0, losses: 0, partners: [] }];
    const { result } = withSetup(() =>
      useGroupAdmin({
        groupId: 'g1',
        group: computed(() => shown),
        store,
        functions: { call: vi.fn() },
        router: { push: vi.fn() },
        // notices is declared further down, which works because this function first runs inside
        // addPlayer. A notification sent during setup would throw, as the constant would not be
        // initialised yet.
        notify: (options) => void notices.push(String((options as { message: string }).message)),
      }),
    );
    const notices: string[] = [];
    await result.addPlayer(typed);
    // Just the first argument of each call is compared, so whatever else addPlayer receives does
    // not matter here.
    expect(vi.mocked(store.addPlayer).mock.calls.map(([name]) => name)).toEqual(added);
    expect(notices).toEqual([notice]);
  });

  // The two cases differ in the toast and the resulting name. A failed rename leaves 'g1', so the
  // store must not take the new name before the server has accepted it.
  it.each([
    { case: 'succeeds', call: async () => ({}), toast: 'Group name changed successfully', name: 'New' },
    { case: 'fails', call: async () => Promise.reject(new Error('no')), toast: 'Name Could not be changed', name: 'g1' },
  ])('a rename that $case', async ({ call, toast, name }) => {
    const shown = group('g1', [member('Ann', { uid: 'u1', admin: true })]);
    const store = adminStore(shown);
    const notices: string[] = [];
    const { result } = withSetup(() =>
      useGroupAdmin({
        groupId: 'g1',
        group: computed(() => shown),
        store,
        functions: { call: vi.fn(call) },
        router: { push: vi.fn() },
        notify: (options) => void notices.push(String((options as { message: string }).message)),
      }),
    );
    result.name.value = 'New';
    result.changeGroupNameDialog.value = true;
    await result.onSubmit();
    expect(notices).toEqual([toast]);
    expect((store.selectedGroup as GroupDocument).name).toBe(name);
    // Holds for both cases: the dialog closes after a failure too, and the typed name stays in the
    // field.
    expect(result.changeGroupNameDialog.value).toBe(false);
    expect(result.name.value).toBe('New');
  });

  // Declining and being refused both end without a deletion or a toast. They differ in whether the
  // server was called and whether an error was logged.
  it.each([
    { case: 'declined', answer: false, fails: false, deleted: false, toast: [] as string[] },
    { case: 'confirmed', answer: true, fails: false, deleted: true, toast: ['Group deleted successfully'] },
    { case: 'confirmed but refused', answer: true, fails: true, deleted: false, toast: [] as string[] },
  ])('deleting, $case', async ({ answer, fails, deleted, toast }) => {
    const shown = group('g1', [member('Ann', { uid: 'u1', admin: true })]);
    // Typed without parameters, yet the arguments are still recorded, so the group id can be
    // checked below.
    const call = vi.fn(async () => (fails ? Promise.reject(new Error('denied')) : { groupId: 'g1', deletedGames: 2 }));
    const push = vi.fn(async () => undefined);
    const notices: string[] = [];
    const store = adminStore(shown);
    const { result } = withSetup(() =>
      useGroupAdmin({
        groupId: 'g1',
        group: computed(() => shown),
        store,
        functions: { call },
        router: { push },
        confirm: () => answer,
        notify: (options) => void notices.push(String((options as { message: string }).message)),
      }),
    );
    await result.deleteGroup();
    // The server deletes the group with its games; the toast comes only after it answered.
    expect(call.mock.calls).toEqual(answer ? [['deleteGroup', { groupId: 'g1' }]] : []);
    // Leaving the screen and forgetting the cached standings both depend on the server's success;
    // after a refusal the user stays with the group intact.
    expect(push.mock.calls.length > 0).toBe(deleted);
    expect(vi.mocked(store.forgetGroupStandings).mock.calls).toEqual(deleted ? [['g1']] : []);
    expect(notices).toEqual(toast);
    // A refused deletion shows no toast, so the log entry is the only trace of it that is checked.
    if (fails) expect(console.error).toHaveBeenCalledWith('Error deleting group: ', expect.any(Error));
  });
});
