// Callables that change who is in a group. A client may not write `members`
// itself: a rule cannot check that a whole list changed only as it should.
import { groupDoc, isValidId } from '../paths';
import { CallableError, type Callable, type Data } from './admin';
import { argumentsOf, characters, idArgument, members, signedIn, texts, type Member } from './checks';

const MAX_NEW_MEMBERS = 50;

// Names are the same member's when they differ only in letter case or surrounding spaces.
function nameKey(value: unknown): string | null {
  return typeof value === 'string' ? value.trim().toLowerCase() : null;
}

function adminGroup(group: Data | undefined, uid: string): Data {
  if (!group) throw new CallableError('not-found', 'No such group.');
  if (!texts(group.adminUids).includes(uid)) throw new CallableError('permission-denied', 'Only the group admin can change its members.');
  return group;
}

interface NewMember {
  id: string;
  name: string;
}

function newMembersArgument(value: unknown): NewMember[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_NEW_MEMBERS) {
    throw new CallableError('invalid-argument', `members must be a list of 1 to ${MAX_NEW_MEMBERS} new members.`);
  }
  return value.map((entry: unknown) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new CallableError('invalid-argument', 'Each new member must be {id, name}.');
    const { id, name, ...rest } = entry as Data;
    // A new entry never comes with an account, a picture or standings of its own.
    if (Object.keys(rest).length > 0) throw new CallableError('invalid-argument', 'A new member has only an id and a name.');
    if (!isValidId(id)) throw new CallableError('invalid-argument', 'Each new member needs an id.');
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (characters(trimmed) < 1 || characters(trimmed) > 100) throw new CallableError('invalid-argument', 'A member name must be 1 to 100 characters.');
    return { id, name: trimmed };
  });
}

/** The entry as the members screen has always added it. */
function memberEntry({ id, name }: NewMember): Member {
  return { id, name, losses: 0, wins: 0, partners: [], admin: false, displayName: name };
}

/**
 * {groupId, members: [{id, name}]}: the admin adds players as members. Each
 * gets a fresh id and a name no member has yet; none is linked to an account.
 */
export const addGroupMembers: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const args = argumentsOf(data);
  const groupId = idArgument(args, 'groupId');
  const wanted = newMembersArgument(args.members);
  const ref = groupDoc(groupId);
  return admin.runTransaction(async (tx) => {
    const group = adminGroup(await tx.get(ref), uid);
    const list = members(group);
    const ids = new Set(list.map((entry) => entry.id));
    const names = new Set(list.map((entry) => nameKey(entry.name)));
    for (const entry of wanted) {
      if (ids.has(entry.id)) throw new CallableError('invalid-argument', 'A member with this id is in the group already.');
      if (names.has(nameKey(entry.name))) throw new CallableError('invalid-argument', `${entry.name} is a member of the group already.`);
      ids.add(entry.id);
      names.add(nameKey(entry.name));
    }
    tx.update(ref, { members: [...list, ...wanted.map(memberEntry)] });
    return { groupId, added: wanted.length };
  });
};

/**
 * {groupId, memberId}: the admin removes a member that no account has taken;
 * its invite closes with it. A joined member (the admin among them) stays.
 */
export const removeGroupMember: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const args = argumentsOf(data);
  const groupId = idArgument(args, 'groupId');
  const memberId = idArgument(args, 'memberId');
  const ref = groupDoc(groupId);
  return admin.runTransaction(async (tx) => {
    const group = adminGroup(await tx.get(ref), uid);
    const list = members(group);
    const entry = list.find((member) => member.id === memberId);
    if (!entry) throw new CallableError('not-found', 'No such member in this group.');
    if ('uid' in entry) throw new CallableError('permission-denied', 'A member who has joined cannot be removed.');
    if (entry.admin === true && list.filter((member) => member.admin === true).length === 1) {
      throw new CallableError('permission-denied', 'The last admin cannot be removed.');
    }
    const fields: Data = { members: list.filter((member) => member !== entry) };
    const inviteIds = texts(group.inviteIds);
    if (inviteIds.includes(memberId)) fields.inviteIds = inviteIds.filter((id) => id !== memberId);
    tx.update(ref, fields);
    return { groupId, memberId };
  });
};
