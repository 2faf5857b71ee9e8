// What the two courts drawn before the app share: markup pieces of the app's
// court, the save button, and the taking of taps until the app's court takes
// over (a tap begun here ends here; one the drawn court cannot do is done by
// the app's court once it is up, on the same control; the focus moves with it).
import { saveLabel, showSaveButton } from './courtSlots';
import { DEFAULT_COURTS_COLOR, DEFAULT_KITCHEN_COLOR, isColor, isRunningScore } from '../../store/checks';
import type { EarlyReads } from '../../store/earlyReads';
import type { CallState } from '../../calling/engine';

const RELEASE_WAIT_MS = 1000;

/** What both courts look like at start, from the device. */
export interface CourtLooks {
  scores: [number, number];
  courtsColor: string;
  kitchenColor: string;
  saveText: string;
}

// Material Icons' check, as on the app's save button: imported from the icon package, this
// script would carry every icon the app's other scripts take from it.
const CHECK_PATH = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
/** The player avatar, drawn as the court screen draws it. */
const AVATAR =
  '<svg class="kitchen-avatar-art" viewBox="0 0 64 64" aria-hidden="true" focusable="false"><circle cx="32" cy="32" r="32" fill="#e8eef2"></circle><circle cx="32" cy="25" r="11" fill="#5b6b78"></circle><path d="M12 54c3-11 11-17 20-17s17 6 20 17a30 30 0 0 1-40 0z" fill="#5b6b78"></path><rect x="41" y="36" width="6" height="14" rx="3" transform="rotate(35 44 43)" fill="#f59e0b"></rect><ellipse cx="49" cy="33" rx="7" ry="8" transform="rotate(35 49 33)" fill="#f59e0b"></ellipse></svg>';
/** A kitchen's avatar, its picture left for `drawCourtRest`. */
export const KITCHEN_AVATAR = (kind: 'kitchen' | 'call') =>
  `<div class="q-avatar ${kind}-avatar" style="font-size: 28px;"><div class="q-avatar__content row flex-center overflow-hidden"></div></div>`;

/**
 * What the court's first frame leaves out, drawn a frame after it: the
 * pictures in the kitchens' avatars (their SVG made that frame a long task on
 * a slow phone; the empty avatars keep their size) and call mode's box of the
 * call (kept up to date while hidden; boxed in, it is laid out on its own).
 */
export function drawCourtRest(root: ParentNode): void {
  for (const content of root.querySelectorAll('.q-avatar__content:empty')) content.innerHTML = AVATAR;
  for (const centre of root.querySelectorAll<HTMLElement>('.call-centre[hidden]')) centre.hidden = false;
}
const EMPTY_PATH = '<path d="M0 0h24v24H0z" style="fill: none;"></path>';
/** A Quasar icon as the court draws it. */
export const icon = (path: string) =>
  `<i aria-hidden="true" class="q-icon" style="font-size: 28px;"><svg viewBox="0 0 24 24">${EMPTY_PATH}<path d="${path}"></path></svg></i>`;
// Quasar's button as it draws it (rounded, unelevated, no caps, green-9, the check icon).
const SAVE_BUTTON =
  '<button class="q-btn q-btn-item non-selectable no-outline q-btn--unelevated q-btn--rectangle q-btn--rounded bg-green-9 text-white q-btn--actionable q-focusable q-hoverable q-btn--no-uppercase save-button bounce-in" tabindex="0" type="button">' +
  '<span class="q-focus-helper"></span><span class="q-btn__content text-center col items-center q-anchor--skip justify-center row">' +
  `<i aria-hidden="true" class="q-icon" role="img"><svg viewBox="0 0 24 24">${EMPTY_PATH}<path d="${CHECK_PATH}"></path></svg></i>` +
  '<span class="save-label"></span></span></button>';
/** The two big numerals and the court's own live region, after the court's areas. */
export const SCORES =
  '<output class="score score-team1" aria-label="Team 1 score" aria-live="off"></output>' +
  '<output class="score score-team2" aria-label="Team 2 score" aria-live="off"></output>' +
  '<div class="visually-hidden" aria-live="polite" aria-atomic="true"></div>';

function storedScore(record: unknown, key: 'team1Points' | 'team2Points'): number {
  const value = (record as Record<string, unknown> | undefined)?.[key];
  // The store says what it ignores; here a bad value is simply a 0, as there.
  return isRunningScore(value) ? value : 0;
}

function storedColor(value: unknown, fallback: string): string {
  return isColor(value) ? value : fallback;
}

/** Scores, colours and the save button's text from the early reads; a failed read rejects. */
export async function courtLooks(early: EarlyReads): Promise<CourtLooks> {
  const [[, team1, team2], colors, group] = await Promise.all([early.settings, early.colors, early.selectedGroup]);
  return {
    scores: [storedScore(team1, 'team1Points'), storedScore(team2, 'team2Points')],
    courtsColor: storedColor(colors?.courtsColor, DEFAULT_COURTS_COLOR),
    kitchenColor: storedColor(colors?.kitchenColor, DEFAULT_KITCHEN_COLOR),
    saveText: saveLabel(group ? { name: group.name, id: group.groupId } : null),
  };
}

/** The court's colours, numerals and save button as the app's court shows them. */
export function courtFace(court: HTMLElement, looks: CourtLooks) {
  const team1 = court.querySelector('.score-team1')!;
  const team2 = court.querySelector('.score-team2')!;
  court.style.setProperty('--courts-color', looks.courtsColor);
  court.style.setProperty('--kitchen-color', looks.kitchenColor);
  let saveAnchor: HTMLElement | null = null;
  return {
    show(score1: number, score2: number): void {
      team1.textContent = String(score1);
      team2.textContent = String(score2);
      const shown = showSaveButton(score1, score2);
      if (shown && !saveAnchor) {
        saveAnchor = document.createElement('div');
        saveAnchor.className = 'save-anchor';
        saveAnchor.innerHTML = SAVE_BUTTON;
        saveAnchor.querySelector('.save-label')!.textContent = looks.saveText;
        court.prepend(saveAnchor);
      } else if (!shown && saveAnchor) {
        saveAnchor.remove();
        saveAnchor = null;
      }
    },
  };
}

// The court's controls, in the same order in both courts.
const CONTROLS = 'button, [role="button"]';

export interface TakenTaps {
  /** Resolves once no finger or button is down on the court: a tap begun here must end here. */
  untilReleased(): Promise<void>;
  /** Resolves once no tap came for `quietMs` since the call, or `mostMs` after it at the latest. */
  whenTapsPause(quietMs: number, mostMs: number): Promise<void>;
  /** Leaving the page is the store's to handle from now on. */
  stopFlushing(): void;
  /** Stops taking taps, has `putInPlace` put the app's court on the page, does the tap still to do there and puts the focus back. */
  resume(putInPlace: () => void): void;
}

/**
 * Takes the taps on `page`: `tap` does those it can (true) and the others are
 * done by the app's court; `flush` keeps what is being written if the page is left.
 */
export function takeTaps(page: HTMLElement, tap: (control: Element) => boolean, flush: () => void): TakenTaps {
  let pending: number | null = null;
  let lastTap = -Infinity;
  const down = new Set<number>();
  let released: (() => void)[] = [];
  const controls = (of: ParentNode) => [...of.querySelectorAll(CONTROLS)];

  function onClick(event: MouseEvent): void {
    lastTap = performance.now();
    const control = (event.target as Element).closest(CONTROLS);
    if (control && !tap(control)) pending = controls(page).indexOf(control);
  }

  function onPointer(event: PointerEvent): void {
    if (event.type === 'pointerdown') down.add(event.pointerId);
    else down.delete(event.pointerId);
    if (down.size > 0) return;
    for (const resolve of released) resolve();
    released = [];
  }

  // The kitchens are items, not buttons: Enter and Space are theirs to turn into a tap.
  function onKey(event: KeyboardEvent): void {
    const control = (event.target as Element).closest('[role="button"]');
    if (!control || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (event.type === 'keyup') pending = controls(page).indexOf(control);
  }

  const flushHidden = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  const pointerEvents = ['pointerdown', 'pointerup', 'pointercancel'] as const;
  page.addEventListener('click', onClick);
  page.addEventListener('keydown', onKey);
  page.addEventListener('keyup', onKey);
  for (const type of pointerEvents) page.addEventListener(type, onPointer);
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', flushHidden);

  return {
    untilReleased() {
      if (down.size === 0) return Promise.resolve();
      // A release the page never heard of (off the window) must not hold the app back.
      return new Promise((resolve) => {
        released.push(resolve);
        setTimeout(resolve, RELEASE_WAIT_MS);
      });
    },
    whenTapsPause(quietMs, mostMs) {
      const from = performance.now();
      const until = from + mostMs;
      return new Promise((resolve) => {
        const check = () => {
          const now = performance.now();
          const quiet = now - Math.max(lastTap, from);
          if (quiet >= quietMs || now >= until) resolve();
          else setTimeout(check, Math.min(quietMs - quiet, until - now));
        };
        check();
      });
    },
    stopFlushing() {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', flushHidden);
    },
    resume(putInPlace) {
      page.removeEventListener('click', onClick);
      page.removeEventListener('keydown', onKey);
      page.removeEventListener('keyup', onKey);
      for (const type of pointerEvents) page.removeEventListener(type, onPointer);
      const focused = document.activeElement && page.contains(document.activeElement) ? controls(page).indexOf(document.activeElement) : -1;
      putInPlace();
      const court = document.querySelector<HTMLElement>('.court-page');
      if (!court || court === page) return;
      const now = controls(court);
      if (focused >= 0) (now[focused] as HTMLElement | undefined)?.focus();
      if (pending !== null) (now[pending] as HTMLElement | undefined)?.click();
    },
  };
}

/** The court drawn before the app, taking score taps. */
export interface DrawnCountCourt {
  kind: 'count';
  /** The scores as they stand, for the store; later score taps still show here and go to `forward`. */
  handOver(forward: (team: 1 | 2, step: 1 | -1) => void): HandedCourt;
  untilReleased: TakenTaps['untilReleased'];
  whenTapsPause: TakenTaps['whenTapsPause'];
}

/** Call mode's court drawn before the app, taking rallies and undos. */
export interface DrawnCallCourt {
  kind: 'call';
  /** The scores and the call as they stand, for the store; later taps still show here and go to `forward`. */
  handOver(forward: (tap: 0 | 1 | 'undo') => void): HandedCourt & { call: CallState; players: string[] };
  untilReleased: TakenTaps['untilReleased'];
  whenTapsPause: TakenTaps['whenTapsPause'];
}

export interface HandedCourt {
  team1: number;
  team2: number;
  resume: TakenTaps['resume'];
}

export type DrawnCourt = DrawnCountCourt | DrawnCallCourt;

let drawn: DrawnCourt | null = null;

export function keepDrawnCourt(court: DrawnCourt): void {
  drawn = court;
}

/** The court drawn before the app, once; null when there was none. */
export function takeFirstCourt(): DrawnCourt | null {
  const taken = drawn;
  drawn = null;
  return taken;
}
