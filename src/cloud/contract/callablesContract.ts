// The callable functions through the port: each one's main path and refusals,
// with each person in a tab of their own. The group is written and read back
// only through transactions and the callables' own answers, which every store
// under the contract carries.
import { describe, expect, it } from 'vitest';
import type { InvitePreview } from '../callables';
import { groupDoc, groupGameDoc, groupGamesCollection, groupsCollection, profileImageFile, query, where, type Backend, type CallableName } from '../port';
import { newGame, newGroup, newId, PNG_BYTES } from './fixtures';
import { refusal, signUp } from './helpers';
import { needs, type ContractSubject } from './subject';

/**
 * One person in a test. `call` goes through that person's own tab, so the callable sees their
 * sign-in whoever else is signed in elsewhere.
 */
interface Member {
  tab: Backend;
  uid: string;
  call(name: CallableName, data: Record<string, unknown>): Promise<unknown>;
}

/**
 * Both parameters are functions because the suite is registered before its tests run: the subject
 * is asked for inside each test, and each tab opens its own backend.
 */
export function describeCallables(subjectOf: () => ContractSubject, open: () => Backend): void {
  /** A tab that keeps its sign-in to itself, so several people act at once. */
  async function tab(): Promise<Backend> {
    const backend = open();
    // Set before anyone signs in through this tab, so the sign-in that follows is held under this
    // mode from the start.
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
    // The group has to exist with Ana as its admin first: addGroupMembers reads it and refuses a
    // caller who is not in `adminUids`.
    await ana.tab.db.runTransaction(async (tx) => {
      tx.set(ref, newGroup(groupId, ana.uid));
    });
    // Members come only through the server; an entry is taken only through its open invite.
    await ana.call('addGroupMembers', { groupId, members: [{ id: 'p2', name: 'Ben' }, { id: 'p3', name: 'Cy' }, { id: 'p4', name: 'Di' }] });
    // Appends to the ids stored now, read in the same transaction, so an invite that is open
    // already stays open. A group without `inviteIds` starts from an empty list.
    const openInvite = (memberId: string) =>
      ana.tab.db.runTransaction(async (tx) => {
        const ids = ((await tx.get(ref)).data?.inviteIds as string[] | undefined) ?? [];
        tx.update(ref, { inviteIds: [...ids, memberId], currentInviteAttempt: memberId });
      });
    // Must come before Ben's joinGroup: p2 has no account yet, and an entry like that is given out
    // only while its id is in `inviteIds`. Joining takes p2 out of the list again, so the later
    // opening of p3 leaves p2 closed.
    await openInvite('p2');
    const ben = await person('ben');
    await ben.call('joinGroup', { groupId, memberId: 'p2', name: 'Ben' });
    await openInvite('p3');
    // Reads the group back through the callable instead of a document read, as Ana unless told
    // otherwise. It is not a pure read: for an open invite it also writes `currentInviteAttempt`.
    const preview = async (memberId: string, as: Member = ana) => (await as.call('getInvitePreview', { groupId, memberId })) as InvitePreview;
    return { ana, ben, groupId, preview, openInvite };
  }

  // On the emulators a function's first call starts its worker, and each world takes several calls.
  describe('callables', { timeout: 20_000 }, () => {
    it('getInvitePreview tells a signed-out visitor what the invite page shows', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ana, groupId } = await world();
      // This tab never signs in, so the callable gets no caller and `callerIsAdmin` must be false,
      // while the rest of the answer is still given.
      const visitor = await tab();
      const preview = await visitor.functions.call('getInvitePreview', { groupId, memberId: 'p3' });
      // The count of 4 is Ana plus the three added entries. `inviteOpen` needs both p3 in
      // `inviteIds` and an entry without a `uid`. toEqual also fails on an extra field, so nothing
      // more of the group may reach a visitor.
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
      // Ana's own entry has her uid as its id, which is why it can be passed as memberId.
      const own = await ana.call('getInvitePreview', { groupId, memberId: ana.uid });
      expect(own).toMatchObject({ memberName: 'Ana', memberIsAdmin: true, callerIsAdmin: true, memberHasAccount: true, inviteOpen: false });
      // A fresh id is well formed but names no group, so the refusal comes from the read; '../x'
      // in the next call fails the id check before any document is touched.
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
      // Eve is in no group, so neither membership nor a missing entry explains this refusal: the
      // entry carries Cy's uid by now.
      expect((await refusal(eve.call('acceptInvite', { groupId, memberId: 'p3' }))).code).toBe('functions/permission-denied');
      // Ben holds p2, and that is checked before the invite, so he would be refused even if p4 had
      // an open one.
      expect((await refusal(ben.call('acceptInvite', { groupId, memberId: 'p4' }))).code).toBe('functions/permission-denied');
      // acceptInvite only hands out entries that exist. joinGroup differs here: for an unknown id
      // it adds a new entry.
      expect((await refusal(eve.call('acceptInvite', { groupId, memberId: 'p9' }))).code).toBe('functions/not-found');
    });

    it('joinGroup gives a free entry to the caller, never a joined one, and adds a named one', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { groupId, preview, openInvite } = await world();
      expect(await preview('p2')).toMatchObject({ memberName: 'Ben', memberHasAccount: true });
      const eve = await person('eve');
      expect((await refusal(eve.call('joinGroup', { groupId, memberId: 'p2', name: 'Eve' }))).code).toBe('functions/permission-denied');
      // A free entry without an open invite is not for the taking.
      expect((await refusal(eve.call('joinGroup', { groupId, memberId: 'p4', name: 'Eve' }))).code).toBe('functions/permission-denied');
      await openInvite('p4');
      expect(await eve.call('joinGroup', { groupId, memberId: 'p4', name: 'Eve' })).toEqual({ joined: true });
      expect(await preview('p4')).toMatchObject({ inviteOpen: false });
      // The entry stays 'Di' although Eve sent her own name: taking an entry adds only the uid,
      // and the name argument is used just for new entries.
      expect(await preview('p4')).toMatchObject({ memberName: 'Di', memberHasAccount: true });
      // Calling again with the entry one already holds is answered, not refused, and writes
      // nothing. That check has to come before the membership check, which would turn Eve away.
      expect(await eve.call('joinGroup', { groupId, memberId: 'p4', name: 'Eve' })).toEqual({ joined: false });

      const fay = await person('fay');
      // The name is optional until the group turns out to have no such entry; only then is text of
      // 1 to 100 characters required.
      expect((await refusal(fay.call('joinGroup', { groupId, memberId: 'new-entry' }))).code).toBe('functions/invalid-argument');
      expect(await fay.call('joinGroup', { groupId, memberId: 'new-entry', name: 'Fay' })).toEqual({ joined: true });
      // Five is the four entries of the world plus Fay's. Eve took over p4, so she does not raise
      // the count.
      expect((await preview('p2')).memberCount).toBe(5);
    });

    it('addGroupMembers and removeGroupMember change only unlinked entries, and only for the admin', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ana, ben, groupId, preview } = await world();
      // The name is trimmed before it is stored, so ' Eve ' reads back as 'Eve'.
      expect(await ana.call('addGroupMembers', { groupId, members: [{ id: 'p5', name: ' Eve ' }] })).toEqual({ groupId, added: 1 });
      expect(await preview('p5')).toMatchObject({ memberName: 'Eve', memberHasAccount: false });
      // Three separate reasons to refuse: Ben is not the admin; 'eve' equals the stored 'Eve' once
      // case is ignored; and a new entry may not bring a uid. The first gives permission-denied,
      // the other two invalid-argument.
      for (const [who, entry] of [
        [ben, { id: 'p6', name: 'Fay' }],
        [ana, { id: 'p6', name: 'eve' }],
        [ana, { id: 'p6', name: 'Fay', uid: ben.uid }],
      ] as const) {
        const code = (await refusal(who.call('addGroupMembers', { groupId, members: [entry] }))).code;
        expect(code).toMatch(/^functions\/(permission-denied|invalid-argument)$/);
      }
      expect((await refusal(ben.call('removeGroupMember', { groupId, memberId: 'p5' }))).code).toBe('functions/permission-denied');
      // Ana is the admin, but p2 is linked to Ben's account, and a joined member stays.
      expect((await refusal(ana.call('removeGroupMember', { groupId, memberId: 'p2' }))).code).toBe('functions/permission-denied');
      expect(await ana.call('removeGroupMember', { groupId, memberId: 'p5' })).toEqual({ groupId, memberId: 'p5' });
      // A null name means that no entry has this id; an entry without a usable name would give an
      // empty text instead.
      expect((await preview('p5')).memberName).toBeNull();
      expect((await preview('p2')).memberCount).toBe(4);
    });

    it('changeGroupName lets the admin rename the group and refuses everyone else', async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ana, ben, groupId, preview } = await world();
      expect(await ana.call('changeGroupName', { groupId, newGroupName: 'Kitchen Line' })).toEqual({ groupId, name: 'Kitchen Line' });
      expect((await preview('p3')).groupName).toBe('Kitchen Line');
      expect((await refusal(ben.call('changeGroupName', { groupId, newGroupName: 'Taken over' }))).code).toBe('functions/permission-denied');
      const visitor = await tab();
      // Sign-in is checked before the arguments and the group, so a visitor gets this code and not
      // permission-denied.
      expect((await refusal(visitor.functions.call('changeGroupName', { groupId, newGroupName: 'Taken over' }))).code).toBe('functions/unauthenticated');
      expect((await refusal(ana.call('changeGroupName', { groupId, newGroupName: '' }))).code).toBe('functions/invalid-argument');
      expect((await preview('p3')).groupName).toBe('Kitchen Line');
    });

    it("changeDisplayName shows the new name on the caller's account and keeps the entry's name", async (context) => {
      needs(context, subjectOf(), 'callables');
      const { ben, groupId, preview } = await world();
      // The answer counts the groups in which an entry of the caller was changed, not the ids that
      // were sent.
      expect(await ben.call('changeDisplayName', { groupIds: [groupId], newDisplayName: 'Benji' })).toEqual({ updatedGroups: 1 });
      // The callable changes the account on the server side, so the tab has to reload its user to
      // see the new name.
      expect((await ben.tab.auth.reload())?.displayName).toBe('Benji');
      // `name` links the member to the group's games, so it stays.
      expect((await preview('p2')).memberName).toBe('Ben');
      // One malformed id refuses the whole call before the transaction, so neither a group nor the
      // account is changed.
      expect((await refusal(ben.call('changeDisplayName', { groupIds: ['a/b'], newDisplayName: 'Benji' }))).code).toBe('functions/invalid-argument');
    });

    /** The world with three games posted, by Ana and Ben. */
    async function worldWithGames() {
      const shared = await world();
      const { ana, ben, groupId } = shared;
      const games = [newId(), newId(), newId()];
      // Ana posts the first game and Ben the other two, so deleting the group must also remove
      // games its admin did not post.
      for (const [index, gameId] of games.entries()) {
        const poster = index === 0 ? ana : ben;
        await poster.tab.db.runTransaction(async (tx) => {
          tx.set(groupGameDoc(groupId, gameId), newGame(gameId, poster.uid, { timestamp: Date.now() + index }));
        });
      }
      // The group's path comes first, then one for each game: four paths that are checked together
      // before and after the deletion.
      const paths = [groupDoc(groupId).path, ...games.map((gameId) => groupGameDoc(groupId, gameId).path)];
      return { ...shared, games, paths };
    }

    it('deleteGroup lets only the admin delete the group, and none of its games is left', async (context) => {
      const subject = subjectOf();
      needs(context, subject, 'callables');
      const { ana, ben, groupId, preview, paths } = await worldWithGames();
      // Shows that all four documents are there to begin with; without this, their absence at the
      // end would prove nothing. The path is passed as the message so a failure names its
      // document.
      for (const path of paths) expect(await subject.holds(path), path).toBe(true);

      expect((await refusal(ben.call('deleteGroup', { groupId }))).code).toBe('functions/permission-denied');
      const visitor = await tab();
      expect((await refusal(visitor.functions.call('deleteGroup', { groupId }))).code).toBe('functions/unauthenticated');
      expect((await preview('p3')).groupName).toBe('Tuesday Dinks');
      // The admin check runs ahead of the first game deletion, so a refused call must leave the
      // games as well as the group.
      for (const path of paths) expect(await subject.holds(path), path).toBe(true);

      // The first pass finds the 3 games in one chunk and deletes them, then reads an empty list
      // and stops; the pass after the group is gone adds 0.
      expect(await ana.call('deleteGroup', { groupId })).toEqual({ groupId, deletedGames: 3 });
      for (const path of paths) expect(await subject.holds(path), path).toBe(false);
      expect((await refusal(preview('p3'))).code).toBe('functions/not-found');
      // With the group gone there is no admin list to check, so even its former admin gets
      // not-found.
      expect((await refusal(ana.call('deleteGroup', { groupId }))).code).toBe('functions/not-found');
    });

    it('after deleteGroup no member reads a game of the group back, and the group leaves every list', async (context) => {
      // Unlike the other tests, this one reads documents and lists directly and depends on the
      // access rules, so it asks for those abilities too.
      needs(context, subjectOf(), 'callables', 'plainReads', 'rules');
      const { ana, ben, groupId, games } = await worldWithGames();
      await ana.call('deleteGroup', { groupId });
      for (const member of [ana, ben]) {
        // A refusal is expected here, not an empty snapshot: a former member may not even ask for
        // a game of the deleted group.
        for (const gameId of games) expect((await refusal(member.tab.db.get(groupGameDoc(groupId, gameId)))).code).toBe('permission-denied');
        expect((await refusal(member.tab.db.getDocs(groupGamesCollection(groupId)))).code).toBe('permission-denied');
        // This query must succeed, since it asks only for groups holding the member's own uid; the
        // deleted one just may not be among the results.
        const listed = await member.tab.db.getDocs(query(groupsCollection(), where('memberUIDs', 'array-contains', member.uid)));
        expect(listed.docs.map((doc) => doc.id)).not.toContain(groupId);
      }
    });

    it("updateMemberPhotoUrl takes only the caller's own uploaded picture", async (context) => {
      needs(context, subjectOf(), 'callables', 'files');
      const { ana, ben, groupId } = await world();
      // The picture is uploaded first because the callable accepts only the download address of
      // the caller's own profile image.
      await ben.tab.files.upload(profileImageFile(ben.uid), PNG_BYTES, { contentType: 'image/png' });
      const photoUrl = await ben.tab.files.getDownloadURL(profileImageFile(ben.uid));
      expect(await ben.call('updateMemberPhotoUrl', { groupId, photoUrl })).toEqual({ groupId });
      // The same address that worked for Ben fails for Ana, as it is compared with her uid. That
      // happens before the group is read, so being its admin does not help.
      expect((await refusal(ana.call('updateMemberPhotoUrl', { groupId, photoUrl }))).code).toBe('functions/invalid-argument');
    });
  });
}
