// Callables of the member invite page. They keep group documents readable and
// writable by members only: the page learns what it shows, and an invited
// person takes their entry, without the client touching the document.
import { groupDoc } from '../paths';
import { CallableError, type Callable, type Caller, type Data } from './admin';
import { argumentsOf, idArgument, members, signedIn, texts, textArgument, type Member } from './checks';

export interface InvitePreview {
  groupName: string;
  adminName: string;
  memberCount: number;
  /** The invited entry's `name`; null when the group has no entry with that id. */
  memberName: string | null;
  /** The entry is the group's admin. */
  memberIsAdmin: boolean;
  callerIsAdmin: boolean;
  /** The entry is linked to an account already. */
  memberHasAccount: boolean;
  /** An invite link for the entry is open (its id is in `inviteIds`). */
  inviteOpen: boolean;
}

/** The refusal of a link whose invite was never opened or has been used. */
export const CLOSED_INVITE = 'This invite is closed. Ask the group admin for a new invite link.';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function adminOf(group: Data): Data {
  return group.admin && typeof group.admin === 'object' ? (group.admin as Data) : {};
}

function entryWithId(list: Member[], memberId: string): Member | undefined {
  return list.find((entry) => entry.id === memberId);
}

function holdsEntry(group: Data, list: Member[], uid: string): boolean {
  return list.some((entry) => entry.uid === uid) || texts(group.memberUIDs).includes(uid);
}

function withUid(list: Member[], memberId: string, uid: string): Member[] {
  return list.map((entry) => (entry.id === memberId ? { ...entry, uid } : entry));
}

function withMemberUid(group: Data, uid: string): string[] {
  const uids = texts(group.memberUIDs);
  return uids.includes(uid) ? uids : [...uids, uid];
}

/**
 * {groupId, memberId}, sign-in optional: what the invite page shows. Opening
 * the page of an open invite records it as the current attempt.
 */
export const getInvitePreview: Callable = async (data, caller: Caller | null, admin): Promise<InvitePreview> => {
  const args = argumentsOf(data);
  const groupId = idArgument(args, 'groupId');
  const memberId = idArgument(args, 'memberId');
  const ref = groupDoc(groupId);
  return admin.runTransaction(async (tx) => {
    const group = await tx.get(ref);
    if (!group) throw new CallableError('not-found', 'No such group.');
    const list = members(group);
    const entry = entryWithId(list, memberId);
    const inviteIds = texts(group.inviteIds);
    if (inviteIds.includes(memberId)) tx.update(ref, { currentInviteAttempt: memberId });
    const groupAdmin = adminOf(group);
    return {
      groupName: text(group.name),
      adminName: text(groupAdmin.name),
      memberCount: list.length,
      memberName: entry ? text(entry.name) : null,
      memberIsAdmin: groupAdmin.id === memberId,
      callerIsAdmin: !!caller && texts(group.adminUids).includes(caller.uid),
      memberHasAccount: !!entry && 'uid' in entry,
      inviteOpen: inviteIds.includes(memberId) && !!entry && !('uid' in entry),
    };
  });
};

/**
 * {groupId, memberId}: a person who is not in the group yet takes the invited
 * entry. The entry gets the caller's uid, the invite closes and the uid joins
 * `memberUIDs`, all at once.
 */
export const acceptInvite: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const args = argumentsOf(data);
  const groupId = idArgument(args, 'groupId');
  const memberId = idArgument(args, 'memberId');
  const ref = groupDoc(groupId);
  await admin.runTransaction(async (tx) => {
    const group = await tx.get(ref);
    if (!group) throw new CallableError('not-found', 'No such group.');
    const list = members(group);
    const entry = entryWithId(list, memberId);
    if (!entry) throw new CallableError('not-found', 'No such member in this group.');
    if (holdsEntry(group, list, uid)) throw new CallableError('permission-denied', 'This account is a member of the group already.');
    if ('uid' in entry) throw new CallableError('permission-denied', 'This member has joined already.');
    if (!texts(group.inviteIds).includes(memberId)) throw new CallableError('permission-denied', CLOSED_INVITE);
    tx.update(ref, {
      members: withUid(list, memberId, uid),
      inviteIds: texts(group.inviteIds).filter((id) => id !== memberId),
      currentInviteAttempt: '',
      memberUIDs: withMemberUid(group, uid),
    });
  });
  return { groupId, memberId };
};

/**
 * {groupId, memberId, name}: a signed-in person joins through a link. An entry
 * without an account becomes theirs while its invite is open, closing it; an
 * entry of another account is refused (a joined member cannot be taken over);
 * without an entry a new one {name, uid} is added.
 */
export const joinGroup: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const args = argumentsOf(data);
  const groupId = idArgument(args, 'groupId');
  const memberId = idArgument(args, 'memberId');
  const rawName = args.name;
  if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') throw new CallableError('invalid-argument', 'name must be text.');
  const ref = groupDoc(groupId);
  return admin.runTransaction(async (tx) => {
    const group = await tx.get(ref);
    if (!group) throw new CallableError('not-found', 'No such group.');
    const list = members(group);
    const entry = entryWithId(list, memberId);
    if (entry && entry.uid === uid) return { joined: false };
    if (entry && 'uid' in entry) throw new CallableError('permission-denied', 'This member has joined with another account.');
    if (holdsEntry(group, list, uid)) throw new CallableError('permission-denied', 'This account is a member of the group already.');
    if (entry) {
      // The link is good only while its invite is open; taking the entry closes it.
      const inviteIds = texts(group.inviteIds);
      if (!inviteIds.includes(memberId)) throw new CallableError('permission-denied', CLOSED_INVITE);
      tx.update(ref, {
        members: withUid(list, memberId, uid),
        inviteIds: inviteIds.filter((id) => id !== memberId),
        ...(group.currentInviteAttempt === memberId ? { currentInviteAttempt: '' } : {}),
        memberUIDs: withMemberUid(group, uid),
      });
    } else {
      const name = textArgument(args, 'name', 1, 100);
      tx.update(ref, { members: [...list, { name, uid }], memberUIDs: withMemberUid(group, uid) });
    }
    return { joined: true };
  });
};
