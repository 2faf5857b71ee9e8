// While the scorer is tapping, the history read leaves the page idle three times
// as long as each chunk kept it busy, so a tap rarely waits behind a chunk (at
// 4x CPU, with the read running flat out, taps waited 20-40 ms for one); with no
// taps (or the page hidden, where timers are held back) it reads at full speed.

/** A tap within this long counts as tapping. */
export const TAPPING_MS = 1500;
/** The shortest rest after a chunk while tapping. */
export const LEAST_REST_MS = 8;
/** Rest for each millisecond a chunk kept the page busy, while tapping. */
const REST_PER_BUSY = 3;
/** The longest rest: a chunk held up by a garbage collection needs no longer one. */
export const MOST_REST_MS = 40;

export interface PaceInput {
  now: number;
  /** When the last tap began; -Infinity when there was none. */
  lastTap: number;
  /** How long the chunk just taken in kept the page busy. */
  busyMs: number;
  visible: boolean;
}

/** How long to rest before the next chunk is read: 0 for none. */
export function restAfterChunk({ now, lastTap, busyMs, visible }: PaceInput): number {
  if (!visible || now - lastTap >= TAPPING_MS) return 0;
  return Math.min(MOST_REST_MS, Math.max(LEAST_REST_MS, REST_PER_BUSY * busyMs));
}

/** Follows taps on a page (or any target). */
export function watchTaps(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null = pageTarget()) {
  let lastTap = -Infinity;
  const onTap = () => {
    lastTap = performance.now();
  };
  const options = { capture: true, passive: true };
  target?.addEventListener('pointerdown', onTap, options);
  return {
    lastTap: () => lastTap,
    stop: () => target?.removeEventListener('pointerdown', onTap, options),
  };
}

/** The page's taps, followed from the start, so a read that begins mid-rally knows of them. */
export const pageTaps = watchTaps();

/** The page's window; none where there is no page (plain Node). */
function pageTarget(): EventTarget | null {
  return typeof window === 'undefined' ? null : window;
}

export function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
