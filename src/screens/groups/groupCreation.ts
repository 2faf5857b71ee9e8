// A new group: its admin identity and the whole document that Save writes.
// Pure: the moment and the id are passed in.
import type { GroupAdmin, GroupDocument, MemberEntry } from '../../store/records';

export interface Creator {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface GroupDraft {
  id: string;
  name: string;
  description: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function adminRecord(group: GroupDocument): Partial<GroupAdmin> {
  const admin: unknown = group.admin;
  return typeof admin === 'object' && admin !== null ? (admin as Partial<GroupAdmin>) : {};
}

/**
 * Who the creator is as an admin. Without any group administered: the
 * account's name and uid. Otherwise the last administered group in list order
 * decides: its admin's id and uid, the account's name (the owner's name when
 * that admin had none) and the account's picture.
 */
export function adminIdentity(user: Creator, groups: readonly GroupDocument[], myName: string): GroupAdmin {
  const displayName = text(user.displayName);
  let identity: GroupAdmin = { name: displayName, id: user.uid, uid: user.uid };
  for (const group of groups) {
    if (!Array.isArray(group.adminUids) || !group.adminUids.includes(user.uid)) continue;
    const admin = adminRecord(group);
    identity = {
      name: text(admin.name) !== '' ? displayName : myName,
      id: typeof admin.id === 'string' && admin.id !== '' ? admin.id : user.uid,
      uid: typeof admin.uid === 'string' && admin.uid !== '' ? admin.uid : user.uid,
      photoUrl: text(user.photoURL),
    };
  }
  return identity;
}

/** The creator's member entry: the identity, marked admin, with no games yet. */
export function creatorEntry(identity: GroupAdmin, user: Creator, now: number): MemberEntry {
  return {
    ...identity,
    displayName: text(user.displayName),
    losses: 0,
    wins: 0,
    partners: [],
    admin: true,
    dateCreated: now,
  };
}

/** The whole group document; every call builds the lists afresh, so a retry lists the creator once. */
export function newGroupDocument(
  draft: GroupDraft,
  user: Creator,
  groups: readonly GroupDocument[],
  myName: string,
  now: number,
): GroupDocument & { admin: GroupAdmin; members: MemberEntry[] } {
  const admin = adminIdentity(user, groups, myName);
  return {
    name: draft.name,
    id: draft.id,
    description: draft.description,
    admin,
    members: [creatorEntry(admin, user, now)],
    memberUIDs: [user.uid],
    adminUids: [user.uid],
    inviteIds: [],
  };
}
