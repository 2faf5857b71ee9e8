import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { QLayout, QPageContainer, Quasar } from 'quasar';
import { useGamesStore } from '../../store/games';
import type { GroupDocument, PlayerRecord } from '../../store/records';
import { createDeviceDatabases } from '../../store/databases';
import { makeGame } from '../../testSupport/testRecords';
import StatsScreen from './StatsScreen.vue';

let pinia: Pinia;
let wrapper: VueWrapper | null = null;

const club: GroupDocument = {
  id: 'club',
  name: 'Club',
  members: [
    { name: 'ann_s', displayName: 'Ann', uid: 'u1', wins: 5, losses: 3 },
    { name: 'bo', displayName: 'Bobby', wins: 1, losses: 0 },
  ],
};
const player = (name: string): PlayerRecord => ({ id: name, name, displayName: name, wins: 0, losses: 0, partners: [] });

function mountScreen(): VueWrapper {
  const Shell = defineComponent({ render: () => h(QLayout, () => h(QPageContainer, () => h(StatsScreen))) });
  wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [[Quasar, {}], pinia] } });
  return wrapper;
}

/** Opens the picker with this label and taps the option. */
async function pick(label: string, option: string): Promise<void> {
  const field = [...document.querySelectorAll('.q-select')].find((el) => el.textContent?.includes(label));
  (field?.querySelector('.q-field__control') as HTMLElement).click();
  await vi.waitFor(() => expect(document.querySelector('[role="listbox"]')).not.toBeNull());
  const item = [...document.querySelectorAll('[role="option"]')].find((el) => el.textContent?.trim() === option);
  (item as HTMLElement).click();
  await flushPromises();
}

const title = () => document.querySelector('h1')?.textContent;
const figure = (label: string) => document.querySelector(`dd[aria-label="${label}"]`)?.textContent;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  const store = useGamesStore();
  store.players = [player('Ann'), player('Cy')];
  store.myName = 'Cy';
  store.user = { uid: 'u1', displayName: 'Ann', email: 'a@example.com', photoURL: null, emailVerified: false };
  store.groups = [club];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('stats screen with groups', () => {
  it('choosing a group names the owner after their own entry and waits for a name', async () => {
    const store = useGamesStore();
    const save = vi.spyOn(store, 'saveMyName');
    mountScreen();
    await flushPromises();
    expect(title()).toBe('Cy Win Rate ');
    save.mockClear();

    await pick('Select Group', 'Club');
    expect(store.selectedGroup).toStrictEqual(club);
    expect(store.myName).toBe('Ann');
    expect(save).not.toHaveBeenCalled();
    expect(title()).toBe(' Win Rate ');
    expect(figure('Total')).toBe('0');
  });

  it('shows the figures the group holds for the chosen display name', async () => {
    const store = useGamesStore();
    store.selectedGroup = club;
    mountScreen();
    await flushPromises();
    await pick('View Stats For:', 'Ann');
    expect([figure('Wins'), figure('Losses'), figure('Total')]).toEqual(['5', '3', '8']);
    expect(document.body.textContent).toContain('63%');
    expect(store.myName).toBe('Ann');
  });

  it('clearing the group goes back to the device players', async () => {
    const store = useGamesStore();
    store.selectedGroup = club;
    mountScreen();
    await flushPromises();
    (document.querySelector('.q-field__focusable-action') as HTMLElement).click();
    await flushPromises();
    expect(store.selectedGroup).toBe('');
    await pick('View Stats For:', 'Cy');
    expect(title()).toBe('Cy Win Rate ');
  });

  it('draws once the chart data has labels and datasets, and says when it cannot', async () => {
    const store = useGamesStore();
    mountScreen();
    await flushPromises();
    await vi.waitFor(() => expect(document.getElementById('chartCanvas')).not.toBeNull());
    // The screen's own last-30-days data may have been drawn by now.
    await flushPromises();
    vi.mocked(console.error).mockClear();
    store.chartData = { labels: ['1'] };
    await flushPromises();
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).not.toContain('Failed to get canvas context.');
    store.chartData = { labels: ['1', '2'], datasets: [{ data: [3, 4] }] };
    await flushPromises();
    // The test page has no drawing context to give.
    await vi.waitFor(() => expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toContain('Failed to get canvas context.'));
  });
});

describe('stats screen on the device before the history is read', () => {
  async function lastStart(): Promise<void> {
    const db = await createDeviceDatabases().games();
    await db.put('games', makeGame('g1', ['Cy', 'Ann', 'Bo', 'Di'], 'Team 1'));
    await db.put('games', makeGame('g2', ['Bo', 'Di', 'Cy', 'Ann'], 'Team 1'));
    await db.put('games', makeGame('g3', ['Cy', 'Bo', 'Ann', 'Di'], 'Team 1'));
    db.close();
    setActivePinia(createPinia());
    const before = useGamesStore();
    await before.loadGames();
    await flushPromises();
    await before.whenTotalsStored();
    setActivePinia(pinia);
  }

  it.each([
    ['with totals from the last start, shows them', true, ['2', '1', '3']],
    ['on a first start, waits for the history', false, null],
  ] as const)('%s', async (_, started, shown) => {
    if (started) await lastStart();
    const store = useGamesStore();
    store.groups = [];
    // The history is still being read.
    vi.spyOn(store, 'loadGames').mockReturnValue(new Promise(() => undefined));
    mountScreen();
    // The figures are drawn first: the chart waits until the stored ones have been read.
    expect(document.getElementById('chartCanvas')).toBeNull();
    await flushPromises();
    // The screen's parts come a frame apart: on a loaded machine that can take a while.
    await vi.waitFor(() => expect(figure('Wins') ?? null).toBe(shown ? shown[0] : null), { timeout: 5000 });
    if (shown) expect([figure('Wins'), figure('Losses'), figure('Total')]).toEqual(shown);
    else expect(document.querySelector('[role="status"]')?.textContent).toContain('Loading games');
    // The chart and the backup come after the figures, also while the history is still read.
    await vi.waitFor(() => expect(document.getElementById('chartCanvas')).not.toBeNull(), { timeout: 5000 });
    // Two frames after the chart.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Backup'), { timeout: 5000 });
  });
});
