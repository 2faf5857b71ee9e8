// Callables that change what no client may change directly: a group's name, a
// member's display name (also the account's) and a member's picture address.
import { groupDoc, isValidId } from '../paths';
import { CallableError, type Callable } from './admin';
import { argumentsOf, idArgument, members, signedIn, textArgument, texts } from './checks';

const MAX_GROUPS = 100;

/** {groupId, newGroupName}: the admin renames the group; only `name` changes. */
export const changeGroupName: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const args = argumentsOf(data);
  const groupId = idArgument(args, 'groupId');
  const newGroupName = textArgument(args, 'newGroupName', 1, 100);
  const ref = groupDoc(groupId);
  await admin.runTransaction(async (tx) => {
    const group = await tx.get(ref);
    if (!group) throw new CallableError('not-found', 'No such group.');
    if (!texts(group.adminUids).includes(uid)) throw new CallableError('permission-denied', 'Only the group admin can rename the group.');
    tx.update(ref, { name: newGroupName });
  });
  return { groupId, name: newGroupName };
};

/**
 * {groupIds, newDisplayName}: in each group where the caller is a member, the
 * caller's entries show the new name; `name` stays (it links members to games).
 * The account's display name follows.
 */
export const changeDisplayName: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const args = argumentsOf(data);
  const newDisplayName = textArgument(args, 'newDisplayName', 1, 100);
  const ids = args.groupIds;
  if (!Array.isArray(ids) || ids.length > MAX_GROUPS) throw new CallableError('invalid-argument', `groupIds must be a list of at most ${MAX_GROUPS} ids.`);
  if (!ids.every(isValidId)) throw new CallableError('invalid-argument', 'groupIds must hold ids only.');
  const groupIds = [...new Set(ids as string[])];
  const updated = await admin.runTransaction(async (tx) => {
    const groups = await Promise.all(groupIds.map(async (id) => ({ ref: groupDoc(id), group: await tx.get(groupDoc(id)) })));
    let count = 0;
    for (const { ref, group } of groups) {
      if (!group || !texts(group.memberUIDs).includes(uid)) continue;
      const list = members(group);
      if (!list.some((entry) => entry.uid === uid)) continue;
      tx.update(ref, { members: list.map((entry) => (entry.uid === uid ? { ...entry, displayName: newDisplayName } : entry)) });
      count++;
    }
    return count;
  });
  await admin.setAccountDisplayName(uid, newDisplayName);
  return { updatedGroups: updated };
};

/** {groupId, photoUrl}: the member's own entry shows the picture just uploaded to profileImages/{uid}. */
export const updateMemberPhotoUrl: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const args = argumentsOf(data);
  const groupId = idArgument(args, 'groupId');
  const photoUrl = args.photoUrl;
  if (typeof photoUrl !== 'string' || photoUrl === '') throw new CallableError('invalid-argument', 'photoUrl must be text.');
  if (!(await admin.isProfileImageAddress(uid, photoUrl))) {
    throw new CallableError('invalid-argument', "photoUrl must be the download address of the caller's profile picture.");
  }
  const ref = groupDoc(groupId);
  await admin.runTransaction(async (tx) => {
    const group = await tx.get(ref);
    if (!group) throw new CallableError('not-found', 'No such group.');
    if (!texts(group.memberUIDs).includes(uid)) throw new CallableError('permission-denied', 'Only members can set their picture in a group.');
    const list = members(group);
    if (!list.some((entry) => entry.uid === uid)) throw new CallableError('not-found', 'The caller has no entry in this group.');
    tx.update(ref, { members: list.map((entry) => (entry.uid === uid ? { ...entry, photoUrl } : entry)) });
  });
  return { groupId };
};
