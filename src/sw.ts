// The app's service worker: it keeps the built app for starts with no network,
// and a new version waits until every tab of the old one is closed (it takes
// effect on the next start, never in the middle of a game). The court's page
// is served with call mode's switches and call in it (src/shell/callModeHint.ts).
import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { withCallModeHint } from './shell/callModeHint';
import { readCallSwitch, switchOn } from './store/callSwitch';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const page = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute(async (options) => {
    // Only the court's page draws call mode's court before the app.
    if (options.url.pathname !== '/') return page(options);
    // The switches are read while the page comes from the cache: a millisecond or two.
    const [served, read] = await Promise.all([page(options), readCallSwitch()]);
    return read && switchOn(read.prefs) ? withCallModeHint(served, read) : served;
  }),
);
// After the pages' route: the precache's own would answer '/' with index.html as it stands.
addRoute();
