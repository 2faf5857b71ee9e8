// What the profile screen does: change the display name through the
// `changeDisplayName` function, upload a new picture and record it in the
// group, and log out. The outside pieces come in so that tests can pass their own.
import { ref } from 'vue';
import { matCheck, matError, matReportProblem } from '@quasar/extras/material-icons';
import type { Accounts, Callables, Files } from '../../cloud/port';
import { isValidId, profileImageFile } from '../../cloud/port';
import type { GroupDocument, SelectedGroup, SignedInUser } from '../../store/records';
import { signedInUser } from './accountForms';
import { NotAPictureError } from './pictureSize';

export interface ProfileStore {
  /**
   * Both empty forms, null and '', are accepted. The handlers read this through signedInUser and
   * leave the stored user alone when that gives nothing.
   */
  user: SignedInUser | null | '';
  groups: GroupDocument[];
  saveMyName(name: string): Promise<unknown> | void;
  setSelectedGroup(group: SelectedGroup): void;
}

export interface Notice {
  message: string;
  color: string;
  textColor: string;
  icon: string;
  position?: 'top';
}

export interface ProfileDeps {
  store: ProfileStore;
  auth: Pick<Accounts, 'currentUser' | 'updateProfile' | 'signOut'>;
  storage: Files;
  functions: Callables;
  /** Scales the chosen picture before upload. */
  scale: (file: Blob) => Promise<Blob>;
  notify: (notice: Notice) => void;
  goTo: (path: string) => Promise<unknown> | void;
}

/** The route's group id when it passes the cloud's id check, else null (no group is told). */
export function routeGroupId(value: unknown): string | null {
  // A route parameter can arrive as an array, and then its first entry alone is judged: ['g1',
  // 'g2'] gives 'g1'.
  const id = Array.isArray(value) ? value[0] : value;
  return isValidId(id) ? id : null;
}

/** The ids of the groups in the store, taken once when the screen opens. */
export function storeGroupIds(groups: readonly GroupDocument[]): string[] {
  // The optional chaining turns an empty entry into undefined, which goes through the id check
  // like any other value. Order and duplicates are kept.
  return groups.map((group) => group?.id).filter((id): id is string => isValidId(id));
}

/**
 * Maps undefined, null and '' to undefined so that the `??` in onSubmit falls back to its own
 * text. Other falsy details, such as 0, are still logged.
 */
function detailsOf(error: unknown): unknown {
  const details = error && typeof error === 'object' ? (error as { details?: unknown }).details : undefined;
  return details === undefined || details === null || details === '' ? undefined : details;
}

export function useProfile(deps: ProfileDeps, groupIdParam: unknown) {
  const { store } = deps;
  const groupId = routeGroupId(groupIdParam);
  const groupIds = storeGroupIds(store.groups);

  const changeDisplayNameDialog = ref(false);
  const displayName = ref<string | null>('');
  const loading = ref(false);
  const file = ref<File | null>(null);
  const uploadImageFileBtn = ref(false);

  async function onSubmit(): Promise<void> {
    // A cleared field may hold null, which counts as an empty name and ends the submit below.
    const newDisplayName = typeof displayName.value === 'string' ? displayName.value : '';
    if (newDisplayName === '' || loading.value) return;
    // Set before the first await, so a second submit during the call stops at the guard above.
    loading.value = true;
    try {
      // The call comes first: when it rejects, the stored name and the user object keep their old
      // values.
      await deps.functions.call('changeDisplayName', { groupIds, newDisplayName });
      void deps.store.saveMyName(newDisplayName);
      const user = signedInUser(store.user);
      if (user) user.displayName = newDisplayName;
      deps.notify({ message: 'Name changed successfully', color: 'green', textColor: 'white', icon: matCheck });
    } catch (error) {
      deps.notify({ message: 'Name Could not be changed', color: 'red', textColor: 'white', icon: matError });
      console.error(detailsOf(error) ?? 'Failed to change display name.');
    } finally {
      // Runs after success and failure alike, so the dialog closes either way. The early return
      // above sits outside the try and changes neither flag.
      loading.value = false;
      changeDisplayNameDialog.value = false;
    }
  }

  // Only notifies and logs. handleImageUpload resets the busy flag and the chosen file itself
  // before calling it.
  function refusePicture(error: unknown): void {
    deps.notify({ message: 'Only picture files can be uploaded', color: 'red', textColor: 'white', icon: matReportProblem, position: 'top' });
    console.error('Error uploading file or updating member photo URL:', error);
  }

  async function handleImageUpload(): Promise<void> {
    const chosen = file.value;
    const account = deps.auth.currentUser;
    // uploadImageFileBtn doubles as the busy flag, so a second upload cannot start while one is
    // running.
    if (!chosen || !account || uploadImageFileBtn.value) return;
    uploadImageFileBtn.value = true;
    try {
      const picture = await deps.scale(chosen);
      const target = profileImageFile(account.uid);
      // The content type is that of the scaled picture, which may differ from the chosen file's.
      await deps.storage.upload(target, picture, { contentType: picture.type });
      const photoUrl = await deps.storage.getDownloadURL(target);
      const user = signedInUser(store.user);
      if (user) user.photoURL = photoUrl;
      await deps.auth.updateProfile({ photoURL: photoUrl });
      // Released before the group call, so the screen is free while that runs. If the group call
      // then fails, the account already has its new picture and the error is only logged.
      uploadImageFileBtn.value = false;
      file.value = null;
      // A group id that fails the check reaches no call.
      if (groupId !== null) await deps.functions.call('updateMemberPhotoUrl', { groupId, photoUrl });
    } catch (error) {
      uploadImageFileBtn.value = false;
      // Only this error drops the file and tells the user. Another failure before the reset above
      // keeps the file chosen, so the upload can be started again.
      if (error instanceof NotAPictureError) {
        file.value = null;
        refusePicture(error);
        return;
      }
      console.error('Error uploading file or updating member photo URL:', error);
    }
  }

  async function logout(): Promise<void> {
    try {
      // Sign-out goes first: if it rejects, the groups, the selection and the route stay as they
      // were.
      await deps.auth.signOut();
      store.groups = [];
      store.setSelectedGroup(null);
      await deps.goTo('/login');
    } catch (error) {
      console.error('Error logging out: ', error);
    }
  }

  return {
    groupId,
    groupIds,
    changeDisplayNameDialog,
    displayName,
    loading,
    file,
    uploadImageFileBtn,
    onSubmit,
    handleImageUpload,
    refusePicture,
    logout,
  };
}
