// The page's entry, kept small: the device reads of the court's first paint
// are asked for in a task of their own, before the app's code is evaluated
// (an open waits for the page to be free once before it reaches the device).
// On the court, the court is drawn from them at once in plain DOM and takes
// score taps (rallies, with call mode on); the framework and the app are
// evaluated once its first taps have had the page, a task each: as one script
// they made one long task on a slow phone.
import { startEarlyReads } from './store/earlyReads';
import { prefOn } from './store/callDatabase';
import { drawFirstCourt, firstCourtView } from './screens/court/firstCourt';
import { drawCourtRest, type DrawnCourt } from './screens/court/drawnCourt';
import { nextTask } from './shell/idle';
import { betweenTaps } from './shell/tapGaps';
import { preloadAppScripts } from './shell/appScripts';
import { loadFullStyles } from './shell/fullStyles';
import { callModeHinted, hintedCallRead } from './shell/callModeHint';

// The app loads once taps pause this long, or this long after the court is drawn at the latest.
const QUIET_MS = 200;
const MOST_MS = 800;
const HIDDEN_PAINT_MS = 500;

const callModeOn = () => early.callPrefs.then((read) => prefOn(read.prefs, 'callMode'), () => false);

/** After the next paint; a page in the background paints nothing, and goes on all the same. */
const painted = () =>
  new Promise((done) => {
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, HIDDEN_PAINT_MS);
  });

/** Call mode's court, whose code loads only while call mode is on (asked for already when the page says so). */
async function firstCallCourt(root: HTMLElement): Promise<DrawnCourt | null> {
  const { checkServedCall, drawFirstCallCourt, firstCallCourtView } = await (callCourtCode ?? import('./screens/court/firstCallCourt'));
  const view = await firstCallCourtView(early);
  if (!view) return null;
  const court = drawFirstCallCourt(root, view, early);
  // Before any tap's write; the device's own read once the court is painted.
  checkServedCall(early, painted());
  return court;
}

async function firstCourt(): Promise<void> {
  const root = document.getElementById('app');
  if (location.pathname !== '/' || !root) return;
  const callMode = await callModeOn();
  let court: DrawnCourt | null;
  if (callMode) court = await firstCallCourt(root);
  else {
    const view = await firstCourtView(early);
    court = view && drawFirstCourt(root, view, early.scores.writer);
  }
  if (!court) return;
  performance.mark('court-drawn');
  await painted();
  // The rest of the court a frame later (see drawCourtRest), never in the middle of a tap.
  await betweenTaps();
  drawCourtRest(root);
  // The app's scripts are asked for only then: fetched meanwhile, they held the first tap back by up to a quarter of a second on a slow phone.
  await court.whenTapsPause(QUIET_MS, MOST_MS);
}

const onCourt = location.pathname === '/';
const early = startEarlyReads(location.pathname, onCourt ? hintedCallRead(document) : null);
// Named on by the service worker: call mode's court is asked for now, while the device reads are out.
const callCourtCode = onCourt && callModeHinted(document) ? import('./screens/court/firstCallCourt') : null;
// Its failure is the court's to report, if call mode's switch is on.
callCourtCode?.catch(() => undefined);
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
    if (at > 0) await betweenTaps();
    await stage();
  }
}

/**
 * Off the court no first tap waits on the page: the app is asked for at once, its stages with its scripts,
 * and the whole style sheet, read while the scripts come (the screen waits for it).
 */
async function loadApp(): Promise<void> {
  if (location.pathname !== '/') {
    void loadFullStyles();
    await Promise.all([preloadAppScripts(false, nextTask, location.pathname), startApp()]);
    return;
  }
  await preloadAppScripts(await callModeOn(), nextTask, location.pathname);
  await startApp();
}

void firstCourt()
  .catch((error: unknown) => console.error('Failed to draw the court:', error))
  .then(loadApp)
  // The drawn court still scores; the next start tries again.
  .catch((error: unknown) => console.error('Failed to load the app:', error));
