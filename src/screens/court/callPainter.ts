// Writes the call into call mode's court on every rally: the kitchens' names
// and ball mark, the serving half, the call, who serves and the notice. The
// framework draws the court once; a rally then changes a few texts and classes
// here, and only those that differ, instead of the framework drawing the court
// again: on a slow phone that was most of a rally's cost against a plain tap.
import { gameWinner, type CallState } from '../../calling/engine';
import { callNotice, callText, kitchenSlots, serverText, servingMark } from '../../calling/courtView';

/** A short notice shows this long; game over stays. */
export const NOTICE_MS = 2500;

export interface CallPicture {
  call: CallState | null;
  /** The court asks who serves: nobody is marked. */
  needsServer: boolean;
  /** What each player slot's kitchen shows. */
  labels: readonly string[];
  /** The game's players by slot, for who serves. */
  players: readonly string[];
}

export interface CallPainter {
  paint(picture: CallPicture): void;
  /** Shows the call's notice, or hides it. */
  notice(shown: boolean): void;
}

function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function setHidden(element: HTMLElement, hidden: boolean): void {
  if (element.hidden !== hidden) element.hidden = hidden;
}

/** For the court under `root`, with its four kitchens in screen order. */
export function createCallPainter(root: HTMLElement): CallPainter {
  const names = [...root.querySelectorAll('.call-name')];
  const balls = [...root.querySelectorAll('.ball-mark')];
  const half = root.querySelector('.serving-half')!;
  const callOutput = root.querySelector('.call-text')!;
  const serverLine = root.querySelector<HTMLElement>('.server-line')!;
  const noticeText = root.querySelector<HTMLElement>('.call-notice span')!;
  let call: CallState | null = null;

  function paint(picture: CallPicture): void {
    call = picture.call;
    const over = call !== null && gameWinner(call) !== null;
    const mark = servingMark(call, picture.needsServer);
    const slots = kitchenSlots(call);
    names.forEach((name, place) => setText(name, picture.labels[slots[place]!] ?? ''));
    const at = mark ? slots.indexOf(mark.slot) : -1;
    balls.forEach((ball, place) => {
      const on = place === at;
      if (ball.classList.contains('ball-mark-on') === on) return;
      ball.classList.toggle('ball-mark-on', on);
      if (on) ball.removeAttribute('aria-hidden');
      else ball.setAttribute('aria-hidden', 'true');
    });
    const halfClass = `serving-half ${mark === null ? 'serving-none' : mark.team === 1 ? 'serving-bottom' : 'serving-top'}`;
    if (half.className !== halfClass) half.className = halfClass;
    setText(callOutput, call ? callText(call) : '');
    const line = call && !over ? serverText(call, picture.players) : '';
    setText(serverLine, line);
    setHidden(serverLine, line === '');
  }

  function notice(shown: boolean): void {
    // Emptied, not hidden: see the notice's style.
    setText(noticeText, shown ? callNotice(call) : '');
    const overClass = call !== null && gameWinner(call) !== null ? 'notice-over' : '';
    if (noticeText.className !== overClass) noticeText.className = overClass;
  }

  return { paint, notice };
}
