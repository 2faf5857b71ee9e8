// The phone app is held upright: the court is drawn for a phone in portrait.
// Capacitor's configuration has no orientation key, so the native shell is
// locked here once at start; a browser keeps turning freely (the court has a
// landscape layout of its own).

export interface OrientationBridge {
  isNative(): Promise<boolean>;
  lockPortrait(): Promise<void>;
}

const capacitorBridge: OrientationBridge = {
  isNative: () => import('@capacitor/core').then((m) => m.Capacitor.isNativePlatform()),
  lockPortrait: () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation.lock({ orientation: 'portrait' })),
};

/** Locks the phone app in portrait; a failure is logged and the app goes on. */
export async function holdPortrait(bridge: OrientationBridge = capacitorBridge): Promise<boolean> {
  try {
    if (!(await bridge.isNative())) return false;
    await bridge.lockPortrait();
    return true;
  } catch (error) {
    console.error('Could not hold the screen in portrait:', error);
    return false;
  }
}
