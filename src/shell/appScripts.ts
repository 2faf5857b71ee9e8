// The app's start scripts, named in the page (see scripts/app-preload.ts) and
// asked for by the entry when it wants them: at once, or once the first taps
// on the court drawn before the app have paused. Each is fetched and compiled
// off the main thread.

const META = 'meta[name="app-scripts"]';
const CALL_META = 'meta[name="call-scripts"]';

// Named a few a task: all at once, naming them was one long task on a slow phone.
const PER_TASK = 6;

/** Names them all to the browser, in order; with call mode on, its court's scripts too. */
export async function preloadAppScripts(callMode: boolean, nextTask: () => Promise<void>): Promise<void> {
  const listed = (selector: string) => document.querySelector<HTMLMetaElement>(selector)?.content.split(' ').filter(Boolean) ?? [];
  const files = [...listed(META), ...(callMode ? listed(CALL_META) : [])];
  for (const [at, href] of files.entries()) {
    if (at > 0 && at % PER_TASK === 0) await nextTask();
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
