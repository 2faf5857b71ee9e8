// Call mode's court drawn by the page's first script when call mode is on:
// the app's call court in plain DOM, taking rallies and undos from its first
// paint. A rally moves the running scores and the call, stored as the store
// stores them: the score through the running scores' one writer, then the
// call, in the store's one write queue. The app's court takes the call over.
// Loaded only while call mode is on.
import { callNumbers, gameWinner, rally, undo, type CallState, type Team } from '../../calling/engine';
import { asSelectedPlayers } from '../../calling/courtView';
import { readStoredCall, toStoredCall } from '../../calling/stored';
import { numberWords, spokenCall } from '../../calling/spoken';
import { prefOn, readCallPrefs, sameCallRead, type CallPrefsRead } from '../../store/callDatabase';
import type { EarlyReads } from '../../store/earlyReads';
import { tapTick } from '../../shell/haptics';
import { voice } from '../../shell/voice';
import { kitchenLabels } from './courtSlots';
import { matUndo } from './callIcons';
import { NOTICE_MS, createCallPainter } from './callPainter';
import { KITCHEN_AVATAR, SCORES, courtFace, courtLooks, icon, keepDrawnCourt, takeTaps, type CourtLooks, type DrawnCallCourt } from './drawnCourt';

export interface FirstCallCourtView extends CourtLooks {
  call: CallState;
  /** The game's four players in court slots. */
  players: string[];
  speak: boolean;
}

const UNDO = `<button type="button" class="call-area" aria-label="Undo last rally">${icon(matUndo.split('&&')[1] ?? '')}</button>`;
const won = (team: 1 | 2) =>
  `<button type="button" class="call-area centre-line" aria-label="Rally won by team ${team}"><span class="rally-mark" aria-hidden="true">+</span></button>`;
const KITCHEN =
  '<div class="q-item q-item-type row no-wrap q-item--dark q-item--clickable q-link cursor-pointer q-focusable q-hoverable call-kitchen-item" role="button" tabindex="0">' +
  `<div class="q-focus-helper" tabindex="-1"></div>${KITCHEN_AVATAR('call')}` +
  '<span class="call-name"></span><span class="ball-mark" role="img" aria-label="Serves" aria-hidden="true"></span></div>';

const COURT =
  '<main class="court-page"><h1 class="visually-hidden">Court</h1><div class="court"><div class="call-overlay"><div class="call-grid">' +
  UNDO +
  won(1) +
  `<div class="call-kitchen">${KITCHEN}</div>`.repeat(4) +
  UNDO +
  won(2) +
  '</div><div class="serving-half"><span class="serving-outline outline-top"></span><span class="serving-outline outline-bottom"></span></div>' +
  // Shown a frame after the court (see drawCourtRest): laid out with it, the call's box cost the court's
  // first frame a fifth more than the plain court's on a slow phone.
  '<div class="call-centre" hidden><output class="call-text" role="status" aria-live="polite" aria-label="Score call"></output><div class="server-line" hidden></div>' +
  '<div class="call-notice" role="status" aria-live="polite" aria-label="Call notice"><span></span></div></div>' +
  `</div>${SCORES}</div></main>`;

/**
 * The court's looks and the stored call, or null when the app's court must be
 * the first: call mode off, no call to go on with (the app offers a new game),
 * a call that disagrees with the running scores (the app asks who serves), or
 * a read that failed (the app reports it).
 */
export async function firstCallCourtView(early: EarlyReads): Promise<FirstCallCourtView | null> {
  try {
    const view = await callCourtView(await early.callPrefs, early);
    if (view || !early.callServed) return view;
    // Read by the service worker as the page was asked for: a write of the page before may have come after it.
    early.callPrefs = readCallPrefs(early.callDb);
    early.callServed = false;
    return await callCourtView(await early.callPrefs, early);
  } catch {
    return null;
  }
}

async function callCourtView({ prefs, call }: CallPrefsRead, early: EarlyReads): Promise<FirstCallCourtView | null> {
  if (!prefOn(prefs, 'callMode')) return null;
  const read = readStoredCall(call);
  if (!read) return null;
  const looks = await courtLooks(early);
  const [team1, team2] = read.state.now.scores;
  if (looks.scores[0] !== team1 || looks.scores[1] !== team2) return null;
  return { ...looks, call: read.state, players: read.players, speak: prefOn(prefs, 'speakScore') };
}

/**
 * The service worker read the call as the page was asked for, and a write of
 * the page before may have come after it. Once `after`, the device is read
 * here, and no write of this page is stored until it is in; where it says
 * otherwise, the page starts again from the device (`restart`), none of its
 * taps stored. A failed read lets the writes go on: they report the device.
 */
export function checkServedCall(early: EarlyReads, after: Promise<unknown>, restart = () => location.reload()): void {
  if (!early.callServed) return;
  const served = early.callPrefs;
  void early.writes.run(async () => {
    await after;
    let own: CallPrefsRead;
    try {
      own = await readCallPrefs(early.callDb);
    } catch {
      return;
    }
    if (sameCallRead(await served, own)) return;
    restart();
    await new Promise(() => undefined);
  });
}

/** Draws call mode's court into `root` and takes its taps until `handOver`. */
export function drawFirstCallCourt(root: HTMLElement, view: FirstCallCourtView, early: EarlyReads): DrawnCallCourt {
  root.innerHTML = COURT;
  const page = root.querySelector<HTMLElement>('.court-page')!;
  const court = page.querySelector<HTMLElement>('.court')!;
  const face = courtFace(court, view);
  const painter = createCallPainter(court);
  const { writer } = early.scores;
  const labels = kitchenLabels(asSelectedPlayers(view.players));
  let call = view.call;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let forwardTo: ((tap: Team | 'undo') => void) | null = null;

  function show(): void {
    face.show(call.now.scores[0], call.now.scores[1]);
    painter.paint({ call, needsServer: false, labels, players: view.players });
  }

  /** The next call: shown now, stored in the store's queue until handed over. */
  function apply(next: CallState): void {
    const before = call.now.scores;
    call = next;
    show();
    clearTimeout(noticeTimer);
    painter.notice(true);
    if (gameWinner(call) === null) noticeTimer = setTimeout(() => painter.notice(false), NOTICE_MS);
    if (forwardTo) return;
    const after = next.now.scores;
    const changed = ([0, 1] as const).filter((team) => before[team] !== after[team]);
    const record = { id: 1 as const, ...toStoredCall(next, view.players) };
    void early.writes.run(async () => {
      for (const team of changed) await writer.write(team === 0 ? 1 : 2, after[team]);
      try {
        await (await early.callDb()).put('call', record);
      } catch (error) {
        console.error('Failed to store the call:', error);
      }
    });
  }

  function tap(what: Team | 'undo'): void {
    const before = call;
    if (what === 'undo' ? call.log.length > 0 : gameWinner(call) === null) apply(what === 'undo' ? undo(call) : rally(call, what));
    forwardTo?.(what);
    tapTick();
    if (!view.speak || call === before) return;
    voice.speak(what === 'undo' ? callNumbers(call).map(numberWords).join(', ') : spokenCall(call));
  }

  const taps = takeTaps(
    page,
    (control) => {
      const label = control.matches('button.call-area') ? control.getAttribute('aria-label') : null;
      if (label === 'Undo last rally') tap('undo');
      else if (label === 'Rally won by team 1') tap(0);
      else if (label === 'Rally won by team 2') tap(1);
      return label !== null;
    },
    () => writer.flush(),
  );
  // A tap leaves the focus where it is, as on the app's call court: moving it restyled both areas on every rally.
  page.addEventListener('mousedown', (event) => {
    if ((event.target as Element).closest('button.call-area')) event.preventDefault();
  });
  show();
  painter.notice(gameWinner(call) !== null);

  const first: DrawnCallCourt = {
    kind: 'call',
    handOver(forward) {
      forwardTo = forward;
      taps.stopFlushing();
      return { team1: call.now.scores[0], team2: call.now.scores[1], call, players: [...view.players], resume: taps.resume };
    },
    untilReleased: taps.untilReleased,
    whenTapsPause: taps.whenTapsPause,
  };
  keepDrawnCourt(first);
  return first;
}
