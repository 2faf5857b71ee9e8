/*
 * Drives the player and game actions against the device databases and compares two views after
 * each step: the lists in memory and the records read back from IndexedDB. Most tests build their
 * own store from state, databases and a write queue, add players first because a game counts only
 * into records that exist, then record or delete games. A second store over the same device shows
 * what survives a restart. Calls started without waiting check that the list changes at once while
 * the device work runs in call order. The last group goes through the Pinia store instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createDeviceDatabases } from './databases';
import { createStoreState } from './state';
import { createSerialQueue } from './queue';
import { createDeviceActions } from './deviceActions';
import { createPlayerActions } from './playerActions';
import { useGamesStore } from './games';
import type { PartnerEntry, PlayerRecord } from './records';
import { makeGame } from '../testSupport/testRecords';

// The store's bookkeeping over a device, with ids p1, p2, ... A second call
// over the same device is what the app sees after a restart.
function makeStore() {
  const state = createStoreState();
  const dbs = createDeviceDatabases();
  // One queue per store: recording, deleting and adding line up here, so calls made without
  // waiting do their device work one after another. Two stores have two queues and do not wait for
  // each other.
  const writes = createSerialQueue();
  const device = createDeviceActions(state, dbs);
  let next = 0;
  const actions = createPlayerActions(state, dbs, writes, {
    // Ids follow the order of the addPlayer calls, and a refused add uses up a number too. The
    // count starts again at p1 for every store.
    newId: () => `p${++next}`,
    saveMyName: device.saveMyName,
    clearMyName: device.clearMyName,
  });
  return { state, dbs, writes, ...device, ...actions };
}

type Store = ReturnType<typeof makeStore>;

/**
 * Waits for each add, so ids follow the order of the names: 'Ann', 'Bob' become p1 and p2. The
 * shown list runs the other way, since addPlayer puts each new player first.
 */
async function addPlayers(store: Store, ...names: string[]) {
  for (const name of names) expect(await store.addPlayer(name)).toBe(true);
}

/**
 * Reads the device, not the list in memory, so a test sees what was really written. The result is
 * keyed by the exact stored name.
 */
async function storedPlayers(store: Store): Promise<Record<string, PlayerRecord>> {
  const db = await store.dbs.players();
  return Object.fromEntries((await db.getAll('players')).map((p) => [p.name, p]));
}

/**
 * The keys come back in ascending key order, not in the order of recording, unlike the shown list,
 * which has the newest game first.
 */
async function storedGameIds(store: Store): Promise<string[]> {
  const db = await store.dbs.games();
  return (await db.getAllKeys('games')).map(String);
}

/**
 * Losses are derived, so an expected entry always adds up: entry('Bob', 2, 1) means two games
 * played, one won, one lost.
 */
const entry = (name: string, played: number, won: number): PartnerEntry => ({
  name,
  gamesPlayed: played,
  gamesWon: won,
  gamesLost: played - won,
});

// useGamesStore binds to the active Pinia, so a new one keeps store state in memory from passing
// between tests. It does nothing to the device databases.
beforeEach(() => {
  setActivePinia(createPinia());
});

describe('recording a game', () => {
  it('changes each of the four players once and creates the partner entry at the first game together', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob', 'Cy', 'Dee');
    // The first two names are team 1 and the last two team 2. With 'Team 1' winning, Ann and Bob
    // each gain a win and Cy and Dee each a loss.
    expect(await store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'))).toBe(true);

    const stored = await storedPlayers(store);
    expect(stored.Ann).toMatchObject({ wins: 1, losses: 0, partners: [entry('Bob', 1, 1)] });
    expect(stored.Bob).toMatchObject({ wins: 1, losses: 0, partners: [entry('Ann', 1, 1)] });
    expect(stored.Cy).toMatchObject({ wins: 0, losses: 1, partners: [entry('Dee', 1, 0)] });
    expect(stored.Dee).toMatchObject({ wins: 0, losses: 1, partners: [entry('Cy', 1, 0)] });
    // The shown players follow, and the game is first in the list and stored.
    expect(store.state.players.value.find((p) => p.name === 'Cy')).toMatchObject({ losses: 1 });
    expect(store.state.games.value.map((g) => g.id)).toEqual(['g1']);
    expect(await storedGameIds(store)).toEqual(['g1']);

    // Same pairs with the seats swapped, and the other team wins. Ann goes from 1-0 to 1-1, and
    // her entry for Bob grows to 2 played, 1 won instead of a second entry appearing.
    await store.addGame(makeGame('g2', ['Bob', 'Ann', 'Dee', 'Cy'], 'Team 2'));
    expect((await storedPlayers(store)).Ann).toMatchObject({ wins: 1, losses: 1, partners: [entry('Bob', 2, 1)] });
    expect(store.state.games.value.map((g) => g.id)).toEqual(['g2', 'g1']);
  });

  it('skips names that no device player has, both when recording and when deleting', async () => {
    const store = makeStore();
    // The stored 'cy' differs from the 'Cy' of the game only in letter case. The name index is
    // queried for the exact name, so this player is not counted although team 2 wins.
    await addPlayers(store, 'Ann', 'cy');
    await store.addGame(makeGame('g1', ['Ann', 'Guest', 'Cy', 'Other'], 'Team 2'));
    let stored = await storedPlayers(store);
    // The partner entry needs only the teammate's name from the game, so Guest gets one without
    // having a record of its own.
    expect(stored.Ann).toMatchObject({ wins: 0, losses: 1, partners: [entry('Guest', 1, 0)] });
    expect(stored.cy).toMatchObject({ wins: 0, losses: 0, partners: [] });
    expect(Object.keys(stored)).toHaveLength(2);

    expect(await store.deleteGame(0)).toBe(true);
    stored = await storedPlayers(store);
    // Taking the game out subtracts from the entry but does not remove it: Guest stays at 0
    // played, 0 won, 0 lost.
    expect(stored.Ann).toMatchObject({ wins: 0, losses: 0, partners: [entry('Guest', 0, 0)] });
    expect(await storedGameIds(store)).toEqual([]);
  });

  it('writes the four players in one transaction: a failed write leaves all four, and the game stays listed, unstored, until a retry', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob', 'Cy', 'Dee');
    const before = await storedPlayers(store);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // Player records are written with put and the game with add, so this counts player writes
      // only. At the third one two puts have already gone into the transaction, and both must
      // disappear when it is aborted.
      if (++puts === 3) throw new DOMException('disk full', 'QuotaExceededError');
      return put.apply(this, args);
    });

    expect(await store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'))).toBe(false);
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();

    expect(await storedPlayers(store)).toEqual(before);
    expect(store.state.games.value.map((g) => g.id)).toEqual(['g1']);
    // The game is written before its players are counted, so a failure in the counting has to take
    // it off the device again.
    expect(await storedGameIds(store)).toEqual([]);
    // countGame aborts its transaction and then throws the first error on, so the log shows the
    // cause and not the abort.
    expect(log).toHaveBeenCalledWith('Error recording game:', expect.any(DOMException));

    expect(await store.retryGame('g1')).toBe(true);
    expect(await storedGameIds(store)).toEqual(['g1']);
    expect((await storedPlayers(store)).Ann).toMatchObject({ wins: 1, partners: [entry('Bob', 1, 1)] });
    // A second retry finds it stored and counts nothing twice.
    expect(await store.retryGame('g1')).toBe(true);
    expect((await storedPlayers(store)).Ann).toMatchObject({ wins: 1 });
  });

  it.each([
    ['the game store', 'games'],
    ['the players store', 'players'],
  ])('a game whose recording failed at %s is deleted from the list without touching any total', async (_, failing) => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob', 'Cy', 'Dee');
    // Gives all four players totals other than 0, so a count wrongly added or taken out later
    // shows up against them.
    await store.addGame(makeGame('g0', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));
    const before = await storedPlayers(store);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const add = IDBObjectStore.prototype.add;
    const put = IDBObjectStore.prototype.put;
    // Wraps a real method so that only the store named by the case refuses. With 'games' the first
    // write fails and counting never starts; with 'players' the game is already stored when the
    // first player record is refused.
    const refuse = (method: typeof add) =>
      function (this: IDBObjectStore, ...args: Parameters<typeof add>) {
        if (this.name === failing) throw new DOMException('disk full', 'QuotaExceededError');
        return method.apply(this, args);
      };
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(refuse(add));
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(refuse(put));
    expect(await store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'))).toBe(false);
    vi.restoreAllMocks();

    expect(store.state.games.value.map((g) => g.id)).toEqual(['g1', 'g0']);
    expect(await store.deleteGame(0)).toBe(true);
    expect(store.state.games.value.map((g) => g.id)).toEqual(['g0']);
    expect(await storedPlayers(store)).toEqual(before);
    expect(await storedGameIds(store)).toEqual(['g0']);
    expect(await store.retryGame('g1')).toBe(false);
  });

  it('players added while a game is being counted stay in the list', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann');
    const saving = store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));
    // Eve is in the list at once, but her write waits behind the game. The reload that ends the
    // recording therefore does not find her on the device, and she stays only because her id is
    // still among the pending adds.
    const adding = store.addPlayer('Eve');
    await Promise.all([saving, adding]);
    // Bob, Cy and Dee have no record, and recording a game creates none. The names are sorted
    // because the order is not the point here.
    expect(store.state.players.value.map((p) => p.name).sort()).toEqual(['Ann', 'Eve']);
    expect(Object.keys(await storedPlayers(store)).sort()).toEqual(['Ann', 'Eve']);
  });

  it('refuses the same game twice', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const game = makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1');
    // The copy is a different object with the same id. The first call puts its game in the list
    // before it returns, so the second finds that id shown and is refused without queueing
    // anything.
    const results = await Promise.all([store.addGame(game), store.addGame({ ...game })]);
    expect(results).toEqual([true, false]);
    expect((await storedPlayers(store)).Ann).toMatchObject({ wins: 1 });
    expect(store.state.games.value).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Game already recorded:', 'g1');
  });
});

describe('adding a player', () => {
  it.each([
    ['the same name', 'Zed', 'Zed'],
    ['another letter case', 'Zed', 'zed'],
    ['surrounding spaces', 'zed', ' ZED '],
  ])('two tabs adding %s at once store it once', async (_, first, second) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Separate lists and separate queues: addPlayer compares no names itself, so the refusal has
    // to come from the database when the record is added.
    const tab1 = makeStore();
    const tab2 = makeStore();
    // Neither tab has seen the other's player: only the stored records can tell.
    const results = await Promise.all([tab1.addPlayer(first), tab2.addPlayer(second)]);
    // Which of the two adds gets through is left open; only that exactly one does is checked.
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(Object.keys(await storedPlayers(tab1))).toHaveLength(1);
    // The refused one leaves its tab's list again.
    const refused = results[0] ? tab2 : tab1;
    expect(refused.state.players.value).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error adding player:', expect.any(Error));
  });

  it('a different name is stored beside the others', async () => {
    const store = makeStore();
    // A space inside a name makes it a different name, unlike spaces around it.
    await addPlayers(store, 'Zed', 'Zeda', 'Ze d');
    expect(Object.keys(await storedPlayers(store)).sort()).toEqual(['Ze d', 'Zed', 'Zeda']);
  });
});

describe('stored player records', () => {
  it('have every tally that is not a whole number of 0 or more read as 0, logged, on load and on reload', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob');
    const db = await store.dbs.players();
    // One bad value of each kind. 1e308 has no fraction but lies far beyond the range in which
    // whole numbers are exact, and it is expected to read as 0 as well.
    const tampered = {
      id: 'p1',
      name: 'Ann',
      displayName: 'Ann',
      wins: 1e308,
      losses: Infinity,
      partners: [{ name: 'Bob', gamesPlayed: 2.5, gamesWon: -1, gamesLost: 3 }],
    };
    // Written straight to the store, past the actions, because these values could not come from
    // counting games.
    await db.put('players', tampered);
    await db.put('players', { id: 'p2', name: 'Bob', displayName: 'Bob', wins: 4, losses: 'x' as unknown as number, partners: [] });

    const again = makeStore();
    await again.init();
    const shown = Object.fromEntries(again.state.players.value.map((p) => [p.name, p]));
    // Each figure is judged alone: the valid gamesLost of 3 is kept beside a gamesPlayed of 0, so
    // the three need not add up after the check.
    expect(shown.Ann).toMatchObject({ wins: 0, losses: 0, partners: [{ name: 'Bob', gamesPlayed: 0, gamesWon: 0, gamesLost: 3 }] });
    expect(shown.Bob).toMatchObject({ wins: 4, losses: 0 });
    expect(log).toHaveBeenCalledWith('Ignoring invalid stored wins of player p1:', 1e308);
    expect(log).toHaveBeenCalledWith('Ignoring invalid stored partner gamesWon of player p1:', -1);

    // A reload after a game reads them checked too (the game is counted from 0).
    await again.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));
    // 1e308 + 1 is still 1e308 in floating point, so a win total of 1 shows that counting began
    // from the corrected 0.
    expect(again.state.players.value.find((p) => p.name === 'Ann')).toMatchObject({ wins: 1, losses: 0 });
  });
});

describe('deleting a game', () => {
  it('then recording it again leaves every total and tally as before the deletion', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob', 'Cy', 'Dee');
    await store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));
    // New pairs: Ann now plays with Cy and Bob with Dee. Team 2 wins, so Ann stands at 1-1 before
    // the deletion.
    const g2 = makeGame('g2', ['Ann', 'Cy', 'Bob', 'Dee'], 'Team 2');
    await store.addGame(g2);
    const before = await storedPlayers(store);

    expect(await store.deleteGame(0)).toBe(true);
    // The only game with a teammate leaves that entry in place at 0s.
    expect((await storedPlayers(store)).Ann?.partners).toEqual([entry('Bob', 1, 1), entry('Cy', 0, 0)]);
    expect(store.state.games.value.map((g) => g.id)).toEqual(['g1']);

    // The entries left at 0 are filled again in their old places. The comparison below is
    // sensitive to order within the partners, so an entry removed and appended anew could break
    // it.
    await store.addGame(g2);
    expect(await storedPlayers(store)).toEqual(before);
  });

  it('a second tap on the same game is ignored and the game is the one at the position when called', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob', 'Cy', 'Dee');
    await store.addGame(makeGame('old', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));
    await store.addGame(makeGame('new', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));

    // Both calls read position 0 before either deletion has changed the list, so both mean 'new'.
    // The second finds that id already being deleted and resolves false; without that, 'old' would
    // be at risk or 'new' would be counted out twice.
    const first = store.deleteGame(0);
    const second = store.deleteGame(0);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(store.state.games.value.map((g) => g.id)).toEqual(['old']);
    expect(await storedGameIds(store)).toEqual(['old']);
    expect((await storedPlayers(store)).Ann).toMatchObject({ wins: 1, partners: [entry('Bob', 1, 1)] });
  });

  it('save and delete without waiting stay consistent', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob', 'Cy', 'Dee');
    await store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));

    // A save, then at once a delete of the game just shown first, and of the older one.
    const saving = store.addGame(makeGame('g2', ['Ann', 'Cy', 'Bob', 'Dee'], 'Team 2'));
    const deletingNew = store.deleteGame(0);
    // The list is still g2, g1 here, because a game leaves it only when its queued deletion has
    // run. Position 1 is therefore g1 even though the deletion of g2 was asked for first.
    const deletingOld = store.deleteGame(1);
    expect(await Promise.all([saving, deletingNew, deletingOld])).toEqual([true, true, true]);

    expect(store.state.games.value).toEqual([]);
    expect(await storedGameIds(store)).toEqual([]);
    const stored = await storedPlayers(store);
    for (const name of ['Ann', 'Bob', 'Cy', 'Dee']) {
      expect(stored[name]).toMatchObject({ wins: 0, losses: 0 });
      // Entries outlive their games, so Ann still has one for Bob and one for Cy, each at 0.
      for (const partner of stored[name]?.partners ?? []) expect(partner).toMatchObject({ gamesPlayed: 0, gamesWon: 0, gamesLost: 0 });
    }
  });

  it('with no game at the position, changes nothing', async () => {
    const store = makeStore();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The list is empty, so the call ends before anything is queued.
    expect(await store.deleteGame(3)).toBe(false);
    expect(log).toHaveBeenCalledWith('No game at position', 3);
  });
});

describe('deleting a player', () => {
  it('hands the owner on to the first remaining player, restored after a restart; the last leaves no owner', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob');
    await store.saveMyName('Ann');
    await store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));
    const ann = store.state.players.value.find((p) => p.name === 'Ann');

    expect(await store.deletePlayer(ann?.id ?? '')).toBe(true);
    // The new owner is the first player left in the shown list, here the only one.
    expect(store.state.myName.value).toBe('Bob');
    // Its games stay, and Bob's tally under its name too.
    expect(store.state.games.value.map((g) => g.team1.player1)).toEqual(['Ann']);
    expect((await storedPlayers(store)).Bob?.partners).toEqual([entry('Ann', 1, 1)]);

    const again = makeStore();
    await again.init();
    expect(again.state.myName.value).toBe('Bob');
    expect(again.state.players.value.map((p) => p.name)).toEqual(['Bob']);

    await again.deletePlayer(again.state.players.value[0]?.id ?? '');
    expect(again.state.myName.value).toBe('');
    const owner = await again.dbs.myName();
    // Read from the device, since emptying the name in memory alone would bring the old owner back
    // after a restart.
    expect(await owner.getAll('owner')).toEqual([]);
  });

  it('that is not the owner keeps the owner', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann', 'Bob');
    await store.saveMyName('Bob');
    // Ann was added first, so p1 is hers.
    await store.deletePlayer('p1');
    expect(store.state.myName.value).toBe('Bob');
    expect(Object.keys(await storedPlayers(store))).toEqual(['Bob']);
  });

  it('with an unknown id logs and changes nothing', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.deletePlayer('nobody')).toBe(false);
    expect(log).toHaveBeenCalledWith('Player with id nobody not found');
    expect(store.state.players.value.map((p) => p.name)).toEqual(['Ann']);
  });

  it('right after adding it leaves it gone from the device', async () => {
    const store = makeStore();
    const adding = store.addPlayer('Ann');
    // The id is known already because addPlayer makes it before its first wait. The player is
    // looked up only when the deletion's turn comes, after the add has been stored, so both calls
    // succeed.
    const deleting = store.deletePlayer('p1');
    expect(await Promise.all([adding, deleting])).toEqual([true, true]);
    expect(await storedPlayers(store)).toEqual({});
    expect(store.state.players.value).toEqual([]);
  });
});

describe('in-memory counting and the day group games', () => {
  it('updatePlayerWinsAndLosses and updatePlayerPartners change the shown record and views follow', async () => {
    const store = makeStore();
    await addPlayers(store, 'Ann');
    const shownWins = computed(() => store.state.players.value[0]?.wins);
    const shownPartners = computed(() => store.state.players.value[0]?.partners.length);
    // Reading the computed values first makes them cache 0. The later check then passes only if
    // the actions, which change the record in place, also trigger the ref.
    expect([shownWins.value, shownPartners.value]).toEqual([0, 0]);

    const player = store.state.players.value[0] as PlayerRecord;
    const game = makeGame('g1', ['Bob', 'Ann', 'Cy', 'Dee'], 'Team 1');
    store.updatePlayerWinsAndLosses(player, game);
    store.updatePlayerPartners(player, game);
    expect([shownWins.value, shownPartners.value]).toEqual([1, 1]);
    expect(player.partners).toEqual([entry('Bob', 1, 1)]);
  });

  it('addFirestoreGames keeps a copy; removeGame drops one game by id and ignores unknown ids', () => {
    const store = makeStore();
    const list = [makeGame('a', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'), makeGame('b', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 2')];
    store.addFirestoreGames(list);
    store.removeGame('a');
    // An unknown id gives index -1, and a splice at -1 would drop the last game, here 'b'. The
    // check for 0 or more prevents that.
    store.removeGame('zzz');
    expect(store.state.firebaseGroupGames.value.map((g) => g.id)).toEqual(['b']);
    // The removal splices the store's own copy, so the caller's array keeps both games.
    expect(list).toHaveLength(2);
  });
});

describe('the store games', () => {
  it('offers the bookkeeping over the device databases', async () => {
    const store = useGamesStore();
    await store.addPlayer('Ann');
    await store.addGame(makeGame('g1', ['Ann', 'Bob', 'Cy', 'Dee'], 'Team 1'));
    // With no id maker passed in, ids are random version 4 UUIDs: the third group starts with 4
    // and the fourth with 8, 9, a or b.
    expect(store.players[0]?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // Under the same Pinia, useGamesStore would return the same instance with its lists still
    // filled. A new one has to load everything from the device.
    setActivePinia(createPinia());
    const again = useGamesStore();
    await again.init();
    expect(again.players).toMatchObject([{ name: 'Ann', wins: 1, losses: 0 }]);
    expect(again.games.map((g) => g.id)).toEqual(['g1']);
  });
});
