// Whom the admin may add to a group: the people of the user's other groups and
// the device players, one per name. Pure.
import type { GroupDocument, MemberEntry, PlayerRecord } from '../../store/records';

export interface Candidate {
  label: string;
  value: string;
}

function membersOf(group: GroupDocument): MemberEntry[] {
  return Array.isArray(group.members) ? group.members.filter((m) => typeof m === 'object' && m !== null) : [];
}

/**
 * One candidate per distinct name, where the name first occurs, with the id
 * of its last occurrence (so a device player's id wins over a member's).
 * Names already in the shown group are dropped; an entry without an id
 * cannot be invited, so it gives no id.
 */
export function uniqueMembers(
  groups: readonly GroupDocument[],
  players: readonly PlayerRecord[],
  shownGroupId: string,
): Candidate[] {
  const people: { name?: unknown; id?: unknown }[] = [...groups.flatMap(membersOf), ...players];
  const ids = new Map<string, string | null>();
  for (const person of people) {
    if (typeof person.name !== 'string') continue;
    const id = typeof person.id === 'string' && person.id !== '' ? person.id : null;
    if (!ids.has(person.name) || id !== null) ids.set(person.name, id ?? ids.get(person.name) ?? null);
  }
  const shown = groups.find((g) => g.id === shownGroupId);
  const taken = new Set(shown ? membersOf(shown).map((m) => m.name) : []);
  const list: Candidate[] = [];
  for (const [name, id] of ids) {
    if (id !== null && !taken.has(name)) list.push({ label: name, value: id });
  }
  return list;
}

/** The entry that adding a candidate writes: no games, not admin, no account yet. */
export function newMemberEntry(candidate: Candidate): MemberEntry {
  return {
    id: candidate.value,
    name: candidate.label,
    losses: 0,
    wins: 0,
    partners: [],
    admin: false,
    displayName: candidate.label,
  };
}
