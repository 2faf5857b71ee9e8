// Store actions that keep the store in step with the signed-in user's groups
// in the cloud: the group list, the chosen group, and a month's standings.
import { watch } from 'vue';
import { groupGamesCollection, groupsCollection, query, where, type Documents, type Unsubscribe } from '../cloud/port';
import { forgetMonthStandings, writeMonthStandings, type KeyValueStorage } from './monthCache';
import type { StoreState } from './state';
import type { GroupDocument, MemberEntry, MonthStandings } from './records';
import {
  cachedFigures,
  countMembers,
  groupWithMembers,
  groupsFromDocuments,
  isMonth,
  linkPlayersToGroups,
  localMonth,
  membersOf,
  monthBounds,
  monthStandings,
  sortNumericLabels,
  type Month,
} from './groupSync';

export interface GroupActionOptions {
  /** The cloud's documents, reached through the backend module. */
  documents: () => Documents;
  /** The moment now; the current month is read from it. */
  now?: () => Date;
  /** Where the month standings are cached (the device's key-value storage). */
  storage?: KeyValueStorage;
}

interface GroupListener {
  uid: string;
  stop: Unsubscribe | null;
}

function signedInUid(user: unknown): string | null {
  if (typeof user !== 'object' || user === null) return null;
  const uid = (user as { uid?: unknown }).uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

export function createGroupActions(state: StoreState, options: GroupActionOptions) {
  const now = options.now ?? (() => new Date());
  // One group listener, for the account signed in now.
  let groupListener: GroupListener | null = null;
  // Bumped whenever the month listener is stopped or replaced: late deliveries are dropped.
  let monthRun = 0;

  function stopGroupListener(): void {
    const listener = groupListener;
    groupListener = null;
    try {
      listener?.stop?.();
    } catch (error) {
      console.error('Firestore query error:', error);
    }
  }

  // At sign-out or a change of account the old account's listener stops and
  // its groups go, so nothing of it can show for the next account.
  watch(
    () => signedInUid(state.user.value),
    (uid, previous) => {
      if (groupListener && groupListener.uid !== uid) stopGroupListener();
      if (previous !== null && uid !== previous) state.groups.value = [];
    },
    { flush: 'sync' },
  );

  /** Starts the real-time list of the signed-in user's groups (once per account); each delivery replaces `groups`. */
  function listenToGroups(): void {
    const uid = signedInUid(state.user.value);
    if (uid === null) return;
    if (groupListener?.uid === uid) return;
    stopGroupListener();
    const listener: GroupListener = { uid, stop: null };
    groupListener = listener;
    try {
      const mine = query(groupsCollection(), where('memberUIDs', 'array-contains', uid));
      const stop = options.documents().onSnapshot(
        mine,
        (snapshot) => {
          if (groupListener !== listener) return;
          const groups = groupsFromDocuments(snapshot.docs);
          const players = state.players.value;
          const linked = linkPlayersToGroups(players, groups);
          if (linked.some((player, index) => player !== players[index])) state.players.value = linked;
          state.groups.value = groups;
        },
        (error) => {
          if (groupListener !== listener) return;
          // The listener has ended: a later call may start a new one.
          groupListener = null;
          console.error('Firestore query error:', error);
        },
      );
      if (groupListener === listener) listener.stop = stop;
      else stop();
    } catch (error) {
      if (groupListener === listener) groupListener = null;
      console.error('Firestore query error:', error);
    }
  }

  /** Selects the listed group with this id (that very record); an unknown id changes nothing. */
  function loadGroupMembers(groupId: string): void {
    const group = state.groups.value.find((g) => g.id === groupId);
    if (group) state.selectedGroup.value = group;
  }

  /** The group whose members the month figures go into, or null (logged) when it has none. */
  function countedGroup(): GroupDocument | null {
    const group = groupWithMembers(state.selectedGroup.value, state.groups.value);
    if (!group) console.error('No members to count for the selected group:', state.selectedGroup.value);
    return group;
  }

  function countInto(group: GroupDocument, games: readonly unknown[]): void {
    const members = membersOf(group);
    const figures = countMembers(members, games);
    members.forEach((member, index) => {
      member.wins = figures[index]?.wins ?? 0;
      member.losses = figures[index]?.losses ?? 0;
    });
  }

  function writeCache(group: GroupDocument, month: Month): void {
    writeMonthStandings(monthStandings(group.id, membersOf(group), month), options.storage);
  }

  /** Recounts the selected group's members from these games and caches them under the month (the current one unless given). */
  function processGamesData(games: readonly unknown[], month: Month = localMonth(now())): void {
    const group = countedGroup();
    if (!group) return;
    countInto(group, Array.isArray(games) ? games : []);
    writeCache(group, month);
  }

  /** Caches the selected group's members under the month (the current one unless given). */
  function updateLocalCache(month: Month = localMonth(now())): void {
    const group = countedGroup();
    if (group) writeCache(group, month);
  }

  /** Drops the cached month standings of a group that is gone. */
  function forgetGroupStandings(groupId: string): void {
    forgetMonthStandings(groupId, options.storage);
  }

  /** Stops the month listener, if one runs. */
  function stopListening(): void {
    monthRun += 1;
    const stop = state.unsubscribeRealTimeListener.value;
    if (!stop) return;
    state.unsubscribeRealTimeListener.value = null;
    try {
      stop();
    } catch (error) {
      console.error('Error listening for game updates:', error);
    }
  }

  /**
   * Follows the selected group's games of one month (whole month in UTC) and
   * recounts its members at every delivery. A running month listener is
   * stopped first; deliveries count only for the group and month asked for.
   */
  function listenForGameUpdates(year: number, month: number): void {
    stopListening();
    const run = monthRun;
    const selected = state.selectedGroup.value;
    if (!isMonth(year, month) || typeof selected !== 'object' || selected === null) {
      console.error('Error listening for game updates:', { year, month, selectedGroup: selected });
      return;
    }
    const groupId = selected.id;
    const period: Month = { year, month };
    const { start, end } = monthBounds(period);
    try {
      const games = query(groupGamesCollection(groupId), where('timestamp', '>=', start), where('timestamp', '<=', end));
      const stop = options.documents().onSnapshot(
        games,
        (snapshot) => {
          if (run !== monthRun) return;
          const group = groupWithMembers(state.selectedGroup.value, state.groups.value);
          // The selection moved to another group: this month is not its month.
          if (!group || group.id !== groupId) return;
          countInto(group, snapshot.docs.map((doc) => ({ ...doc.data, id: doc.id })));
          writeCache(group, period);
        },
        (error) => {
          if (run === monthRun) console.error('Error listening for game updates:', error);
        },
      );
      if (run === monthRun) state.unsubscribeRealTimeListener.value = stop;
      else stop();
    } catch (error) {
      console.error('Error listening for game updates:', error);
    }
  }

  /** Copies a cached month's wins and losses into the selected group's members, matched by name. */
  function updateMembersWithCachedData(cached: MonthStandings): void {
    if (typeof cached !== 'object' || cached === null || !Array.isArray(cached.members)) {
      console.error('Ignoring invalid cached standings:', cached);
      return;
    }
    const group = countedGroup();
    if (!group) return;
    for (const [member, figures] of cachedFigures(membersOf(group), cached)) {
      member.wins = figures.wins;
      member.losses = figures.losses;
    }
  }

  /** Replaces the selected group's members (when a group is selected). */
  function updateSelectedGroupMembers(members: MemberEntry[]): void {
    const selected = state.selectedGroup.value;
    if (typeof selected !== 'object' || selected === null) return;
    (selected as GroupDocument).members = Array.isArray(members) ? members : [];
  }

  /** Sorts the chart's labels as numbers and shows the data. */
  function updateChartData(data: { labels: unknown[] } & Record<string, unknown>): void {
    if (typeof data !== 'object' || data === null || !Array.isArray(data.labels)) {
      console.error('Invalid chart data:', data);
      return;
    }
    sortNumericLabels(data.labels);
    state.chartData.value = data;
  }

  return {
    listenToGroups,
    loadGroupMembers,
    listenForGameUpdates,
    processGamesData,
    updateLocalCache,
    forgetGroupStandings,
    stopListening,
    updateMembersWithCachedData,
    updateSelectedGroupMembers,
    updateChartData,
  };
}
