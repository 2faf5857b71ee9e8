// Reading the device games a chunk at a time, in key order, with plain
// requests: the same code runs on the page and in the history's worker.

export const GAMES_DATABASE = { name: 'Games', version: 8, store: 'games' } as const;

/** Up to `count` games of `store` whose key follows `after` (from the first when undefined). */
export function readChunk<T>(db: IDBDatabase, store: string, after: IDBValidKey | undefined, count: number): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
    const request = db.transaction(store, 'readonly').objectStore(store).getAll(range, count);
    request.onsuccess = () => resolve(request.result as T[]);
    request.onerror = () => reject(request.error ?? new Error('the games could not be read'));
  });
}

/**
 * The game with its key as a copy in the engine's narrow form. The browser
 * hands a read key back in two bytes a character, which the page then keeps
 * for every game (3.4 MB more with 100,000 games); the copy is the same text.
 */
export function withNarrowKey<T>(game: T): T {
  if (typeof game !== 'object' || game === null) return game;
  const record = game as { id?: unknown };
  if (typeof record.id === 'string') record.id = JSON.parse(JSON.stringify(record.id)) as string;
  return game;
}

/**
 * Opens a database that the page has already made, at its version. It never
 * makes or changes one: a database that would need an upgrade is an error.
 */
export function openMade(factory: IDBFactory, name: string, version: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    let upgrading = false;
    request.onupgradeneeded = () => {
      upgrading = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another version wanted elsewhere: let it through.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(upgrading ? new Error(`${name} is not made yet`) : (request.error ?? new Error(`${name} could not be opened`)));
    request.onblocked = () => reject(new Error(`${name} is blocked`));
  });
}

/** A chunk asked of the history's worker. */
export interface ChunkAsk {
  ask: number;
  after: IDBValidKey | undefined;
  count: number;
}

/** The worker's answer: the games, or why there are none. */
export type ChunkAnswer<T> = { ask: number; games: T[] } | { ask: number; error: string };
