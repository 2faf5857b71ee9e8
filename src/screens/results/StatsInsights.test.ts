import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { QLayout, QPageContainer, Quasar } from 'quasar';
import type { Backend } from '../../cloud/port';
import { useGamesStore } from '../../store/games';
import type { GameRecord } from '../../store/records';
import { createGroup, freshCloud, postGame, signUp } from '../../testSupport/testCloud';
import { gameAt } from '../../insights/testGames';
import StatsScreen from './StatsScreen.vue';

let wrapper: VueWrapper | null = null;
let pinia: Pinia;
let cloud: Backend | null = null;

function mountScreen(): void {
  const Shell = defineComponent({ render: () => h(QLayout, () => h(QPageContainer, () => h(StatsScreen))) });
  wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [[Quasar, {}], pinia] } });
}

interface Drawn {
  labels: string[];
  datasets: { label: string; data: number[] }[];
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);
const listed = (title: string) =>
  [...document.querySelectorAll(`ul[aria-labelledby="${title}"] li`)].map((li) =>
    [...li.children].map((part) => part.textContent?.trim()).join(' '),
  );

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  await cloud?.close();
  cloud = null;
});

function total(chart: Drawn, label: string): number {
  return chart.datasets.find((d) => d.label === label)?.data.reduce((a, b) => a + b, 0) ?? -1;
}

describe('stats screen insights', () => {
  it('device mode: the last 30 days of device games go to the chart, partners come from the games', async () => {
    const store = useGamesStore();
    for (const name of ['Ann', 'Bo', 'Cy', 'Di']) await store.addPlayer(name);
    await store.saveMyName('Ann');
    const games: GameRecord[] = [
      gameAt('a', hoursAgo(1), ['Ann', 'Bo', 'Cy', 'Di'], 'Team 1'),
      gameAt('b', hoursAgo(2), ['Ann', 'Bo', 'Cy', 'Di'], 'Team 2'),
      gameAt('c', hoursAgo(40 * 24), ['Ann', 'Cy', 'Bo', 'Di'], 'Team 1'),
    ];
    for (const game of games) await store.addGame(game);
    await store.whenWritesDone();
    store.gamesLoaded = true;

    mountScreen();
    await vi.waitFor(() => expect(store.chartData).not.toBeNull());
    const chart = store.chartData as Drawn;
    expect(chart.labels).toHaveLength(30);
    // The game 40 days back is not in the chart, but counts for partners.
    expect([total(chart, 'Wins'), total(chart, 'Losses')]).toEqual([1, 1]);
    await vi.waitFor(() => expect(listed('partners-title')).toEqual(['Bo 2 games · 1 win · 50%', 'Cy 1 game · 1 win · 100%']));
  });

  it('group mode: one query gives the chart and the insights, names shown as display names', async () => {
    cloud = freshCloud();
    const owner = await signUp(cloud, 'ann@example.com');
    await createGroup(cloud, { ...owner, displayName: 'ann_s' }, 'club', 'Club', [
      { id: 'm2', name: 'bo', displayName: 'Bobby' },
      { id: 'm3', name: 'cy', displayName: 'Cyrus' },
      { id: 'm4', name: 'di', displayName: 'Diana' },
    ]);
    for (const [i, winner] of (['Team 1', 'Team 1', 'Team 2'] as const).entries()) {
      await postGame(cloud, 'club', { ...gameAt(`g${i}`, hoursAgo(i + 1), ['ann_s', 'bo', 'cy', 'di'], winner), postedBy: owner.uid });
    }
    const store = useGamesStore();
    store.user = owner;
    const members = [
      { id: owner.uid, name: 'ann_s', displayName: 'Ann', uid: owner.uid },
      { id: 'm2', name: 'bo', displayName: 'Bobby' },
      { id: 'm3', name: 'cy', displayName: 'Cyrus' },
      { id: 'm4', name: 'di', displayName: 'Diana' },
    ];
    store.groups = [{ id: 'club', name: 'Club', members }];
    store.selectedGroup = store.groups[0]!;
    store.myName = 'Ann';
    const queries = vi.spyOn(cloud.db, 'getDocs');

    mountScreen();
    await vi.waitFor(() => expect(listed('partners-title')).toEqual(['Bobby 3 games · 2 wins · 67%']));
    const chart = store.chartData as Drawn;
    expect([total(chart, 'Wins'), total(chart, 'Losses')]).toEqual([2, 1]);
    expect(listed('rivals-title')).toEqual(['Cyrus 3 games · 2 wins · 1 loss', 'Diana 3 games · 2 wins · 1 loss']);
    expect(document.body.textContent).toContain('Best partner: Bobby (2 of 3 won)');
    expect(queries).toHaveBeenCalledTimes(1);
  });
});
