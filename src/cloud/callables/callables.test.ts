// The callables, run by the embedded backend with the caller's account: main
// paths and refusals. Each person uses a tab of their own, all on one database.
import { afterEach, describe, expect, it } from 'vitest';
import { createEmbeddedBackend } from '../embedded';
import { arrayUnion, CloudError, groupDoc, profileImageFile, type Backend, type CallableName, type DocumentData } from '../port';
import { asServer, newGroup, newId, PNG_BYTES, uniqueEmail } from '../contract/fixtures';

/**
 * Every account made in these tests has this password. The tests tell people apart by tab and uid,
 * so sharing it affects nothing.
 */
const PASSWORD = 'court-side-7';
/**
 * Counts the worlds built so far. world() raises it before use, so the databases are named
 * callables-1, callables-2 and so on, and no test finds groups left by another.
 */
let run = 0;
/**
 * Holds each tab from the moment person() creates it, so a test that fails halfway, even during
 * sign-up, still has its tabs closed.
 */
const opened: Backend[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so each backend is closed once and
  // the next test starts with an empty list. Awaiting them all keeps the next test from starting
  // while a tab is still closing.
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

/**
 * `call` sends no account itself: the backend takes whoever is signed in on the tab at that
 * moment. After tab.auth.signOut() the same `call` therefore reaches the callable with no caller,
 * which the signed-out tests use.
 */
interface Person {
  tab: Backend;
  uid: string;
  call(name: CallableName, data: Record<string, unknown>): Promise<unknown>;
}

/** A group of Ana (admin), Ben (joined) and two invited entries, p3 and p4 (p3's invite open). */
async function world() {
  // One name for the whole world is what puts all its tabs on one database. `person` closes over
  // it, so someone added later in a test, such as Eve, can reach the same group.
  const name = `callables-${++run}`;
  const person = async (who: string): Promise<Person> => {
    const tab = createEmbeddedBackend({ name, passwordIterations: 1000 });
    opened.push(tab);
    // Each tab keeps its own sign-in, so several people can act at once.
    await tab.auth.setPersistence('none');
    const user = await tab.auth.createUserWithEmailAndPassword(uniqueEmail(who), PASSWORD);
    return { tab, uid: user.uid, call: (fn, data) => tab.functions.call(fn, data) };
  };
  const ana = await person('ana');
  const ben = await person('ben');
  const groupId = newId();
  const ref = groupDoc(groupId);
  // The group has to be stored with Ana as its admin before the next step, since addGroupMembers
  // refuses callers who are not. Her own entry has her uid as its id, which later tests use as a
  // memberId.
  await ana.tab.db.set(ref, newGroup(groupId, ana.uid));
  await ana.call('addGroupMembers', { groupId, members: [{ id: 'p2', name: 'Ben' }, { id: 'p3', name: 'Cy' }, { id: 'p4', name: 'Di' }] });
  // Only a callable links an account to an entry, and only through an open invite.
  await ana.tab.db.update(ref, { inviteIds: arrayUnion('p2'), currentInviteAttempt: 'p2' });
  // Joining uses up p2's invite, so p3's is opened only afterwards. The world then starts with
  // inviteIds ['p3'] and currentInviteAttempt 'p3', the state the later expectations count on.
  await ben.call('joinGroup', { groupId, memberId: 'p2', name: 'Ben' });
  await ana.tab.db.update(ref, { inviteIds: arrayUnion('p3'), currentInviteAttempt: 'p3' });
  // Reads through Ben's tab, so it still works after a test signs Ana out. It needs Ben to stay
  // signed in and a member of the group.
  const read = async (): Promise<DocumentData> => (await ben.tab.db.get(ref)).data!;
  return { person, ana, ben, groupId, ref, read };
}

/**
 * Turns an expected rejection into its code. Work that succeeds becomes null and fails the
 * instance check, so a missing refusal cannot pass unnoticed. Codes from callables begin with
 * 'functions/', while those from direct database access do not.
 */
async function refusal(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(CloudError);
  return (error as CloudError).code;
}

describe('changeGroupName', () => {
  it('lets the admin rename the group, changing only the name', async () => {
    const { ana, groupId, read } = await world();
    const before = await read();
    await ana.call('changeGroupName', { groupId, newGroupName: 'Kitchen Line' });
    // Comparing the whole document, not just the name, makes the test fail if the callable touches
    // members, invites or another field.
    expect(await read()).toEqual({ ...before, name: 'Kitchen Line' });
  });

  // Each row breaks one condition and leaves the rest valid, so the code can be traced to that
  // condition. The `as const` keeps 'ben' and 'ana' as literal types, which lets w[who] pick a
  // Person.
  it.each([
    ['a member who is not admin', 'ben', { newGroupName: 'Mine now' }, 'functions/permission-denied'],
    ['an empty name', 'ana', { newGroupName: '' }, 'functions/invalid-argument'],
    ['a 101-character name', 'ana', { newGroupName: 'n'.repeat(101) }, 'functions/invalid-argument'],
    ['a name that is not text', 'ana', { newGroupName: 42 }, 'functions/invalid-argument'],
    ['a group id that is a path', 'ana', { groupId: '../groups', newGroupName: 'X' }, 'functions/invalid-argument'],
    ['a missing group', 'ana', { groupId: 'no-such-group', newGroupName: 'X' }, 'functions/not-found'],
  ] as const)('refuses %s', async (_case, who, args, code) => {
    const w = await world();
    const before = await w.read();
    // The row's args are spread last, so a row with its own groupId replaces the real one, while
    // the other rows act on the world's group.
    expect(await refusal(w[who].call('changeGroupName', { groupId: w.groupId, ...args }))).toBe(code);
    expect(await w.read()).toEqual(before);
  });

  it('refuses a caller who is not signed in', async () => {
    const { ana, groupId } = await world();
    // Ana is the admin and the arguments are valid, so signing out is the only thing left that can
    // cause the refusal.
    await ana.tab.auth.signOut();
    expect(await refusal(ana.call('changeGroupName', { groupId, newGroupName: 'X' }))).toBe('functions/unauthenticated');
  });
});

describe('changeDisplayName', () => {
  it("shows the new name in the caller's entries and on the account, keeping `name`", async () => {
    const { ana, ben, groupId, read, person } = await world();
    const other = await person('eve');
    const elsewhere = newId();
    // Eve's group exists but has no entry for Ben, which tests a different case from the id that
    // matches no group at all.
    await other.tab.db.set(groupDoc(elsewhere), newGroup(elsewhere, other.uid));

    // The list mixes a group Ben is in, one he is not in and one that does not exist. The call
    // must still succeed and update the first, so one stale id does not block the rename.
    await ben.call('changeDisplayName', { groupIds: [groupId, elsewhere, 'missing-group'], newDisplayName: 'Benny' });
    const group = await read();
    const entries = group.members as DocumentData[];
    expect(entries.find((entry) => entry.uid === ben.uid)).toMatchObject({ name: 'Ben', displayName: 'Benny' });
    expect(entries.find((entry) => entry.uid === ana.uid)?.displayName).toBe('Ana');
    // A group the caller is not in is left alone.
    expect(((await other.tab.db.get(groupDoc(elsewhere))).data?.members as DocumentData[])[0]?.displayName).toBe('Ana');
    // The callable changes the account outside this tab's auth object, so the account is reloaded
    // before its name is read.
    expect((await ben.tab.auth.reload())?.displayName).toBe('Benny');
  });

  // The first row builds ids g0 to g100, which is 101 of them and one over the limit. The last row
  // has an empty list, valid by itself, so only the empty name can be at fault.
  it.each([
    ['more than 100 groups', { groupIds: Array.from({ length: 101 }, (_, i) => `g${i}`), newDisplayName: 'Benny' }],
    ['a group id that is a path', { groupIds: ['a/b'], newDisplayName: 'Benny' }],
    ['no list of groups', { groupIds: 'g1', newDisplayName: 'Benny' }],
    ['an empty name', { groupIds: [], newDisplayName: '' }],
  ])('refuses %s', async (_case, args) => {
    const { ben } = await world();
    expect(await refusal(ben.call('changeDisplayName', args))).toBe('functions/invalid-argument');
    // Accounts here start without a display name, so null shows that the refused call did not
    // change the account before failing.
    expect((await ben.tab.auth.reload())?.displayName).toBeNull();
  });

  it('changes the account name also with no groups', async () => {
    const { ben } = await world();
    await ben.call('changeDisplayName', { groupIds: [], newDisplayName: 'Benny' });
    expect((await ben.tab.auth.reload())?.displayName).toBe('Benny');
  });
});

describe('updateMemberPhotoUrl', () => {
  it("records the caller's uploaded picture in the caller's entry only", async () => {
    const { ana, ben, groupId, read } = await world();
    // The upload has to come first: the callable accepts only the current download address of the
    // caller's own picture, and there is none until the file is stored.
    await ben.tab.files.upload(profileImageFile(ben.uid), PNG_BYTES, { contentType: 'image/png' });
    const photoUrl = await ben.tab.files.getDownloadURL(profileImageFile(ben.uid));
    await ben.call('updateMemberPhotoUrl', { groupId, photoUrl });
    const entries = (await read()).members as DocumentData[];
    expect(entries.find((entry) => entry.uid === ben.uid)?.photoUrl).toBe(photoUrl);
    expect(entries.find((entry) => entry.uid === ana.uid)?.photoUrl).toBeUndefined();
  });

  // The two halves separate the two checks. Ben is a member with a wrong address, giving
  // invalid-argument; Eve has a valid address of her own picture but is no member, giving
  // permission-denied.
  it("refuses an address that is not the caller's picture, and a non-member", async () => {
    const { ben, groupId, person } = await world();
    expect(await refusal(ben.call('updateMemberPhotoUrl', { groupId, photoUrl: 'https://elsewhere.example/x.png' }))).toBe(
      'functions/invalid-argument',
    );
    const eve = await person('eve');
    await eve.tab.files.upload(profileImageFile(eve.uid), PNG_BYTES, { contentType: 'image/png' });
    const photoUrl = await eve.tab.files.getDownloadURL(profileImageFile(eve.uid));
    expect(await refusal(eve.call('updateMemberPhotoUrl', { groupId, photoUrl }))).toBe('functions/permission-denied');
  });
});

describe('getInvitePreview', () => {
  it('tells a signed-out visitor what the page shows and records the open invite', async () => {
    const { ana, groupId, read } = await world();
    // Moves the recorded attempt away from p3, where world() left it. Otherwise the final check
    // for 'p3' would hold even if the preview recorded nothing. It is done while Ana is still
    // signed in and may write.
    await ana.tab.db.update(groupDoc(groupId), { currentInviteAttempt: 'p2' });
    await ana.tab.auth.signOut();
    const preview = await ana.call('getInvitePreview', { groupId, memberId: 'p3' });
    // An exact match, so a field added to this answer, which anyone can get without an account,
    // fails the test. The count of 4 is Ana plus p2, p3 and p4, joined or not.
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
    expect((await read()).currentInviteAttempt).toBe('p3');
  });

  it('records nothing for a member without an open invite, and knows the admin', async () => {
    const { ana, groupId, read } = await world();
    const before = await read();
    // Ana's entry has no open invite, so the attempt must stay at 'p3' although a preview was
    // asked for. The same call shows both admin flags as true, because caller and entry are the
    // same person.
    const preview = await ana.call('getInvitePreview', { groupId, memberId: ana.uid });
    expect(preview).toMatchObject({ memberName: 'Ana', memberIsAdmin: true, callerIsAdmin: true, memberHasAccount: true, inviteOpen: false });
    expect(await read()).toEqual(before);
  });

  it('answers not-found for a missing group', async () => {
    const { ana } = await world();
    expect(await refusal(ana.call('getInvitePreview', { groupId: 'gone', memberId: 'p3' }))).toBe('functions/not-found');
  });
});

describe('acceptInvite', () => {
  it('gives the invited entry to the new account and closes the invite at once', async () => {
    const { person, groupId, read } = await world();
    const cy = await person('cy');
    await cy.call('acceptInvite', { groupId, memberId: 'p3' });
    const group = await read();
    // The entry keeps its name and gains the uid: accepting links an account to the existing entry
    // instead of adding a new one.
    expect((group.members as DocumentData[]).find((entry) => entry.id === 'p3')).toMatchObject({ name: 'Cy', uid: cy.uid });
    expect(group).toMatchObject({ inviteIds: [], currentInviteAttempt: '' });
    expect(group.memberUIDs).toContain(cy.uid);
    // The new member now reads the group as a member.
    expect((await cy.tab.db.get(groupDoc(groupId))).exists).toBe(true);
  });

  it('lands both of two invites accepted at once', async () => {
    const { ana, person, groupId, read } = await world();
    await ana.tab.db.update(groupDoc(groupId), { inviteIds: arrayUnion('p4'), currentInviteAttempt: 'p4' });
    const [cy, di] = await Promise.all([person('cy'), person('di')]);
    // Both calls rewrite the members of the same document. If each worked from the same old copy,
    // the later write would drop the earlier uid, so this relies on the transaction running again
    // on contention.
    await Promise.all([cy.call('acceptInvite', { groupId, memberId: 'p3' }), di.call('acceptInvite', { groupId, memberId: 'p4' })]);
    const group = await read();
    const uidOf = (id: string) => (group.members as DocumentData[]).find((entry) => entry.id === id)?.uid;
    expect([uidOf('p3'), uidOf('p4')]).toEqual([cy.uid, di.uid]);
    expect(group.inviteIds).toEqual([]);
    expect(group.memberUIDs).toEqual(expect.arrayContaining([cy.uid, di.uid]));
  });

  // p4's invite was never opened and p2's was used up when Ben joined, so both are refused as not
  // permitted. For p9 there is no entry, which gives not-found, unlike joinGroup, which adds a new
  // entry then.
  it.each([
    ['an entry without an open invite', 'p4', 'functions/permission-denied'],
    ['a joined entry', 'p2', 'functions/permission-denied'],
    ['a missing entry', 'p9', 'functions/not-found'],
  ])('refuses %s', async (_case, memberId, code) => {
    const { person, groupId, read } = await world();
    const before = await read();
    const cy = await person('cy');
    expect(await refusal(cy.call('acceptInvite', { groupId, memberId }))).toBe(code);
    expect(await read()).toEqual(before);
  });

  it('refuses a caller who is in the group already', async () => {
    const { ben, groupId } = await world();
    // p3's invite is open and would admit a new account, so the refusal comes from Ben already
    // holding p2. One account cannot take a second entry this way.
    expect(await refusal(ben.call('acceptInvite', { groupId, memberId: 'p3' }))).toBe('functions/permission-denied');
  });
});

describe('joinGroup', () => {
  it('gives an entry without an account to the caller through its open invite, closing it', async () => {
    const { ana, person, groupId, read } = await world();
    await ana.tab.db.update(groupDoc(groupId), { inviteIds: arrayUnion('p4'), currentInviteAttempt: 'p4' });
    const di = await person('di');
    expect(await di.call('joinGroup', { groupId, memberId: 'p4', name: 'Dee' })).toEqual({ joined: true });
    const group = await read();
    // The name sent with the call, 'Dee', is not used when an existing entry is taken: the entry
    // stays 'Di' and only gains the uid.
    expect((group.members as DocumentData[]).find((entry) => entry.id === 'p4')).toMatchObject({ name: 'Di', uid: di.uid });
    expect(group.memberUIDs).toContain(di.uid);
    // Only the used invite is closed. p3's stays open, while the recorded attempt, which was 'p4',
    // is cleared.
    expect(group).toMatchObject({ inviteIds: ['p3'], currentInviteAttempt: '' });
    // The used link does not open the entry to anyone else.
    const eve = await person('eve');
    expect(await refusal(eve.call('joinGroup', { groupId, memberId: 'p4', name: 'Eve' }))).toBe('functions/permission-denied');
  });

  it('refuses an entry whose invite was never opened, and one whose invite is used', async () => {
    const { person, groupId, read } = await world();
    const before = await read();
    const eve = await person('eve');
    // p4's invite was never opened; p2's was used by Ben.
    for (const memberId of ['p4', 'p2']) {
      expect(await refusal(eve.call('joinGroup', { groupId, memberId, name: 'Eve' }))).toBe('functions/permission-denied');
    }
    expect(await read()).toEqual(before);
  });

  it('never lets a joined member be taken over', async () => {
    const { person, ben, groupId, read } = await world();
    const before = await read();
    const eve = await person('eve');
    expect(await refusal(eve.call('joinGroup', { groupId, memberId: 'p2', name: 'Eve' }))).toBe('functions/permission-denied');
    expect(await read()).toEqual(before);
    // The member's own account joining again changes nothing.
    expect(await ben.call('joinGroup', { groupId, memberId: 'p2', name: 'Ben' })).toEqual({ joined: false });
    expect(await read()).toEqual(before);
  });

  it('adds a new entry {name, uid} when the link names no member', async () => {
    const { person, groupId, read } = await world();
    const eve = await person('eve');
    await eve.call('joinGroup', { groupId, memberId: 'p9', name: 'Eve' });
    const group = await read();
    // The exact match shows that the appended entry has just these two fields: it gets no id, not
    // even the 'p9' from the link, and none of the defaults that addGroupMembers fills in.
    expect((group.members as DocumentData[]).at(-1)).toEqual({ name: 'Eve', uid: eve.uid });
    expect(group.memberUIDs).toContain(eve.uid);
  });

  it('refuses a new entry without a name', async () => {
    const { person, groupId } = await world();
    const eve = await person('eve');
    // With no entry p9 to take a name from, the name sent is the only one there is, so an empty
    // one is refused.
    expect(await refusal(eve.call('joinGroup', { groupId, memberId: 'p9', name: '' }))).toBe('functions/invalid-argument');
  });
});

describe('addGroupMembers', () => {
  it('adds fresh unlinked entries, names trimmed, as the members screen always has', async () => {
    const { ana, groupId, read } = await world();
    await ana.call('addGroupMembers', { groupId, members: [{ id: 'p5', name: '  Eve ' }, { id: 'p6', name: 'Fay' }] });
    const added = (await read()).members as DocumentData[];
    // The caller sends only id and name. The callable fills in the counters, partners, admin false
    // and a displayName equal to the trimmed name, and appends the entries in the order given.
    expect(added.slice(-2)).toEqual([
      { id: 'p5', name: 'Eve', losses: 0, wins: 0, partners: [], admin: false, displayName: 'Eve' },
      { id: 'p6', name: 'Fay', losses: 0, wins: 0, partners: [], admin: false, displayName: 'Fay' },
    ]);
  });

  // Names are compared trimmed and without regard to case, so ' cy' clashes with p3's 'Cy', and
  // 'Eve' clashes with 'eve' inside one request. Entries carrying uid, photoUrl or admin are
  // refused outright rather than having the extra field dropped.
  it.each([
    ['a member who is not admin', 'ben', [{ id: 'p5', name: 'Eve' }], 'functions/permission-denied'],
    ['an id already in the group', 'ana', [{ id: 'p3', name: 'Eve' }], 'functions/invalid-argument'],
    ["a member's name in another letter case", 'ana', [{ id: 'p5', name: ' cy' }], 'functions/invalid-argument'],
    ['the same name twice', 'ana', [{ id: 'p5', name: 'Eve' }, { id: 'p6', name: 'eve' }], 'functions/invalid-argument'],
    ['an entry with an account', 'ana', [{ id: 'p5', name: 'Eve', uid: 'strangerUid' }], 'functions/invalid-argument'],
    ['an entry with a picture', 'ana', [{ id: 'p5', name: 'Eve', photoUrl: 'https://tracker.example.com/p.gif' }], 'functions/invalid-argument'],
    ['an entry made admin', 'ana', [{ id: 'p5', name: 'Eve', admin: true }], 'functions/invalid-argument'],
    ['a blank name', 'ana', [{ id: 'p5', name: '   ' }], 'functions/invalid-argument'],
    ['a 101-character name', 'ana', [{ id: 'p5', name: 'n'.repeat(101) }], 'functions/invalid-argument'],
    ['an id that is a path', 'ana', [{ id: '../x', name: 'Eve' }], 'functions/invalid-argument'],
    ['no entries', 'ana', [], 'functions/invalid-argument'],
  ] as const)('refuses %s, changing nothing', async (_case, who, entries, code) => {
    const w = await world();
    const before = await w.read();
    expect(await refusal(w[who].call('addGroupMembers', { groupId: w.groupId, members: entries }))).toBe(code);
    expect(await w.read()).toEqual(before);
  });
});

describe('removeGroupMember', () => {
  it('removes an entry no account has taken, closing its open invite', async () => {
    const { ana, groupId, read } = await world();
    await ana.call('removeGroupMember', { groupId, memberId: 'p3' });
    const group = await read();
    expect((group.members as DocumentData[]).map((entry) => entry.id)).not.toContain('p3');
    // p3's was the only open invite, so the list ends up empty. An id left behind would be an open
    // invite to an entry that no longer exists.
    expect(group.inviteIds).toEqual([]);
  });

  it.each([
    ['a joined member', 'ana', 'p2', 'functions/permission-denied'],
    ["the admin's own entry", 'ana', 'admin', 'functions/permission-denied'],
    ['by a member who is not admin', 'ben', 'p4', 'functions/permission-denied'],
    ['a missing entry', 'ana', 'p9', 'functions/not-found'],
  ] as const)('refuses %s, changing nothing', async (_case, who, memberId, code) => {
    const w = await world();
    const before = await w.read();
    // The table is built before any world exists, so it cannot contain Ana's uid. The word 'admin'
    // marks that row and is swapped for the real id here.
    const id = memberId === 'admin' ? w.ana.uid : memberId;
    expect(await refusal(w[who].call('removeGroupMember', { groupId: w.groupId, memberId: id }))).toBe(code);
    expect(await w.read()).toEqual(before);
  });

  it('refuses to remove the last admin even where no account holds the entry', async () => {
    const { ana, groupId, ref } = await world();
    // Stored data of an older kind: the only admin entry has no uid.
    await ana.call('addGroupMembers', { groupId, members: [{ id: 'p7', name: 'Gus' }] });
    const stored = (await ana.tab.db.get(ref)).data!;
    // Moves the admin flag from Ana's entry to p7 and leaves the others as they were. p7 has no
    // uid because addGroupMembers creates entries without an account.
    const unlinkedAdmin = (stored.members as DocumentData[]).map((entry) =>
      entry.id === 'p7' ? { ...entry, admin: true } : entry.uid === ana.uid ? { ...entry, admin: false } : entry,
    );
    await asServer(ana.tab, (tx) => tx.update(ref, { members: unlinkedAdmin }));
    expect(await refusal(ana.call('removeGroupMember', { groupId, memberId: 'p7' }))).toBe('functions/permission-denied');
  });
});

describe('server rights', () => {
  // The same missing group gives two answers. A direct client write gets a plain
  // permission-denied, which does not reveal whether the group exists, while the callable reads
  // with the server's rights and can report not-found.
  it('tells a callable that a document is missing where a client is only refused', async () => {
    const { ana } = await world();
    expect(await refusal(ana.tab.db.update(groupDoc('no-such-group'), { inviteIds: [] }))).toBe('permission-denied');
    expect(await refusal(ana.call('changeGroupName', { groupId: 'no-such-group', newGroupName: 'X' }))).toBe('functions/not-found');
  });
});
