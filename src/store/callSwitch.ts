// Call mode's switch, read by the service worker as it serves the page
// (src/sw.ts): a plain read that never makes call mode's database and never
// holds it open, so that the app's own opens and upgrades go on as ever.
// It answers off rather than keep the page waiting.

export const CALL_DATABASE = 'CallMode';

/** How long the page may wait for the switch at most. */
export const SWITCH_WAIT_MS = 50;

/** Whether call mode's switch reads on; off when there is no database, no such record, an error or no answer in time. */
export function callModeSwitchOn(factory: IDBFactory = indexedDB, waitMs = SWITCH_WAIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (on: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(on);
    };
    const timer = setTimeout(() => settle(false), waitMs);
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(CALL_DATABASE);
    } catch {
      settle(false);
      return;
    }
    // No database yet: call mode was never turned on. Made here, empty, it would be in the app's way.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = (event) => {
      event.preventDefault();
      settle(false);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      try {
        if (settled || !db.objectStoreNames.contains('prefs')) return settle(false);
        const read = db.transaction('prefs').objectStore('prefs').get('callMode');
        read.onsuccess = () => settle((read.result as { on?: unknown } | undefined)?.on === true);
        read.onerror = (event) => {
          event.preventDefault();
          settle(false);
        };
      } catch {
        settle(false);
      } finally {
        // Closed once the read is done.
        db.close();
      }
    };
  });
}
