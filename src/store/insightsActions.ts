// Store actions behind the stats screen's chart and insights: a span of device
// days in one read, and the chart's drawing options.
import type { DeviceDatabases } from './databases';
import type { StoreState } from './state';
import type { GameRecord } from './records';

export function createInsightsActions(state: StoreState, dbs: DeviceDatabases) {
  /** Device games from the first to the last "YYYY/MM/DD" day, both included: one read of the date index. */
  async function loadDeviceDays(first: string, last: string): Promise<GameRecord[]> {
    try {
      const db = await dbs.games();
      return await db.getAllFromIndex('games', 'date', IDBKeyRange.bound(first, last));
    } catch (error) {
      console.error('Error fetching games:', error);
      return [];
    }
  }

  function setChartOptions(options: unknown): void {
    state.chartOptions.value = options;
  }

  return { loadDeviceDays, setChartOptions };
}
