// Where the history's chunks are read: in a worker where the browser has one
// (see gamesReadWorker.ts), else on the page. A worker that fails hands the
// rest of the read back to the page, so a history is always read in full.
import type { ChunkAnswer, ChunkAsk } from './gamesChunks';

export type ChunkRead<T> = (after: IDBValidKey | undefined, count: number) => Promise<T[]>;

/** What the reader needs of a worker (a `Worker`, or a stand-in in tests). */
export interface ChunkWorker {
  postMessage(message: ChunkAsk): void;
  onmessage: ((event: MessageEvent<ChunkAnswer<unknown>>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

export interface ChunkReader<T> {
  read: ChunkRead<T>;
  /** Ends the worker once the history is in. */
  close(): void;
}

/**
 * Reads through `worker` (when one could be made) and through `onPage` once it
 * fails. Answers come in the order asked.
 */
export function createChunkReader<T>(onPage: ChunkRead<T>, makeWorker: () => ChunkWorker | null): ChunkReader<T> {
  let worker: ChunkWorker | null = null;
  let failed = false;
  let asks = 0;
  const waiting = new Map<number, { resolve: (games: T[]) => void; fallback: () => void }>();

  const giveUp = () => {
    failed = true;
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    for (const ask of left) ask.fallback();
  };

  const started = (): ChunkWorker | null => {
    if (failed) return null;
    if (worker) return worker;
    try {
      worker = makeWorker();
    } catch {
      worker = null;
    }
    if (!worker) {
      failed = true;
      return null;
    }
    worker.onmessage = (event) => {
      const answer = event.data;
      const ask = waiting.get(answer.ask);
      if (!ask) return;
      if ('error' in answer) {
        console.error('The history could not be read in the background:', answer.error);
        giveUp();
        return;
      }
      waiting.delete(answer.ask);
      ask.resolve(answer.games as T[]);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      console.error('The history reader stopped; reading on the page.');
      giveUp();
    };
    return worker;
  };

  const read: ChunkRead<T> = (after, count) => {
    const target = started();
    if (!target) return onPage(after, count);
    return new Promise<T[]>((resolve, reject) => {
      asks += 1;
      const ask = asks;
      waiting.set(ask, { resolve, fallback: () => onPage(after, count).then(resolve, reject) });
      target.postMessage({ ask, after, count });
    });
  };

  return {
    read,
    close: () => {
      worker?.terminate();
      worker = null;
      failed = true;
    },
  };
}

/** The history's worker, where the browser can run one. */
export function historyWorker(): ChunkWorker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./gamesReadWorker.ts', import.meta.url), { type: 'module' }) as unknown as ChunkWorker;
}
