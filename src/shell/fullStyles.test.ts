import { beforeEach, describe, expect, it, vi } from 'vitest';

async function freshModule() {
  vi.resetModules();
  return vi.importActual<typeof import('./fullStyles')>('./fullStyles');
}

function addedLink(): HTMLLinkElement {
  const link = document.head.querySelector<HTMLLinkElement>('link[rel=stylesheet]');
  if (!link) throw new Error('no style sheet link was added');
  return link;
}

describe('the whole style sheet', () => {
  beforeEach(() => {
    // Written before the app sheet's link, as the build does.
    document.head.innerHTML = '<style data-court-styles>.q-btn{}</style><style data-app>.court{}</style>';
  });

  it('goes between the court part and the app styles, once', async () => {
    const { loadFullStyles } = await freshModule();
    const first = loadFullStyles();
    expect(loadFullStyles()).toBe(first);
    const link = addedLink();
    expect(link.previousElementSibling?.matches('style[data-court-styles]')).toBe(true);
    expect(link.nextElementSibling?.matches('style[data-app]')).toBe(true);
    expect(document.head.querySelectorAll('link[rel=stylesheet]')).toHaveLength(1);
    link.dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
  });

  it('is read unmatched, and put in force with the screen or, held while the court is left, once it is gone', async () => {
    const { applyFullStyles, holdFullStyles, loadFullStyles, withFullStyles } = await freshModule();
    void loadFullStyles();
    const link = addedLink();
    expect(link.media).toBe('print');
    holdFullStyles();
    const held = withFullStyles(() => Promise.resolve('games'))();
    link.dispatchEvent(new Event('load'));
    await expect(held).resolves.toBe('games');
    expect(link.media).toBe('print');
    applyFullStyles();
    expect(link.media).toBe('all');
  });

  it('is in force by the time a screen is handed over, when not held', async () => {
    const { withFullStyles } = await freshModule();
    const screen = { name: 'StatsScreen' };
    let opened: unknown = null;
    const opening = withFullStyles(() => Promise.resolve(screen))().then((loaded) => {
      opened = addedLink().media === 'all' ? loaded : 'not in force';
    });
    await Promise.resolve();
    expect(addedLink().media).toBe('print');
    addedLink().dispatchEvent(new Event('load'));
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
    expect(opened).toBeNull();
    addedLink().dispatchEvent(new Event('error'));
    await opening;
    expect(opened).toBe(screen);
    expect(error).toHaveBeenCalledWith('Error loading styles:', expect.any(String));
  });

  it('holds a screen back a few seconds at most when the sheet never answers', async () => {
    vi.useFakeTimers();
    try {
      const { withFullStyles } = await freshModule();
      let opened = false;
      const opening = withFullStyles(() => Promise.resolve('screen'))().then(() => (opened = true));
      await vi.advanceTimersByTimeAsync(2900);
      expect(opened).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await opening;
      expect(opened).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
