// Month standings kept in the device's key-value storage, one entry per group
// and month. Entries never expire.
import type { MemberEntry, MonthStandings } from './records';

export function monthCacheKey(groupId: string, year: number, month: number): string {
  return `winsAndLosses-${groupId}-${year}-${month}`;
}

function isWhole(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isMemberEntry(value: unknown): value is MemberEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.name === 'string' && isWhole(entry.wins) && isWhole(entry.losses);
}

/** Whether a parsed value is the standings of exactly this group and month. */
export function isMonthStandings(value: unknown, groupId: string, year: number, month: number): value is MonthStandings {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Array.isArray(v.members) &&
    v.members.every(isMemberEntry) &&
    v.groupId === groupId &&
    v.year === year &&
    v.month === month
  );
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A key-value storage whose keys can be listed and removed (the device's localStorage). */
export interface ListedStorage extends KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  removeItem(key: string): void;
}

function defaultStorage(): ListedStorage {
  return globalThis.localStorage;
}

/**
 * The cached standings of a month, or null when there are none. A value that
 * is not a valid entry for its key is treated as absent and logged.
 */
export function readMonthStandings(
  groupId: string,
  year: number,
  month: number,
  storage: KeyValueStorage = defaultStorage(),
): MonthStandings | null {
  const key = monthCacheKey(groupId, year, month);
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (error) {
    console.error('Error reading cached standings:', error);
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isMonthStandings(value, groupId, year, month)) return value;
  } catch {
    // falls through to the log line below
  }
  console.error('Ignoring invalid cached standings:', key);
  return null;
}

export function writeMonthStandings(standings: MonthStandings, storage: KeyValueStorage = defaultStorage()): void {
  const key = monthCacheKey(standings.groupId, standings.year, standings.month);
  try {
    storage.setItem(key, JSON.stringify(standings));
  } catch (error) {
    console.error('Error writing cached standings:', error);
  }
}

function isListed(storage: KeyValueStorage): storage is ListedStorage {
  const listed = storage as Partial<ListedStorage>;
  return typeof listed.key === 'function' && typeof listed.removeItem === 'function' && typeof listed.length === 'number';
}

/** Removes every cached month of the group (a deleted group's standings). */
export function forgetMonthStandings(groupId: string, storage: KeyValueStorage = defaultStorage()): void {
  if (!isListed(storage)) return;
  // The rest must be exactly year-month, so "g1" never takes the entries of a group "g1-5".
  const prefix = monthCacheKey(groupId, 0, 0).slice(0, -'0-0'.length);
  const own = (key: string) => key.startsWith(prefix) && /^\d+-\d+$/.test(key.slice(prefix.length));
  try {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key !== null && own(key)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch (error) {
    console.error('Error removing cached standings:', error);
  }
}
