import { describe, expect, it, vi } from 'vitest';
import { createChunkReader, type ChunkWorker } from './gamesReader';
import { GAMES_DATABASE, openMade, readChunk, withNarrowKey, type ChunkAnswer, type ChunkAsk } from './gamesChunks';
import { createDeviceDatabases } from './databases';
import { createDeviceActions } from './deviceActions';
import { createStoreState } from './state';
import type { GameRecord } from './records';

/** A worker stand-in: `answer` decides each ask's reply (or none, for a worker that goes quiet). */
function standIn(answer: (ask: ChunkAsk) => Promise<ChunkAnswer<unknown> | 'crash' | null>) {
  // Asks that never get a reply are kept too, so a test can tell how many reached the worker.
  const asks: ChunkAsk[] = [];
  const worker: ChunkWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage(ask) {
      asks.push(ask);
      void answer(ask).then((reply) => {
        // A terminated worker delivers nothing more, so a late reply is dropped. With null the ask
        // stays open until the reader falls back.
        if (worker.terminated || reply === null) return;
        // A crash carries no ask number, so the reader can't tie it to one read and has to move
        // all waiting ones.
        if (reply === 'crash') worker.onerror?.(new Event('error'));
        else worker.onmessage?.(new MessageEvent('message', { data: reply }));
      });
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return { worker, asks };
}

const onPage = (after: IDBValidKey | undefined, count: number) => Promise.resolve([`page ${String(after)} ${count}`]);
const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('reading the history through a worker', () => {
  it('gives each read its own answer, whatever order the worker answers in', async () => {
    // The first ask is answered last.
    const { worker } = standIn(async (ask) => {
      // The reader numbers its asks from 1, so only the first waits 20 ms and its answer comes in
      // last.
      await tick(ask.ask === 1 ? 20 : 0);
      return { ask: ask.ask, games: [`worker ${String(ask.after)}`] };
    });
    const reader = createChunkReader<string>(onPage, () => worker);
    const reads = [reader.read(undefined, 2), reader.read('a', 2), reader.read('b', 2)];
    // Promise.all keeps the order of the reads, so answers handed out by arrival would put 'worker
    // a' first and fail here.
    expect(await Promise.all(reads)).toEqual([['worker undefined'], ['worker a'], ['worker b']]);
    reader.close();
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['answers with an error', 'error'],
    ['stops with an error event', 'crash'],
  ] as const)('reads on the page from the first ask on that a worker %s', async (_, failure) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first ask is answered; the second fails while the third waits.
    const { worker, asks } = standIn(async (ask) => {
      if (ask.ask === 1) return { ask: 1, games: ['worker 1'] };
      if (ask.ask === 2) {
        // By now the first answer is delivered and the third ask is waiting, so the failure leaves
        // two reads to hand to the page.
        await tick(5);
        return failure === 'error' ? { ask: 2, error: 'Games is not made yet' } : 'crash';
      }
      // Only the reader's fallback can settle this read; without it the test would hang.
      return null;
    });
    const reader = createChunkReader<string>(onPage, () => worker);
    const reads = [reader.read(undefined, 3), reader.read('x', 3), reader.read('y', 3)];
    expect(await Promise.all(reads)).toEqual([['worker 1'], ['page x 3'], ['page y 3']]);
    // A read after the failure goes straight to the page: the worker's asks stay at three although
    // four reads were made.
    expect(await reader.read('z', 3)).toEqual(['page z 3']);
    expect(worker.terminated).toBe(true);
    expect(asks).toHaveLength(3);
    expect(errors).toHaveBeenCalled();
  });

  it.each([
    ['no worker can be made here', () => null],
    ['making one throws', () => {
      // The reader catches this and goes on as if it had been given null.
      throw new Error('no workers');
    }],
  ])('reads on the page when %s', async (_, make) => {
    const reader = createChunkReader<string>(onPage, make);
    expect(await reader.read(undefined, 5)).toEqual(['page undefined 5']);
    expect(await reader.read('k', 5)).toEqual(['page k 5']);
  });
});

async function storeGames(count: number): Promise<void> {
  const db = await createDeviceDatabases().games();
  const tx = db.transaction('games', 'readwrite');
  // Keys are compared as text, so the number is padded: unpadded, 'g10' would come before 'g2'.
  for (let i = 0; i < count; i += 1) void tx.store.put({ id: `g${String(i).padStart(5, '0')}`, timestamp: i, date: '2026/12/24' } as never);
  await tx.done;
  db.close();
}

describe('the worker side of the read', () => {
  it('never makes a database that the page has not made, and leaves none behind', async () => {
    await expect(openMade(indexedDB, GAMES_DATABASE.name, GAMES_DATABASE.version)).rejects.toThrow('not made yet');
    // Aborting the upgrade that would create a database undoes the creation, so its name must not
    // be listed.
    const made = await indexedDB.databases();
    expect(made.map((db) => db.name)).not.toContain(GAMES_DATABASE.name);
  });

  it('reads the games the page made in key order, a chunk after a key', async () => {
    await storeGames(7);
    const db = await openMade(indexedDB, GAMES_DATABASE.name, GAMES_DATABASE.version);
    // The key passed as `after` is itself left out, so the last id of one chunk can start the next
    // without a repeat.
    const ids = async (after: string | undefined) => (await readChunk<GameRecord>(db, GAMES_DATABASE.store, after, 3)).map((g) => g.id);
    expect(await ids(undefined)).toEqual(['g00000', 'g00001', 'g00002']);
    expect(await ids('g00002')).toEqual(['g00003', 'g00004', 'g00005']);
    expect(await ids('g00005')).toEqual(['g00006']);
    // Past the last key the answer is an empty list, not an error.
    expect(await ids('g00006')).toEqual([]);
    db.close();
  });

  // The key is copied by way of JSON, so these ids are ones such a trip could change. A lone
  // surrogate survives because it is written as an escape and read back.
  it.each([
    ['a stored id', '00000000-0000-4000-8000-000000017057'],
    ['letters beyond the narrow form', 'Zoë-Łukasz-李'],
    ['a pair of surrogates', 'game-🏓'],
    ['a lone surrogate', 'x\ud800y'],
    ['the empty text', ''],
  ])('posts %s as the same text', (_, id) => {
    const game = { id, date: '2024/03/09', team1: { player1: 'Ann' } };
    // withNarrowKey writes the id into the object it gets, so it is handed a copy and `game` stays
    // as the measure.
    expect(withNarrowKey({ ...game })).toEqual(game);
  });

  it('leaves a game without a text key, and what is no game, as they are', () => {
    const numbered = { id: 7, date: '2024/03/09' };
    expect(withNarrowKey(numbered)).toBe(numbered);
    expect(numbered.id).toBe(7);
    expect(withNarrowKey(null)).toBeNull();
    expect(withNarrowKey('g1')).toBe('g1');
  });
});

describe('loading the history through a worker', () => {
  // A worker as the browser runs one: it opens the made database itself and sends copies.
  const reading = (failAt: number | null) =>
    standIn(async (ask) => {
      await tick();
      // `failAt` is an ask number counted from 1; null matches none, so that worker never fails.
      if (ask.ask === failAt) return { ask: ask.ask, error: 'the device went away' };
      const db = await openMade(indexedDB, GAMES_DATABASE.name, GAMES_DATABASE.version);
      const games = await readChunk<unknown>(db, GAMES_DATABASE.store, ask.after, ask.count);
      db.close();
      // Messages between threads are cloned; doing the same here keeps the page from sharing
      // objects with the worker's read.
      return { ask: ask.ask, games: structuredClone(games) };
    });

  it.each([
    ['the worker reads it all', null],
    ['the worker fails after three chunks', 4],
    ['the worker fails at once', 1],
  ])('ends with every game once, in key order, when %s', async (_, failAt) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeGames(750);
    const state = createStoreState();
    const { worker, asks } = reading(failAt);
    const device = createDeviceActions(state, createDeviceDatabases(), { historyWorker: () => worker });
    await device.loadGames();
    expect(state.gamesLoaded.value).toBe(true);
    // Comparing the whole list catches a game lost, doubled or out of order where the page takes
    // over from the worker.
    expect(state.games.value.map((g) => g.id)).toEqual(Array.from({ length: 750 }, (_, i) => `g${String(i).padStart(5, '0')}`));
    // Without this the test would also pass if the page had read everything and the worker had
    // never been asked.
    expect(asks.length).toBeGreaterThan(0);
    expect(worker.terminated).toBe(true);
  });
});
