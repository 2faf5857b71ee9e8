// Draws the stats chart on a canvas handed over by the page, so that
// Chart.js's work (hundreds of milliseconds on a slow phone) never holds the
// screen's thread.
import { Chart, registerables, type ChartData } from 'chart.js';
import { seriesChartOptions } from '../../insights/series';
import type { ChartMessage } from './chartMessages';

Chart.register(...registerables);

interface WorkerScope {
  onmessage: ((event: MessageEvent<ChartMessage>) => void) | null;
}

interface PointerHandler {
  // Chart.js's own entry for events, which its page platform calls; nothing
  // calls it on a handed-over canvas unless the events are brought here.
  _eventHandler(event: { type: string; chart: Chart; native: { type: string }; x: number | null; y: number | null }): void;
}

let canvas: OffscreenCanvas | null = null;
let ratio = 1;
let size = { width: 0, height: 0 };
let chart: Chart | null = null;

function draw(data: unknown): void {
  if (!canvas) return;
  chart?.destroy();
  // The chart takes its CSS size from the canvas, then scales the canvas by the pixel ratio.
  canvas.width = size.width;
  canvas.height = size.height;
  // The 30-day series' options, made here: their tick texts are functions, which cannot be posted.
  chart = new Chart(canvas as unknown as HTMLCanvasElement, {
    type: 'bar',
    data: data as ChartData<'bar'>,
    // Sized by the page, which sees the screen's width: the chart cannot follow it from here.
    options: { ...seriesChartOptions(), responsive: false, devicePixelRatio: ratio },
  });
}

(self as unknown as WorkerScope).onmessage = ({ data: message }) => {
  try {
    if (message.kind === 'start') {
      canvas = message.canvas;
      ratio = message.ratio;
      size = { width: message.width, height: message.height };
    } else if (message.kind === 'data') {
      draw(message.data);
    } else if (message.kind === 'size') {
      size = { width: message.width, height: message.height };
      chart?.resize(size.width, size.height);
    } else if (chart) {
      (chart as unknown as PointerHandler)._eventHandler({
        type: message.type,
        chart,
        native: { type: message.native },
        x: message.x,
        y: message.y,
      });
    }
  } catch (error) {
    console.error('Failed to draw the chart:', error);
  }
};
