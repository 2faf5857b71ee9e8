// The group a members screen shows: the one its route names, found in the
// store's list (or read once while the list has not brought it), made the
// selected group, and followed when the group listener hands over a fresh
// record of it. A route id that fails the id check makes no call at all.
import { computed, ref, toRaw, watch } from 'vue';
import { groupDoc, isValidId, type Documents } from '../../cloud/port';
import type { GroupDocument, SelectedGroup } from '../../store/records';

export interface ShownGroupStore {
  groups: GroupDocument[];
  selectedGroup: SelectedGroup;
}

export type ShownStatus = 'loading' | 'ready' | 'missing';

export interface ShownGroupOptions {
  store: ShownGroupStore;
  db: Pick<Documents, 'get'>;
  /** Runs right after a fresh record of the shown group took the old one's place. */
  replaced?: (old: GroupDocument, fresh: GroupDocument) => void;
}

function hasMembers(group: unknown): group is GroupDocument {
  return typeof group === 'object' && group !== null && Array.isArray((group as GroupDocument).members);
}

export function useShownGroup(groupId: string, { store, db, replaced }: ShownGroupOptions) {
  const valid = isValidId(groupId);
  const status = ref<ShownStatus>(valid ? 'loading' : 'missing');

  const listed = computed(() => (valid ? (store.groups.find((g) => g.id === groupId) ?? null) : null));

  /** The shown group: the selected group, while it is this screen's group. */
  const group = computed<GroupDocument | null>(() => {
    const selected = store.selectedGroup;
    return status.value === 'ready' && hasMembers(selected) && selected.id === groupId ? selected : null;
  });

  function adopt(record: GroupDocument): void {
    store.selectedGroup = record;
    status.value = 'ready';
  }

  watch(
    listed,
    (fresh) => {
      if (!fresh || !hasMembers(fresh)) return;
      const old = group.value;
      if (old && toRaw(old) === toRaw(fresh)) return;
      adopt(fresh);
      if (old) replaced?.(old, fresh);
    },
    { immediate: true },
  );

  if (valid && status.value !== 'ready') {
    db.get(groupDoc(groupId)).then(
      (snapshot) => {
        if (status.value === 'ready') return;
        if (snapshot.exists && hasMembers({ ...snapshot.data, id: snapshot.id })) {
          adopt({ ...(snapshot.data as unknown as GroupDocument), id: snapshot.id });
        } else {
          console.log('Group not found');
          status.value = 'missing';
        }
      },
      (error: unknown) => {
        console.error('Error fetching group document:', error);
        if (status.value !== 'ready') status.value = 'missing';
      },
    );
  }

  return { group, status };
}
