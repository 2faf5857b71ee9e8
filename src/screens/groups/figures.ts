// Month figures when the group listener hands over a fresh record of the shown
// group: the figures on screen move onto it, so nothing flickers. Pure.
import type { MemberEntry } from '../../store/records';
import { count } from './composite';

function membersOf(group: { members?: unknown }): MemberEntry[] {
  return Array.isArray(group.members) ? group.members.filter((m): m is MemberEntry => typeof m === 'object' && m !== null) : [];
}

/** Copies wins and losses by exact name; members new to the list keep theirs. */
export function carryFigures(from: { members?: unknown }, to: { members?: unknown }): void {
  const figures = new Map<string, { wins: number; losses: number }>();
  for (const member of membersOf(from)) {
    if (typeof member.name === 'string' && !figures.has(member.name)) {
      figures.set(member.name, { wins: count(member.wins), losses: count(member.losses) });
    }
  }
  for (const member of membersOf(to)) {
    const found = typeof member.name === 'string' ? figures.get(member.name) : undefined;
    if (found) {
      member.wins = found.wins;
      member.losses = found.losses;
    }
  }
}

/** Whether both records list the same names in the same order. */
export function sameMemberNames(a: { members?: unknown }, b: { members?: unknown }): boolean {
  const left = membersOf(a).map((m) => m.name);
  const right = membersOf(b).map((m) => m.name);
  return left.length === right.length && left.every((name, index) => name === right[index]);
}
