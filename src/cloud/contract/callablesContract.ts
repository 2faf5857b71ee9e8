// The callable functions through the port: each one's main path and refusals,
// with each person in a tab of their own. The group is written and read back
// only through transactions and the callables' own answers, which every store
// under the contract carries.
import { describe, expect, it } from 'vitest';
import type { InvitePreview } from '../callables';
import { groupDoc, profileImageFile, type Backend, type CallableName, type DocumentData } from '../port';
import { memberEntry, newGroup, newId, PNG_BYTES } from './fixtures';
import { refusal, signUp } from './helpers';
import { needs, type ContractSubject } from './subject';

interface Member {
  tab: Backend;
  uid: string;
  call(name: CallableName, data: Record<string, unknown>): Promise<unknown>;
}

export function describeCallables(subjectOf: () => ContractSubject, open: () => Backend): void {
  /** A tab that keeps its sign-in to itself, so several people act at once. */
  async function tab(): Promise<Backend> {
    const backend = open();
    await backend.auth.setPersistence('none');
    return backend;
  }

  async function person(who: string): Promise<Member> {
    const backend = await tab();
    const { uid } = await signUp(backend, who);
    return { tab: backend, uid, call: (name, data) => backend.functions.call(name, data) };
  }

  /** Ana's group: Ana (admin), Ben (joined as p2), Cy (p3, invite open) and Di (p4, no invite). */
  async function world() {
    const ana = await person('ana');
    const groupId = newId();
    const ref = groupDoc(groupId);
    await ana.tab.db.runTransaction(async (tx) => {
      tx.set(ref, newGroup(groupId, ana.uid));
    });
    await ana.tab.db.runTransaction(async (tx) => {
      const members = (await tx.get(ref)).data?.members as DocumentData[];
      tx.update(ref, {
        members: [...members, memberEntry('p2', 'Ben'), memberEntry('p3', 'Cy'), memberEntry('p4', 'Di')],
        inviteIds: ['p3'],
        currentInviteAttempt: 'p3',
      });
    });
    const ben = await person('ben');
    await ben.call('joinGroup', { groupId, memberId: 'p2', name: 'Ben' });
    const preview = async (memberId: string, as: Member = ana) => (await as.call('getInvitePreview', { groupId, memberId })) as InvitePreview;
    return { ana, ben, groupId, preview };
  }

  describe('callables', () => {
    it('getInvitePreview tells a signed-out visitor what the invite page shows', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ana, groupId } = await world();
      const visitor = await tab();
      const preview = await visitor.functions.call('getInvitePreview', { groupId, memberId: 'p3' });
      expect(preview).toEqual({
        groupName: 'Tuesday Dinks',
        adminName: 'Ana',
        memberCount: 4,
        memberName: 'Cy',
        memberIsAdmin: false,
        callerIsAdmin: false,
        memberHasAccount: false,
        inviteOpen: true,
      });
      const own = await ana.call('getInvitePreview', { groupId, memberId: ana.uid });
      expect(own).toMatchObject({ memberName: 'Ana', memberIsAdmin: true, callerIsAdmin: true, memberHasAccount: true, inviteOpen: false });
      expect((await refusal(visitor.functions.call('getInvitePreview', { groupId: newId(), memberId: 'p3' }))).code).toBe('functions/not-found');
      expect((await refusal(visitor.functions.call('getInvitePreview', { groupId: '../x', memberId: 'p3' }))).code).toBe('functions/invalid-argument');
    });

    it('acceptInvite gives the invited entry to a new account, once', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ben, groupId, preview } = await world();
      const cy = await person('cy');
      await cy.call('acceptInvite', { groupId, memberId: 'p3' });
      expect(await preview('p3')).toMatchObject({ memberName: 'Cy', memberHasAccount: true, inviteOpen: false });
      const eve = await person('eve');
      expect((await refusal(eve.call('acceptInvite', { groupId, memberId: 'p3' }))).code).toBe('functions/permission-denied');
      expect((await refusal(ben.call('acceptInvite', { groupId, memberId: 'p4' }))).code).toBe('functions/permission-denied');
      expect((await refusal(eve.call('acceptInvite', { groupId, memberId: 'p9' }))).code).toBe('functions/not-found');
    });

    it('joinGroup gives a free entry to the caller, never a joined one, and adds a named one', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { groupId, preview } = await world();
      expect(await preview('p2')).toMatchObject({ memberName: 'Ben', memberHasAccount: true });
      const eve = await person('eve');
      expect((await refusal(eve.call('joinGroup', { groupId, memberId: 'p2', name: 'Eve' }))).code).toBe('functions/permission-denied');
      expect(await eve.call('joinGroup', { groupId, memberId: 'p4', name: 'Eve' })).toEqual({ joined: true });
      expect(await preview('p4')).toMatchObject({ memberName: 'Di', memberHasAccount: true });
      expect(await eve.call('joinGroup', { groupId, memberId: 'p4', name: 'Eve' })).toEqual({ joined: false });

      const fay = await person('fay');
      expect((await refusal(fay.call('joinGroup', { groupId, memberId: 'new-entry' }))).code).toBe('functions/invalid-argument');
      expect(await fay.call('joinGroup', { groupId, memberId: 'new-entry', name: 'Fay' })).toEqual({ joined: true });
      expect((await preview('p2')).memberCount).toBe(5);
    });

    it('changeGroupName lets the admin rename the group and refuses everyone else', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ana, ben, groupId, preview } = await world();
      expect(await ana.call('changeGroupName', { groupId, newGroupName: 'Kitchen Line' })).toEqual({ groupId, name: 'Kitchen Line' });
      expect((await preview('p3')).groupName).toBe('Kitchen Line');
      expect((await refusal(ben.call('changeGroupName', { groupId, newGroupName: 'Taken over' }))).code).toBe('functions/permission-denied');
      const visitor = await tab();
      expect((await refusal(visitor.functions.call('changeGroupName', { groupId, newGroupName: 'Taken over' }))).code).toBe('functions/unauthenticated');
      expect((await refusal(ana.call('changeGroupName', { groupId, newGroupName: '' }))).code).toBe('functions/invalid-argument');
      expect((await preview('p3')).groupName).toBe('Kitchen Line');
    });

    it("changeDisplayName shows the new name on the caller's account and keeps the entry's name", async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ben, groupId, preview } = await world();
      expect(await ben.call('changeDisplayName', { groupIds: [groupId], newDisplayName: 'Benji' })).toEqual({ updatedGroups: 1 });
      expect((await ben.tab.auth.reload())?.displayName).toBe('Benji');
      // `name` links the member to the group's games, so it stays.
      expect((await preview('p2')).memberName).toBe('Ben');
      expect((await refusal(ben.call('changeDisplayName', { groupIds: ['a/b'], newDisplayName: 'Benji' }))).code).toBe('functions/invalid-argument');
    });

    it("updateMemberPhotoUrl takes only the caller's own uploaded picture", async (context) => {
      needs(context, subjectOf(), 'callables', 'files');
      const { ana, ben, groupId } = await world();
      await ben.tab.files.upload(profileImageFile(ben.uid), PNG_BYTES, { contentType: 'image/png' });
      const photoUrl = await ben.tab.files.getDownloadURL(profileImageFile(ben.uid));
      expect(await ben.call('updateMemberPhotoUrl', { groupId, photoUrl })).toEqual({ groupId });
      expect((await refusal(ana.call('updateMemberPhotoUrl', { groupId, photoUrl }))).code).toBe('functions/invalid-argument');
    });
  });
}
