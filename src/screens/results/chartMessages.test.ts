import { describe, expect, it } from 'vitest';
import { chartSize, pointerMessage } from './chartMessages';

describe('the chart drawn off the page', () => {
  it.each([
    [358, { width: 358, height: 223 }],
    [400.7, { width: 400, height: 250 }],
    [0, { width: 0, height: 0 }],
  ])('a %d px wide box holds a chart of %o', (width, size) => {
    expect(chartSize(width)).toEqual(size);
  });

  it.each([
    ['touchstart', { clientX: 30, clientY: 50 }, { type: 'mousedown', x: 14, y: 30 }],
    ['touchmove', { clientX: 16, clientY: 20 }, { type: 'mousemove', x: 0, y: 0 }],
    ['mousemove', { clientX: 100, clientY: 21 }, { type: 'mousemove', x: 84, y: 1 }],
    ['click', { clientX: 17, clientY: 22 }, { type: 'click', x: 1, y: 2 }],
    ['mouseout', undefined, { type: 'mouseout', x: null, y: null }],
  ])('hears %s as the chart would on the page', (native, at, expected) => {
    expect(pointerMessage(native, at, { left: 16, top: 20 })).toEqual({ kind: 'pointer', native, ...expected });
  });
});
