// What the court says when the device does not keep what it was given: a
// saved game that could not be stored (with a retry), and running scores that
// are not being written. Each failure is said once.
import { watch, type Ref } from 'vue';
import { Notify, type QNotifyCreateOptions } from 'quasar';
import { matReportProblem } from '@quasar/extras/material-icons';

export const GAME_NOT_STORED = 'The game could not be saved on this phone. It is listed until the app is closed.';
export const SCORES_NOT_KEPT = 'Scores are not being kept on this phone';
export const RETRY = 'Retry';

export type FullNotifier = (notice: QNotifyCreateOptions) => void;

const notifyWithQuasar: FullNotifier = (notice) => {
  Notify.create(notice);
};

export interface RetryingStore {
  /** Resolves true once the listed game is stored and counted. */
  retryGame(id: string): Promise<boolean>;
}

/** Says that the game was not stored, and offers to try again until it is. */
export function noticeUnsavedGame(id: string, store: RetryingStore, notify: FullNotifier = notifyWithQuasar): void {
  notify({
    message: GAME_NOT_STORED,
    color: 'negative',
    textColor: 'white',
    icon: matReportProblem,
    position: 'top',
    // Stays until answered: the game is lost when the app closes.
    timeout: 0,
    actions: [
      {
        label: RETRY,
        color: 'white',
        handler: () => {
          void store.retryGame(id).then((stored) => {
            if (!stored) noticeUnsavedGame(id, store, notify);
          });
        },
      },
      { label: 'Dismiss', color: 'white' },
    ],
  });
}

/** Says once in this run, when it first happens, that running scores are not being written. */
// Once a run: the court may be entered again, or be up only after a write
// from the court drawn before the app had failed.
let scoresNoticeSaid = false;

export function useScoreWriteNotice(failed: Ref<boolean>, notify: FullNotifier = notifyWithQuasar): void {
  const say = () => {
    if (scoresNoticeSaid) return;
    scoresNoticeSaid = true;
    notify({ message: SCORES_NOT_KEPT, color: 'negative', textColor: 'white', icon: matReportProblem, position: 'top' });
  };
  if (failed.value) {
    say();
    return;
  }
  const stop = watch(failed, (now) => {
    if (!now) return;
    stop();
    say();
  });
}
