// The phone bridge for the results screens: the app-store review prompt and
// the watch messaging. Both are loaded on first use so the court never waits
// for them; in a desktop or phone browser they are simply not there.
import { settings } from '../settings';

export interface AppReviewFacility {
  requestReview(): Promise<void>;
  openAppStore(options?: { appId: string }): Promise<void>;
}

export interface WatchMessaging {
  initialize(): Promise<void>;
  /** Resolves once listening has started; each message goes to onMessage. */
  listen(onMessage: (message: unknown) => void): Promise<void>;
}

/** What the screens need of the phone; tests hand in their own. */
export interface PhoneBridge {
  /** Resolves when the phone bridge is ready (at once when it already is). */
  ready(): Promise<void>;
  /** The app-review facility, or null where there is none (the web). */
  appReview(): Promise<AppReviewFacility | null>;
  watchMessaging(): WatchMessaging;
  /** "ios", "android" or "web". */
  platform(): Promise<string>;
}

const capacitor = () => import('@capacitor/core').then((m) => m.Capacitor);

interface WatchMessagingPlugin {
  initialize(): Promise<void>;
  addListener(event: 'messageReceived', listener: (message: unknown) => void): Promise<unknown>;
}

const WATCH_PLUGIN = 'WatchMessaging';

let watchPlugin: Promise<WatchMessagingPlugin | null> | null = null;

/** The app's own watch plugin, only where the phone has it installed. */
function loadWatchPlugin(): Promise<WatchMessagingPlugin | null> {
  watchPlugin ??= import('@capacitor/core').then(({ Capacitor, registerPlugin }) =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(WATCH_PLUGIN)
      ? registerPlugin<WatchMessagingPlugin>(WATCH_PLUGIN)
      : null,
  );
  return watchPlugin;
}

function watchMissing(): Error {
  return new Error('Watch messaging is not available on this device');
}

export const phone: PhoneBridge = {
  ready: () => capacitor().then(() => undefined),
  async appReview() {
    const cap = await capacitor();
    if (!cap.isNativePlatform() || !cap.isPluginAvailable('AppReview')) return null;
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    return AppReview;
  },
  watchMessaging: () => ({
    async initialize() {
      const plugin = await loadWatchPlugin();
      if (!plugin) throw watchMissing();
      await plugin.initialize();
    },
    async listen(onMessage) {
      const plugin = await loadWatchPlugin();
      if (!plugin) throw watchMissing();
      await plugin.addListener('messageReceived', onMessage);
    },
  }),
  platform: () => capacitor().then((cap) => cap.getPlatform()),
};

/** The app's numeric App Store id, read from the iOS store address (".../id123456789"). */
export function iosAppId(storeUrl: string): string | null {
  return /\/id(\d+)(?:[/?#]|$)/.exec(storeUrl)?.[1] ?? null;
}

/**
 * Asks the phone's app store for its review prompt; when the prompt can't be
 * shown, opens the app's page in the store instead.
 */
export async function requestAppReview(bridge: PhoneBridge = phone, iosStoreUrl = settings.iosStoreUrl): Promise<void> {
  let facility: AppReviewFacility | null;
  try {
    facility = await bridge.appReview();
  } catch (error) {
    console.log('App review is not available:', error);
    return;
  }
  if (!facility) {
    console.log('App review is not available on this device');
    return;
  }
  try {
    await facility.requestReview();
    console.log('Review dialog displayed');
  } catch {
    try {
      const appId = (await bridge.platform()) === 'ios' ? iosAppId(iosStoreUrl) : null;
      await facility.openAppStore(appId ? { appId } : undefined);
      console.log('Opened app store listing');
    } catch (error) {
      console.error('Failed to open app store listing:', error);
    }
  }
}

/** Sets up the watch messaging on the phone: initialise, then listen, each logged. */
export async function setUpWatchMessaging(bridge: PhoneBridge = phone): Promise<void> {
  await bridge.ready();
  const watch = bridge.watchMessaging();
  await Promise.all([
    watch.initialize().then(
      () => console.log('Success!'),
      (error: unknown) => console.error('Failed to init: ', error),
    ),
    watch
      .listen((message) => console.log('Message received: ', message))
      .catch((error: unknown) => console.error('Failed to listen: ', error)),
  ]);
}

let watchSetUp: Promise<void> | null = null;

/** The watch messaging is set up once per run, on the first visit that asks. */
export function setUpWatchMessagingOnce(bridge: PhoneBridge = phone): Promise<void> {
  watchSetUp ??= setUpWatchMessaging(bridge).catch((error: unknown) => {
    console.error('Failed to init: ', error);
  });
  return watchSetUp;
}
