// A group's games of one day on the games screen: loading them from the cloud
// and deleting one. No framework here; the screen hands in the store's actions.
import { groupGameDoc, groupGamesCollection, query, where, type Documents } from '../../cloud/port';
import type { GameRecord } from '../../store/records';
import { normalDay } from '../../store/dayText';

export interface GroupDayStore {
  addFirestoreGames(games: GameRecord[]): void;
  loadGroupMembers(groupId: string): void;
  removeGame(id: string): void;
}

export interface GroupDay {
  /** Loads the group's games of the day; null (device mode) only drops loads still on their way. */
  fetchGamesByDate(groupId: string | null, day: string): Promise<void>;
  /** Deletes a listed group game from its own group; it leaves the list only once the cloud has deleted it. */
  deleteGroupGame(gameId: string, screenGroupId: string | null): Promise<boolean>;
}

// The group whose day the store's list holds now. It outlives the screen, as
// the list does, so a deletion always goes to the group the game came from.
let listedGroupId: string | null = null;

export function createGroupDay(documents: () => Documents | Promise<Documents>, store: GroupDayStore): GroupDay {
  // Only the latest load asked for (group and day) may set the list.
  let latest = 0;
  const deleting = new Set<string>();

  async function fetchGamesByDate(groupId: string | null, day: string): Promise<void> {
    latest += 1;
    const ticket = latest;
    if (groupId === null) {
      console.log('selectedGroup is not set');
      return;
    }
    try {
      const date = normalDay(day);
      if (date === null) throw new Error(`Not a day: ${String(day)}`);
      const db = await documents();
      const snapshot = await db.getDocs(query(groupGamesCollection(groupId), where('date', '==', date)));
      if (ticket !== latest) return;
      const games = snapshot.docs.map((doc) => ({ ...doc.data, id: doc.id }) as GameRecord);
      store.addFirestoreGames(games);
      listedGroupId = groupId;
      store.loadGroupMembers(groupId);
    } catch (error) {
      console.error('Error fetching games:', error);
    }
  }

  async function deleteGroupGame(gameId: string, screenGroupId: string | null): Promise<boolean> {
    const groupId = listedGroupId ?? screenGroupId;
    if (groupId === null || deleting.has(gameId)) return false;
    deleting.add(gameId);
    try {
      const db = await documents();
      await db.delete(groupGameDoc(groupId, gameId));
      console.log('Game deleted from Firebase!');
      store.removeGame(gameId);
      return true;
    } catch (error) {
      console.error('Error deleting game from Firebase:', error);
      return false;
    } finally {
      deleting.delete(gameId);
    }
  }

  return { fetchGamesByDate, deleteGroupGame };
}
