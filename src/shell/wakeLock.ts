// Keeps the screen awake while the court is shown, so a phone lying on the
// bench doesn't dim in the middle of a rally.
import { onBeforeUnmount, onMounted } from 'vue';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | null {
  const api = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  return api && typeof api.request === 'function' ? api : null;
}

export function useScreenWakeLock(): void {
  let sentinel: WakeLockSentinelLike | null = null;
  let active = false;

  async function take(): Promise<void> {
    const api = wakeLockApi();
    if (!api || !active || document.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    try {
      sentinel = await api.request('screen');
    } catch (error) {
      // Refused (battery saver, no user gesture yet): the court works as before.
      console.warn('Screen wake lock not available:', error);
    }
  }

  // The browser drops the lock when the page is hidden; take it again on return.
  function onVisibility(): void {
    if (document.visibilityState === 'visible') void take();
  }

  onMounted(() => {
    active = true;
    document.addEventListener('visibilitychange', onVisibility);
    void take();
  });

  onBeforeUnmount(() => {
    active = false;
    document.removeEventListener('visibilitychange', onVisibility);
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) held.release().catch(() => undefined);
  });
}
