// What the stats chart needs before it draws.

export interface DrawableChart {
  labels: unknown[];
  datasets: unknown[];
}

/** Chart data is drawn only once it has both labels and datasets. */
export function isDrawable(data: unknown): data is DrawableChart {
  if (typeof data !== 'object' || data === null) return false;
  const { labels, datasets } = data as Record<string, unknown>;
  return Array.isArray(labels) && Array.isArray(datasets);
}
