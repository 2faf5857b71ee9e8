/*
 * Drives useMatchSetup against a reactive fake store and checks what happens to the ticks, the
 * chosen group, the listed rows and the device writes. setUp joins a court state, the fake store
 * and the composable, and hands back two logs: the store writes called and the notices shown. The
 * tests change state or call an operation, then look at both logs and at the state. Most changes
 * pass through watchers that run after the current tick, so a nextTick stands between a change and
 * its check; the cap on ticks is synchronous and needs none.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import type { GroupDocument, PlayerRecord, SelectedGroup, SignedInUser } from '../../store/records';
import { createCourtState } from './courtState';
import { ADD_FAILED, DELETE_FAILED, useMatchSetup, type MatchSetupStore, type Notice } from './useMatchSetup';

/**
 * The favorite key is left out altogether when no value is given, so a record without the field
 * and one holding false can both be tested.
 */
function player(name: string, wins = 0, losses = 0, favorite?: boolean): PlayerRecord {
  return { id: `p-${name}`, name, displayName: name, wins, losses, partners: [], ...(favorite === undefined ? {} : { favorite }) };
}

const ME: SignedInUser = { uid: 'uid-me', displayName: 'Me', email: 'me@example.com', photoURL: null, emailVerified: false };

/**
 * Each displayName is the name in capitals, so a row or owner taken from displayName instead of
 * name would show up in the checks. Only a member called Mina carries the signed-in account's uid.
 */
function group(id: string, name: string, members: string[]): GroupDocument {
  return {
    id,
    name,
    members: members.map((m) => ({ id: `m-${m}`, name: m, displayName: m.toUpperCase(), wins: 0, losses: 0, ...(m === 'Mina' ? { uid: ME.uid } : {}) })),
    memberUIDs: [ME.uid],
  };
}

interface FakeOptions {
  players?: PlayerRecord[];
  groups?: GroupDocument[];
  addWorks?: boolean;
  deleteWorks?: boolean;
  myName?: string;
}

/**
 * The court state and the store start from the same group, so they agree before any watcher runs.
 * The store's methods write through the reactive proxy, not the plain object, because only writes
 * through the proxy wake the watchers and computed values.
 */
function setUp(options: FakeOptions = {}, initialGroup: SelectedGroup = null) {
  const calls: string[] = [];
  const notices: Notice[] = [];
  const store: MatchSetupStore = reactive({
    players: options.players ?? [],
    groups: options.groups ?? [],
    selectedGroup: initialGroup,
    myName: options.myName ?? '',
    user: ME,
    // Leaves no entry in calls: the log holds only the saving, adding and deleting methods.
    setSelectedGroup(g: SelectedGroup) {
      store.selectedGroup = g;
    },
    async saveSelectedGroup(id: string, name: string) {
      calls.push(`saveSelectedGroup ${id} ${name}`);
    },
    // A call is logged here, while a direct assignment to store.myName is not. That difference
    // lets a test tell a saved owner from one held in memory only.
    async saveMyName(name: string) {
      calls.push(`saveMyName ${name}`);
      store.myName = name;
    },
    async addPlayer(name: string) {
      calls.push(`addPlayer ${name}`);
      // A refused write is still logged, but returns before the list is touched.
      if (options.addWorks === false) return false;
      store.players = [player(name), ...store.players];
      return true;
    },
    async deletePlayer(id: string) {
      calls.push(`deletePlayer ${id}`);
      if (options.deleteWorks === false) return false;
      store.players = store.players.filter((p) => p.id !== id);
      return true;
    },
  }) as MatchSetupStore;
  const state = createCourtState(initialGroup);
  // The scope gives the watchers and computed values an owner outside a component.
  const scope = effectScope();
  const setup = scope.run(() => useMatchSetup(state, store, (n) => notices.push(n)))!;
  return { store, state, setup, calls, notices };
}

describe('ticking', () => {
  it('keeps the ticking order, undoes a fifth tick and moves names up on an untick', () => {
    const { state } = setUp();
    state.selectedPlayers.value = ['Ann', 'Bo', 'Cy', 'Di'];
    // The watcher sees five names and cuts them back during this assignment, so the next line
    // already finds four.
    state.selectedPlayers.value = [...state.selectedPlayers.value, 'Eve'];
    expect(state.selectedPlayers.value).toEqual(['Ann', 'Bo', 'Cy', 'Di']);
    // Three names are under the limit, so the watcher leaves them alone and Cy moves from third
    // place to second.
    state.selectedPlayers.value = state.selectedPlayers.value.filter((n) => n !== 'Bo');
    expect(state.selectedPlayers.value).toEqual(['Ann', 'Cy', 'Di']);
  });
});

describe('the shown rows', () => {
  it('lists favourites first, then most games played, ties in their order; the store list takes that order', () => {
    // Games played are 2, 10, 0, 2 and 0. Cy leads as the only favourite despite no games, Bo
    // follows with 10, Ann stays ahead of Di at 2 each, and Eve's false counts as no favourite.
    const players = [player('Ann', 1, 1), player('Bo', 5, 5), player('Cy', 0, 0, true), player('Di', 1, 1), player('Eve', 0, 0, false)];
    const { setup, store } = setUp({ players });
    expect(setup.sortedPlayers.value.map((p) => p.name)).toEqual(['Cy', 'Bo', 'Ann', 'Di', 'Eve']);
    // The store's own array is reordered as a side effect of reading sortedPlayers, which is
    // computed lazily, so this check has to come after the one above.
    expect(store.players.map((p) => p.name)).toEqual(['Cy', 'Bo', 'Ann', 'Di', 'Eve']);
  });
});

describe('choosing a group', () => {
  it('selects the very group tapped, even beside a namesake, and lists its members', async () => {
    const first = group('g1', 'Club', ['Ann', 'Bo']);
    const second = group('g2', 'Club', ['Mina', 'Cy', 'Di', 'Eve']);
    const { state, setup, store, calls } = setUp({ groups: [first, second], players: [player('Ann')], myName: 'Ann' });
    // With no group chosen, this opening only marks the choice as resolved; the dialog must be
    // open for the later choice to take effect at once.
    state.playersDialog.value = true;
    await nextTick();
    state.selectedPlayers.value = ['Ann'];
    // The id changes from none to g2, which makes the watcher look the group up in the store's
    // list, empty the ticks and save the choice.
    setup.chooseGroup(store.groups[1]!);
    await nextTick();
    expect(state.selectedPlayers.value).toEqual([]);
    expect((state.selectedGroup.value as GroupDocument).id).toBe('g2');
    expect((store.selectedGroup as GroupDocument).id).toBe('g2');
    expect(calls).toContain('saveSelectedGroup g2 Club');
    expect(setup.sortedPlayers.value.map((m) => m.name)).toEqual(['Mina', 'Cy', 'Di', 'Eve']);
    // Inside the group the owner is the member holding this account, not written to the device.
    expect(store.myName).toBe('Mina');
    // The watcher on the chosen group assigns the name directly, replacing Ann without a
    // saveMyName call.
    expect(calls.some((c) => c.startsWith('saveMyName'))).toBe(false);
  });

  it('empties the ticks when the group list is replaced: at once while open, else at the next opening', async () => {
    const club = group('g1', 'Club', ['Ann', 'Bo', 'Cy', 'Di']);
    const { state, store } = setUp({ groups: [club] }, club);
    state.playersDialog.value = true;
    // The first opening resolves the initial group and empties the ticks, so ticks set before this
    // point would be lost.
    await nextTick();
    state.selectedPlayers.value = ['Ann', 'Bo'];
    // The id stays g1; it is the new array in store.groups that triggers the watcher.
    store.groups = [group('g1', 'Club', ['Ann', 'Bo', 'Cy', 'Di', 'Eve'])];
    await nextTick();
    expect(state.selectedPlayers.value).toEqual([]);

    state.selectedPlayers.value = ['Ann', 'Bo', 'Cy', 'Di'];
    state.playersDialog.value = false;
    await nextTick();
    // Reopening with nothing changed keeps the ticks.
    state.playersDialog.value = true;
    await nextTick();
    expect(state.selectedPlayers.value).toEqual(['Ann', 'Bo', 'Cy', 'Di']);

    state.playersDialog.value = false;
    await nextTick();
    store.groups = [group('g1', 'Club', ['Ann', 'Bo', 'Cy', 'Di'])];
    await nextTick();
    // While the dialog is closed the new list only marks the choice as stale, so all four ticks
    // survive until the opening below.
    expect(state.selectedPlayers.value).toHaveLength(4);
    state.playersDialog.value = true;
    await nextTick();
    expect(state.selectedPlayers.value).toEqual([]);
  });

  it('"Saved On Device" goes back to the device players and leaves the stored choice alone', async () => {
    const club = group('g1', 'Club', ['Ann', 'Bo']);
    const { state, setup, store, calls } = setUp({ groups: [club], players: [player('Zed')] }, club);
    state.playersDialog.value = true;
    await nextTick();
    state.selectedPlayers.value = ['Ann'];
    // Opening the dialog has already saved the group once. The log is emptied in place because the
    // fake store keeps pushing to this same array.
    calls.length = 0;
    // The id becomes null while the dialog is open, so the lookup runs but returns before it saves
    // anything.
    setup.clearPlayers();
    await nextTick();
    expect(state.selectedPlayers.value).toEqual([]);
    expect(state.selectedGroup.value).toBeNull();
    expect(store.selectedGroup).toBeNull();
    expect(setup.sortedPlayers.value.map((p) => p.name)).toEqual(['Zed']);
    expect(calls.filter((c) => c.startsWith('saveSelectedGroup'))).toEqual([]);
  });
});

describe('adding a player', () => {
  // The last column is what remains in the input. An empty name is refused before the input is
  // cleared, so three blanks stay; a known name is refused after it, leaving an empty input.
  it.each<[string, string, string[], string | null]>([
    ['an empty input', '', ['Please enter a name'], ''],
    ['a name of blanks', '   ', ['Please enter a name'], '   '],
    ['a name differing only in letter case', 'ANN', ['Player already exists'], ''],
    ['a known name with blanks around it', ' ann  ', ['Player already exists'], ''],
  ])('refuses %s', async (_case, typed, messages, input) => {
    const { state, setup, calls, notices } = setUp({ players: [player('Ann')], myName: 'Ann' });
    state.newPlayer.value = typed;
    await setup.addPlayer(typed);
    expect(notices.map((n) => [n.message, n.color, n.position])).toEqual(messages.map((m) => [m, 'red', 'top']));
    expect(state.newPlayer.value).toBe(input);
    expect(calls).toEqual([]);
  });

  it('stores and names the owner by the typed name without its blanks', async () => {
    const { state, setup, store, calls } = setUp();
    state.newPlayer.value = ' Maya ';
    await setup.addPlayer(' Maya ');
    // The owner is named only because myName was empty, and only after the player was stored.
    expect(calls).toEqual(['addPlayer Maya', 'saveMyName Maya']);
    expect(store.myName).toBe('Maya');
  });

  it('a stored name with a blank still counts as taken, and stays as stored', async () => {
    // The stored name ends in a blank and the typed one differs in case too, yet they count as the
    // same name.
    const { setup, store, calls, notices } = setUp({ players: [player('Maya ')], myName: 'Maya ' });
    await setup.addPlayer('maya');
    expect(notices.map((n) => n.message)).toEqual(['Player already exists']);
    expect(calls).toEqual([]);
    expect(store.players.map((p) => p.name)).toEqual(['Maya ']);
  });

  it('the first name on a fresh device becomes the owner, and the notice follows the stored write', async () => {
    const { state, setup, store, calls, notices } = setUp();
    state.newPlayer.value = 'Ann';
    await setup.addPlayer('Ann');
    expect(calls).toEqual(['addPlayer Ann', 'saveMyName Ann']);
    expect(state.newPlayer.value).toBe('');
    expect(store.myName).toBe('Ann');
    expect(notices).toEqual([expect.objectContaining({ message: 'Player added to local list', color: 'green', timeout: 500 })]);
  });

  it('a refused device write shows a red notice, keeps the list and makes nobody the owner', async () => {
    // Nobody owns the device here, so a successful add would have named Ann; the refusal returns
    // before that step.
    const { setup, store, calls, notices } = setUp({ addWorks: false, players: [player('Bo')] });
    await setup.addPlayer('Ann');
    expect(calls).toEqual(['addPlayer Ann']);
    expect(store.players.map((p) => p.name)).toEqual(['Bo']);
    expect(store.myName).toBe('');
    expect(notices.map((n) => [n.message, n.color])).toEqual([[ADD_FAILED, 'red']]);
  });
});

describe('deleting a player', () => {
  // Success empties every tick, Bo's included, though only Ann is deleted; a refusal keeps both.
  // The notice is red either way.
  it.each<[string, boolean, string, number]>([
    ['once the device has deleted it', true, 'Player deleted', 0],
    ['refused by the device', false, DELETE_FAILED, 2],
  ])('%s', async (_case, works, message, ticksLeft) => {
    const { state, setup, notices, calls } = setUp({ players: [player('Ann'), player('Bo')], deleteWorks: works });
    state.selectedPlayers.value = ['Ann', 'Bo'];
    // Only remembers the id and raises the confirmation flag; the store is not called until
    // deletePlayer.
    setup.deletePlayerById('p-Ann');
    expect(state.deletePlayerData.value).toBe(true);
    await setup.deletePlayer();
    expect(calls).toEqual(['deletePlayer p-Ann']);
    expect(state.deletePlayerData.value).toBe(false);
    expect(notices.map((n) => [n.message, n.color])).toEqual([[message, 'red']]);
    expect(state.selectedPlayers.value).toHaveLength(ticksLeft);
  });
});
