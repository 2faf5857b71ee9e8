// The app's start scripts, named in the page (see scripts/app-preload.ts) and
// asked for by the entry when it wants them: at once, or once the court drawn
// before the app is up. Each is fetched and compiled off the main thread.
import { nextTask } from './idle';

const META = 'meta[name="app-scripts"]';

let asked = false;

/** Names them to the browser one a task: each costs the page a little, and a tap may come between. */
export function preloadAppScripts(): void {
  if (asked) return;
  asked = true;
  const files = document.querySelector<HTMLMetaElement>(META)?.content.split(' ').filter(Boolean) ?? [];
  const next = () => {
    const href = files.shift();
    if (!href) return;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
    void nextTask().then(next);
  };
  next();
}
