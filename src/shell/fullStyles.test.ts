/*
 * Follows the style sheet's links through the head: where they go, when they are put in force, and
 * how long a screen waits for them. The links' `media` is the sign to watch, 'print' while a file
 * is only being read and 'all' once it applies. The tests send the load and error events
 * themselves with `answer`. The module remembers that it has loaded, so each test imports its own
 * copy through `freshModule`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The build cuts the sheet into files; three here.
const PARTS = ['/assets/quasar-1.css', '/assets/quasar-2.css', '/assets/quasar-3.css'];
// Vitest moves this call above the imports, but the factory runs only when the module is first
// imported, inside a test, and `PARTS` is set by then.
vi.mock('virtual:full-styles', () => ({ default: PARTS }));

async function freshModule() {
  // Clears the module cache; without it the next import would return the copy whose sheet was
  // already asked for.
  vi.resetModules();
  return vi.importActual<typeof import('./fullStyles')>('./fullStyles');
}

function addedLinks(): HTMLLinkElement[] {
  const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')];
  // `every` is true for an empty list, so without this a check on the links could pass with no
  // link there.
  if (links.length === 0) throw new Error('no style sheet link was added');
  return links;
}
const media = () => addedLinks().map((link) => link.media);
const answer = (type: 'load' | 'error') => {
  for (const link of addedLinks()) link.dispatchEvent(new Event(type));
};

describe('the whole style sheet', () => {
  // Replacing the head also removes the links added by the test before, which `addedLinks` would
  // otherwise count.
  beforeEach(() => {
    // Written before the app sheet's link, as the build does.
    document.head.innerHTML = '<style data-court-styles>.q-btn{}</style><style data-app>.court{}</style>';
  });

  it('goes between the court part and the app styles, its files in order, once; loaded when all are', async () => {
    const { loadFullStyles } = await freshModule();
    const first = loadFullStyles();
    // The same promise, not merely an equal one: the second call joins the first, and the list of
    // files below shows no link was added twice.
    expect(loadFullStyles()).toBe(first);
    const links = addedLinks();
    expect(links.map((link) => link.getAttribute('href'))).toEqual(PARTS);
    expect(links[0]!.previousElementSibling?.matches('style[data-court-styles]')).toBe(true);
    expect(links.at(-1)!.nextElementSibling?.matches('style[data-app]')).toBe(true);
    // The first link is let through because what stands before it, the court's style, was checked
    // above.
    expect(links.every((link, at) => at === 0 || link.previousElementSibling === links[at - 1])).toBe(true);
    let loaded = false;
    void first.then(() => (loaded = true));
    // Two of the three files answer; the promise must stay pending until the last one does.
    for (const link of links.slice(0, -1)) link.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(loaded).toBe(false);
    links.at(-1)!.dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
  });

  it('is read unmatched, and put in force with the screen or, held while the court is left, once it is gone', async () => {
    const { applyFullStyles, holdFullStyles, loadFullStyles, withFullStyles } = await freshModule();
    void loadFullStyles();
    // 'print' doesn't match a screen, so the browser fetches the files without applying their
    // rules.
    expect(media()).toEqual(['print', 'print', 'print']);
    holdFullStyles();
    const held = withFullStyles(() => Promise.resolve('games'))();
    answer('load');
    // While held, the screen is handed over although the sheet isn't in force yet;
    // `applyFullStyles` makes the switch later.
    await expect(held).resolves.toBe('games');
    expect(media()).toEqual(['print', 'print', 'print']);
    applyFullStyles();
    expect(media()).toEqual(['all', 'all', 'all']);
  });

  it('is in force by the time a screen is handed over, when not held', async () => {
    const { withFullStyles } = await freshModule();
    const screen = { name: 'StatsScreen' };
    let opened: unknown = null;
    const opening = withFullStyles(() => Promise.resolve(screen))().then((loaded) => {
      // Looked at inside the callback, at the moment the screen is handed over; a check after the
      // await would miss a switch that came slightly late.
      opened = media().every((each) => each === 'all') ? loaded : 'not in force';
    });
    await Promise.resolve();
    expect(media()).toEqual(['print', 'print', 'print']);
    answer('load');
    await opening;
    expect(opened).toBe(screen);
  });

  it('is logged when it fails, and the screen still opens', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { withFullStyles } = await freshModule();
    const screen = { name: 'GamesScreen' };
    const load = withFullStyles(() => Promise.resolve(screen));
    let opened: unknown = null;
    const opening = load().then((loaded) => (opened = loaded));
    await Promise.resolve();
    // The screen's own loader resolved at once, so it can only be the sheet that is being waited
    // for.
    expect(opened).toBeNull();
    // An error ends the wait just as a load does: missing styles must not keep a screen from
    // opening.
    answer('error');
    await opening;
    expect(opened).toBe(screen);
    expect(error).toHaveBeenCalledWith('Error loading styles:', expect.any(String));
  });

  it('holds a screen back a few seconds at most when the sheet never answers', async () => {
    // Set before the module is used, so that the timer behind its limit runs on the fake clock.
    vi.useFakeTimers();
    // Never put in the page, the files are never fetched: no answer comes.
    vi.spyOn(Element.prototype, 'after').mockImplementation(() => undefined);
    try {
      const { withFullStyles } = await freshModule();
      let opened = false;
      const opening = withFullStyles(() => Promise.resolve('screen'))().then(() => (opened = true));
      // Closed at 2900 ms and open at 3100, so the limit lies between the two and the test takes
      // no real seconds.
      await vi.advanceTimersByTimeAsync(2900);
      expect(opened).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await opening;
      expect(opened).toBe(true);
    } finally {
      // In `finally`, so that a failed check doesn't leave the fake clock running for whatever
      // comes next.
      vi.useRealTimers();
    }
  });
});
