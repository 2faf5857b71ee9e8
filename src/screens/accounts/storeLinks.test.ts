/*
 * Checks that addresses from the settings are used only when they are http or https. The window
 * opener is passed in as a mock, so the tests can read what would be opened without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStoreListing, videoSource, webAddress } from './storeLinks';

describe('webAddress', () => {
  // The two script-like rows, javascript: and data:, parse as URLs and are refused for their
  // protocol, while 'not an address' makes the URL constructor throw. Both ways end in null.
  it.each([
    ['https://play.example.com/store/apps/details?id=app.vantora', 'https://play.example.com/store/apps/details?id=app.vantora'],
    ['  http://apps.example.com/app  ', 'http://apps.example.com/app'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['not an address', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

describe('openStoreListing', () => {
  it('opens the listing in a new window without a way back to the app', () => {
    const open = vi.fn();
    expect(openStoreListing('https://play.example.com/x', open, 'Android')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://play.example.com/x', '_blank', 'noopener');
  });

  it('opens nothing and logs when the setting is missing or not a web address', () => {
    const open = vi.fn();
    // Replacing console.error keeps the expected messages out of the test output and lets the test
    // read them.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(openStoreListing('', open, 'iOS')).toBe(false);
    expect(openStoreListing('javascript:void(0)', open, 'iOS')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The raw setting is logged after the label, so the first call ends in the empty text it was
    // given.
    expect(log).toHaveBeenCalledWith('No store address is set for iOS:', '');
    log.mockRestore();
  });
});

describe('videoSource', () => {
  it('uses the video address, or an empty page without one', () => {
    expect(videoSource('https://video.example.com/embed/vantora')).toBe('https://video.example.com/embed/vantora');
    expect(videoSource('')).toBe('about:blank');
    expect(videoSource('javascript:alert(1)')).toBe('about:blank');
  });
});
