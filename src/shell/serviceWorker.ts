// The service worker is registered once start-up has settled: the page's own
// registration ran on its 'load' event, which came while the court's first
// device reads were being answered, a task in their way on a slow phone.
const SCRIPT = '/sw.js';

/** Registers the built app's service worker (the dev server has none); a failure is logged, the app goes on. */
export function registerServiceWorker(container: ServiceWorkerContainer | undefined = navigator.serviceWorker, built = import.meta.env.PROD): void {
  if (!built || !container) return;
  container.register(SCRIPT, { scope: '/' }).catch((error: unknown) => console.error('Failed to register the service worker:', error));
}
