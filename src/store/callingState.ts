// Call mode's part of the store's state, apart from its database, whose opener
// the page's first script uses before the framework is loaded.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { CallState } from '../calling/engine';

/** Call mode's part of the store's state. */
export interface CallingState {
  callMode: Ref<boolean>;
  speakScore: Ref<boolean>;
  /** The call of the game on the court; null until a game is started or read back. */
  call: ShallowRef<CallState | null>;
  /** The game's four players in court slots. */
  callPlayers: Ref<string[]>;
  /** The stored call did not match the running scores: the court asks who serves. */
  callNeedsServer: Ref<boolean>;
  /** The stored call has been read (or found missing). */
  callLoaded: Ref<boolean>;
}

export function createCallingState(): CallingState {
  return {
    callMode: ref(false),
    speakScore: ref(false),
    call: shallowRef(null),
    callPlayers: ref(['', '', '', '']),
    callNeedsServer: ref(false),
    callLoaded: ref(false),
  };
}
