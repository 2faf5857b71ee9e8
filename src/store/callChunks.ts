// Screen code call mode needs on the court. The court registers its loaders;
// they start the moment the switch reads on at start, so the code arrives
// with the court rather than after its first paint. Nothing loads while off.
const loaders: (() => Promise<unknown>)[] = [];

export function loadWithCallMode(load: () => Promise<unknown>): void {
  loaders.push(load);
}

/** Starts every loader; resolves once all are in or failed. */
export function startCallModeChunks(): Promise<unknown> {
  // A failed fetch here is tried again where the code is used.
  return Promise.all(loaders.map((load) => load().catch(() => undefined)));
}
