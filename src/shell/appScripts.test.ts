/*
 * Checks the `modulepreload` links that `preloadAppScripts` appends to the head. Each test writes
 * the page's meta lists into the head, runs the function with its own `nextTask`, and reads the
 * links back with `named`. The head is rewritten before every test, which also removes the links
 * of the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadAppScripts } from './appScripts';

/**
 * Eight files, more than the six named per task, so that even the plain list needs a pause.
 */
const app = Array.from({ length: 8 }, (_, i) => `/assets/app-${i}.js`);
const call = ['/assets/call-court.js', '/assets/callActions.js'];
const stats = ['/assets/StatsScreen.js', '/assets/QSelect.js'];
const screens = `<meta name="screen-scripts" data-path="/games" content="/assets/GamesScreen.js"><meta name="screen-scripts" data-path="/mystats" content="${stats.join(' ')}">`;

describe("the app's start scripts", () => {
  beforeEach(() => {
    // The call list has spaces around it and two between its files; splitting on a space then
    // gives empty strings, which must not become links.
    document.head.innerHTML = `<meta name="app-scripts" content="${app.join(' ')}"><meta name="call-scripts" content=" ${call.join('  ')} ">`;
  });

  const named = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((link) => link.getAttribute('href'));

  it.each([
    [false, app],
    [true, [...app, ...call]],
  ])('with call mode %s, are named in order, six a task', async (callMode, expected) => {
    const namedAtEachTask: number[] = [];
    await preloadAppScripts(callMode, async () => {
      // Called at each pause, before the next link is made, so it records how many were named up
      // to then.
      namedAtEachTask.push(named().length);
    });
    expect(named()).toEqual(expected);
    // With 8 files, or 10 with call mode, index 6 is the one multiple of six above zero, hence a
    // single pause after six links.
    expect(namedAtEachTask).toEqual(expected.length > 6 ? [6] : []);
    expect(document.head.querySelector('link')?.crossOrigin).toBe('');
  });

  // The trailing slash is trimmed before the lookup, while '/' is kept whole; a path without a
  // listed screen adds nothing.
  it.each([
    ['/mystats', [...app, ...stats]],
    ['/mystats/', [...app, ...stats]],
    ['/', app],
    ['/members/g1', app],
  ])("on opening at %s, names that screen's scripts after the app's", async (path, expected) => {
    document.head.insertAdjacentHTML('beforeend', screens);
    await preloadAppScripts(false, async () => undefined, path);
    expect(named()).toEqual(expected);
  });

  it('names nothing when the page lists none', async () => {
    document.head.innerHTML = '';
    await preloadAppScripts(true, async () => undefined);
    expect(named()).toEqual([]);
  });
});
