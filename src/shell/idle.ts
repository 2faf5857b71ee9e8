/** Runs `task` when the page has nothing better to do, and within `timeout` ms at the latest. */
export function whenIdle(task: () => void, timeout = 1000): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => task(), { timeout });
  else setTimeout(task, Math.min(timeout, 200));
}

/** Resolves in an idle period (within a second at the latest). */
export function idleTask(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/**
 * Runs `task` once the page has been left alone for `afterMs` and is idle: the
 * court's first taps come before start-up work that no tap needs.
 */
export function whenQuiet(task: () => void, afterMs = 1000): void {
  setTimeout(() => whenIdle(task), afterMs);
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a later task, ahead of other waiting work where the browser allows it. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves after the next frame has been drawn, so long work starts behind a shown screen. */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}
