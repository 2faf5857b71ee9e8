// Quasar's notifications mount an app of their own, a long step on a slow
// phone; that waits until the court is up. A notice asked for before then is
// shown once they are in.
import { Notify, type QNotifyCreateOptions } from 'quasar';
import type { App } from 'vue';

interface Installable {
  install(options: { $q: unknown; parentApp: App }): void;
  __installed?: boolean;
}

/** Notices wait in a list until the returned step installs them. */
export function deferNotices(app: App): () => void {
  const waiting: QNotifyCreateOptions[] = [];
  Notify.create = (options) => {
    waiting.push(typeof options === 'string' ? { message: options } : options);
    return () => undefined;
  };
  return () => {
    const plugin = Notify as unknown as Installable;
    if (plugin.__installed) return;
    // Sets the real `Notify.create`.
    plugin.install({ $q: app.config.globalProperties.$q, parentApp: app });
    plugin.__installed = true;
    for (const options of waiting.splice(0)) Notify.create(options);
  };
}
