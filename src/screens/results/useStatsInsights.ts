// The stats screen's chart and insights for the chosen player: the last 30
// days go to the store's chart; partners, rivals, streaks and the rating are
// worked out in pieces, so a long history never holds the page.
import { computed, shallowRef, watch, type Ref } from 'vue';
import { useGamesStore } from '../../store/games';
import type { GameRecord } from '../../store/records';
import { db } from '../../cloud/connection';
import { lastDays, startOfLastDays } from '../../insights/days';
import { last30Days, seriesChartData, seriesChartOptions, type DayFigures } from '../../insights/series';
import { playerInsights, type PlayerInsights } from '../../insights/playerInsights';
import { afterNextFrame, runSliced } from '../../insights/slices';
import { groupIdOf } from './gameNames';
import { displayNameOf, memberNameOf } from './statsFigures';
import { createGroupGames } from './insightsSource';

export function useStatsInsights(chosenName: Ref<string | null>) {
  const playerStore = useGamesStore();
  const groupGames = createGroupGames(() => db);

  const groupId = computed(() => groupIdOf(playerStore.selectedGroup));
  /** The player as the games name them. */
  const playerName = computed(() =>
    groupId.value === null ? playerStore.myName : memberNameOf(chosenName.value ?? '', playerStore.groups),
  );

  const series = shallowRef<DayFigures[] | null>(null);
  const insights = shallowRef<PlayerInsights | null>(null);
  const working = shallowRef(false);
  let chartRun = 0;
  let insightRun = 0;

  async function windowGames(now: number, group: string | null): Promise<readonly GameRecord[]> {
    if (group !== null) return groupGames.load(group);
    const days = lastDays(now, 30);
    // The kept day lists once the history is in; until then one read of the date index.
    if (playerStore.gamesLoaded) return days.flatMap((day) => playerStore.dayGames(day));
    return playerStore.loadDeviceDays(days[0] as string, days[days.length - 1] as string);
  }

  /** The chosen player's wins and losses per day of the last 30, drawn by the stats chart. */
  async function generateStatsLast30Days(): Promise<void> {
    const run = ++chartRun;
    const now = Date.now();
    const name = playerName.value;
    try {
      const games = await windowGames(now, groupId.value);
      if (run !== chartRun) return;
      const days = last30Days(games, name, now);
      series.value = days;
      playerStore.setChartOptions(seriesChartOptions());
      playerStore.updateChartData({ ...seriesChartData(days) });
    } catch (error) {
      console.error('Error fetching games:', error);
    }
  }

  async function allGames(group: string | null): Promise<readonly GameRecord[] | null> {
    if (group !== null) return groupGames.load(group);
    // Device figures count every game: they wait until the history is in.
    if (!playerStore.gamesLoaded) return null;
    return playerStore.games;
  }

  async function computeInsights(): Promise<void> {
    const run = ++insightRun;
    const name = playerName.value;
    const group = groupId.value;
    if (name === '') {
      insights.value = null;
      return;
    }
    working.value = true;
    try {
      // The screen is drawn first; the long pass follows behind it.
      await afterNextFrame();
      const games = await allGames(group);
      if (run !== insightRun || games === null) return;
      const tallies = group === null ? playerStore.players.find((p) => p.name === name)?.partners : null;
      const result = await runSliced(playerInsights({ games, name, since: startOfLastDays(Date.now()), tallies }));
      if (run === insightRun) insights.value = result;
    } catch (error) {
      console.error('Error fetching games:', error);
    } finally {
      if (run === insightRun) working.value = false;
    }
  }

  watch([playerName, groupId], () => {
    void generateStatsLast30Days();
    void computeInsights();
  });
  watch(
    () => [playerStore.gamesLoaded, playerStore.games, playerStore.players] as const,
    () => {
      // Device insights count every game: each chunk of a history still being read changes nothing.
      if (groupId.value === null && playerStore.gamesLoaded) void computeInsights();
    },
  );

  /** Names as the screens show them: display names in group mode. */
  function shownName(name: string): string {
    return groupId.value === null ? name : displayNameOf(name, playerStore.groups);
  }

  function start(): void {
    void computeInsights();
  }

  return { generateStatsLast30Days, series, insights, working, shownName, start };
}

export type StatsInsightsView = ReturnType<typeof useStatsInsights>;
