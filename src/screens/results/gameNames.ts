// A game's four names with their sides, read safely from stored records.
import type { GameRecord, MemberEntry, SelectedGroup, GroupDocument } from '../../store/records';

export interface NamedSlot {
  name: string;
  won: boolean;
}

type GameSides = Pick<GameRecord, 'winner' | 'team1' | 'team2'>;

/**
 * Team 1's player1 and player2, then team 2's, each with whether its team won.
 * Missing teams or names are skipped, so bad stored games count for nobody.
 */
export function namedSlots(game: GameSides): NamedSlot[] {
  const slots: NamedSlot[] = [];
  const team1Won = game?.winner === 'Team 1';
  const team2Won = game?.winner === 'Team 2';
  for (const name of [game?.team1?.player1, game?.team1?.player2]) {
    if (typeof name === 'string') slots.push({ name, won: team1Won });
  }
  for (const name of [game?.team2?.player1, game?.team2?.player2]) {
    if (typeof name === 'string') slots.push({ name, won: team2Won });
  }
  return slots;
}

/** A group's members, or none when the record carries no list. */
export function membersOf(group: GroupDocument | SelectedGroup | undefined): MemberEntry[] {
  if (!group || typeof group !== 'object') return [];
  const members: unknown = (group as GroupDocument).members;
  if (!Array.isArray(members)) return [];
  return members.filter((m): m is MemberEntry => typeof m === 'object' && m !== null);
}

/** The id of a selected group, or null in device mode. */
export function groupIdOf(group: SelectedGroup | undefined): string | null {
  return group && typeof group === 'object' && typeof group.id === 'string' && group.id !== '' ? group.id : null;
}

/**
 * The members of the selected group: its own list, or (for the short form
 * restored from the device) the list of the same group in `groups`.
 */
export function selectedMembers(selected: SelectedGroup | undefined, groups: readonly GroupDocument[]): MemberEntry[] {
  const own = membersOf(selected);
  if (own.length > 0) return own;
  const id = groupIdOf(selected);
  return id === null ? [] : membersOf(groups.find((g) => g?.id === id));
}

/** Who posted a group game: the `name` of the member with that uid, or "tba". */
export function posterName(uid: unknown, members: readonly MemberEntry[]): string {
  const member = typeof uid === 'string' && uid !== '' ? members.find((m) => m.uid === uid) : undefined;
  return typeof member?.name === 'string' ? member.name : 'tba';
}
