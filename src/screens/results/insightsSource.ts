// A group's games for the stats screen's chart and insights: one query for
// the whole history, kept for the visit.
import { groupGamesCollection, query, where, type Documents } from '../../cloud/port';
import type { GameRecord } from '../../store/records';

export function createGroupGames(documents: () => Documents | Promise<Documents>) {
  const loaded = new Map<string, Promise<GameRecord[]>>();

  function load(groupId: string): Promise<GameRecord[]> {
    const known = loaded.get(groupId);
    if (known) return known;
    const pending = (async () => {
      const db = await documents();
      const snapshot = await db.getDocs(query(groupGamesCollection(groupId), where('timestamp', '>=', 0)));
      return snapshot.docs.map((doc) => ({ ...doc.data, id: doc.id }) as GameRecord);
    })();
    loaded.set(groupId, pending);
    // A failed query is asked again next time.
    pending.catch(() => loaded.delete(groupId));
    return pending;
  }

  return { load };
}
