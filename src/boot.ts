// The page's entry, kept small: the device reads of the court's first paint
// are asked for in a task of their own, before the app's code is evaluated
// (an open waits for the page to be free once before it reaches the device).
// On the court, the court is drawn from them at once in plain DOM and takes
// score taps; the framework and the app are evaluated once its first taps have
// had the page, a task each: as one script they made one long task on a slow
// phone.
import { startEarlyReads } from './store/earlyReads';
import { prefOn } from './store/callDatabase';
import { drawFirstCourt, firstCourtView } from './screens/court/firstCourt';
import { nextTask } from './shell/idle';
import { preloadAppScripts } from './shell/appScripts';

// The app loads once taps pause this long, or this long after the court is drawn at the latest.
const QUIET_MS = 200;
const MOST_MS = 800;
const HIDDEN_PAINT_MS = 500;

async function firstCourt(): Promise<void> {
  const root = document.getElementById('app');
  if (location.pathname !== '/' || !root) return;
  const view = await firstCourtView(early);
  if (!view) return;
  const court = drawFirstCourt(root, view, early.scores.writer);
  performance.mark('court-drawn');
  // After its first paint; a page in the background paints nothing, and goes on all the same.
  await new Promise((painted) => {
    requestAnimationFrame(() => setTimeout(painted, 0));
    setTimeout(painted, HIDDEN_PAINT_MS);
  });
  preloadAppScripts({ oneATask: true });
  await court.whenTapsPause(QUIET_MS, MOST_MS);
}

const early = startEarlyReads();
// The app's code a part a task: the framework's core in two, the rest of it, Quasar, the store, the app.
const stages = [
  () => import('./start/vueBase'),
  () => import('./start/vueCore'),
  () => import('./start/framework'),
  () => import('./start/quasar'),
  () => import('./start/store'),
  () => import('./main'),
];

async function startApp(): Promise<void> {
  for (const [at, stage] of stages.entries()) {
    if (at > 0) await nextTask();
    await stage();
  }
}

void firstCourt()
  .catch((error: unknown) => console.error('Failed to draw the court:', error))
  .then(() => early.callPrefs.then((read) => prefOn(read.prefs, 'callMode'), () => false))
  .then((callMode) => preloadAppScripts({ oneATask: false, callMode }))
  .then(startApp)
  // The drawn court still scores; the next start tries again.
  .catch((error: unknown) => console.error('Failed to load the app:', error));
