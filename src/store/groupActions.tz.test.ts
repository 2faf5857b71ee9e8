// Month bounds seen from a time zone behind UTC (New York, UTC-4 in summer).
// Node takes a change of TZ at run time; the first check proves it did.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Backend } from '../cloud/port';
import { useGamesStore } from './games';
import { readMonthStandings } from './monthCache';
import type { GroupDocument } from './records';
import { createGroup, freshCloud, postGame, signUp } from '../testSupport/testCloud';
import { makeGame } from '../testSupport/testRecords';

const zoneBefore = process.env.TZ;
let cloud: Backend;

beforeAll(() => {
  process.env.TZ = 'America/New_York';
});

afterAll(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so a zone that was
  // unset has to be deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

beforeEach(() => {
  setActivePinia(createPinia());
  cloud = freshCloud();
});

afterEach(async () => {
  await cloud.close();
});

it('a game at 23:30 local on the last day of a month is in that month by date but counts in the next', async () => {
  // Month index 4 is May. At UTC-4 this moment is 2024-06-01T03:30Z, already June by the UTC
  // bounds.
  const saved = new Date(2024, 4, 31, 23, 30);
  expect(saved.getTimezoneOffset()).toBe(240);
  const date = `${saved.getFullYear()}/${String(saved.getMonth() + 1).padStart(2, '0')}/${String(saved.getDate()).padStart(2, '0')}`;
  expect(date).toBe('2024/05/31');

  const store = useGamesStore();
  const ann = await signUp(cloud, 'ann@example.com');
  await createGroup(cloud, ann, 'g1', 'Club', [{ id: 'm1', name: 'Bob', wins: 0, losses: 0 }]);
  await postGame(cloud, 'g1', { ...makeGame('late', ['Bob', 'Cy', 'Dee', 'Eve'], 'Team 1', saved.getTime()), date, time: '11:30 PM', postedBy: ann.uid });
  store.setUser(ann);
  store.listenToGroups();
  // loadGroupMembers finds only groups already in the list, so the first delivery must arrive
  // before it is called.
  await vi.waitFor(() => expect(store.groups).toHaveLength(1));
  store.loadGroupMembers('g1');
  const bob = () => (store.selectedGroup as GroupDocument).members?.find((m) => m.name === 'Bob');

  store.listenForGameUpdates(2024, 5);
  // Bob's figures start at 0, so they cannot show that May was counted. The cache entry can, as it
  // is written after the count in the same delivery.
  await vi.waitFor(() => expect(readMonthStandings('g1', 2024, 5)).not.toBeNull());
  expect(bob()).toMatchObject({ wins: 0, losses: 0 });

  // Replaces the May listener. June begins at 2024-06-01T00:00Z, three and a half hours before the
  // game, so Bob's win counts here.
  store.listenForGameUpdates(2024, 6);
  await vi.waitFor(() => expect(bob()).toMatchObject({ wins: 1, losses: 0 }));
  expect(readMonthStandings('g1', 2024, 6)?.members.find((m) => m.name === 'Bob')).toMatchObject({ wins: 1 });
  store.stopListening();
});
