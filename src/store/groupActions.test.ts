/*
 * Runs the store's group functions against a test cloud: the listener that lists an account's
 * groups, the listener that counts a month's games into the members and caches the standings, and
 * the same figure functions called by hand. Each test starts with a new Pinia and a new cloud.
 * Deliveries come asynchronously, so expected changes are polled for, while a change that must not
 * come is given some time to show up before the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { groupDoc, groupGamesCollection, query, where, type Backend } from '../cloud/port';
import { useGamesStore } from './games';
import { monthBounds } from './groupSync';
import { readMonthStandings } from './monthCache';
import type { GroupDocument, MemberEntry } from './records';
import { asServer, createGroup, freshCloud, postGame, signIn, signUp } from '../testSupport/testCloud';
import { makeGame, type FourNames } from '../testSupport/testRecords';

let cloud: Backend;

beforeEach(() => {
  // A new Pinia makes useGamesStore build a new store in each test, so no user, group or listener
  // carries over through it.
  setActivePinia(createPinia());
  cloud = freshCloud();
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Bob plays for Team 1 and Cy for Team 2: a game won by 'Team 1' gives Bob 1 and 0, Cy 0 and 1.
 */
const four: FourNames = ['Ann', 'Bob', 'Cy', 'Dee'];
/**
 * Ids follow the position, m0, m1 and so on, and everyone starts without wins or losses.
 */
const members = (...names: string[]): MemberEntry[] => names.map((name, i) => ({ id: `m${i}`, name, wins: 0, losses: 0 }));

/**
 * Gives wins and losses by name, such as { Bob: [1, 0] }. A missing group or member list gives an
 * empty object, so a poll can call it before the data is in.
 */
function figures(group: GroupDocument | undefined) {
  return Object.fromEntries((group?.members ?? []).map((m) => [m.name, [m.wins, m.losses]]));
}

/** A signed-in owner "Ann" with group g1 (Ann, Bob, Cy, Dee), selected in a fresh store. */
async function groupScene() {
  const store = useGamesStore();
  const ann = await signUp(cloud, 'ann@example.com');
  await createGroup(cloud, { ...ann, displayName: 'Ann' }, 'g1', 'Club', members('Bob', 'Cy', 'Dee'));
  store.setUser(ann);
  store.listenToGroups();
  // The group must be listed before it is selected: loadGroupMembers looks it up in the list and
  // changes nothing for an id it doesn't find.
  await vi.waitFor(() => expect(store.groups.map((g) => g.id)).toEqual(['g1']));
  store.loadGroupMembers('g1');
  return { store, ann };
}

describe('the group listener', () => {
  it('with nobody signed in does nothing and starts no listener', () => {
    const store = useGamesStore();
    // The spy goes in before the first call, so a listener started by either call would be
    // counted.
    const listen = vi.spyOn(cloud.db, 'onSnapshot');
    store.listenToGroups();
    store.setUser(null);
    store.listenToGroups();
    expect(listen).not.toHaveBeenCalled();
  });

  it('lists the groups with their ids, follows changes, and links device players only by member id', async () => {
    const store = useGamesStore();
    await store.addPlayer('Ann');
    await store.addPlayer('Bob');
    const annId = store.players.find((p) => p.name === 'Ann')?.id ?? '';
    const ann = await signUp(cloud, 'ann@example.com');
    await createGroup(cloud, ann, 'g1', 'Club');
    store.setUser(ann);
    store.listenToGroups();
    store.listenToGroups();
    // The array must match in length too, so a second listener call that listed the group twice
    // would fail here.
    await vi.waitFor(() => expect(store.groups).toMatchObject([{ id: 'g1', name: 'Club' }]));

    // Bob is a member by name only; Ann's device id is a member under another name.
    await asServer(cloud, (tx) =>
      tx.update(groupDoc('g1'), { members: [...(store.groups[0]?.members ?? []), { id: annId, name: 'Annie' }, { id: 'other', name: 'Bob' }] }),
    );
    // The member the group was created with plus the two added make three, which shows that the
    // update has arrived.
    await vi.waitFor(() => expect(store.groups[0]?.members).toHaveLength(3));
    // Checked without another wait: the links must be in place together with the delivery that
    // changed the members.
    expect(store.players.find((p) => p.name === 'Ann')?.groups).toEqual(['g1']);
    expect(store.players.find((p) => p.name === 'Bob')?.groups).toBeUndefined();
  });

  it('one listener per account: a sign-out and another account never show the first account groups', async () => {
    const store = useGamesStore();
    const log = vi.spyOn(console, 'error');
    await signUp(cloud, 'bea@example.com');
    const bea = await signIn(cloud, 'bea@example.com');
    await createGroup(cloud, bea, 'gb', 'Bea group');
    const ann = await signUp(cloud, 'ann@example.com');
    await createGroup(cloud, ann, 'ga', 'Ann group');

    store.setUser(ann);
    store.listenToGroups();
    store.listenToGroups();
    await vi.waitFor(() => expect(store.groups.map((g) => g.id)).toEqual(['ga']));

    const shown: string[][] = [];
    // With a sync flush each change of the list is recorded, even one replaced within the same
    // tick, which a default watcher would miss.
    watch(() => store.groups.map((g) => g.id), (ids) => shown.push(ids), { flush: 'sync' });
    // The cloud signs out before the store is told, so Ann's listener is still there when her
    // session ends. The last check demands that this gap logs no query error.
    await cloud.auth.signOut();
    store.setUser(null);
    // The list must be empty as soon as setUser returns, so nothing is awaited here.
    expect(store.groups).toEqual([]);

    const again = await signIn(cloud, 'bea@example.com');
    store.setUser(again);
    store.listenToGroups();
    await vi.waitFor(() => expect(store.groups.map((g) => g.id)).toEqual(['gb']));
    expect(shown.flat()).not.toContain('ga');
    expect(log).not.toHaveBeenCalledWith('Firestore query error:', expect.anything());
  });

  it('a refused listener logs "Firestore query error:" and keeps the groups', async () => {
    const store = useGamesStore();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await signUp(cloud, 'ann@example.com');
    await cloud.auth.signOut();
    // The store believes someone is signed in whom the cloud does not know.
    store.setUser({ uid: 'stranger', displayName: null, email: '', photoURL: null, emailVerified: false });
    // A group put in by hand gives the refusal something to lose; with an empty list, a cleared
    // one would look the same.
    store.groups = [{ id: 'kept', name: 'Kept' }];
    store.listenToGroups();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Firestore query error:', expect.objectContaining({ code: 'permission-denied' })));
    expect(store.groups.map((g) => g.id)).toEqual(['kept']);
  });

  it('loadGroupMembers selects that very listed record; an unknown id changes nothing', async () => {
    const { store } = await groupScene();
    // The selection is the same object as the list entry, not a copy, so figures counted into one
    // show in the other.
    expect(store.selectedGroup).toBe(store.groups[0]);
    store.loadGroupMembers('nope');
    expect(store.selectedGroup).toBe(store.groups[0]);
  });
});

describe('the month listener', () => {
  it('a month without games gives every member 0 and 0 and still writes the cache', async () => {
    const { store } = await groupScene();
    // Bob starts with figures and Cy with none, so the zeros expected for both can only come from
    // the count.
    store.updateSelectedGroupMembers([{ name: 'Bob', wins: 4, losses: 2 }, { name: 'Cy' }]);
    store.listenForGameUpdates(2024, 3);
    // The cache has no entry for this month until the first delivery is counted, so its appearance
    // marks that moment.
    await vi.waitFor(() => expect(readMonthStandings('g1', 2024, 3)).not.toBeNull());
    expect(figures(store.selectedGroup as GroupDocument)).toEqual({ Bob: [0, 0], Cy: [0, 0] });
    expect(readMonthStandings('g1', 2024, 3)?.members).toEqual([
      { name: 'Bob', wins: 0, losses: 0 },
      { name: 'Cy', wins: 0, losses: 0 },
    ]);
    store.stopListening();
  });

  it('counts the month live, writes the cache under the month listened to, and a new listener replaces the old', async () => {
    const { store, ann } = await groupScene();
    // Date.UTC counts months from 0, so 4 is May, while the store's functions take 5 for it. Noon
    // on the 10th is May in every time zone.
    const may = Date.UTC(2024, 4, 10, 12);
    await postGame(cloud, 'g1', { ...makeGame('a1', four, 'Team 1', may), postedBy: ann.uid });

    store.listenForGameUpdates(2024, 5);
    // Only Bob and Cy are compared, one from each team; the group has further members, which a
    // full comparison would have to list.
    await vi.waitFor(() => expect(figures(store.selectedGroup as GroupDocument)).toMatchObject({ Bob: [1, 0], Cy: [0, 1] }));
    // Posted while the listener runs, so this game can only be counted through a live delivery.
    // Team 2 wins, which brings Bob and Cy both to 1 and 1.
    await postGame(cloud, 'g1', { ...makeGame('a2', four, 'Team 2', may + 1), postedBy: ann.uid });
    await vi.waitFor(() => expect(figures(store.selectedGroup as GroupDocument)).toMatchObject({ Bob: [1, 1], Cy: [1, 1] }));
    // Dee lost the first game and won the second.
    expect(readMonthStandings('g1', 2024, 5)?.members.find((m) => m.name === 'Dee')).toMatchObject({ wins: 1, losses: 1 });

    store.listenForGameUpdates(2024, 6);
    // June has no games, so Bob's 1 and 1 from May must give way to zeros.
    await vi.waitFor(() => expect(figures(store.selectedGroup as GroupDocument)).toMatchObject({ Bob: [0, 0] }));
    // Kept to show at the end that the May game left the June listener in place.
    const june = store.unsubscribeRealTimeListener;

    // A May game after the switch reaches a probe on May, but not the store.
    const { start, end } = monthBounds({ year: 2024, month: 5 });
    let probe = 0;
    const stopProbe = cloud.db.onSnapshot(
      query(groupGamesCollection('g1'), where('timestamp', '>=', start), where('timestamp', '<=', end)),
      (snapshot) => (probe = snapshot.size),
    );
    await postGame(cloud, 'g1', { ...makeGame('a3', four, 'Team 1', may + 2), postedBy: ann.uid });
    // Three games, a1, a2 and a3, prove that the cloud has delivered the new one, so the store's
    // silence isn't just a slow delivery.
    await vi.waitFor(() => expect(probe).toBe(3));
    // A store listener left over from May may be called after the probe; this gives it time to do
    // its harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    stopProbe();
    expect(figures(store.selectedGroup as GroupDocument)).toMatchObject({ Bob: [0, 0] });
    // Had the old listener counted a3, a win for Team 1, Dee would stand at 1 and 2.
    expect(readMonthStandings('g1', 2024, 5)?.members.find((m) => m.name === 'Dee')).toMatchObject({ wins: 1, losses: 1 });
    expect(store.unsubscribeRealTimeListener).toBe(june);

    store.stopListening();
    expect(store.unsubscribeRealTimeListener).toBeNull();
    // A second stop, with no listener left, must not throw.
    store.stopListening();
  });

  it('a delivery counts only for the group it was started for', async () => {
    const { store, ann } = await groupScene();
    store.listenForGameUpdates(2024, 5);
    // The listener for g1 must have delivered once before the selection moves, so that the next
    // game meets a listener that was running for g1.
    await vi.waitFor(() => expect(readMonthStandings('g1', 2024, 5)).not.toBeNull());
    // Bob is in both groups on purpose: figures are matched by name, so g1's game would overwrite
    // his 7 and 7 if it were counted here.
    const other: GroupDocument = { id: 'g2', name: 'Other', members: [{ name: 'Bob', wins: 7, losses: 7 }] };
    store.setSelectedGroup(other);
    await postGame(cloud, 'g1', { ...makeGame('a1', four, 'Team 1', Date.UTC(2024, 4, 2)), postedBy: ann.uid });
    // Nothing is expected to happen, so there is no state to poll for, only a stretch of time to
    // let pass.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(other.members).toEqual([{ name: 'Bob', wins: 7, losses: 7 }]);
    expect(readMonthStandings('g2', 2024, 5)).toBeNull();
    store.stopListening();
  });

  it('logs "Error listening for game updates:" when refused or when no group is selected', async () => {
    const store = useGamesStore();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await signUp(cloud, 'ann@example.com');
    store.listenForGameUpdates(2024, 5);
    // Without a selected group the error is logged during the call itself, so no wait is needed.
    expect(log).toHaveBeenCalledWith('Error listening for game updates:', expect.anything());

    store.setSelectedGroup({ id: 'not-mine', name: 'Elsewhere' });
    store.listenForGameUpdates(2024, 5);
    // The cloud refuses later, through the listener. The code tells this log from the one before,
    // which has the same text.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error listening for game updates:', expect.objectContaining({ code: 'permission-denied' })),
    );
    store.stopListening();
  });

  it('a short-form selected group counts into the listed group; one not listed writes no cache', async () => {
    const { store, ann } = await groupScene();
    // Posted before listening, so the first delivery already holds it. Team 2 wins: Bob gets 0 and
    // 1, Cy 1 and 0.
    await postGame(cloud, 'g1', { ...makeGame('a1', four, 'Team 2', Date.UTC(2024, 4, 2)), postedBy: ann.uid });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // This selection has no members of its own, so the count has to find them in the listed group
    // with the same id.
    store.setSelectedGroup({ id: 'g1', name: 'Club' });
    store.listenForGameUpdates(2024, 5);
    await vi.waitFor(() => expect(figures(store.groups[0])).toMatchObject({ Bob: [0, 1], Cy: [1, 0] }));

    // Neither listed nor given members, so none of the next three calls has anyone to count for.
    store.setSelectedGroup({ id: 'gone', name: 'Gone' });
    store.processGamesData([makeGame('x', four, 'Team 1')]);
    store.updateLocalCache();
    store.updateMembersWithCachedData({ members: [], groupId: 'gone', year: 2024, month: 5 });
    const today = new Date();
    // processGamesData caches under the current local month, so that is the key to look for.
    // getMonth counts from 0, hence the 1 added.
    expect(localStorage.getItem(`winsAndLosses-gone-${today.getFullYear()}-${today.getMonth() + 1}`)).toBeNull();
    expect(log).toHaveBeenCalledWith('No members to count for the selected group:', expect.objectContaining({ id: 'gone' }));
    store.stopListening();
  });
});

describe('month figures by hand', () => {
  it('processGamesData counts and caches under the current local month; members without figures count from 0', async () => {
    // Only Date is faked, so timers and promises run as usual. Month 6 is July here, which the
    // cache holds as 7.
    vi.useFakeTimers({ now: new Date(2024, 6, 15, 10), toFake: ['Date'] });
    const store = useGamesStore();
    // Ann has no figures and Bob has wins but no losses. Both end at 1 and 1, so Bob's 5 is
    // replaced and not added to.
    store.setSelectedGroup({ id: 'g1', name: 'Club', members: [{ name: 'Ann' }, { name: 'Bob', wins: 5 }] });
    store.processGamesData([makeGame('a', four, 'Team 1'), makeGame('b', four, 'Team 2')]);
    vi.useRealTimers();
    expect(figures(store.selectedGroup as GroupDocument)).toEqual({ Ann: [1, 1], Bob: [1, 1] });
    expect(readMonthStandings('g1', 2024, 7)?.members.map((m) => [m.wins, m.losses])).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('updateMembersWithCachedData copies figures by name; the rest keep theirs', () => {
    const store = useGamesStore();
    store.setSelectedGroup({ id: 'g1', name: 'Club', members: [{ name: 'Ann', wins: 1, losses: 1 }, { name: 'Bob', wins: 2, losses: 2 }] });
    // Bob is in both lists and takes 9 and 3. Ann has no cached entry and keeps hers; Zed is no
    // member and isn't added.
    store.updateMembersWithCachedData({ members: [{ name: 'Bob', wins: 9, losses: 3 }, { name: 'Zed', wins: 1, losses: 1 }], groupId: 'g1', year: 2024, month: 5 });
    expect(figures(store.selectedGroup as GroupDocument)).toEqual({ Ann: [1, 1], Bob: [9, 3] });
  });

  it('updateSelectedGroupMembers replaces the members only while a group is selected', () => {
    const store = useGamesStore();
    store.updateSelectedGroupMembers([{ name: 'Ann' }]);
    // Without a selection the call must not make up a group to hold the members.
    expect(store.selectedGroup).toBeNull();
    store.setSelectedGroup({ id: 'g1', name: 'Club', members: [] });
    store.updateSelectedGroupMembers([{ name: 'Ann' }]);
    expect((store.selectedGroup as GroupDocument).members).toEqual([{ name: 'Ann' }]);
  });

  it('updateChartData sorts labels "10", "2", "1" as 1, 2, 10', () => {
    const store = useGamesStore();
    // Sorted as text the labels would come out as 1, 10, 2, so this order shows that they are
    // compared as numbers.
    store.updateChartData({ labels: ['10', '2', '1'], datasets: [] });
    expect(store.chartData).toEqual({ labels: ['1', '2', '10'], datasets: [] });
  });

  it('stopListening with no listener does nothing, twice', () => {
    const store = useGamesStore();
    store.stopListening();
    store.stopListening();
    expect(store.unsubscribeRealTimeListener).toBeNull();
  });
});
