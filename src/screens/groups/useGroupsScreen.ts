// The groups screen's operations: creating a group, opening one, signing out.
import { reactive, ref } from 'vue';
import type { Router } from 'vue-router';
import { v4 as uuidv4 } from 'uuid';
import { groupDoc, type Accounts, type Documents } from '../../cloud/port';
import type { GroupDocument, SelectedGroup, SignedInUser } from '../../store/records';
import { newGroupDocument } from './groupCreation';

export interface GroupsScreenStore {
  user: SignedInUser | null | '';
  groups: GroupDocument[];
  myName: string;
  selectedGroup: SelectedGroup;
}

export interface GroupsScreenDeps {
  store: GroupsScreenStore;
  router: Pick<Router, 'push'>;
  db: Pick<Documents, 'set'>;
  auth: Pick<Accounts, 'signOut'>;
  now?: () => number;
  newId?: () => string;
}

/**
 * The store may hold null or an empty string when nobody is signed in. Both give null here, as
 * does a user whose uid is empty, so saveGroup has a single case to stop on.
 */
function signedIn(user: GroupsScreenStore['user']): SignedInUser | null {
  return user && typeof user.uid === 'string' && user.uid !== '' ? user : null;
}

export function useGroupsScreen({ store, router, db, auth, now = Date.now, newId = uuidv4 }: GroupsScreenDeps) {
  // Drawn once per visit: every Save of this visit writes the same group.
  const newGroup = reactive({ id: newId(), name: '', description: '' });
  const dialog = ref(false);
  const loading = ref(false);

  function createGroup(): void {
    dialog.value = true;
  }

  /** Opens a group's members screen; the group becomes the selected one first. */
  function goToGroupMembers(id: string): Promise<unknown> {
    const group = store.groups.find((g) => g.id === id);
    if (group) store.selectedGroup = group;
    else console.log('Group not found');
    // The route carries the id itself, so navigation goes ahead even when store.groups does not
    // hold the group; the earlier selection then stays as it was.
    return router.push({ name: 'GroupMember', params: { groupId: id } });
  }

  async function saveGroup(): Promise<void> {
    // loading doubles as the re-entry guard. It is set before the first await, so a second Save
    // during the write returns here.
    if (loading.value) return;
    const user = signedIn(store.user);
    if (!user) return;
    loading.value = true;
    try {
      const document = newGroupDocument(
        { id: newGroup.id, name: newGroup.name ?? '', description: newGroup.description ?? '' },
        user,
        store.groups,
        store.myName,
        now(),
      );
      await db.set(groupDoc(document.id), { ...document });
      dialog.value = false;
      // Cleared before navigating, because the write is done by now. If the navigation throws, the
      // catch logs it with the dialog already closed and the document already stored.
      loading.value = false;
      await goToGroupMembers(document.id);
    } catch (error) {
      loading.value = false;
      console.error('Error adding new group: ', error);
    }
  }

  async function logout(): Promise<void> {
    try {
      await auth.signOut();
    } catch (error) {
      console.error('Error logging out: ', error);
      // A failed sign-out leaves the groups, the selection and the current screen untouched.
      return;
    }
    // Emptied before the push, so the login screen opens with no group data of the former user in
    // these fields.
    store.groups = [];
    store.selectedGroup = null;
    await router.push('/login');
  }

  return { newGroup, dialog, loading, createGroup, saveGroup, goToGroupMembers, logout };
}
