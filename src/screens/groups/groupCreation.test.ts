/*
 * Checks what a new group is saved with: first the admin identity drawn from the account and the
 * groups already administered, then the document built around it. The id and the moment are passed
 * in as fixed values, so whole objects can be compared. The last test calls the builder twice to
 * show that the calls share no lists.
 */
import { describe, expect, it } from 'vitest';
import { adminIdentity, newGroupDocument, type Creator } from './groupCreation';
import type { GroupDocument } from '../../store/records';

const user: Creator = { uid: 'u1', displayName: 'Ann Lee', photoURL: 'https://pics/ann.png' };
/**
 * By default the group is administered by the test account; passing other adminUids makes it
 * someone else's. The cast allows an admin record that is incomplete or no object at all.
 */
const group = (id: string, admin: object, adminUids = ['u1']): GroupDocument =>
  ({ id, name: id, admin, adminUids, memberUIDs: adminUids, members: [] }) as unknown as GroupDocument;

describe('admin identity of a new group', () => {
  // The first case has no photoUrl, since only an administered group adds one. With two
  // administered groups the id is 'second', because each match in the loop replaces the identity
  // before it.
  it.each([
    {
      case: 'admin of no group: the account alone, no picture',
      groups: [group('g1', { name: 'Bo', id: 'b', uid: 'u2' }, ['u2'])],
      user,
      expected: { name: 'Ann Lee', id: 'u1', uid: 'u1' },
    },
    {
      case: 'admin of two groups: the later one decides',
      groups: [group('g1', { name: 'Ann', id: 'first', uid: 'u1' }), group('g2', { name: 'Ann', id: 'second', uid: 'u1' })],
      user,
      expected: { name: 'Ann Lee', id: 'second', uid: 'u1', photoUrl: 'https://pics/ann.png' },
    },
    {
      case: 'that admin had no name: the owner name',
      groups: [group('g1', { name: '', id: 'a1', uid: 'u1' })],
      user,
      expected: { name: 'Owner', id: 'a1', uid: 'u1', photoUrl: 'https://pics/ann.png' },
    },
    {
      case: 'no account picture: an empty picture address',
      groups: [group('g1', { name: 'Ann', id: 'a1', uid: 'u1' })],
      user: { ...user, photoURL: null },
      expected: { name: 'Ann Lee', id: 'a1', uid: 'u1', photoUrl: '' },
    },
    {
      case: 'a broken admin record keeps the account ids',
      groups: [group('g1', 'nonsense' as unknown as object)],
      user,
      expected: { name: 'Owner', id: 'u1', uid: 'u1', photoUrl: 'https://pics/ann.png' },
    },
  ])('$case', ({ groups, user: who, expected }) => {
    expect(adminIdentity(who, groups, 'Owner')).toEqual(expected);
  });
});

describe('the new group document', () => {
  it('holds the draft, the creator once in every list, and no invites', () => {
    // With no groups to draw on, the identity is the account alone. The empty name and description
    // are kept as they are.
    const doc = newGroupDocument({ id: 'g-new', name: '', description: '' }, user, [], 'Owner', 1_700_000_000_000);
    expect(doc).toEqual({
      name: '',
      id: 'g-new',
      description: '',
      admin: { name: 'Ann Lee', id: 'u1', uid: 'u1' },
      members: [
        { name: 'Ann Lee', id: 'u1', uid: 'u1', displayName: 'Ann Lee', losses: 0, wins: 0, partners: [], admin: true, dateCreated: 1_700_000_000_000 },
      ],
      memberUIDs: ['u1'],
      adminUids: ['u1'],
      inviteIds: [],
    });
  });

  it('keeps the account display name on the entry when the identity took the owner name', () => {
    // The administered group's admin has an empty name, so the identity becomes 'Owner', while the
    // entry's displayName is read from the account and stays 'Ann Lee'.
    const doc = newGroupDocument({ id: 'g', name: 'N', description: 'D' }, user, [group('g1', { name: '', id: 'a1', uid: 'u1' })], 'Owner', 5);
    expect(doc.admin.name).toBe('Owner');
    expect(doc.members[0]).toMatchObject({ name: 'Owner', displayName: 'Ann Lee', photoUrl: 'https://pics/ann.png' });
  });

  it('builds fresh lists on every call', () => {
    const first = newGroupDocument({ id: 'g', name: 'N', description: '' }, user, [], '', 1);
    const second = newGroupDocument({ id: 'g', name: 'N', description: '' }, user, [], '', 2);
    expect(second.members).toHaveLength(1);
    // Compares by reference: equal contents would pass even if both documents shared one array.
    expect(second.memberUIDs).not.toBe(first.memberUIDs);
  });
});
