/*
 * Runs the invite page's operations against an embedded backend, so previews, accepts and removals
 * change stored documents that the tests then read back. groupWithBob builds the backend with one
 * group and must run before page, which mounts the composable on that shared backend. The store,
 * router and notifications are recording mocks, and settle gives the preview request time to
 * answer before a test acts. The cases cover accepting, being turned away, inviting, removing and
 * malformed route ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmbeddedBackend } from '../../cloud/embedded';
import { groupDoc, type Backend } from '../../cloud/port';
import { useInvitePage, type InviteStore } from './useInvitePage';
import { settle, withSetup } from './testSetup';

/**
 * Goes up with each group built and is part of the backend's name and of Ann's account, so tests
 * do not share stored data: the third group lives in invite-test-3.
 */
let made = 0;
let backend: Backend;

const annEntry = (uid: string) => ({ id: uid, name: 'Ann', displayName: 'Ann', uid, admin: true, wins: 0, losses: 0, partners: [] });

/**
 * Builds g1 with Ann as its admin and Bob as a member without an account, then signs out, so a
 * page starts with nobody signed in unless the test signs in first. Ann's uid is returned because
 * it is also her member id.
 */
async function groupWithBob(invited: boolean): Promise<{ adminUid: string }> {
  made += 1;
  backend = createEmbeddedBackend({ name: `invite-test-${made}`, passwordIterations: 1 });
  const admin = await backend.auth.createUserWithEmailAndPassword(`ann${made}@example.com`, 'secret-words');
  await backend.db.set(groupDoc('g1'), {
    name: 'Club',
    id: 'g1',
    description: '',
    admin: { name: 'Ann', id: admin.uid, uid: admin.uid },
    members: [annEntry(admin.uid)],
    memberUIDs: [admin.uid],
    adminUids: [admin.uid],
    inviteIds: [],
  });
  await backend.functions.call('addGroupMembers', { groupId: 'g1', members: [{ id: 'bob', name: 'Bob' }] });
  // An open invite is Bob's id in inviteIds. Without this update the list stays empty, as it was
  // seeded.
  if (invited) await backend.db.update(groupDoc('g1'), { inviteIds: ['bob'], currentInviteAttempt: 'bob' });
  await backend.auth.signOut();
  return { adminUid: admin.uid };
}

/**
 * Both ids are typed unknown, as in the page's dependencies, so a test can pass an array or an
 * empty string. By default the page is Bob's place in g1.
 */
function page(memberId: unknown = 'bob', groupId: unknown = 'g1') {
  // isAdmin starts as true so that a later false can only have come from the loaded preview.
  const store: InviteStore = { user: null, myName: '', isAdmin: true, saveMyName: vi.fn(async () => undefined) };
  const notices: { message?: string; color?: string }[] = [];
  const router = { push: vi.fn(async () => undefined), back: vi.fn() };
  // Forwards to the embedded backend while recording each call, so a test can check that none was
  // made.
  const call = vi.fn((name: Parameters<Backend['functions']['call']>[0], data: Record<string, unknown>) => backend.functions.call(name, data));
  const { result } = withSetup(() =>
    useInvitePage({
      groupId,
      memberId,
      store,
      db: backend.db,
      functions: { call },
      auth: backend.auth,
      signUp: async (email, password, displayName) => {
        const user = await backend.auth.createUserWithEmailAndPassword(email, password);
        await backend.auth.updateProfile({ displayName });
        return user;
      },
      router,
      settings: { appUrl: '', androidStoreUrl: '', iosStoreUrl: '' },
      platform: { android: false, ios: false },
      origin: 'http://127.0.0.1:9',
      assign: vi.fn(),
      notify: (options) => void notices.push(options as { message?: string }),
      confirm: () => true,
    }),
  );
  return { result, store, notices, router, call };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a run that failed before the first backend was built.
  await backend?.close();
});

describe('the member invite page', () => {
  it('shows the preview, and an accepted invite takes the member place before leaving', async () => {
    await groupWithBob(true);
    const { result, store, router } = page();
    await settle();
    expect(result.status.value).toBe('ready');
    // The count of 2 is Ann, seeded with the group, plus Bob, added through addGroupMembers.
    expect([result.memberName.value, result.adminName.value, result.groupName.value, result.groupMembers.value]).toEqual(['Bob', 'Ann', 'Club', 2]);
    expect(store.isAdmin).toBe(false);
    result.email.value = 'bob@example.com';
    result.password.value = 'secret-words';
    await result.acceptInviteAndSignup();
    const uid = backend.auth.currentUser!.uid;
    const stored = (await backend.db.get(groupDoc('g1'))).data!;
    // The entry keeps its id 'bob' and gains the new account's uid. Taking a place fills in the
    // existing entry.
    expect(stored.members).toContainEqual(expect.objectContaining({ id: 'bob', uid }));
    expect(stored.inviteIds).toEqual([]);
    expect(stored.currentInviteAttempt).toBe('');
    expect(stored.memberUIDs).toContain(uid);
    expect(store.saveMyName).toHaveBeenCalledWith('Bob');
    expect(router.push).toHaveBeenCalledWith('/welcome');
  });

  it.each([
    { case: 'the member is missing', memberId: 'nobody', message: 'Error: This member is not in the group.' },
    { case: 'the member has joined already', memberId: 'admin', message: 'Error: This member has joined already.' },
  ])('ends on the error path, with no account made, when $case', async ({ memberId, message }) => {
    const { adminUid } = await groupWithBob(true);
    // Ann's uid exists only once the group is built, so the table uses the word 'admin' and it is
    // swapped for the uid here. Her entry already has an account, which gives the second message.
    const { result, notices, router } = page(memberId === 'admin' ? adminUid : memberId);
    await settle();
    result.email.value = 'x@example.com';
    result.password.value = 'secret-words';
    await result.acceptInviteAndSignup();
    expect(notices.map((n) => n.message)).toEqual([message]);
    // Signing up would leave the new account signed in, so null shows that the page stopped before
    // signUp.
    expect(backend.auth.currentUser).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
    expect(result.loading.value).toBe(false);
  });

  it('without an open invite the account is made but the place is not taken', async () => {
    await groupWithBob(false);
    const { result, notices, store } = page();
    await settle();
    result.email.value = 'bob@example.com';
    result.password.value = 'secret-words';
    await result.acceptInviteAndSignup();
    // Only the prefix is matched, so the check does not depend on the wording of the refusal.
    expect(notices[0]?.message).toMatch(/^Error: /);
    expect(store.saveMyName).not.toHaveBeenCalled();
    // Ann signs in because group documents are closed to non-members, and the check below reads
    // one.
    await backend.auth.signInWithEmailAndPassword(`ann${made}@example.com`, 'secret-words');
    const stored = (await backend.db.get(groupDoc('g1'))).data!;
    expect(stored.members).toContainEqual(expect.not.objectContaining({ uid: expect.anything(), id: 'bob' }));
  });

  it('a group deleted after opening gives two red notifications', async () => {
    await groupWithBob(true);
    const { result, notices } = page();
    await settle();
    await backend.auth.signInWithEmailAndPassword(`ann${made}@example.com`, 'secret-words');
    // The deletion comes after the page has its preview. The account changes around it make the
    // page ask again, but a failed reload keeps the earlier preview, so the accept still starts
    // from an open invite and gets as far as the sign-up.
    await backend.functions.call('deleteGroup', { groupId: 'g1' });
    await backend.auth.signOut();
    result.email.value = 'bob@example.com';
    result.password.value = 'secret-words';
    await result.acceptInviteAndSignup();
    // The first notice comes from the check made right after the sign-up. That check then throws,
    // and the outer catch reports the same failure again with the prefix.
    expect(notices.map((n) => [n.message, n.color])).toEqual([
      ['Group not found', 'red'],
      ['Error: Group not found', 'red'],
    ]);
  });

  it('the admin makes the link from the page origin when no address is set, and records the invite', async () => {
    await groupWithBob(false);
    // Signed in before the page is mounted. store.user is null, so the page learns of the account
    // from the auth listener alone.
    await backend.auth.signInWithEmailAndPassword(`ann${made}@example.com`, 'secret-words');
    const { result } = page();
    await settle();
    expect(result.isCurrentUserAdmin.value).toBe(true);
    await result.handleInvitation();
    expect(result.inviteLink.value).toBe('http://127.0.0.1:9/member-page/g1/bob');
    const stored = (await backend.db.get(groupDoc('g1'))).data!;
    // inviteIds was seeded as an empty array, so the entry is added with arrayUnion and the list
    // becomes ['bob'].
    expect([stored.inviteIds, stored.currentInviteAttempt]).toEqual([['bob'], 'bob']);
  });

  it('removing: a member with an account is refused, one without is removed in place', async () => {
    const { adminUid } = await groupWithBob(false);
    await backend.auth.signInWithEmailAndPassword(`ann${made}@example.com`, 'secret-words');
    // Ann's own entry has an account, so the server refuses to remove it. Each page call has its
    // own notices and router, which keeps the two outcomes apart although both pages use one
    // backend.
    const refused = page(adminUid);
    await settle();
    await refused.result.deleteMember();
    expect(refused.notices.map((n) => n.message)).toEqual(['An error occurred']);
    const removed = page('bob');
    await settle();
    await removed.result.deleteMember();
    expect(removed.notices.map((n) => n.message)).toEqual(['Member deleted successfully']);
    expect(removed.router.push).toHaveBeenCalledWith('/members/g1');
    const stored = (await backend.db.get(groupDoc('g1'))).data!;
    // Ann's id alone is left, so the refused attempt changed nothing and the second removed just
    // Bob.
    expect((stored.members as { id: string }[]).map((m) => m.id)).toEqual([adminUid]);
  });

  // An id with path characters, an empty id, and an array in place of a string. One bad id is
  // enough, whichever of the two it is.
  it.each([
    { groupId: '../x', memberId: 'bob' },
    { groupId: 'g1', memberId: '' },
    { groupId: ['g1'], memberId: 'bob' },
  ])('route ids $groupId / $memberId make no call', async ({ groupId, memberId }) => {
    await groupWithBob(true);
    const { result, call } = page(memberId, groupId);
    await settle();
    // For such ids the status is set at creation and no auth listener is registered, so even after
    // settling no preview has been asked for.
    expect(result.status.value).toBe('missing');
    expect(call).not.toHaveBeenCalled();
  });
});
