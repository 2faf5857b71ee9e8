/*
 * Runs the profile screen's logic against an embedded backend, with picture scaling, notices and
 * navigation replaced by recorders. setUp creates an account in groups g1 and g2, builds a
 * reactive store and hands both to useProfile. A test then sets the returned refs, awaits one of
 * the returned methods, and reads the outcome from the store, the recorded arrays and the backend.
 * The opened backends sit in one shared list, which is emptied and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createEmbeddedBackend } from '../../cloud/embedded';
import { groupDoc, profileImageFile, type Backend, type Callables } from '../../cloud/port';
import type { GroupDocument, MemberEntry, SelectedGroup, SignedInUser } from '../../store/records';
import { createGroup } from '../../testSupport/testCloud';
import { NotAPictureError } from './pictureSize';
import { routeGroupId, useProfile, type Notice, type ProfileStore } from './useProfile';

/**
 * setUp adds its backend here right after creating it, so it is closed even when the test fails
 * halfway.
 */
const opened: Backend[] = [];
afterEach(async () => {
  // Puts console.error back after the tests that silence it, so none of them has to do so itself.
  vi.restoreAllMocks();
  // splice(0) empties the list while handing it over, so a later test does not close the same
  // backends again.
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

/**
 * Gives each backend a name of its own, also when one test calls setUp twice.
 */
let made = 0;
async function setUp(options: { groupId?: unknown; signedIn?: boolean } = {}) {
  made += 1;
  const backend = createEmbeddedBackend({ name: `profile-test-${made}`, passwordIterations: 1 });
  opened.push(backend);
  const account = await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-words');
  await backend.auth.updateProfile({ displayName: 'Ana' });
  const user: SignedInUser = { uid: account.uid, displayName: 'Ana', email: 'ana@example.com', photoURL: null, emailVerified: false };
  await createGroup(backend, user, 'g1', 'Court club');
  await createGroup(backend, user, 'g2', 'Tuesday');
  const groups: GroupDocument[] = await Promise.all(['g1', 'g2'].map(async (id) => (await backend.db.get(groupDoc(id))).data as unknown as GroupDocument));
  // Signing out comes last, so a signed-out test still starts with an existing account and two
  // groups in its store.
  if (options.signedIn === false) await backend.auth.signOut();

  const names: string[] = [];
  const store = reactive<ProfileStore & { selectedGroup: SelectedGroup }>({
    user: options.signedIn === false ? null : user,
    groups,
    selectedGroup: groups[0]!,
    saveMyName(name: string) {
      // Only records the name and leaves store.user alone, so a new display name on the user has
      // to come from somewhere other than this method.
      names.push(name);
    },
    setSelectedGroup(group: SelectedGroup) {
      // store is assigned by the time this runs, and writing through the reactive object lets Vue
      // notice the change.
      store.selectedGroup = group;
    },
  });
  const notices: Notice[] = [];
  const paths: string[] = [];
  // The spy passes each call on to the embedded functions, so a test can check the arguments sent
  // as well as the effect on the stored groups.
  const functions: Callables = { call: vi.fn((name, data) => backend.functions.call(name, data)) };
  // Gives back the same small blob for whatever file comes in, so no canvas is needed. Its type
  // matters, because the tests look for image/webp in the resulting address.
  const scale = vi.fn(async () => new Blob([new Uint8Array([82, 73, 70, 70, 1, 2, 3])], { type: 'image/webp' }));
  const profile = useProfile(
    {
      store,
      auth: backend.auth,
      storage: backend.files,
      functions,
      scale,
      notify: (notice) => notices.push(notice),
      goTo: (path) => {
        paths.push(path);
      },
    },
    options.groupId ?? 'g1',
  );
  return { backend, store, profile, notices, names, paths, functions, scale, uid: account.uid };
}

/**
 * Reads the group document again from the backend, so it shows what was really stored and not the
 * copy the store took during setUp.
 */
const memberOf = async (backend: Backend, groupId: string, uid: string): Promise<MemberEntry | undefined> =>
  ((await backend.db.get(groupDoc(groupId))).data?.members as MemberEntry[]).find((member) => member.uid === uid);

/**
 * The zero bytes would not decode as a JPEG; that does not matter while scale is replaced.
 */
const picture = () => new File([new Uint8Array(4000)], 'photo.jpg', { type: 'image/jpeg' });

describe('routeGroupId', () => {
  // An array counts by its first entry, so ['g2', 'x'] gives g2. The last row consists of plain
  // letters and is refused for its length of 129.
  it.each([
    ['g1', 'g1'],
    [['g2', 'x'], 'g2'],
    ['../groups', null],
    ['', null],
    [undefined, null],
    ['a'.repeat(129), null],
  ])('%j gives %j', (value, expected) => {
    expect(routeGroupId(value)).toBe(expected);
  });
});

describe('changing the display name', () => {
  it('sends the group ids taken at opening and shows the new name everywhere', async () => {
    const { backend, store, profile, notices, names, functions, uid } = await setUp();
    // This group joins the store after useProfile was created. The call checked below must still
    // carry only g1 and g2, which shows that the ids are not read at submit time.
    store.groups = [...store.groups, { id: 'later', name: 'Later' }];
    profile.changeDisplayNameDialog.value = true;
    profile.displayName.value = 'Anabel';
    await profile.onSubmit();

    expect(functions.call).toHaveBeenCalledWith('changeDisplayName', { groupIds: ['g1', 'g2'], newDisplayName: 'Anabel' });
    expect(names).toEqual(['Anabel']);
    expect(store.user && store.user.displayName).toBe('Anabel');
    expect(notices).toEqual([expect.objectContaining({ message: 'Name changed successfully', color: 'green' })]);
    expect(profile.changeDisplayNameDialog.value).toBe(false);
    expect(profile.loading.value).toBe(false);
    expect((await memberOf(backend, 'g1', uid))?.displayName).toBe('Anabel');
    expect((await memberOf(backend, 'g2', uid))?.displayName).toBe('Anabel');
    // Reloading asks the backend for the account, so this checks the stored profile and not the
    // store's user.
    expect((await backend.auth.reload())?.displayName).toBe('Anabel');
  });

  it('keeps the old name when the function refuses, closes the dialog and keeps the typed text', async () => {
    const { store, profile, notices, names } = await setUp({ signedIn: false });
    // The backend has nobody signed in and refuses the call. The store gets a user all the same,
    // so that the test can see the name 'Ana' survive.
    store.user = { uid: 'someone', displayName: 'Ana', email: '', photoURL: null, emailVerified: false };
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    profile.changeDisplayNameDialog.value = true;
    profile.displayName.value = 'Anabel';
    await profile.onSubmit();

    expect(notices).toEqual([expect.objectContaining({ message: 'Name Could not be changed', color: 'red' })]);
    expect(log).toHaveBeenCalledWith('Failed to change display name.');
    expect(names).toEqual([]);
    expect(store.user && store.user.displayName).toBe('Ana');
    expect(profile.changeDisplayNameDialog.value).toBe(false);
    // Closing the dialog after a failure does not clear the field.
    expect(profile.displayName.value).toBe('Anabel');
  });

  it('writes the details of a refusal when it has them', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The details win over the message 'INTERNAL' in the log. The refusal in the test before ends
    // in the general line instead.
    const refusing = { call: () => Promise.reject(Object.assign(new Error('INTERNAL'), { code: 'functions/internal', details: 'Group locked' })) };
    const again = useProfile({ ...standIns(), functions: refusing }, 'g1');
    again.displayName.value = 'Anabel';
    await again.onSubmit();
    expect(log).toHaveBeenCalledWith('Group locked');
  });
});

// Harmless stand-ins for a second screen that tests one piece.
function standIns() {
  // There is no functions entry, so a caller has to add one. Fields written after the spread
  // replace these, as the logout test does with store and auth.
  return {
    store: reactive<ProfileStore>({ user: null, groups: [], saveMyName: () => undefined, setSelectedGroup: () => undefined }),
    auth: { currentUser: null, updateProfile: () => Promise.resolve(), signOut: () => Promise.resolve() },
    storage: { upload: () => Promise.resolve(), getDownloadURL: () => Promise.resolve('') },
    scale: (file: Blob) => Promise.resolve(file),
    notify: () => undefined,
    goTo: () => undefined,
  };
}

describe('uploading a picture', () => {
  it('stores the scaled picture, shows it at once and records it in the screen\'s group only', async () => {
    const { backend, store, profile, functions, scale, uid } = await setUp();
    profile.file.value = picture();
    await profile.handleImageUpload();

    expect(scale).toHaveBeenCalledTimes(1);
    // The embedded backend answers with a data: address that holds the type and the bytes, so
    // comparing addresses compares the stored pictures themselves.
    const address = await backend.files.getDownloadURL(profileImageFile(uid));
    expect(address).toMatch(/^data:image\/webp;base64,/);
    expect(store.user && store.user.photoURL).toBe(address);
    expect((await backend.auth.reload())?.photoURL).toBe(address);
    expect(functions.call).toHaveBeenCalledWith('updateMemberPhotoUrl', { groupId: 'g1', photoUrl: address });
    expect((await memberOf(backend, 'g1', uid))?.photoUrl).toBe(address);
    // Ana belongs to g2 as well, yet only the group the screen was opened with gets the new
    // address.
    expect((await memberOf(backend, 'g2', uid))?.photoUrl).toBeUndefined();
    expect(profile.file.value).toBeNull();
    expect(profile.uploadImageFileBtn.value).toBe(false);

    // A second upload replaces the same file.
    scale.mockResolvedValueOnce(new Blob([new Uint8Array([9, 9, 9])], { type: 'image/jpeg' }));
    // The first upload set file back to null, and without a file handleImageUpload does nothing,
    // so a new one is needed here.
    profile.file.value = picture();
    await profile.handleImageUpload();
    // The path is the same as before, built from the uid alone, but the type is now JPEG: the
    // second picture took the place of the first.
    const second = await backend.files.getDownloadURL(profileImageFile(uid));
    expect(second).toMatch(/^data:image\/jpeg;base64,/);
    expect(store.user && store.user.photoURL).toBe(second);
  });

  it('sends no group call for a route group id that fails the check', async () => {
    // A bad group id only drops the group step; the account's own picture is still uploaded and
    // shown.
    const { store, profile, functions } = await setUp({ groupId: '../../etc' });
    profile.file.value = picture();
    await profile.handleImageUpload();
    expect(store.user && store.user.photoURL).toMatch(/^data:image\/webp/);
    expect(functions.call).not.toHaveBeenCalled();
  });

  it('does nothing without a file or without a signed-in account', async () => {
    // First a signed-in account without a file, then a file without an account. In both cases the
    // work must stop before scaling.
    const first = await setUp();
    await first.profile.handleImageUpload();
    expect(first.scale).not.toHaveBeenCalled();

    const second = await setUp({ signedIn: false });
    second.profile.file.value = picture();
    await second.profile.handleImageUpload();
    expect(second.scale).not.toHaveBeenCalled();
  });

  it('refuses a file that is not a picture with a red notification and uploads nothing', async () => {
    const { backend, profile, notices, scale, uid } = await setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The mock would return its WebP blob even for a PDF, so it is told to reject once with the
    // error scalePicture throws for such a file.
    scale.mockRejectedValueOnce(new NotAPictureError());
    profile.file.value = new File(['%PDF-1.4'], 'notes.pdf', { type: 'application/pdf' });
    await profile.handleImageUpload();
    expect(notices).toEqual([expect.objectContaining({ message: 'Only picture files can be uploaded', color: 'red' })]);
    expect(log).toHaveBeenCalledWith('Error uploading file or updating member photo URL:', expect.any(NotAPictureError));
    // Asking for the address fails because nothing was stored under this account's path.
    await expect(backend.files.getDownloadURL(profileImageFile(uid))).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect(profile.uploadImageFileBtn.value).toBe(false);
  });

  it('keeps the picture already set when the group call fails, and tells only the console', async () => {
    // This id passes the route check, so the group call is made and fails with not-found, after
    // the picture has already been set on the user.
    const { store, profile, notices } = await setUp({ groupId: 'notMine' });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    profile.file.value = picture();
    await profile.handleImageUpload();
    expect(store.user && store.user.photoURL).toMatch(/^data:image\/webp/);
    expect(log).toHaveBeenCalledWith('Error uploading file or updating member photo URL:', expect.objectContaining({ code: 'functions/not-found' }));
    // Unlike a file that is not a picture, a failed group call shows no notice.
    expect(notices).toEqual([]);
    expect(profile.uploadImageFileBtn.value).toBe(false);
  });
});

describe('logout', () => {
  it('signs out, empties the groups and the selected group and goes to the login screen', async () => {
    const { backend, store, profile, paths } = await setUp();
    await profile.logout();
    expect(backend.auth.currentUser).toBeNull();
    expect(store.groups).toEqual([]);
    // The selected group was g1 at the start, so null here comes from the logout.
    expect(store.selectedGroup).toBeNull();
    expect(paths).toEqual(['/login']);
  });

  it('stays and tells the console when signing out fails', async () => {
    const { store, paths } = await setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The real store comes from setUp, so there are two groups that could be lost, while signOut
    // always rejects.
    const failing = useProfile(
      { ...standIns(), store, auth: { currentUser: null, updateProfile: () => Promise.resolve(), signOut: () => Promise.reject(new Error('offline')) }, functions: { call: () => Promise.resolve() } },
      'g1',
    );
    await failing.logout();
    expect(log).toHaveBeenCalledWith('Error logging out: ', expect.any(Error));
    // The groups are still there, so emptying them has to wait until signing out has succeeded.
    expect(store.groups).toHaveLength(2);
    expect(paths).toEqual([]);
  });
});
