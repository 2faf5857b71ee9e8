// The court drawn by the page's first script, before the framework and the app
// are evaluated: the court screen's own markup and looks, in plain DOM, taking
// score taps (shown at once, stored through the running scores' one writer).
// The app's court replaces it when it mounts and takes its scores over; a tap
// on a kitchen or the save button meanwhile is done by the app's court then.
import { prefOn } from '../../store/callDatabase';
import type { EarlyReads } from '../../store/earlyReads';
import type { ScoreWriter } from '../../store/scoreWrites';
import { tapTick } from '../../shell/haptics';
import { KITCHEN_PLACEHOLDERS } from './courtSlots';
import { KITCHEN_AVATAR, SCORES, courtFace, courtLooks, icon, keepDrawnCourt, takeTaps, type CourtLooks, type DrawnCountCourt } from './drawnCourt';

type Team = 1 | 2;

export type FirstCourtView = CourtLooks;

const MINUS = icon('M19 13H5v-2h14v2z');
const PLUS = icon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
const service = (label: string, sign: string, centre: boolean) =>
  `<button type="button" class="service${centre ? ' centre-line' : ''}" aria-label="${label}">${sign}</button>`;
const kitchen = (label: string) =>
  '<div class="kitchen"><div class="q-item q-item-type row no-wrap q-item--dark q-item--clickable q-link cursor-pointer q-focusable q-hoverable kitchen-item" role="button" tabindex="0">' +
  `<div class="q-focus-helper" tabindex="-1"></div>${KITCHEN_AVATAR('kitchen')}` +
  `<span class="kitchen-name">${label}</span></div></div>`;

const COURT =
  '<main class="court-page"><h1 class="visually-hidden">Court</h1><div class="court"><div class="court-grid">' +
  service('Take a point from team 1', MINUS, false) +
  service('Add a point to team 1', PLUS, true) +
  KITCHEN_PLACEHOLDERS.map(kitchen).join('') +
  service('Take a point from team 2', MINUS, false) +
  service('Add a point to team 2', PLUS, true) +
  `</div>${SCORES}</div></main>`;

const ACTIONS: Record<string, [Team, 1 | -1]> = {
  'Add a point to team 1': [1, 1],
  'Take a point from team 1': [1, -1],
  'Add a point to team 2': [2, 1],
  'Take a point from team 2': [2, -1],
};

/**
 * The court's looks from the early reads, or null when the app's court must
 * be the first: call mode on (its own court is drawn), or a read that failed
 * (the app reports it).
 */
export async function firstCourtView(early: EarlyReads): Promise<FirstCourtView | null> {
  try {
    if (prefOn((await early.callPrefs).prefs, 'callMode')) return null;
    return await courtLooks(early);
  } catch {
    return null;
  }
}

/** Draws the court into `root` and takes its taps until `handOver`. */
export function drawFirstCourt(root: HTMLElement, view: FirstCourtView, writer: ScoreWriter): DrawnCountCourt {
  root.innerHTML = COURT;
  const page = root.querySelector<HTMLElement>('.court-page')!;
  const court = page.querySelector<HTMLElement>('.court')!;
  const live = court.querySelector('[aria-live="polite"]')!;
  const face = courtFace(court, view);
  const scores: Record<Team, number> = { 1: view.scores[0], 2: view.scores[1] };
  // Until handed over, the taps are written here; then the store has the scores and takes them.
  let forwardTo: ((team: Team, step: 1 | -1) => void) | null = null;

  function score(team: Team, step: 1 | -1): void {
    const value = scores[team] + step;
    if (value < 0) return;
    scores[team] = value;
    face.show(scores[1], scores[2]);
    live.textContent = `Team ${team}, ${value}`;
    if (forwardTo) forwardTo(team, step);
    else void writer.write(team, value);
    tapTick();
  }

  // The page may be left before the app is up: the last point must be kept.
  const taps = takeTaps(
    page,
    (control) => {
      const action = ACTIONS[control.matches('button.service') ? (control.getAttribute('aria-label') ?? '') : ''];
      if (action) score(...action);
      return action !== undefined;
    },
    () => writer.flush(),
  );
  face.show(scores[1], scores[2]);

  const first: DrawnCountCourt = {
    kind: 'count',
    handOver(forward) {
      forwardTo = forward;
      // The store flushes its writes when the page is left; they are its writes now.
      taps.stopFlushing();
      return { team1: scores[1], team2: scores[2], resume: taps.resume };
    },
    untilReleased: taps.untilReleased,
    whenTapsPause: taps.whenTapsPause,
  };
  keepDrawnCourt(first);
  return first;
}
