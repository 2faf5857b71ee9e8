import { describe, expect, it } from 'vitest';
import { betweenTaps, FRAME_WAIT_MS, TAPPING_MS } from './tapGaps';

const tap = () => window.dispatchEvent(new Event('pointerup'));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long `betweenTaps` took, with `during` run while it waits. */
async function timed(during: () => Promise<void> = async () => undefined): Promise<number> {
  const from = performance.now();
  let at = 0;
  const waited = betweenTaps().then(() => {
    at = performance.now();
  });
  await during();
  await waited;
  return at - from;
}

describe('start-up steps between taps', () => {
  it('go on a task later when nobody has tapped for a while', async () => {
    await sleep(TAPPING_MS);
    expect(await timed()).toBeLessThan(100);
  });

  it('while the scorer taps, wait for the next tap and then its frame', async () => {
    await sleep(TAPPING_MS);
    tap();
    const took = await timed(async () => {
      await sleep(150);
      tap();
    });
    // Not before the tap, and soon after it: not once the taps would have paused.
    expect(took).toBeGreaterThanOrEqual(150);
    expect(took).toBeLessThan(Math.min(150 + FRAME_WAIT_MS + 150, TAPPING_MS - 50));
  });

  it('once the taps pause, go on when the pause is long enough, not later', async () => {
    await sleep(TAPPING_MS);
    tap();
    await sleep(200);
    const took = await timed();
    // The rest of the pause, not a whole one.
    expect(took).toBeGreaterThanOrEqual(TAPPING_MS - 200 - 20);
    expect(took).toBeLessThan(TAPPING_MS - 50);
  });
});
