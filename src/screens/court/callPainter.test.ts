// The painter writes the call into the court's elements, and only what changed:
// a rally that keeps a text or mark leaves its element untouched.
import { describe, expect, it } from 'vitest';
import { DEFAULT_FORMAT, replay, startGame, type Team } from '../../calling/engine';
import { createCallPainter, type CallPicture } from './callPainter';

/**
 * Carries the classes the painter looks up. Each ball starts hidden from assistive technology, the
 * state the painter gives an unmarked kitchen.
 */
const KITCHEN = '<div class="call-kitchen"><span class="call-name"></span><span class="ball-mark" aria-hidden="true"></span></div>';
const COURT =
  `<div class="call-grid">${KITCHEN.repeat(4)}</div><div class="serving-half serving-none"></div>` +
  '<div class="call-centre"><output class="call-text"></output><div class="server-line" hidden></div><div class="call-notice"><span></span></div></div>';

const PLAYERS = ['Ann', 'Bo', 'Cy', 'Di'];
/**
 * Each character is the team that won a rally: '1' becomes team 0 and anything else team 1, so
 * '221' replays as 1, 1, 0.
 */
const play = (rallies: string) => replay(startGame(DEFAULT_FORMAT, 0, [0, 0]), [...rallies].map((c): Team => (c === '1' ? 0 : 1)));
const picture = (rallies: string, needsServer = false): CallPicture => ({ call: play(rallies), needsServer, labels: PLAYERS, players: PLAYERS });

function court() {
  const root = document.createElement('div');
  // The markup must be in place before the painter is created, because it looks its elements up
  // once and keeps them.
  root.innerHTML = COURT;
  const painter = createCallPainter(root);
  const text = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
  // Walks from the marked ball up to its kitchen and down to the name, so it gives the serving
  // player, or null when no ball is marked.
  const serving = () => root.querySelector('.ball-mark-on')?.closest('.call-kitchen')?.querySelector('.call-name')?.textContent ?? null;
  return { root, painter, text, serving, half: () => root.querySelector('.serving-half')!.className };
}

describe("call mode's court painter", () => {
  // The rows build on each other. From 0-0-2 a rally lost by Ann's side passes the serve to Cy
  // (0-0-1); Cy's point makes 1-0-1 and swaps Cy and Di; the next loss hands the serve to Di
  // (1-0-2).
  it.each([
    // rallies, kitchens in screen order, server, call, server line, serving half
    ['', ['Ann', 'Bo', 'Di', 'Cy'], 'Ann', '0-0-2', 'Ann serves (team 1)', 'serving-top'],
    ['2', ['Ann', 'Bo', 'Di', 'Cy'], 'Cy', '0-0-1', 'Cy serves (team 2)', 'serving-bottom'],
    ['22', ['Ann', 'Bo', 'Cy', 'Di'], 'Cy', '1-0-1', 'Cy serves (team 2)', 'serving-bottom'],
    ['221', ['Ann', 'Bo', 'Cy', 'Di'], 'Di', '1-0-2', 'Di serves (team 2)', 'serving-bottom'],
  ])('after %j shows the kitchens %j, %s serving, the call %s', (rallies, kitchens, server, call, line, half) => {
    const { painter, text, serving, half: halfClass } = court();
    painter.paint(picture(rallies));
    expect(text('.call-name')).toEqual(kitchens);
    expect(serving()).toBe(server);
    expect(text('.call-text')).toEqual([call]);
    expect(text('.server-line')).toEqual([line]);
    expect(halfClass()).toBe(`serving-half ${half}`);
  });

  it('marks nobody while the court asks who serves or once the game is over, and shows game over', () => {
    const { root, painter, serving, half } = court();
    // The same rally marks Cy in the table above, so here it is needsServer alone that clears the
    // mark.
    painter.paint(picture('2', true));
    expect([serving(), half()]).toEqual([null, 'serving-half serving-none']);
    expect(root.querySelectorAll('.ball-mark[aria-hidden="true"]')).toHaveLength(4);

    // Eleven rallies to the serving team end the game at 11-0. needsServer is false, so the win
    // itself removes the mark and hides the server line.
    painter.paint(picture('11111111111'));
    // The notice is worded from the call last painted, so paint has to come first.
    painter.notice(true);
    expect([serving(), half(), root.querySelector<HTMLElement>('.server-line')!.hidden]).toEqual([null, 'serving-half serving-none', true]);
    const notice = root.querySelector<HTMLElement>('.call-notice span')!;
    expect([notice.textContent, notice.className]).toEqual(['Game over: team 1 wins 11-0', 'notice-over']);
  });

  it('shows a notice until told to hide it', () => {
    const { root, painter } = court();
    painter.paint(picture('2'));
    painter.notice(true);
    const notice = root.querySelector<HTMLElement>('.call-notice span')!;
    expect(notice.textContent).toBe('Side out');
    painter.notice(false);
    expect(notice.textContent).toBe('');
  });

  it('leaves what a rally does not change untouched', () => {
    const { root, painter } = court();
    painter.paint(picture(''));
    const changed = new Set<Node>();
    // Observing starts after the first paint, so only the second one is recorded. Setting
    // textContent reports the element itself as target, which lets names be compared directly.
    new MutationObserver((records) => records.forEach((r) => changed.add(r.target))).observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    // A side-out: the call, the server line, the half and two marks change; the names stay.
    painter.paint(picture('2'));
    // Observer callbacks run as microtasks. The paint queued one before this promise step, so the
    // set is filled when the checks run.
    return Promise.resolve().then(() => {
      const names = [...root.querySelectorAll('.call-name')];
      expect(names.some((name) => changed.has(name))).toBe(false);
      const marks = [...root.querySelectorAll('.ball-mark')].filter((mark) => changed.has(mark));
      // The mark leaves Ann's kitchen, the first, and appears on Cy's, the fourth; the painter
      // skips the other two.
      expect(marks).toHaveLength(2);
    });
  });
});
