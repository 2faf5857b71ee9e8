// The court in group mode, against the embedded backend: the dialog chooses
// the group and its members, and the save writes the game to the group.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Notify, QLayout, QPageContainer, Quasar } from 'quasar';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { groupGamesCollection, type Backend } from '../../cloud/port';
import { createGroup, freshCloud, signUp } from '../../testSupport/testCloud';
import { useGamesStore } from '../../store/games';
import type { SignedInUser } from '../../store/records';
import CourtScreen from './CourtScreen.vue';

let backend: Backend;
let owner: SignedInUser;
let pinia: Pinia;
let router: Router;
/**
 * Null until mountCourt runs, so the cleanup also works when a test fails before mounting.
 */
let wrapper: VueWrapper | null = null;

/**
 * Quasar pages need a QLayout and a QPageContainer above them, so the screen is mounted inside
 * both.
 */
const Shell = defineComponent({ render: () => h(QLayout, () => h(QPageContainer, () => h(CourtScreen))) });

async function mountCourt(): Promise<void> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/games', component: { render: () => h('p', 'games') } },
      { path: '/members/:groupId', name: 'GroupMember', component: { render: () => h('p', 'members') } },
    ],
  });
  // The starting path matters: the refused-write test checks that the route is still '/' at its
  // end.
  await router.push('/');
  // Attached to the body because the helpers search the whole document. The plugin list takes the
  // same pinia that beforeEach made active, so the test and the screen read one store.
  wrapper = mount({ render: () => h('div', [h(Shell)]) }, { attachTo: document.body, global: { plugins: [[Quasar, { plugins: { Notify } }], pinia, router] } });
  await flushPromises();
}

/**
 * Matches the whole trimmed text, so 'Club' does not find 'Add member to Club'. Results come in
 * document order, which lets a test pick between the two groups of one name by index.
 */
function buttons(text: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].filter((b) => b.textContent?.trim() === text);
}

/**
 * Finds a row by its accessible name and throws with that name, so a missing row is easier to
 * trace than a null click.
 */
function checkbox(name: string): HTMLElement {
  const box = document.querySelector<HTMLElement>(`[role="checkbox"][aria-label="${name}"]`);
  if (!box) throw new Error(`no row ${name}`);
  return box;
}

async function openDialog(): Promise<void> {
  document.querySelector<HTMLElement>('.kitchen .q-item')!.click();
  await vi.waitFor(() => expect(document.querySelector('[role="dialog"][aria-label="Match setup"]')).not.toBeNull());
  // The dialog's content loads on first use.
  await vi.waitFor(() => expect(document.querySelector('.match-setup')).not.toBeNull());
}

beforeEach(async () => {
  backend = freshCloud();
  owner = await signUp(backend, 'ann@example.com');
  // The name is set before the groups are created and the user is stored, so both get 'Ann'. The
  // members below leave the owner out, yet the tests tick a row for Ann too.
  owner = { ...owner, displayName: 'Ann' };
  // Each name differs from its display name, if only by case, so the saved game shows which of the
  // two was written.
  const members = [
    { id: 'm-bo', name: 'bo', displayName: 'Bobby', wins: 0, losses: 0, partners: [] },
    { id: 'm-cy', name: 'cy', displayName: 'Cyril', wins: 0, losses: 0, partners: [] },
    { id: 'm-di', name: 'di', displayName: 'Di', wins: 0, losses: 0, partners: [] },
  ];
  // Two groups of the same name: a toggle selects the one it shows.
  await createGroup(backend, owner, 'g1', 'Club', members);
  await createGroup(backend, owner, 'g2', 'Club', members);
  pinia = createPinia();
  // Must precede useGamesStore, which outside a component takes the active pinia. A new one for
  // each test keeps scores and groups from carrying over.
  setActivePinia(pinia);
  useGamesStore().setUser(owner);
});

afterEach(async () => {
  // The screen is unmounted before its page is emptied and its backend closed. Emptying the body
  // also removes dialogs rendered outside the wrapper.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  await backend.close();
});

describe('the court in group mode', () => {
  it('lists the tapped group by its members, then saves the game to that very group', async () => {
    const store = useGamesStore();
    await mountCourt();
    // The court starts the group listener itself.
    await vi.waitFor(() => expect(store.groups.map((g) => g.id).sort()).toEqual(['g1', 'g2']));
    // Ids in store order: the second one belongs to the toggle at index 1, pressed below. The sort
    // above worked on a mapped copy, so the store's order is unchanged.
    const [other, chosen] = store.groups.map((g) => g.id);
    await openDialog();
    expect(document.querySelector('button[aria-label="Delete Bobby"]')).toBeNull();
    buttons('Club')[1]!.click();
    await flushPromises();
    expect(buttons('Club')[1]!.getAttribute('aria-pressed')).toBe('true');
    expect(buttons('Add member to Club')).toHaveLength(1);
    expect(document.querySelector('button[aria-label^="Delete "]')).toBeNull();
    // The order of ticking decides the places: the first two become team 1 and the last two team
    // 2, as the saved game shows. Each tick is rendered before the next.
    for (const name of ['Bobby', 'Cyril', 'Di', 'Ann']) {
      checkbox(name).click();
      await nextTick();
    }
    buttons('start match')[0]!.click();
    await flushPromises();

    // Six against eight makes team 2 the winner. The returned promises are not awaited one by one;
    // the flush below lets them settle.
    for (let i = 0; i < 6; i += 1) void store.increaseScore1();
    for (let i = 0; i < 8; i += 1) void store.increaseScore2();
    await flushPromises();
    const save = document.querySelector<HTMLElement>('.save-button')!;
    // Compared as rendered, including the two spaces after 'Save'.
    expect(save.textContent).toContain('Save  game to Club');
    save.click();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/games'));

    const saved = await backend.db.getDocs(groupGamesCollection(chosen!));
    expect(saved.docs).toHaveLength(1);
    // Members' names, never their display names.
    expect(saved.docs[0]!.data).toMatchObject({
      postedBy: owner.uid,
      winner: 'Team 2',
      team1: { player1: 'bo', player2: 'cy', scoreTeam1: 6 },
      team2: { player1: 'di', player2: 'Ann', scoreTeam2: 8, winner: true },
    });
    expect(saved.docs[0]!.id).toBe(saved.docs[0]!.data.id);
    // Both groups are called 'Club', so an empty second collection shows that the save went by id
    // and not by name.
    expect((await backend.db.getDocs(groupGamesCollection(other!))).docs).toHaveLength(0);
    // The scores are kept.
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([6, 8]);
  });

  it('a refused write (signed out) leaves the court as it was, busy no more, with no message', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = useGamesStore();
    await mountCourt();
    await vi.waitFor(() => expect(store.groups).toHaveLength(2));
    await openDialog();
    buttons('Club')[0]!.click();
    await flushPromises();
    for (const name of ['Bobby', 'Cyril', 'Di', 'Ann']) {
      checkbox(name).click();
      await nextTick();
    }
    buttons('start match')[0]!.click();
    for (let i = 0; i < 11; i += 1) void store.increaseScore1();
    for (let i = 0; i < 9; i += 1) void store.increaseScore2();
    await flushPromises();
    // Signing out only now leaves the groups and players already loaded, so the save is the step
    // that gets refused.
    await backend.auth.signOut();
    document.querySelector<HTMLElement>('.save-button')!.click();
    // The log is what the test can wait for, since a refused save is expected to change nothing on
    // the screen.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error saving game to Firestore:', expect.anything()));
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/');
    expect(document.querySelector('.save-button')!.getAttribute('aria-disabled')).toBeNull();
    expect(document.querySelectorAll('.q-notification')).toHaveLength(0);
    // The kitchens show members' names, not the display names their rows were ticked by.
    expect([...document.querySelectorAll('.kitchen-name')].map((k) => k.textContent)).toEqual(['bo', 'cy', 'di', 'Ann']);
    expect([store.team1Settings[1].count, store.team2Settings[1].count]).toEqual([11, 9]);
  });
});
