import { describe, expect, it } from 'vitest';
import { LEAST_REST_MS, MOST_REST_MS, TAPPING_MS, restAfterChunk, watchTaps } from './readPacing';

describe('the rest after a chunk of the history', () => {
  it.each([
    ['no tap yet', { now: 5000, lastTap: -Infinity, busyMs: 12, visible: true }, 0],
    ['the last tap long ago', { now: 5000, lastTap: 5000 - TAPPING_MS, busyMs: 12, visible: true }, 0],
    ['tapping, a long chunk', { now: 5000, lastTap: 4900, busyMs: 12, visible: true }, 36],
    ['tapping, a chunk held up by a collection', { now: 5000, lastTap: 4900, busyMs: 100, visible: true }, MOST_REST_MS],
    ['tapping, a short chunk', { now: 5000, lastTap: 4900, busyMs: 2, visible: true }, LEAST_REST_MS],
    ['tapping, the page hidden', { now: 5000, lastTap: 4900, busyMs: 12, visible: false }, 0],
  ])('%s', (_, input, rest) => {
    expect(restAfterChunk(input)).toBe(rest);
  });
});

describe('following taps', () => {
  it('notes when a tap began, and nothing once stopped', () => {
    const page = new EventTarget();
    const taps = watchTaps(page);
    expect(taps.lastTap()).toBe(-Infinity);
    page.dispatchEvent(new Event('pointerdown'));
    const first = taps.lastTap();
    expect(first).toBeGreaterThan(-Infinity);
    taps.stop();
    page.dispatchEvent(new Event('pointerdown'));
    expect(taps.lastTap()).toBe(first);
  });
});
