// Month standings and group links, worked out from what the cloud delivers.
// Pure: no store, no backend.
import { figure } from './bookkeeping';
import {
  playerResult,
  type GameRecord,
  type GroupDocument,
  type MemberEntry,
  type MonthStandings,
  type PlayerRecord,
  type SelectedGroup,
} from './records';

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function isMonth(year: unknown, month: unknown): boolean {
  return (
    typeof year === 'number' &&
    Number.isInteger(year) &&
    year >= 1000 &&
    year <= 9999 &&
    typeof month === 'number' &&
    Number.isInteger(month) &&
    month >= 1 &&
    month <= 12
  );
}

/** A month's first and last millisecond, in UTC: group games are counted by whole UTC months. */
export function monthBounds({ year, month }: Month): { start: number; end: number } {
  return { start: Date.UTC(year, month - 1, 1), end: Date.UTC(year, month, 1) - 1 };
}

/** The month of a moment on the device's local calendar. */
export function localMonth(at: Date): Month {
  return { year: at.getFullYear(), month: at.getMonth() + 1 };
}

/** One group record per delivered document: its fields, with `id` the document id. */
export function groupsFromDocuments(docs: readonly { id: string; data: unknown }[]): GroupDocument[] {
  return docs.map((doc) => {
    const data = typeof doc.data === 'object' && doc.data !== null ? doc.data : {};
    return { ...(data as GroupDocument), id: doc.id };
  });
}

/** A group's members as stored; missing or broken lists are empty, broken entries dropped. */
export function membersOf(group: unknown): MemberEntry[] {
  if (typeof group !== 'object' || group === null) return [];
  const members: unknown = (group as { members?: unknown }).members;
  if (!Array.isArray(members)) return [];
  return members.filter((m): m is MemberEntry => typeof m === 'object' && m !== null);
}

/**
 * The device players with the groups that list them as a member, matched by
 * the member's `id` only (a shared name does not link). Links are only added.
 * Players that gain nothing are returned as they are.
 */
export function linkPlayersToGroups(players: readonly PlayerRecord[], groups: readonly GroupDocument[]): PlayerRecord[] {
  const links = new Map<string, string[]>();
  for (const group of groups) {
    for (const member of membersOf(group)) {
      if (typeof member.id !== 'string') continue;
      const list = links.get(member.id) ?? [];
      if (!list.includes(group.id)) list.push(group.id);
      links.set(member.id, list);
    }
  }
  return players.map((player) => {
    const add = links.get(player.id);
    if (!add) return player;
    const held = Array.isArray(player.groups) ? player.groups : [];
    const missing = add.filter((id) => !held.includes(id));
    if (missing.length === 0 && Array.isArray(player.groups)) return player;
    return { ...player, groups: [...held, ...missing] };
  });
}

/** Each member's wins and losses in these games, by exact `name`, in member order. */
export function countMembers(
  members: readonly MemberEntry[],
  games: readonly unknown[],
): { wins: number; losses: number }[] {
  const counted = members.map(() => ({ wins: 0, losses: 0 }));
  for (const game of games) {
    if (typeof game !== 'object' || game === null) continue;
    members.forEach((member, index) => {
      if (typeof member.name !== 'string') return;
      const result = playerResult(game as GameRecord, member.name);
      const figures = counted[index];
      if (!result || !figures) return;
      if (result.won) figures.wins += 1;
      else figures.losses += 1;
    });
  }
  return counted;
}

/**
 * The group whose members are to be used: the selected group itself when it
 * carries a members list, else (the short form kept on the device) the group
 * with its id in the listed groups. Null when there is none with members.
 */
export function groupWithMembers(selected: SelectedGroup, groups: readonly GroupDocument[]): GroupDocument | null {
  if (typeof selected !== 'object' || selected === null) return null;
  if (Array.isArray((selected as GroupDocument).members)) return selected as GroupDocument;
  const listed = groups.find((g) => g.id === selected.id);
  return listed && Array.isArray(listed.members) ? listed : null;
}

/** The cache value of a month: the members with their month figures (0 where missing). */
export function monthStandings(groupId: string, members: readonly MemberEntry[], { year, month }: Month): MonthStandings {
  return {
    members: members.map((m) => ({ ...m, wins: figure(m.wins), losses: figure(m.losses) })),
    groupId,
    month,
    year,
  };
}

/** Cached figures by name for the given members; members without a cached counterpart are left out. */
export function cachedFigures(
  members: readonly MemberEntry[],
  cached: unknown,
): Map<MemberEntry, { wins: number; losses: number }> {
  const found = new Map<MemberEntry, { wins: number; losses: number }>();
  const entries = membersOf(cached);
  for (const member of members) {
    const match = entries.find((c) => c.name === member.name);
    if (match) found.set(member, { wins: figure(match.wins), losses: figure(match.losses) });
  }
  return found;
}

/** Labels sorted as the whole numbers they read as; labels that are no whole number go last, in their order. */
export function sortNumericLabels(labels: unknown[]): unknown[] {
  const value = (label: unknown): number => {
    const n = typeof label === 'number' ? label : typeof label === 'string' && label.trim() !== '' ? Number(label) : NaN;
    return Number.isInteger(n) ? n : Number.POSITIVE_INFINITY;
  };
  return labels.sort((a, b) => {
    const x = value(a);
    const y = value(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
