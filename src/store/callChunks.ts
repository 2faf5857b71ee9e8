// Screen code call mode needs on the court. The court registers its loaders;
// they start the moment the switch reads on at start, so the code arrives
// with the court rather than after its first paint. Nothing loads while off.
const loaders: (() => Promise<unknown>)[] = [];

export function loadWithCallMode(load: () => Promise<unknown>): void {
  loaders.push(load);
}

export function startCallModeChunks(): void {
  // A failed fetch here is tried again where the code is used.
  for (const load of loaders) void load().catch(() => undefined);
}
