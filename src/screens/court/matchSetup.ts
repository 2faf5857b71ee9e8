// The match setup's lists and ticks. Pure: lists in, answers out (the one
// in-place sort is named so).
import type { GroupDocument, MemberEntry, PlayerRecord, SelectedGroup } from '../../store/records';

/** A row of the dialog: a device player or a group member. */
export type SetupEntry = PlayerRecord | MemberEntry;

export const MAX_PLAYERS = 4;

/** The ticked names, cut back to the first four: a fifth tick is undone. */
export function capSelection(names: readonly string[]): string[] {
  return names.slice(0, MAX_PLAYERS);
}

/** The chosen group as an object, or null in device mode. */
export function groupOf(selected: SelectedGroup | undefined): Exclude<SelectedGroup, '' | null> | null {
  return typeof selected === 'object' && selected !== null ? selected : null;
}

export function groupId(selected: SelectedGroup | undefined): string | null {
  const group = groupOf(selected);
  return group && typeof group.id === 'string' ? group.id : null;
}

/** The listed group with the chosen group's id: the very group its toggle shows, never a namesake. */
export function listedGroup(selected: SelectedGroup | undefined, groups: readonly GroupDocument[]): GroupDocument | null {
  const id = groupId(selected);
  if (id === null) return null;
  return groups.find((group) => group.id === id) ?? null;
}

function isEntry(value: unknown): value is SetupEntry {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
}

/** The list itself when every entry can be shown (so sorting reorders it), else the ones that can. */
function usable<T extends SetupEntry>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.every(isEntry) ? (list as T[]) : (list.filter(isEntry) as T[]);
}

/**
 * What the chosen group offers: in device mode the device players; with a
 * listed group its members; with a group not (yet) listed, the device
 * players the group listener has linked to it.
 */
export function pickList(
  selected: SelectedGroup | undefined,
  groups: readonly GroupDocument[],
  players: readonly PlayerRecord[],
): SetupEntry[] {
  const id = groupId(selected);
  if (id === null) return usable<PlayerRecord>(players);
  const group = listedGroup(selected, groups);
  if (group) return usable<MemberEntry>(group.members);
  return usable<PlayerRecord>(players).filter((player) => Array.isArray(player.groups) && player.groups.includes(id));
}

/** The owner's name inside a group: the name of the member holding the signed-in uid. */
export function memberNameFor(group: SelectedGroup | undefined, uid: string | null): string | null {
  const chosen = groupOf(group);
  if (!chosen || uid === null || !('members' in chosen) || !Array.isArray(chosen.members)) return null;
  const member = chosen.members.find((m) => typeof m === 'object' && m !== null && m.uid === uid);
  return member && typeof member.name === 'string' && member.name !== '' ? member.name : null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function gamesPlayed(entry: SetupEntry): number {
  return count(entry.wins) + count(entry.losses);
}

export function isFavorite(entry: SetupEntry): boolean {
  return (entry as { favorite?: unknown }).favorite === true;
}

/** Favourites first, then most games played; ties keep their order. */
export function compareEntries(a: SetupEntry, b: SetupEntry): number {
  const favourite = Number(isFavorite(b)) - Number(isFavorite(a));
  return favourite !== 0 ? favourite : gamesPlayed(b) - gamesPlayed(a);
}

/**
 * Sorts the list itself (stable), so that every later reader of it sees the
 * order shown: the owner's name passes to the first player listed.
 */
export function sortInPlace<T extends SetupEntry>(list: T[]): T[] {
  return list.sort(compareEntries);
}

/** The row's name: the display name, or the name when that is empty. */
export function shownName(entry: SetupEntry): string {
  return typeof entry.displayName === 'string' && entry.displayName !== '' ? entry.displayName : entry.name;
}

/** "{wins} Wins & {losses} Losses " (the caption ends in a blank). */
export function resultCaption(entry: SetupEntry): string {
  return `${count(entry.wins)} Wins & ${count(entry.losses)} Losses `;
}

export type AddRefusal = 'empty' | 'exists';

export const EMPTY_NAME = 'Please enter a name';
export const NAME_EXISTS = 'Player already exists';

/** A typed new name as it is kept: without blanks around it (null, from the clear control, is empty). */
export function typedName(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim() : '';
}

/**
 * Why a typed name cannot be added, or null. Blanks around the typed and the
 * stored names do not count, nor does letter case: "maya " is Maya.
 */
export function addRefusal(text: string, players: readonly Pick<PlayerRecord, 'name'>[]): AddRefusal | null {
  const wanted = typedName(text).toLowerCase();
  if (wanted === '') return 'empty';
  return players.some((player) => typeof player.name === 'string' && player.name.trim().toLowerCase() === wanted) ? 'exists' : null;
}
