// A group's standings by month or for all time: the month computation with the
// device cache (each month is fetched once per device and group), the live
// listener of the current month, and the all-time view.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue';
import { groupDoc, groupGamesCollection, query, where, type Documents } from '../../cloud/port';
import { readMonthStandings } from '../../store/monthCache';
import { monthBounds, type Month } from '../../store/groupSync';
import type { GroupDocument, MemberEntry, MonthStandings, SelectedGroup } from '../../store/records';
import { availableMonthOptions as monthsOffered, monthOption, yearOptions as yearsOffered, type MonthOption } from './months';
import { carryFigures, sameMemberNames } from './figures';

export interface StandingsStore {
  selectedGroup: SelectedGroup;
  listenForGameUpdates(year: number, month: number): void;
  stopListening(): void;
  updateMembersWithCachedData(cached: MonthStandings): void;
  updateSelectedGroupMembers(members: MemberEntry[]): void;
  processGamesData(games: readonly unknown[], month?: Month): void;
}

export interface StandingsOptions {
  groupId: string;
  group: ComputedRef<GroupDocument | null>;
  store: StandingsStore;
  db: Pick<Documents, 'get' | 'getDocs'>;
  now?: () => Date;
}

export function useMonthStandings({ groupId, group, store, db, now = () => new Date() }: StandingsOptions) {
  const today = now();
  const currentYear = today.getFullYear();
  const currentMonthNumber = today.getMonth();
  const selectedYear = ref(currentYear);
  const selectedMonth = ref<MonthOption>(monthOption(currentMonthNumber + 1));
  const isButtonActive = ref(false);
  const noGamesDialog = ref(false);
  const yearOptions = yearsOffered(today);
  const availableMonthOptions = computed(() => monthsOffered(selectedYear.value, today));
  const ready = computed(() => group.value !== null);

  // Only the latest computation or all-time read may write figures.
  let run = 0;
  let live = false;
  let left = false;

  /** Figures of one month: from the cache when it holds the month, else counted from the cloud and cached. */
  async function loadMonthStandings(year: number, month: number, quiet = false): Promise<void> {
    const mine = ++run;
    const cached = readMonthStandings(groupId, year, month);
    if (cached) {
      store.updateMembersWithCachedData(cached);
      return;
    }
    const { start, end } = monthBounds({ year, month });
    let snapshot;
    try {
      snapshot = await db.getDocs(query(groupGamesCollection(groupId), where('timestamp', '>=', start), where('timestamp', '<=', end)));
    } catch (error) {
      console.error('Error fetching games:', error);
      return;
    }
    if (mine !== run || left || !group.value) return;
    if (snapshot.empty) {
      console.log('no games found');
      if (!quiet) noGamesDialog.value = true;
      return;
    }
    store.processGamesData(
      snapshot.docs.map((doc) => ({ ...doc.data, id: doc.id })),
      { year, month },
    );
    console.log('Results saved to cache');
  }

  // The live listener follows the current month while that month's standings
  // are shown, so its counts never land under another month's heading.
  function showsCurrentMonth(): boolean {
    return ready.value && !left && !isButtonActive.value && selectedYear.value === currentYear && selectedMonth.value.value === currentMonthNumber + 1;
  }

  function syncLive(restart = false): void {
    const wanted = showsCurrentMonth();
    if (wanted && (!live || restart)) {
      store.listenForGameUpdates(currentYear, currentMonthNumber + 1);
      live = true;
    } else if (!wanted && live) {
      store.stopListening();
      live = false;
    }
  }

  async function allTimeWinner(): Promise<void> {
    isButtonActive.value = !isButtonActive.value;
    syncLive();
    if (!isButtonActive.value) {
      await loadMonthStandings(selectedYear.value, selectedMonth.value.value);
      return;
    }
    const mine = ++run;
    const selected = store.selectedGroup;
    const id = typeof selected === 'object' && selected !== null ? selected.id : '';
    if (!id) {
      console.log('No selected group ID available.');
      return;
    }
    try {
      const snapshot = await db.get(groupDoc(id));
      if (mine !== run || left) return;
      if (!snapshot.exists || !snapshot.data) console.log('No such document!');
      else if (Array.isArray(snapshot.data.members)) store.updateSelectedGroupMembers(snapshot.data.members as MemberEntry[]);
      else console.log('Members data not found in the document.');
    } catch (error) {
      console.error('Error fetching group document:', error);
    }
  }

  /** A fresh record of the group arrived: keep the shown figures and count new members in. */
  function followFresh(old: GroupDocument, fresh: GroupDocument): void {
    // In the all-time view the fresh record's own figures are the ones to show.
    if (isButtonActive.value) return;
    carryFigures(old, fresh);
    if (sameMemberNames(old, fresh)) return;
    if (live) syncLive(true);
    else void loadMonthStandings(selectedYear.value, selectedMonth.value.value, true);
  }

  watch(
    [ready, selectedYear, () => selectedMonth.value.value],
    ([isReady, year, month]) => {
      if (!isReady) return;
      isButtonActive.value = false;
      void loadMonthStandings(year, month);
      syncLive();
    },
    { immediate: true },
  );

  onBeforeUnmount(() => {
    left = true;
    run += 1;
    live = false;
    store.stopListening();
  });

  return {
    selectedYear,
    selectedMonth,
    isButtonActive,
    noGamesDialog,
    currentMonthNumber,
    yearOptions,
    availableMonthOptions,
    allTimeWinner,
    followFresh,
    loadMonthStandings,
  };
}
