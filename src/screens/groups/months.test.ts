/*
 * Checks which years and months the standings offer for a given moment. Dates are built from local
 * parts, matching the local year and month the code reads, so the results don't depend on the time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { availableMonthOptions, monthOption, yearOptions } from './months';

describe('year and month choices', () => {
  // Date counts months from 0, so 2 is March and three months are offered. A number under months
  // stands for the expected length only, used where the full year is offered.
  it.each([
    { now: new Date(2025, 2, 15), selected: 2025, years: [2023, 2024, 2025], months: ['January', 'February', 'March'] },
    { now: new Date(2025, 2, 15), selected: 2024, years: [2023, 2024, 2025], months: 12 },
    { now: new Date(2023, 0, 1), selected: 2023, years: [2023], months: ['January'] },
    { now: new Date(2023, 11, 31), selected: 2023, years: [2023], months: 12 },
  ])('$now.toISOString, year $selected', ({ now, selected, years, months }) => {
    expect(yearOptions(now).map((y) => y.value)).toEqual(years);
    const offered = availableMonthOptions(selected, now).map((m) => m.label);
    if (typeof months === 'number') expect(offered).toHaveLength(months);
    else expect(offered).toEqual(months);
  });

  it('names months from 1', () => {
    expect(monthOption(1)).toEqual({ label: 'January', value: 1 });
    expect(monthOption(12)).toEqual({ label: 'December', value: 12 });
  });
});
