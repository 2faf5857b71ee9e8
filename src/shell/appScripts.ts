// The app's start scripts, named in the page (see scripts/app-preload.ts) and
// asked for by the entry when it wants them: at once, or once the court drawn
// before the app is up. Each is fetched and compiled off the main thread.
import { nextTask } from './idle';

const META = 'meta[name="app-scripts"]';
const CALL_META = 'meta[name="call-scripts"]';

let asked = false;

/**
 * Names them to the browser: with a court on the page one a task, as each costs
 * the page a little and a tap may come between; with none, all at once, as the
 * app's start waits for them. With call mode on, its court's scripts come too.
 */
export function preloadAppScripts({ oneATask, callMode = false }: { oneATask: boolean; callMode?: boolean }): void {
  if (asked) return;
  asked = true;
  const listed = (selector: string) => document.querySelector<HTMLMetaElement>(selector)?.content.split(' ').filter(Boolean) ?? [];
  const files = [...listed(META), ...(callMode ? listed(CALL_META) : [])];
  const name = (href: string) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  };
  if (!oneATask) {
    files.forEach(name);
    return;
  }
  const next = () => {
    const href = files.shift();
    if (!href) return;
    name(href);
    void nextTask().then(next);
  };
  next();
}
