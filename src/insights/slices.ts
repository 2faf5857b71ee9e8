// Long work in short pieces: generators yield now and then, and the runner
// hands the main thread back between pieces so a big history never freezes
// the page.

/** Every this many items a generator offers to pause. */
export const PIECE = 250;

export type Sliced<T> = Generator<void, T, void>;

/** Runs a generator to its end at once (tests, small inputs). */
export function runNow<T>(work: Sliced<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

export interface SliceClock {
  now(): number;
  pause(): Promise<void>;
}

// A fresh task through a message port: not clamped like nested timers, and
// not put ahead of rendering and input the way scheduler.yield() continuations
// are. One channel serves every wait, rather than two new ports per wait for
// the garbage collector to finalise (a long pass waits thousands of times).
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

export const browserClock: SliceClock = {
  now: () => performance.now(),
  pause: nextTask,
};

// Kept with the page's other waits; the screens' parts wait with it too.
export { afterNextFrame } from '../shell/idle';

/** Runs a generator, pausing whenever a piece of work has taken `budgetMs`. */
export async function runSliced<T>(work: Sliced<T>, budgetMs = 8, clock: SliceClock = browserClock): Promise<T> {
  let started = clock.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (clock.now() - started >= budgetMs) {
      await clock.pause();
      started = clock.now();
    }
  }
}

interface Timed {
  timestamp: number;
  id?: unknown;
}

function earlier(a: Timed, b: Timed): boolean {
  if (a.timestamp !== b.timestamp) return a.timestamp < b.timestamp;
  return String(a.id) < String(b.id);
}

const RUN = 512;

/** The items in time order (ties by id), sorted in pieces: short runs, then merges. */
export function* sortedByTime<T extends Timed>(items: readonly T[]): Sliced<T[]> {
  const n = items.length;
  let from: T[] = [];
  for (let start = 0; start < n; start += RUN) {
    const run = items.slice(start, start + RUN).sort((a, b) => (earlier(a, b) ? -1 : earlier(b, a) ? 1 : 0));
    for (const item of run) from.push(item);
    yield;
  }
  let to: T[] = new Array<T>(n);
  let counted = 0;
  for (let width = RUN; width < n; width *= 2) {
    for (let left = 0; left < n; left += 2 * width) {
      const mid = Math.min(left + width, n);
      const right = Math.min(left + 2 * width, n);
      let i = left;
      let j = mid;
      for (let k = left; k < right; k += 1) {
        if (i < mid && (j >= right || !earlier(from[j] as T, from[i] as T))) to[k] = from[i++] as T;
        else to[k] = from[j++] as T;
        counted += 1;
        if (counted % PIECE === 0) yield;
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
