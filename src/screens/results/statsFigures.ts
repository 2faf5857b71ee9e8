// The stats screen's names and figures.
import { playerResult, type GameRecord, type GroupDocument, type PlayerRecord, type SelectedGroup } from '../../store/records';
import { groupIdOf, membersOf } from './gameNames';
import { count, winPercentage } from './winPercentage';

function allMembers(groups: readonly GroupDocument[]) {
  return groups.flatMap((group) => membersOf(group));
}

/** The display name of the first member of any group called `text`; the text itself when none. */
export function displayNameOf(text: string, groups: readonly GroupDocument[]): string {
  const member = allMembers(groups).find((m) => m.name === text);
  return typeof member?.displayName === 'string' ? member.displayName : text;
}

/** The `name` of the first member of any group shown as `text`; the text itself when none. */
export function memberNameOf(text: string, groups: readonly GroupDocument[]): string {
  const member = allMembers(groups).find((m) => m.displayName === text);
  return typeof member?.name === 'string' ? member.name : text;
}

/**
 * "View Stats For:" options: the selected group's display names (looked up in
 * `groups` for the short form), or the device players' names without a group.
 */
export function nameOptions(
  selected: SelectedGroup,
  groups: readonly GroupDocument[],
  players: readonly PlayerRecord[],
): string[] {
  const id = groupIdOf(selected);
  if (id === null) return players.map((p) => p?.name).filter((n): n is string => typeof n === 'string');
  const own = selected && typeof selected === 'object' && Array.isArray((selected as GroupDocument).members);
  const members = own ? membersOf(selected) : membersOf(groups.find((g) => g?.id === id));
  return members.map((m) => m.displayName).filter((n): n is string => typeof n === 'string' && n !== '');
}

export interface PlayerStats {
  wins: number;
  losses: number;
  totalGamesPlayed: number;
  winPercentage: number;
}

function withPercentage(wins: number, losses: number): PlayerStats {
  const totalGamesPlayed = wins + losses;
  return { wins, losses, totalGamesPlayed, winPercentage: winPercentage(wins, totalGamesPlayed) };
}

/** Without a group: the owner's device games, won when the winning side holds the name. */
export function deviceStats(games: readonly GameRecord[], myName: string): PlayerStats {
  let wins = 0;
  let total = 0;
  if (myName !== '') {
    for (const game of games) {
      const result = playerResult(game, myName);
      if (!result) continue;
      total += 1;
      if (result.won) wins += 1;
    }
  }
  return withPercentage(wins, total - wins);
}

/** The same figures from a name's kept totals. */
export function deviceFigures(totals: { wins: number; total: number }): PlayerStats {
  return withPercentage(totals.wins, totals.total - totals.wins);
}

/** With a group: the figures the group holds for the member behind the chosen name. */
export function groupStats(selected: SelectedGroup, groups: readonly GroupDocument[], chosen: string): PlayerStats {
  const id = groupIdOf(selected);
  const group = groups.find((g) => g?.id === id);
  const wanted = memberNameOf(chosen, groups);
  const member = membersOf(group).find((m) => m.name === wanted);
  if (!member) return withPercentage(0, 0);
  return withPercentage(count(member.wins), count(member.losses));
}

/**
 * The uid's own member name in a chosen group, as a display name: what the
 * owner's name becomes when the group is chosen (null when not a member).
 */
export function ownNameInGroup(group: SelectedGroup, uid: string | null, groups: readonly GroupDocument[]): string | null {
  if (uid === null) return null;
  const member = membersOf(group).find((m) => m.uid === uid);
  return typeof member?.name === 'string' && member.name !== '' ? displayNameOf(member.name, groups) : null;
}
