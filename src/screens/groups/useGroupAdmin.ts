// The admin's controls on a group's members screen: adding members and device
// players, renaming through the server, deleting the group.
import { computed, ref, type ComputedRef } from 'vue';
import type { Router } from 'vue-router';
import { Notify } from 'quasar';
import { matCheck, matDone, matError, matReportProblem } from '@quasar/extras/material-icons';
import type { Callables } from '../../cloud/port';
import type { GroupDocument, PlayerRecord, SelectedGroup, SignedInUser } from '../../store/records';
import { addRefusal, EMPTY_NAME, NAME_EXISTS, typedName } from '../court/matchSetup';
import { newMemberEntry, uniqueMembers } from './candidates';

/**
 * The part of the store these controls read and write. They set isAdmin and change selectedGroup
 * in place, so the caller must pass the live store, not a copy.
 */
export interface GroupAdminStore {
  user: SignedInUser | null | '';
  groups: GroupDocument[];
  players: PlayerRecord[];
  selectedGroup: SelectedGroup;
  myName: string;
  isAdmin: boolean;
  saveMyName(name: string): Promise<void>;
  saveSelectedGroup(groupId: string, name: string): Promise<void>;
  addPlayer(name: string): Promise<boolean>;
  forgetGroupStandings(groupId: string): void;
}

/**
 * The last two options replace the browser's question and the Quasar notice, so the controls can
 * run without either.
 */
export interface GroupAdminOptions {
  groupId: string;
  group: ComputedRef<GroupDocument | null>;
  store: GroupAdminStore;
  functions: Callables;
  router: Pick<Router, 'push'>;
  confirm?: (question: string) => boolean;
  notify?: (options: Parameters<typeof Notify.create>[0]) => void;
}

/**
 * Gives one answer for all signed-out states: null, '' and an account with an empty uid become
 * null, so an empty uid can't match an entry in a list.
 */
function uidOf(user: GroupAdminStore['user']): string | null {
  return user && typeof user.uid === 'string' && user.uid !== '' ? user.uid : null;
}

/** The admin test: the signed-in account is among the shown group's admins. */
export function isGroupAdmin(group: GroupDocument | null, user: GroupAdminStore['user']): boolean {
  const uid = uidOf(user);
  return !!group && !!uid && Array.isArray(group.adminUids) && group.adminUids.includes(uid);
}

/** The user's own entry in the group is marked admin. */
export function ownEntryIsAdmin(group: GroupDocument | null, user: GroupAdminStore['user']): boolean {
  const uid = uidOf(user);
  return !!group && !!uid && Array.isArray(group.members) && group.members.some((m) => !!m && m.admin === true && m.uid === uid);
}

/**
 * Holds the dialog state and the actions of one group's screen. The groupId is fixed for the life
 * of the instance, while the group is read anew through its computed ref. Adding members, renaming
 * and deleting go through server calls; device players go to the store alone.
 */
export function useGroupAdmin({
  groupId,
  group,
  store,
  functions,
  router,
  confirm = (question) => window.confirm(question),
  notify = (options) => Notify.create(options),
}: GroupAdminOptions) {
  // Decided by the group's adminUids, unlike markStoreAdmin, which looks at the admin mark on the
  // user's own member entry. The two can differ.
  const isAdmin = computed(() => isGroupAdmin(group.value, store.user));
  const showAddMemberDialog = ref(false);
  const selectedPlayer = ref<string[]>([]);
  const addMemberLoadingBtn = ref(false);
  const newPlayer = ref('');
  const changeGroupNameDialog = ref(false);
  const name = ref('');
  const loading = ref(false);

  const candidates = computed(() => uniqueMembers(store.groups, store.players, groupId));

  /** Marks the store when the user's own entry is an admin's (never clears it). */
  function markStoreAdmin(): void {
    if (ownEntryIsAdmin(group.value, store.user)) store.isAdmin = true;
  }

  /** One call per ticked candidate, in the order ticked, each after the previous one. */
  async function addMembers(): Promise<void> {
    // A second press during a run is ignored, so the same candidates aren't sent twice.
    if (addMemberLoadingBtn.value) return;
    addMemberLoadingBtn.value = true;
    // Loops over a copy, so ticking or unticking during the awaits doesn't disturb the run.
    for (const value of [...selectedPlayer.value]) {
      // Looked up afresh each round, since the candidates can change while earlier calls are under
      // way; a value no longer offered is skipped.
      const candidate = candidates.value.find((c) => c.value === value);
      if (!candidate) continue;
      // The try sits inside the loop, so one failed call is logged and the remaining candidates
      // still get their turn.
      try {
        // The server checks and writes the entry: a client never writes the members list.
        const entry = newMemberEntry(candidate);
        await functions.call('addGroupMembers', { groupId, members: [{ id: entry.id, name: entry.name }] });
      } catch (error) {
        console.error('Error updating group in Firestore: ', error);
      }
    }
    addMemberLoadingBtn.value = false;
    selectedPlayer.value = [];
    showAddMemberDialog.value = false;
  }

  async function addPlayer(text: string | null): Promise<void> {
    const typed = typedName(text);
    // Yields 'empty' or 'exists' when the name can't be added; the two are handled on either side
    // of clearing the box.
    const refusal = addRefusal(typed, store.players);
    if (refusal === 'empty') {
      notify({ message: EMPTY_NAME, color: 'red', icon: matReportProblem, position: 'top' });
      return;
    }
    // Cleared for a duplicate as well as for a new name, but not for an empty one, which has
    // returned by now.
    newPlayer.value = '';
    if (refusal === 'exists') {
      notify({ message: NAME_EXISTS, color: 'red', icon: matReportProblem, position: 'top' });
      return;
    }
    notify({ message: 'Player added to local list', color: 'green', icon: matCheck, position: 'top' });
    // The first player added on a device without an own name also becomes that name. It isn't
    // awaited, so the player is added without waiting for it.
    if (store.myName === '') void store.saveMyName(typed);
    await store.addPlayer(typed);
  }

  async function onSubmit(): Promise<void> {
    if (loading.value) return;
    // Taken before the call, so the name stored afterwards is the one sent, even if the field
    // changes meanwhile.
    const newGroupName = name.value;
    loading.value = true;
    try {
      await functions.call('changeGroupName', { groupId, newGroupName });
      notify({ message: 'Group name changed successfully', color: 'green', textColor: 'white', icon: matCheck });
      loading.value = false;
      // Runs only after the server has accepted the name, and isn't awaited, so the dialog closes
      // without waiting for it.
      void store.saveSelectedGroup(groupId, newGroupName);
      const selected = store.selectedGroup;
      // The selection may be no object or may be another group by now; only a selection with this
      // id takes the new name.
      if (typeof selected === 'object' && selected !== null && selected.id === groupId) selected.name = newGroupName;
    } catch (error) {
      console.error('Error changing group name: ', error);
      notify({ message: 'Name Could not be changed', color: 'red', textColor: 'white', icon: matError });
      loading.value = false;
    }
    // Reached after success and failure alike, so the dialog closes either way and the notice
    // tells the outcome.
    changeGroupNameDialog.value = false;
  }

  async function deleteGroup(): Promise<void> {
    if (!isAdmin.value) return;
    // Asked before anything is sent; declining leaves the group and the screen as they are.
    if (!confirm('Are you sure you want to delete this group?')) return;
    try {
      // The server deletes the group's games with it; a client could delete only the group.
      await functions.call('deleteGroup', { groupId });
    } catch (error) {
      console.error('Error deleting group: ', error);
      // Leaves before the local clean-up, so after a failed call the standings are kept and the
      // user stays on the screen.
      return;
    }
    // From here on the server call has succeeded. The notice waits for the navigation, so it
    // appears once the move to the groups list has settled.
    store.forgetGroupStandings(groupId);
    await router.push('/groups');
    notify({ message: 'Group deleted successfully', color: 'green', icon: matDone });
  }

  return {
    isAdmin,
    showAddMemberDialog,
    selectedPlayer,
    addMemberLoadingBtn,
    newPlayer,
    changeGroupNameDialog,
    name,
    loading,
    candidates,
    markStoreAdmin,
    addMembers,
    addPlayer,
    onSubmit,
    deleteGroup,
  };
}
