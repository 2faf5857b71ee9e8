// The app's start scripts, named in the page (see scripts/app-preload.ts) and
// asked for by the entry when it wants them: at once, or once the first taps
// on the court drawn before the app have paused. Each is fetched and compiled
// off the main thread.

const META = 'meta[name="app-scripts"]';
const CALL_META = 'meta[name="call-scripts"]';

/** Names them all to the browser; with call mode on, its court's scripts too. */
export function preloadAppScripts(callMode: boolean): void {
  const listed = (selector: string) => document.querySelector<HTMLMetaElement>(selector)?.content.split(' ').filter(Boolean) ?? [];
  const files = [...listed(META), ...(callMode ? listed(CALL_META) : [])];
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
