// The app's start scripts, named in the page (see scripts/app-preload.ts) and
// asked for by the entry when it wants them: at once, or once the first taps
// on the court drawn before the app have paused. Each is fetched and compiled
// off the main thread.

const META = 'meta[name="app-scripts"]';
const CALL_META = 'meta[name="call-scripts"]';
const SCREEN_META = 'meta[name="screen-scripts"]';

// Named a few a task: all at once, naming them was one long task on a slow phone.
const PER_TASK = 6;

const listedIn = (meta: HTMLMetaElement | null | undefined) => meta?.content.split(' ').filter(Boolean) ?? [];

/** The scripts of the screen at `path`, when the page lists it: fetched with the app's, not after its route is chosen. */
function screenScripts(path: string): string[] {
  const plain = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const metas = [...document.querySelectorAll<HTMLMetaElement>(SCREEN_META)];
  return listedIn(metas.find((meta) => meta.dataset.path === plain));
}

/**
 * Names them all to the browser, in order; with call mode on, its court's
 * scripts too, and the scripts of the screen the app opens on (`path`).
 */
export async function preloadAppScripts(callMode: boolean, nextTask: () => Promise<void>, path = '/'): Promise<void> {
  const listed = (selector: string) => listedIn(document.querySelector<HTMLMetaElement>(selector));
  const files = [...listed(META), ...(callMode ? listed(CALL_META) : []), ...screenScripts(path)];
  for (const [at, href] of files.entries()) {
    if (at > 0 && at % PER_TASK === 0) await nextTask();
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
