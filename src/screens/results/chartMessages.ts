// What the stats screen tells the chart drawn off the page's thread: the
// canvas, its size, the data, and the touches and pointer moves on it (the
// drawing side has no page to hear them on).
import { CHART_ASPECT } from '../../insights/series';

/** The pointer events the chart answers (tooltips), as it would hear them on the page. */
export const CHART_EVENTS = ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'] as const;

export type ChartMessage =
  | { kind: 'start'; canvas: OffscreenCanvas; width: number; height: number; ratio: number }
  | { kind: 'size'; width: number; height: number }
  | { kind: 'data'; data: unknown }
  | { kind: 'pointer'; native: string; type: string; x: number | null; y: number | null };

// The chart's own names for native events (touches count as the mouse).
const CHART_TYPES: Record<string, string> = {
  touchstart: 'mousedown',
  touchmove: 'mousemove',
  touchend: 'mouseup',
};

/** The chart's CSS size in a container this wide. */
export function chartSize(containerWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.floor(containerWidth));
  return { width, height: Math.floor(width / CHART_ASPECT) };
}

interface Point {
  clientX: number;
  clientY: number;
}

/** A native event on the canvas as the chart's pointer message, at CSS pixels from its top left. */
export function pointerMessage(
  type: string,
  at: Point | undefined,
  box: { left: number; top: number },
): Extract<ChartMessage, { kind: 'pointer' }> {
  return {
    kind: 'pointer',
    native: type,
    type: CHART_TYPES[type] ?? type,
    x: at ? at.clientX - box.left : null,
    y: at ? at.clientY - box.top : null,
  };
}
