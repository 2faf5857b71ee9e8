import { nextTask } from './idle';

// Start-up work that runs while the scorer is tapping waits for the moment just
// after a tap has been drawn, when the next tap is furthest off: run back to
// back, its tasks held taps back by a frame or two on a slow phone.

/** A tap within this long counts as tapping; with none, the work goes on a task later. */
export const TAPPING_MS = 500;
/** The longest wait for the frame that draws a tap: a hidden page draws none. */
export const FRAME_WAIT_MS = 100;

let lastTap = -Infinity;
let waiting: (() => void)[] = [];

function onTap(): void {
  lastTap = performance.now();
  const ready = waiting;
  waiting = [];
  for (const resolve of ready) resolve();
}

if (typeof window !== 'undefined') window.addEventListener('pointerup', onTap, { capture: true, passive: true });

/** Resolves in a task after the page's next frame, or after `FRAME_WAIT_MS` without one. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

/**
 * Resolves in a later task: at once when nobody is tapping; while the scorer
 * taps, once the next tap has been drawn, or once the taps have paused.
 */
export async function betweenTaps(): Promise<void> {
  const quiet = performance.now() - lastTap;
  if (quiet >= TAPPING_MS || document.visibilityState === 'hidden') return nextTask();
  const tapped = await new Promise<boolean>((resolve) => {
    const onNextTap = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      waiting = waiting.filter((next) => next !== onNextTap);
      resolve(false);
    }, TAPPING_MS - quiet);
    waiting.push(onNextTap);
  });
  if (tapped) await afterFrame();
  else await nextTask();
}
