// Call mode's switch, read by the service worker as it serves the page
// (src/sw.ts): a plain read that never makes call mode's database and never
// holds it open, so that the app's own opens and upgrades go on as ever.
// It answers nothing rather than keep the page waiting. The switches and the
// stored call come with the answer: the page is served with them, so that it
// need not open the database before its court is drawn.

export const CALL_DATABASE = 'CallMode';

/** How long the page may wait for the switch at most. */
export const SWITCH_WAIT_MS = 50;

/** The switches' records and the stored call as they stand, unchecked: the page checks them as its own reads. */
export interface SwitchRead {
  prefs: unknown[];
  call: unknown;
}

/** Whether the switches' records have call mode on: a record that is not a plain true counts as off. */
export const switchOn = (prefs: unknown[]) =>
  prefs.some((pref) => typeof pref === 'object' && pref !== null && (pref as { id?: unknown }).id === 'callMode' && (pref as { on?: unknown }).on === true);

/** The switches and the stored call; null when there is no database, an error or no answer in time. */
export function readCallSwitch(factory: IDBFactory = indexedDB, waitMs = SWITCH_WAIT_MS): Promise<SwitchRead | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (read: SwitchRead | null): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(read);
    };
    const none = () => settle(null);
    const timer = setTimeout(none, waitMs);
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(CALL_DATABASE);
    } catch {
      none();
      return;
    }
    // No database yet: call mode was never turned on. Made here, empty, it would be in the app's way.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = (event) => {
      event.preventDefault();
      none();
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      try {
        if (settled || !db.objectStoreNames.contains('prefs') || !db.objectStoreNames.contains('call')) return none();
        const tx = db.transaction(['prefs', 'call']);
        const prefs = tx.objectStore('prefs').getAll();
        const call = tx.objectStore('call').get(1);
        tx.oncomplete = () => {
          const records = prefs.result as unknown[];
          settle({ prefs: records, call: call.result as unknown });
        };
        tx.onerror = (event) => {
          event.preventDefault();
          none();
        };
        tx.onabort = none;
      } catch {
        none();
      } finally {
        // Closed once the read is done.
        db.close();
      }
    };
  });
}
