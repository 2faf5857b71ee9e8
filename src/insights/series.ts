// A player's wins and losses per local day over the last 30 days, and the
// bar chart data the stats screen draws from it.
import { playerResult, type GameRecord } from '../store/records';
import { dayNumber, dayOfGame, lastDays, shortDay } from './days';

export interface DayFigures {
  day: string;
  wins: number;
  losses: number;
}

/** One entry per day of the last 30 (days without games have 0 and 0), oldest first. */
export function last30Days(games: readonly GameRecord[], name: string, now: number): DayFigures[] {
  const days = lastDays(now, 30);
  const byDay = new Map(days.map((day) => [day, { day, wins: 0, losses: 0 }]));
  for (const game of games) {
    const entry = byDay.get(dayOfGame(game) ?? '');
    if (!entry) continue;
    const result = playerResult(game, name);
    if (!result) continue;
    if (result.won) entry.wins += 1;
    else entry.losses += 1;
  }
  return days.map((day) => byDay.get(day) as DayFigures);
}

export function hasGames(series: readonly DayFigures[]): boolean {
  return series.some((d) => d.wins + d.losses > 0);
}

export const WIN_COLOR = '#66bb6a';
export const LOSS_COLOR = '#ff8a65';
const TEXT_COLOR = '#e0e0e0';
const GRID_COLOR = 'rgba(255, 255, 255, 0.12)';

export interface SeriesChartData {
  labels: string[];
  datasets: { label: string; data: number[]; backgroundColor: string; stack: string }[];
}

/** Labels are day numbers (the store sorts labels as numbers); the options show them as "Dec 03". */
export function seriesChartData(series: readonly DayFigures[]): SeriesChartData {
  return {
    labels: series.map((d) => dayNumber(d.day)),
    datasets: [
      { label: 'Wins', data: series.map((d) => d.wins), backgroundColor: WIN_COLOR, stack: 'games' },
      { label: 'Losses', data: series.map((d) => d.losses), backgroundColor: LOSS_COLOR, stack: 'games' },
    ],
  };
}

/** "20261203" back to "Dec 03". */
export function labelText(label: unknown): string {
  const text = String(label);
  return /^\d{8}$/.test(text) ? shortDay(`${text.slice(0, 4)}/${text.slice(4, 6)}/${text.slice(6, 8)}`) : text;
}

/**
 * A count on the chart's scale, as the chart would write it in English
 * ("7", "1,250"), without the number formatter: the browser's first one costs
 * more than the whole chart on a slow phone.
 */
export function countText(value: unknown): string {
  const n = Number(value);
  if (!Number.isInteger(n)) return String(value);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

interface TickScale {
  getLabelForValue(value: number): string;
}

/** The chart's width to its height. */
export const CHART_ASPECT = 1.6;

/** Stacked bars, readable on the dark page. */
export function seriesChartOptions() {
  return {
    responsive: true,
    aspectRatio: CHART_ASPECT,
    animation: false as const,
    plugins: { legend: { labels: { color: TEXT_COLOR } } },
    scales: {
      x: {
        stacked: true,
        grid: { color: GRID_COLOR },
        ticks: {
          color: TEXT_COLOR,
          maxRotation: 0,
          autoSkipPadding: 8,
          callback(this: TickScale, value: number | string) {
            return labelText(this.getLabelForValue(Number(value)));
          },
        },
      },
      y: { stacked: true, beginAtZero: true, grid: { color: GRID_COLOR }, ticks: { color: TEXT_COLOR, precision: 0, callback: countText } },
    },
  };
}
