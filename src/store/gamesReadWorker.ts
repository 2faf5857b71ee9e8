// Reads the device history for the page, a chunk per ask. The browser hands
// each game read from a keyed store its key as a text of its own side, held by
// a handle that every garbage collection of the thread visits; read here, the
// page receives plain copies, and its collections stay short however long the
// history is.
import { GAMES_DATABASE, openMade, readChunk, withNarrowKey, type ChunkAnswer, type ChunkAsk } from './gamesChunks';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ChunkAsk>) => void) | null;
  postMessage(message: ChunkAnswer<unknown>): void;
  indexedDB: IDBFactory;
}

const scope = self as unknown as WorkerScope;
let opened: Promise<IDBDatabase> | null = null;

scope.onmessage = (event) => {
  const { ask, after, count } = event.data;
  opened ??= openMade(scope.indexedDB, GAMES_DATABASE.name, GAMES_DATABASE.version);
  opened
    .then((db) => readChunk<unknown>(db, GAMES_DATABASE.store, after, count))
    .then(
      (games) => scope.postMessage({ ask, games: games.map(withNarrowKey) }),
      (error: unknown) => {
        opened = null;
        scope.postMessage({ ask, error: error instanceof Error ? error.message : String(error) });
      },
    );
};
