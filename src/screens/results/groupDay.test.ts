/*
 * Drives createGroupDay against a cloud whose queries stay pending until the test answers them, so
 * answers can come late or out of order. A test starts a load, waits until its query is recorded,
 * settles it and awaits the load before checking the store. The module's note of the listed group
 * is not reset between tests, so the deletion tests first load a group through `listed`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocRef, Documents, Query, QuerySnapshot } from '../../cloud/port';
import type { GameRecord } from '../../store/records';
import { createGroupDay } from './groupDay';

interface Pending {
  target: Query;
  resolve: (snapshot: QuerySnapshot) => void;
  reject: (error: Error) => void;
}

/** A cloud whose answers the test releases one by one, in any order. */
function slowCloud() {
  const asked: Pending[] = [];
  const deleted: string[] = [];
  let failDelete: Error | null = null;
  const documents = {
    // The promise's own resolve and reject are stored, so a load hangs here until the test calls
    // one of them.
    getDocs: (target: Query) => new Promise<QuerySnapshot>((resolve, reject) => asked.push({ target, resolve, reject })),
    delete: async (ref: DocRef) => {
      // Inside an async function this throw becomes a rejected promise, as a refused cloud call
      // would.
      if (failDelete) throw failDelete;
      deleted.push(ref.path);
    },
  } as unknown as Documents;
  return {
    documents,
    asked,
    deleted,
    failDeletes(error: Error) {
      failDelete = error;
    },
  };
}

function answer(ids: string[]): QuerySnapshot {
  // The data holds no id, so an id seen in the store must have come from the document itself.
  const docs = ids.map((id) => ({ id, path: `x/${id}`, exists: true as const, data: { date: '2024/03/09', winner: 'Team 1' } }));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

function fakeStore() {
  // The mocks write through `store` rather than `this`, so they work however they are called.
  const store = {
    list: [] as GameRecord[],
    selected: null as string | null,
    addFirestoreGames: vi.fn((games: GameRecord[]) => {
      store.list = [...games];
    }),
    loadGroupMembers: vi.fn((id: string) => {
      store.selected = id;
    }),
    removeGame: vi.fn((id: string) => {
      store.list = store.list.filter((g) => g.id !== id);
    }),
  };
  return store;
}

// Puts back the console spies, so one test's silenced log can't hide output in the next.
afterEach(() => vi.restoreAllMocks());

describe("a group's day", () => {
  it("asks for the group's games of the day and lists them under their document ids", async () => {
    const cloud = slowCloud();
    const store = fakeStore();
    const day = createGroupDay(() => cloud.documents, store);
    const load = day.fetchGamesByDate('g1', '2024/3/9');
    // The load awaits `documents()` before it queries, so nothing is recorded yet when
    // fetchGamesByDate returns its promise.
    await vi.waitFor(() => expect(cloud.asked).toHaveLength(1));
    expect(cloud.asked[0]?.target.collection.path).toBe('groups/g1/games');
    // The day was asked for as '2024/3/9'; the filter is an exact match, so it must carry the
    // zero-padded form.
    expect(cloud.asked[0]?.target.filters).toEqual([{ field: 'date', op: '==', value: '2024/03/09' }]);
    cloud.asked[0]?.resolve(answer(['a', 'b']));
    await load;
    expect(store.list.map((g) => [g.id, g.date])).toEqual([
      ['a', '2024/03/09'],
      ['b', '2024/03/09'],
    ]);
    expect(store.selected).toBe('g1');
  });

  it('never lets a slow earlier answer replace a later one', async () => {
    const cloud = slowCloud();
    const store = fakeStore();
    const day = createGroupDay(() => cloud.documents, store);
    const first = day.fetchGamesByDate('g1', '2024/03/08');
    const second = day.fetchGamesByDate('g2', '2024/03/09');
    await vi.waitFor(() => expect(cloud.asked).toHaveLength(2));
    cloud.asked[1]?.resolve(answer(['late-ask']));
    await second;
    // The first load holds ticket 1 while `latest` is 2, so its answer returns before touching the
    // list or the selected group.
    cloud.asked[0]?.resolve(answer(['early-ask']));
    await first;
    expect(store.list.map((g) => g.id)).toEqual(['late-ask']);
    expect(store.selected).toBe('g2');
    expect(store.addFirestoreGames).toHaveBeenCalledOnce();
  });

  it('drops a load still on its way when the group is cleared', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cloud = slowCloud();
    const store = fakeStore();
    const day = createGroupDay(() => cloud.documents, store);
    const load = day.fetchGamesByDate('g1', '2024/03/09');
    // A null group asks no query but still raises `latest`, which is what makes the pending g1
    // load stale.
    await day.fetchGamesByDate(null, '2024/03/09');
    expect(log).toHaveBeenCalledWith('selectedGroup is not set');
    // The dropped load still sends its query, because the ticket is compared only after the answer
    // arrives.
    await vi.waitFor(() => expect(cloud.asked).toHaveLength(1));
    cloud.asked[0]?.resolve(answer(['a']));
    await load;
    expect(store.addFirestoreGames).not.toHaveBeenCalled();
    expect(store.selected).toBeNull();
  });

  // The second case has no settle step: the bad id throws before getDocs is reached, so there
  // would be no query to wait for.
  it.each([
    ['a failed query', 'g1', (p: Pending) => p.reject(new Error('offline'))],
    ['a group id that is no id', '../users', null],
  ])('logs %s and keeps the list', async (_, groupId, settle) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cloud = slowCloud();
    const store = fakeStore();
    store.list = [{ id: 'kept' } as GameRecord];
    const day = createGroupDay(() => cloud.documents, store);
    const load = day.fetchGamesByDate(groupId, '2024/03/09');
    if (settle) {
      await vi.waitFor(() => expect(cloud.asked).toHaveLength(1));
      settle(cloud.asked[0]!);
    }
    await load;
    expect(error.mock.calls[0]?.[0]).toBe('Error fetching games:');
    expect(store.list.map((g) => g.id)).toEqual(['kept']);
  });
});

describe('deleting a group game', () => {
  // Loads through fetchGamesByDate instead of filling the store directly, since only a finished
  // load records the group that deletions go to.
  async function listed(groupId: string, ids: string[]) {
    const cloud = slowCloud();
    const store = fakeStore();
    const day = createGroupDay(() => cloud.documents, store);
    const load = day.fetchGamesByDate(groupId, '2024/03/09');
    await vi.waitFor(() => expect(cloud.asked).toHaveLength(1));
    cloud.asked[0]?.resolve(answer(ids));
    await load;
    return { cloud, store, day };
  }

  it("deletes from the game's own group, even while another group is loading", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { cloud, store, day } = await listed('g1', ['a', 'b']);
    // This load is never answered, so g1 stays the listed group and wins over the 'g2' passed to
    // the deletion.
    void day.fetchGamesByDate('g2', '2024/03/09');
    expect(await day.deleteGroupGame('a', 'g2')).toBe(true);
    expect(cloud.deleted).toEqual(['groups/g1/games/a']);
    expect(store.list.map((g) => g.id)).toEqual(['b']);
  });

  it('keeps the card when the cloud refuses the deletion', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud, store, day } = await listed('g1', ['a', 'b']);
    cloud.failDeletes(new Error('permission-denied'));
    expect(await day.deleteGroupGame('a', 'g1')).toBe(false);
    expect(error.mock.calls[0]?.[0]).toBe('Error deleting game from Firebase:');
    // removeGame comes after the awaited delete, so a rejection skips it and the card stays.
    expect(store.removeGame).not.toHaveBeenCalled();
    expect(store.list.map((g) => g.id)).toEqual(['a', 'b']);
  });
});
