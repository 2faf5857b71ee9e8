// The court drawn by the page's first script, before the framework and the app
// are evaluated: the court screen's own markup and looks, in plain DOM, taking
// score taps (shown at once, stored through the running scores' one writer).
// The app's court replaces it when it mounts and takes its scores over; a tap
// on a kitchen or the save button meanwhile is done by the app's court then.
import { DEFAULT_COURTS_COLOR, DEFAULT_KITCHEN_COLOR, isColor, isRunningScore } from '../../store/checks';
import { prefOn } from '../../store/callDatabase';
import type { EarlyReads } from '../../store/earlyReads';
import type { ScoreWriter } from '../../store/scoreWrites';
import { tapTick } from '../../shell/haptics';
import { KITCHEN_PLACEHOLDERS, saveLabel, showSaveButton } from './courtSlots';

type Team = 1 | 2;

const RELEASE_WAIT_MS = 1000;

/** What the court looks like at start, from the device. */
export interface FirstCourtView {
  scores: [number, number];
  courtsColor: string;
  kitchenColor: string;
  saveText: string;
}

/** A control whose tap the app's court does once it is up. */
type Pending = 'kitchen' | 'save';

export interface HandedCourt {
  team1: number;
  team2: number;
  /** Stops taking taps, has `putInPlace` put the app's court on the page, does the tap still to do there and puts the focus back. */
  resume(putInPlace: () => void): void;
}

/** A score tap for the store, once it has the scores. */
export type ForwardTap = (team: Team, step: 1 | -1) => void;

export interface FirstCourt {
  /** The scores as they stand, for the store; later score taps still show here and go to `forward`. */
  handOver(forward: ForwardTap): HandedCourt;
  /** Resolves once no finger or button is down on the court: a tap begun here must end here. */
  untilReleased(): Promise<void>;
  /** Resolves once no tap came for `quietMs` since the call, or `mostMs` after it at the latest. */
  whenTapsPause(quietMs: number, mostMs: number): Promise<void>;
}

// Material Icons' check, as on the app's save button: imported from the icon package, this
// script would carry every icon the app's other scripts take from it.
const CHECK_PATH = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
// The player avatar, drawn as the court screen draws it.
const AVATAR =
  '<svg class="kitchen-avatar-art" viewBox="0 0 64 64" aria-hidden="true" focusable="false"><circle cx="32" cy="32" r="32" fill="#e8eef2"></circle><circle cx="32" cy="25" r="11" fill="#5b6b78"></circle><path d="M12 54c3-11 11-17 20-17s17 6 20 17a30 30 0 0 1-40 0z" fill="#5b6b78"></path><rect x="41" y="36" width="6" height="14" rx="3" transform="rotate(35 44 43)" fill="#f59e0b"></rect><ellipse cx="49" cy="33" rx="7" ry="8" transform="rotate(35 49 33)" fill="#f59e0b"></ellipse></svg>';
const EMPTY_PATH = '<path d="M0 0h24v24H0z" style="fill: none;"></path>';
const icon = (path: string) =>
  `<i aria-hidden="true" class="q-icon" style="font-size: 28px;"><svg viewBox="0 0 24 24">${EMPTY_PATH}<path d="${path}"></path></svg></i>`;
const MINUS = icon('M19 13H5v-2h14v2z');
const PLUS = icon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
const service = (label: string, sign: string, centre: boolean) =>
  `<button type="button" class="service${centre ? ' centre-line' : ''}" aria-label="${label}">${sign}</button>`;
const kitchen = (label: string) =>
  '<div class="kitchen"><div class="q-item q-item-type row no-wrap q-item--dark q-item--clickable q-link cursor-pointer q-focusable q-hoverable kitchen-item" role="button" tabindex="0">' +
  `<div class="q-focus-helper" tabindex="-1"></div><div class="q-avatar kitchen-avatar" style="font-size: 28px;"><div class="q-avatar__content row flex-center overflow-hidden">${AVATAR}</div></div>` +
  `<span class="kitchen-name">${label}</span></div></div>`;
// Quasar's button as it draws it (rounded, unelevated, no caps, green-9, the check icon).
const SAVE_BUTTON =
  '<button class="q-btn q-btn-item non-selectable no-outline q-btn--unelevated q-btn--rectangle q-btn--rounded bg-green-9 text-white q-btn--actionable q-focusable q-hoverable q-btn--no-uppercase save-button bounce-in" tabindex="0" type="button">' +
  '<span class="q-focus-helper"></span><span class="q-btn__content text-center col items-center q-anchor--skip justify-center row">' +
  `<i aria-hidden="true" class="q-icon" role="img"><svg viewBox="0 0 24 24">${EMPTY_PATH}<path d="${CHECK_PATH}"></path></svg></i>` +
  '<span class="save-label"></span></span></button>';

const COURT =
  '<main class="court-page"><h1 class="visually-hidden">Court</h1><div class="court"><div class="court-grid">' +
  service('Take a point from team 1', MINUS, false) +
  service('Add a point to team 1', PLUS, true) +
  KITCHEN_PLACEHOLDERS.map(kitchen).join('') +
  service('Take a point from team 2', MINUS, false) +
  service('Add a point to team 2', PLUS, true) +
  '</div><output class="score score-team1" aria-label="Team 1 score" aria-live="off"></output>' +
  '<output class="score score-team2" aria-label="Team 2 score" aria-live="off"></output>' +
  '<div class="visually-hidden" aria-live="polite" aria-atomic="true"></div></div></main>';

const ACTIONS: Record<string, [Team, 1 | -1]> = {
  'Add a point to team 1': [1, 1],
  'Take a point from team 1': [1, -1],
  'Add a point to team 2': [2, 1],
  'Take a point from team 2': [2, -1],
};

function storedScore(record: unknown, key: 'team1Points' | 'team2Points'): number {
  const value = (record as Record<string, unknown> | undefined)?.[key];
  // The store says what it ignores; here a bad value is simply a 0, as there.
  return isRunningScore(value) ? value : 0;
}

function storedColor(value: unknown, fallback: string): string {
  return isColor(value) ? value : fallback;
}

/**
 * The court's looks from the early reads, or null when the app's court must
 * be the first: call mode on, or a read that failed (the app reports it).
 */
export async function firstCourtView(early: EarlyReads): Promise<FirstCourtView | null> {
  try {
    // With call mode on the app's court is the first: it needs to know that soonest.
    if (prefOn((await early.callPrefs).prefs, 'callMode')) return null;
    const [[, team1, team2], colors, group] = await Promise.all([early.settings, early.colors, early.selectedGroup]);
    return {
      scores: [storedScore(team1, 'team1Points'), storedScore(team2, 'team2Points')],
      courtsColor: storedColor(colors?.courtsColor, DEFAULT_COURTS_COLOR),
      kitchenColor: storedColor(colors?.kitchenColor, DEFAULT_KITCHEN_COLOR),
      saveText: saveLabel(group ? { name: group.name, id: group.groupId } : null),
    };
  } catch {
    return null;
  }
}

let drawn: FirstCourt | null = null;

/** The court drawn before the app, once; null when there was none. */
export function takeFirstCourt(): FirstCourt | null {
  const taken = drawn;
  drawn = null;
  return taken;
}

/** Draws the court into `root` and takes its taps until `handOver`. */
export function drawFirstCourt(root: HTMLElement, view: FirstCourtView, writer: ScoreWriter): FirstCourt {
  root.innerHTML = COURT;
  const page = root.querySelector<HTMLElement>('.court-page')!;
  const court = page.querySelector<HTMLElement>('.court')!;
  const team1Output = court.querySelector('.score-team1')!;
  const team2Output = court.querySelector('.score-team2')!;
  const live = court.querySelector('[aria-live="polite"]')!;
  court.style.setProperty('--courts-color', view.courtsColor);
  court.style.setProperty('--kitchen-color', view.kitchenColor);
  const scores: Record<Team, number> = { 1: view.scores[0], 2: view.scores[1] };
  let saveAnchor: HTMLElement | null = null;
  let pending: Pending | null = null;
  let lastTap = -Infinity;
  const down = new Set<number>();
  let released: (() => void)[] = [];

  function showScores(): void {
    team1Output.textContent = String(scores[1]);
    team2Output.textContent = String(scores[2]);
    const shown = showSaveButton(scores[1], scores[2]);
    if (shown && !saveAnchor) {
      saveAnchor = document.createElement('div');
      saveAnchor.className = 'save-anchor';
      saveAnchor.innerHTML = SAVE_BUTTON;
      saveAnchor.querySelector('.save-label')!.textContent = view.saveText;
      court.prepend(saveAnchor);
    } else if (!shown && saveAnchor) {
      saveAnchor.remove();
      saveAnchor = null;
    }
  }

  // Until handed over, the taps are written here; then the store has the scores and takes them.
  let forwardTo: ForwardTap | null = null;

  function score(team: Team, step: 1 | -1): void {
    const value = scores[team] + step;
    if (value < 0) return;
    scores[team] = value;
    showScores();
    live.textContent = `Team ${team}, ${value}`;
    if (forwardTo) forwardTo(team, step);
    else void writer.write(team, value);
    tapTick();
  }

  function onClick(event: MouseEvent): void {
    lastTap = performance.now();
    const target = event.target as Element;
    const action = ACTIONS[target.closest('button.service')?.getAttribute('aria-label') ?? ''];
    if (action) score(...action);
    else if (target.closest('.kitchen-item')) pending = 'kitchen';
    else if (target.closest('.save-button')) pending = 'save';
  }

  function onPointer(event: PointerEvent): void {
    if (event.type === 'pointerdown') down.add(event.pointerId);
    else down.delete(event.pointerId);
    if (down.size > 0) return;
    for (const resolve of released) resolve();
    released = [];
  }

  function onKey(event: KeyboardEvent): void {
    if (!(event.target as Element).closest('.kitchen-item') || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (event.type === 'keyup') pending = 'kitchen';
  }

  // The page may be left before the app is up: the last point must be kept.
  const flush = () => writer.flush();
  const flushHidden = () => {
    if (document.visibilityState === 'hidden') writer.flush();
  };

  const pointerEvents = ['pointerdown', 'pointerup', 'pointercancel'] as const;
  page.addEventListener('click', onClick);
  page.addEventListener('keydown', onKey);
  page.addEventListener('keyup', onKey);
  for (const type of pointerEvents) page.addEventListener(type, onPointer);
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', flushHidden);
  showScores();

  const first: FirstCourt = {
    handOver(forward) {
      forwardTo = forward;
      // The store flushes its writes when the page is left; they are its writes now.
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', flushHidden);
      return {
        team1: scores[1],
        team2: scores[2],
        resume(putInPlace) {
          page.removeEventListener('click', onClick);
          page.removeEventListener('keydown', onKey);
          page.removeEventListener('keyup', onKey);
          for (const type of pointerEvents) page.removeEventListener(type, onPointer);
          const focused = focusKey(document.activeElement, page);
          putInPlace();
          const court = document.querySelector('.court-page');
          if (!court || court === page) return;
          if (focused) court.querySelector<HTMLElement>(focused)?.focus();
          if (pending) court.querySelector<HTMLElement>(pending === 'save' ? '.save-button' : '.kitchen-item')?.click();
        },
      };
    },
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
  };
  drawn = first;
  return first;
}

/** A selector for the focused control, the same in the app's court. */
function focusKey(element: Element | null, page: HTMLElement): string | null {
  if (!element || !page.contains(element)) return null;
  const label = element.getAttribute('aria-label');
  if (label && element.matches('button.service')) return `button.service[aria-label="${label}"]`;
  if (element.matches('.save-button')) return '.save-button';
  const kitchens = [...page.querySelectorAll('.kitchen-item')];
  const slot = kitchens.indexOf(element);
  return slot >= 0 ? `.kitchen:nth-of-type(${slot + 1}) .kitchen-item` : null;
}
