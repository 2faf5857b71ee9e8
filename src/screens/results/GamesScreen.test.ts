// The games screen in group mode, against the embedded backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { QLayout, QPageContainer, Quasar } from 'quasar';
import { createEmbeddedBackend } from '../../cloud/embedded';
import { groupDoc, groupGameDoc, groupGamesCollection, query, where, type Backend } from '../../cloud/port';
import { asServer, useBackend } from '../../testSupport/testCloud';
import { useGamesStore } from '../../store/games';
import type { GameRecord, GroupDocument, SignedInUser } from '../../store/records';
import GamesScreen from './GamesScreen.vue';

let backend: Backend;
let uid: string;
let pinia: Pinia;
let wrapper: VueWrapper | null = null;
let run = 0;

function game(id: string, names: [string, string, string, string], team1Won: boolean, hour: number, date = '2024/03/09'): GameRecord {
  return {
    id,
    timestamp: new Date(2024, 2, 9, hour).getTime(),
    postedBy: uid,
    winner: team1Won ? 'Team 1' : 'Team 2',
    date,
    time: `${String(hour > 12 ? hour - 12 : hour).padStart(2, '0')}:00 ${hour < 12 ? 'AM' : 'PM'}`,
    team1: { player1: names[0], player2: names[1], scoreTeam1: team1Won ? 11 : 4, ...(team1Won ? { winner: true as const } : {}) },
    team2: { player1: names[2], player2: names[3], scoreTeam2: team1Won ? 4 : 11, ...(team1Won ? {} : { winner: true as const }) },
  };
}

function club(): GroupDocument {
  return {
    id: 'club',
    name: 'Club',
    description: '',
    admin: { name: 'ann', id: uid, uid },
    members: [
      { id: uid, name: 'ann', displayName: 'Ann', uid, admin: true, wins: 0, losses: 0, partners: [] },
      { id: 'm-bo', name: 'bo', displayName: 'Bobby', photoUrl: 'https://photos.example/bo.png' },
      { id: 'm-cy', name: 'cy', displayName: 'Cyril' },
      { id: 'm-di', name: 'di', displayName: 'Di' },
    ],
    memberUIDs: [uid],
    adminUids: [uid],
    inviteIds: [],
  };
}

function mountScreen(): VueWrapper {
  const Shell = defineComponent({ render: () => h(QLayout, () => h(QPageContainer, () => h(GamesScreen))) });
  wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [[Quasar, {}], pinia] } });
  return wrapper;
}

const cards = () => [...document.querySelectorAll('ul[aria-label="Games"] > li')];
const deleteControls = () => [...document.querySelectorAll('ul[aria-label="Games"] button[aria-label="Delete game"]')];

async function confirmDelete(card: number): Promise<void> {
  (deleteControls()[card] as HTMLElement).click();
  await vi.waitFor(() => expect(document.body.textContent).toContain('Deleting this game is irreversible'));
  const button = [...document.querySelectorAll('.q-dialog button')].find((b) => b.textContent?.trim() === 'Delete');
  (button as HTMLElement).click();
  await flushPromises();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 9, 15, 0));
  run += 1;
  backend = createEmbeddedBackend({ name: `games-screen-${run}`, passwordIterations: 1 });
  useBackend(backend);
  const account = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
  uid = account.uid;
  // A new group holds its creator only; the admin adds the others.
  const created = club();
  await backend.db.set(groupDoc('club'), { ...created, members: created.members!.slice(0, 1) });
  await asServer(backend, (tx) => tx.update(groupDoc('club'), { members: created.members }));
  for (const g of [
    game('g-9am', ['ann', 'bo', 'cy', 'di'], true, 9),
    game('g-11am', ['cy', 'di', 'ann', 'bo'], true, 11),
    game('g-1pm', ['bo', 'cy', 'ann', 'di'], false, 13),
    game('g-other-day', ['ann', 'bo', 'cy', 'di'], true, 10, '2024/03/08'),
  ]) {
    // Stored as they stand: the cloud would take the day before's game from a client no more.
    await asServer(backend, (tx) => tx.set(groupGameDoc('club', g.id), { ...g }));
  }
  pinia = createPinia();
  setActivePinia(pinia);
  const store = useGamesStore();
  store.user = { uid, displayName: 'Ann', email: 'ann@example.com', photoURL: null, emailVerified: false } satisfies SignedInUser;
  store.myName = 'Ann';
  store.groups = [club()];
  // As restored from the device: the short form, without members.
  store.selectedGroup = { id: 'club', name: 'Club' };
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  await backend.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('games screen in group mode', () => {
  it("lists the group's day by display name, with places, posters and the owner's figures", async () => {
    mountScreen();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    const store = useGamesStore();
    expect(store.selectedGroup).toBe(store.groups[0]);

    const text = cards().map((card) => card.textContent?.replace(/\s+/g, ' ').trim());
    expect(text[0]).toBe('01:00 PMBobbyCyril4AnnDi11Posted by: ann');
    expect(text[2]).toContain('09:00 AM');

    const places = [...document.querySelectorAll('[aria-label="Places"] .q-item')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
    // Stored names, in the order first seen in the cloud's answer (g-11am first).
    expect(places).toEqual([
      'di67% Win Rate - 2 wins - 1 Lost',
      'ann67% Win Rate - 2 wins - 1 Lost',
      '2placecy33% Win Rate - 1 wins - 2 Lost',
      '3placebo33% Win Rate - 1 wins - 2 Lost',
    ]);
    expect(document.querySelectorAll('.first-place-class')).toHaveLength(2);
    expect(document.querySelector('button[aria-label="Photo of bo"]')).not.toBeNull();
    // The owner "Ann" plays as the member "ann".
    expect(document.querySelector('[aria-label="Your day"]')?.textContent).toContain('2 Wins');
    expect(document.querySelector('[aria-label="Best of the day"]')).toBeNull();
    expect(deleteControls()).toHaveLength(3);
  });

  it('offers deletion only of games the signed-in user posted', async () => {
    const store = useGamesStore();
    store.user = { uid: 'someone-else', displayName: 'Zed', email: 'zed@example.com', photoURL: null, emailVerified: false };
    mountScreen();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(deleteControls()).toHaveLength(0);
  });

  it('deletes a group game from the cloud and then from the list', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mountScreen();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    await confirmDelete(1);
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.textContent)).not.toContainEqual(expect.stringContaining('11:00 AM'));
    const left = await backend.db.getDocs(query(groupGamesCollection('club'), where('date', '==', '2024/03/09')));
    expect(left.docs.map((d) => d.id).sort()).toEqual(['g-1pm', 'g-9am']);
  });

  it('keeps the card when the cloud refuses the deletion', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mountScreen();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    await backend.auth.signOut();
    await confirmDelete(0);
    await vi.waitFor(() => expect(error.mock.calls.map((c) => c[0])).toContain('Error deleting game from Firebase:'));
    expect(cards()).toHaveLength(3);
  });

  it('returns to device mode with the clear icon', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mountScreen();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    (document.querySelector('.group-select .q-field__focusable-action') as HTMLElement).click();
    await flushPromises();
    const store = useGamesStore();
    expect(store.selectedGroup).toBe('');
    expect(log).toHaveBeenCalledWith('selectedGroup is not set');
    await vi.waitFor(() => expect(cards()).toHaveLength(0));
    expect(document.querySelector('.q-menu')).toBeNull();
  });
});

describe('games screen while the device games arrive', () => {
  it('shows a loading state, then the day, and asks for a review once all six have arrived', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = useGamesStore();
    store.selectedGroup = null;
    store.groups = [];
    store.user = null;
    store.myName = 'ann';
    store.gamesLoaded = false;
    const six = Array.from({ length: 6 }, (_, i) => game(`d${i}`, ['ann', 'bo', 'cy', 'di'], i % 2 === 0, 8 + i));
    store.games = six.slice(0, 3);
    mountScreen();
    await flushPromises();
    expect(document.querySelector('[role="status"]')?.textContent).toContain('Loading games');
    expect(log).not.toHaveBeenCalledWith('App review is not available on this device');

    store.games = six;
    store.gamesLoaded = true;
    await vi.waitFor(() => expect(cards()).toHaveLength(6));
    expect(document.querySelector('[role="status"]')).toBeNull();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('App review is not available on this device'));
    expect(log.mock.calls.filter((c) => String(c[0]).includes('review'))).toHaveLength(1);
  });

  it("draws the day's figures first and the day picker and close button a frame later", async () => {
    const store = useGamesStore();
    store.selectedGroup = null;
    store.groups = [];
    store.gamesLoaded = false;
    const control = (name: string) => document.querySelector(`button[aria-label="${name}"]`);
    mountScreen();
    expect(document.querySelector('[aria-label="Your day"]')).not.toBeNull();
    expect(control('Choose day')).toBeNull();
    await vi.waitFor(() => expect(control('Choose day')).not.toBeNull());
    expect(control('Close')).not.toBeNull();
  });
});
