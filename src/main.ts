import { createApp, nextTick } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHistory, type RouteLocationNormalized } from 'vue-router';
import { Quasar, Platform } from 'quasar';
import iconSet from 'quasar/icon-set/svg-material-icons';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/dancing-script/latin-500.css';
import './styles.css';
import App from './App.vue';
import { routes } from './shell/routes';
import { applyFullStyles, fullStylesInForce, holdFullStyles, releaseFullStyles } from './shell/fullStyles';
import { loadGamesInBackground, runDataStartup, whenDataLoaded } from './shell/dataStartup';
import { startAccountStep } from './shell/accountStartup';
import { getBackend } from './shell/backend';
import { useGamesStore } from './store/games';
import { afterNextFrame, idleTask, nextTask, whenQuiet } from './shell/idle';
import { betweenTaps } from './shell/tapGaps';
import { holdPortrait } from './shell/orientation';
import { linkManifest } from './shell/manifestLink';
import { registerServiceWorker } from './shell/serviceWorker';
import { deferNotices } from './shell/notices';
import { takeFirstCourt, type DrawnCallCourt, type HandedCourt } from './screens/court/drawnCourt';
import { courtMade } from './screens/court/courtStages';
import { makeScreensInParts, screenHeld } from './screens/screenParts';

const app = createApp(App);
const pinia = createPinia();
app.use(pinia);
const router = createRouter({ history: createWebHistory(), routes });
// A part a frame: parts made a task apart were often drawn together, one frame
// of style and layout over 50 ms on a slow phone.
makeScreensInParts(afterNextFrame);
const leavesCourt = (to: RouteLocationNormalized, from: RouteLocationNormalized) => from.meta.bare === true && !to.meta.bare;
router.beforeEach((to, from) => {
  if (leavesCourt(to, from)) holdFullStyles();
});
// From the court to another screen: the layout, once the court is gone the
// whole style sheet, then the screen, a step each.
router.afterEach((to, from, failure) => {
  if (!leavesCourt(to, from)) return;
  if (failure) {
    // Still on the court: the sheet is put in force as before, by the next screen or dialog.
    releaseFullStyles();
    return;
  }
  screenHeld.value = true;
  void layoutBeforeScreen().then(() => {
    screenHeld.value = false;
  });
});

async function layoutBeforeScreen(): Promise<void> {
  if (!fullStylesInForce()) {
    // The court's last frame is gone.
    await afterNextFrame();
    applyFullStyles();
    // Matched now, against the layout alone, not in the screen's first frame.
    getComputedStyle(document.body).getPropertyValue('color');
  }
  await nextTask();
}
const isDesktop = () => Platform.is.desktop === true;

type Store = ReturnType<typeof useGamesStore>;
const SCORE_ACTIONS = { '1,1': 'increaseScore1', '1,-1': 'decreaseScore1', '2,1': 'increaseScore2', '2,-1': 'decreaseScore2' } as const;

/**
 * The app's court takes the place of the court drawn before the app, with its
 * scores. It is drawn off the page first, a part a task: putting it on the page
 * is then a task of its own. Taps in between still land on the drawn court, which
 * passes them to the store.
 */
async function mountOverFirstCourt(store: Store): Promise<void> {
  const first = takeFirstCourt();
  const root = document.getElementById('app');
  if (!first || !root) {
    // Another screen first: the layout, then the screen, a task each.
    screenHeld.value = true;
    try {
      app.mount('#app');
      await nextTask();
    } finally {
      screenHeld.value = false;
    }
    return;
  }
  let handed: HandedCourt | null;
  if (first.kind === 'call') handed = await handCallCourt(first, store);
  else {
    // Never in the middle of a tap.
    await first.untilReleased();
    handed = first.handOver((team, step) => void store[SCORE_ACTIONS[`${team},${step}`]]());
    store.takeCourtScores(handed.team1, handed.team2);
  }
  // Without call mode's actions the drawn court goes on alone: it stores its rallies itself.
  if (!handed) return;
  const next = document.createElement('div');
  next.id = root.id;
  // The screen, its areas and the save button a task each: at once they were one long task.
  courtMade.value = 'screen';
  try {
    app.mount(next);
    for (const part of ['areas', 'whole'] as const) {
      await betweenTaps();
      courtMade.value = part;
      await nextTick();
    }
  } finally {
    courtMade.value = 'whole';
  }
  await betweenTaps();
  await first.untilReleased();
  handed.resume(() => root.replaceWith(next));
}

/** Call mode's drawn court hands its call to call mode's actions, once they are in. */
async function handCallCourt(first: DrawnCallCourt, store: Store): Promise<HandedCourt | null> {
  try {
    const actions = await store.callingStarted();
    await first.untilReleased();
    const handed = first.handOver((tap) => void (tap === 'undo' ? actions.callUndo() : actions.callRally(tap)));
    store.takeCourtScores(handed.team1, handed.team2);
    actions.takeCall(handed.call, handed.players);
    return handed;
  } catch (error) {
    console.error('Failed to load call mode:', error);
    return null;
  }
}

// The first screen is chosen only once the device data is in the store. The
// device reads start first, and Quasar is set up while they run. The games and
// the account step (which loads the backend) follow once the court has been up
// a moment, so the first taps never wait for them. Making the store, setting up
// Quasar, resolving the first route and drawing the court each run in a task of
// their own, so none of them holds a tap back for long on a slow phone.
void (async () => {
  await betweenTaps();
  const store = useGamesStore(pinia);
  const dataStep = runDataStartup(store, router, isDesktop);
  await betweenTaps();
  app.use(Quasar, { iconSet, config: { dark: true } });
  const installNotices = deferNotices(app);
  const loaded = await dataStep;
  app.use(router);
  await router.isReady().catch(() => undefined);
  await betweenTaps();
  await mountOverFirstCourt(store);
  // Every screen but the court works with the account at once; the court
  // leaves it, with the rest of start-up, until its first taps have had the page.
  let accountStep: (() => void) | null = () => {
    startAccountStep(store, { afterData: whenDataLoaded(), onSignedIn: () => store.listenToGroups() });
  };
  const startAccount = () => {
    accountStep?.();
    accountStep = null;
  };
  if (router.currentRoute.value.name !== 'IndexPage') startAccount();
  const leftCourt = router.afterEach((to) => {
    if (to.name === 'IndexPage') return;
    leftCourt();
    startAccount();
  });
  // A step a task; the history last, as the longest. Quasar's whole style sheet
  // comes with the first screen or dialog that needs it (see src/shell/fullStyles.ts).
  whenQuiet(async () => {
    installNotices();
    await idleTask();
    linkManifest();
    registerServiceWorker();
    await idleTask();
    void holdPortrait();
    startAccount();
    await getBackend().catch(() => undefined);
    await idleTask();
    if (loaded) loadGamesInBackground(store);
  });
})();
