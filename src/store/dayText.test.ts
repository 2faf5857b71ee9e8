/*
 * Runs the day functions over tables of input and expected text, where null from normalDay and ''
 * from headingDay stand for a value that is no day.
 */
import { describe, expect, it } from 'vitest';
import { dayText, headingDay, normalDay } from './dayText';

describe('day texts', () => {
  it('formats a local day', () => {
    // Date counts months from 0, so 2 is March and 11 is December; 23:59 and 0:00 are the edges of
    // the local day.
    expect(dayText(new Date(2024, 2, 9, 23, 59))).toBe('2024/03/09');
    expect(dayText(new Date(2023, 11, 31, 0, 0))).toBe('2023/12/31');
  });

  it.each([
    ['2024/03/09', '2024/03/09'],
    ['2024/3/9', '2024/03/09'],
    ['2024-03-09', '2024/03/09'],
    [' 2024/03/09 ', '2024/03/09'],
    ['2024/13/01', null],
    ['2024/00/10', null],
    ['2024/12/31', '2024/12/31'],
    ['2024/01/32', null],
    ['2024/03/00', null],
    ['2024/1a/09', null],
    ['20a4/03/09', null],
    ['2024-03/09', '2024/03/09'],
    ['yesterday', null],
    [20240309, null],
    [undefined, null],
  ])('%j reads as %j', (value, day) => {
    expect(normalDay(value)).toBe(day);
  });

  it.each([
    ['2024/03/09', 'Mar 09'],
    ['2023/12/25', 'Dec 25'],
    ['2024/1/5', 'Jan 05'],
    ['nonsense', ''],
  ])('%s heads as %j', (day, heading) => {
    expect(headingDay(day)).toBe(heading);
  });
});
