// The match setup's operations over the court's state: ticking (never more
// than four), choosing a group, adding and deleting device players.
import { computed, toRaw, watch, type ComputedRef } from 'vue';
import { Notify } from 'quasar';
import { matCheck, matReportProblem } from '@quasar/extras/material-icons';
import type { GroupDocument, PlayerRecord, SelectedGroup, SignedInUser } from '../../store/records';
import type { CourtState } from './courtState';
import {
  EMPTY_NAME,
  NAME_EXISTS,
  addRefusal,
  capSelection,
  groupId,
  listedGroup,
  memberNameFor,
  pickList,
  sortInPlace,
  typedName,
  type SetupEntry,
} from './matchSetup';

/** What the dialog needs of the central store. */
export interface MatchSetupStore {
  players: PlayerRecord[];
  groups: GroupDocument[];
  selectedGroup: SelectedGroup;
  myName: string;
  user: SignedInUser | null | '';
  setSelectedGroup(group: SelectedGroup): void;
  saveSelectedGroup(groupId: string, name: string): Promise<void>;
  saveMyName(name: string): Promise<void>;
  /** Resolves false (logged by the store) when the device write failed. */
  addPlayer(name: string): Promise<boolean>;
  deletePlayer(id: string): Promise<boolean>;
}

export interface Notice {
  message: string;
  color: 'red' | 'green';
  icon: string;
  position: 'top' | 'bottom';
  timeout?: number;
}

export type Notifier = (notice: Notice) => void;

const notifyWithQuasar: Notifier = (notice) => {
  Notify.create(notice);
};

export const ADD_FAILED = 'Player could not be saved on this phone';
export const DELETE_FAILED = 'Player could not be deleted';

function refused(message: string): Notice {
  return { message, color: 'red', icon: matReportProblem, position: 'top' };
}

function signedInUid(user: MatchSetupStore['user']): string | null {
  return user && typeof user.uid === 'string' && user.uid !== '' ? user.uid : null;
}

export function useMatchSetup(state: CourtState, store: MatchSetupStore, notify: Notifier = notifyWithQuasar) {
  // A fifth tick is undone at once.
  watch(
    state.selectedPlayers,
    (names) => {
      if (names.length > 4) state.selectedPlayers.value = capSelection(names);
    },
    { flush: 'sync' },
  );

  // Choosing a group: the store follows, and inside a group the owner is the
  // member holding the signed-in account (in memory only).
  watch(state.selectedGroup, (group) => {
    store.setSelectedGroup(group);
    const name = memberNameFor(group, signedInUid(store.user));
    if (name !== null) store.myName = name;
  });

  const pickListNow = computed(() => pickList(state.selectedGroup.value, store.groups, store.players));

  /**
   * The shown rows: favourites first, then most games played. The list held
   * in the store is put in this order itself, so the owner's name passes to
   * the first player listed.
   */
  const sortedPlayers: ComputedRef<SetupEntry[]> = computed(() => {
    const list = pickListNow.value;
    // Read every sort key through the store so that changes re-sort.
    for (const entry of list) void [entry.wins, entry.losses, (entry as { favorite?: unknown }).favorite];
    sortInPlace(toRaw(list));
    return [...toRaw(list)];
  });

  // The chosen group is looked up again in the store's list whenever the
  // choice or the list changes; that empties the ticks. It takes effect while
  // the dialog is shown, else when it is next opened.
  let stale = true;
  function resolveGroup(): void {
    stale = false;
    if (groupId(state.selectedGroup.value) === null) return;
    state.selectedPlayers.value = [];
    const group = listedGroup(state.selectedGroup.value, store.groups);
    if (!group) return;
    state.selectedGroup.value = group;
    store.setSelectedGroup(group);
    void store.saveSelectedGroup(group.id, group.name);
  }

  watch(
    [
      () => groupId(state.selectedGroup.value),
      () => store.groups,
      // Only a group not (yet) listed takes its rows from the device players.
      () => (groupId(state.selectedGroup.value) !== null && !listedGroup(state.selectedGroup.value, store.groups) ? store.players : null),
    ],
    () => {
      stale = true;
      if (state.playersDialog.value) resolveGroup();
    },
  );
  watch(state.playersDialog, (open) => {
    if (open && stale) resolveGroup();
  });

  function chooseGroup(group: GroupDocument): void {
    // Tapping the chosen group again changes nothing.
    if (groupId(state.selectedGroup.value) === group.id) return;
    state.selectedGroup.value = group;
  }

  /** "Saved On Device": back to the device players. */
  function clearPlayers(): void {
    state.selectedPlayers.value = [];
    store.setSelectedGroup(null);
    state.selectedGroup.value = null;
  }

  async function addPlayer(typed: string | null): Promise<void> {
    const text = typedName(typed);
    const refusal = addRefusal(text, store.players);
    if (refusal === 'empty') {
      notify(refused(EMPTY_NAME));
      return;
    }
    state.newPlayer.value = '';
    if (refusal === 'exists') {
      notify(refused(NAME_EXISTS));
      return;
    }
    // The store shows the player at once and takes it out again if the device refuses it.
    const stored = await store.addPlayer(text);
    if (!stored) {
      notify(refused(ADD_FAILED));
      return;
    }
    // The first player added on a device becomes its owner.
    if (store.myName === '') void store.saveMyName(text);
    notify({ message: 'Player added to local list', color: 'green', icon: matCheck, position: 'top', timeout: 500 });
  }

  function deletePlayerById(id: string): void {
    state.playerToDelete.value = id;
    state.deletePlayerData.value = true;
  }

  async function deletePlayer(): Promise<void> {
    const id = state.playerToDelete.value;
    state.deletePlayerData.value = false;
    if (id === null) return;
    state.playerToDelete.value = null;
    const deleted = await store.deletePlayer(id);
    if (!deleted) {
      notify(refused(DELETE_FAILED));
      return;
    }
    notify(refused('Player deleted'));
    state.selectedPlayers.value = [];
  }

  function startMatch(): void {
    state.playersDialog.value = false;
  }

  return {
    state,
    notify,
    sortedPlayers,
    pickList: pickListNow,
    chooseGroup,
    clearPlayers,
    addPlayer,
    deletePlayerById,
    deletePlayer,
    startMatch,
  };
}

export type MatchSetup = ReturnType<typeof useMatchSetup>;
