import { afterAll, describe, expect, it } from 'vitest';
import { countText, hasGames, labelText, last30Days, seriesChartData } from './series';
import { lastDays } from './days';
import { gameAt } from './testGames';

// A zone away from UTC, so local days and UTC days differ; set before any moment below is made.
const zoneBefore = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const ann = ['Ann', 'Bo', 'Cy', 'Di'] as [string, string, string, string];
const now = new Date(2026, 11, 23, 12, 0).getTime();

describe('last30Days', () => {
  it('runs in the zone it was given', () => {
    expect(new Date(Date.UTC(2026, 11, 23, 3, 0)).getDate()).toBe(22);
  });

  it('spans thirty local days ending today, oldest first', () => {
    const days = lastDays(now);
    expect(days).toHaveLength(30);
    expect(days[0]).toBe('2026/11/24');
    expect(days[29]).toBe('2026/12/23');
  });

  it('counts a game at 23:59 and one at 00:01 on their own local days', () => {
    const games = [
      gameAt('late', new Date(2026, 11, 21, 23, 59), ann, 'Team 1'),
      gameAt('early', new Date(2026, 11, 22, 0, 1), ann, 'Team 2'),
    ];
    const series = last30Days(games, 'Ann', now);
    const byDay = Object.fromEntries(series.map((d) => [d.day, [d.wins, d.losses]]));
    expect(byDay['2026/12/21']).toEqual([1, 0]);
    expect(byDay['2026/12/22']).toEqual([0, 1]);
  });

  it('goes by the moment when a game carries no usable day', () => {
    const game = { ...gameAt('x', new Date(2026, 11, 20, 0, 1), ann, 'Team 1'), date: '' };
    expect(last30Days([game], 'Ann', now).find((d) => d.day === '2026/12/20')).toEqual({ day: '2026/12/20', wins: 1, losses: 0 });
  });

  it.each([
    ['before the window', new Date(2026, 10, 23, 23, 59)],
    ['tomorrow', new Date(2026, 11, 24, 0, 1)],
  ])('leaves out a game %s', (_, at) => {
    expect(hasGames(last30Days([gameAt('x', at, ann, 'Team 1')], 'Ann', now))).toBe(false);
  });

  it('counts only games the player is in, on the side they played', () => {
    const games = [
      gameAt('a', new Date(2026, 11, 23, 9), ['Ann', 'Bo', 'Cy', 'Di'], 'Team 2'),
      gameAt('b', new Date(2026, 11, 23, 10), ['Cy', 'Di', 'Ann', 'Bo'], 'Team 2'),
      gameAt('c', new Date(2026, 11, 23, 11), ['Cy', 'Di', 'Eve', 'Fay'], 'Team 2'),
    ];
    expect(last30Days(games, 'Ann', now)[29]).toEqual({ day: '2026/12/23', wins: 1, losses: 1 });
  });
});

describe('seriesChartData', () => {
  it('stacks wins over losses under day-number labels', () => {
    const series = last30Days([gameAt('a', new Date(2026, 11, 3, 9), ann, 'Team 1')], 'Ann', now);
    const data = seriesChartData(series);
    expect(data.labels).toHaveLength(30);
    const index = data.labels.indexOf('20261203');
    expect(data.datasets.map((d) => [d.label, d.data[index], d.stack])).toEqual([
      ['Wins', 1, 'games'],
      ['Losses', 0, 'games'],
    ]);
    expect(labelText('20261203')).toBe('Dec 03');
  });
});

describe('countText', () => {
  it.each([0, 1, 7, 42, 999, 1000, 1250, 12_345, 999_999, 1_000_000, -3, -4500])('writes %d as the English number formatter does', (n) => {
    expect(countText(n)).toBe(new Intl.NumberFormat('en-US').format(n));
  });
});
