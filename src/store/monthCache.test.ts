/*
 * Tests the month cache through the default `localStorage`, looking at the raw entries as well as
 * the functions' results. Bad entries are planted as text under a literal key, so the key format
 * checked in the first test is what the later ones rely on.
 */
import { describe, expect, it, vi } from 'vitest';
import { forgetMonthStandings, monthCacheKey, readMonthStandings, writeMonthStandings } from './monthCache';

/**
 * The valid base value; most bad rows below spoil just one part of it.
 */
const good = { members: [{ name: 'Ann', wins: 2, losses: 0 }], groupId: 'g1', year: 2024, month: 6 };

describe('the month standings cache', () => {
  it('keeps a value under winsAndLosses-{groupId}-{year}-{month} and reads it back', () => {
    writeMonthStandings(good);
    expect(monthCacheKey('g1', 2024, 6)).toBe('winsAndLosses-g1-2024-6');
    expect(JSON.parse(localStorage.getItem('winsAndLosses-g1-2024-6') ?? 'null')).toEqual(good);
    expect(readMonthStandings('g1', 2024, 6)).toEqual(good);
    expect(readMonthStandings('g1', 2024, 7)).toBeNull();
  });

  // The first row fails in `JSON.parse`, the others in the shape check, and both ways end at the
  // same log line. A row such as "another group" is well formed but disagrees with the key it is
  // stored under.
  it.each([
    { what: 'not JSON', text: '{members' },
    { what: 'not an object', text: '42' },
    { what: 'no members list', text: JSON.stringify({ ...good, members: 'Ann' }) },
    { what: 'a member without wins', text: JSON.stringify({ ...good, members: [{ name: 'Ann', losses: 1 }] }) },
    { what: 'a fraction of a loss', text: JSON.stringify({ ...good, members: [{ name: 'Ann', wins: 1, losses: 0.5 }] }) },
    { what: 'another group', text: JSON.stringify({ ...good, groupId: 'g2' }) },
    { what: 'another month', text: JSON.stringify({ ...good, month: 5 }) },
    { what: 'the year as text', text: JSON.stringify({ ...good, year: '2024' }) },
  ])('a value with $what is ignored as if absent, and logged', ({ text }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('winsAndLosses-g1-2024-6', text);
    expect(readMonthStandings('g1', 2024, 6)).toBeNull();
    expect(log).toHaveBeenCalledWith('Ignoring invalid cached standings:', 'winsAndLosses-g1-2024-6');
  });
});

describe("forgetting a group's standings", () => {
  it('removes every month of that group only', () => {
    // Only the first two may go. "g1-5" shares the prefix of "g1", but what follows it is
    // "5-2024-6", which is not just a year and a month. The entries' contents play no part.
    const keys = ['winsAndLosses-g1-2024-6', 'winsAndLosses-g1-2025-12', 'winsAndLosses-g1-5-2024-6', 'winsAndLosses-g10-2024-6', 'winsAndLosses-xg1-2024-6', 'selectedGroup'];
    for (const key of keys) localStorage.setItem(key, '{}');
    forgetMonthStandings('g1');
    expect(keys.filter((key) => localStorage.getItem(key) !== null)).toEqual(['winsAndLosses-g1-5-2024-6', 'winsAndLosses-g10-2024-6', 'winsAndLosses-xg1-2024-6', 'selectedGroup']);
  });
});
