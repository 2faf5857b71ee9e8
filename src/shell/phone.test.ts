import { afterEach, describe, expect, it, vi } from 'vitest';
import { iosAppId, phone, requestAppReview, setUpWatchMessaging, setUpWatchMessagingOnce, type AppReviewFacility, type PhoneBridge } from './phone';

function bridge(facility: AppReviewFacility | null, platform = 'android'): PhoneBridge {
  return { ...phone, appReview: async () => facility, platform: async () => platform };
}

function logged(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((call) => String(call[0]));
}

afterEach(() => vi.restoreAllMocks());

describe('app review', () => {
  it('shows the review prompt where the phone has it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const facility = { requestReview: vi.fn(async () => undefined), openAppStore: vi.fn(async () => undefined) };
    await requestAppReview(bridge(facility));
    expect(facility.requestReview).toHaveBeenCalledOnce();
    expect(facility.openAppStore).not.toHaveBeenCalled();
    expect(logged(log)).toEqual(['Review dialog displayed']);
  });

  it.each([
    ['android', 'https://apps.apple.com/app/id123456789', undefined],
    ['ios', 'https://apps.apple.com/us/app/vantora/id123456789?l=en', { appId: '123456789' }],
  ])('falls back to the store page on %s', async (platform, url, options) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const facility = {
      requestReview: vi.fn(async () => Promise.reject(new Error('quota'))),
      openAppStore: vi.fn(async () => undefined),
    };
    await requestAppReview(bridge(facility, platform), url);
    expect(facility.openAppStore).toHaveBeenCalledWith(options);
    expect(logged(log)).toEqual(['Opened app store listing']);
  });

  it('logs a failed fallback', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fails = async () => Promise.reject(new Error('no store'));
    await requestAppReview(bridge({ requestReview: fails, openAppStore: fails }));
    expect(logged(error)).toEqual(['Failed to open app store listing:']);
  });

  it('logs one line in a browser, where there is no review facility', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await phone.appReview()).toBeNull();
    await requestAppReview();
    expect(logged(log)).toEqual(['App review is not available on this device']);
  });

  it.each([
    ['https://apps.apple.com/app/id123456789', '123456789'],
    ['https://apps.apple.com/app/vantora/id42/', '42'],
    ['', null],
    ['https://example.com/idea', null],
  ])('reads the iOS app id from %j', (url, id) => {
    expect(iosAppId(url)).toBe(id);
  });
});

describe('watch messaging', () => {
  it('reports failure of both steps where the phone has no watch plugin', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setUpWatchMessaging();
    expect(logged(error).sort()).toEqual(['Failed to init: ', 'Failed to listen: ']);
    expect(String(error.mock.calls[0]?.[1])).toContain('not available');
  });

  it('initialises, listens and logs each message once the phone is ready', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const order: string[] = [];
    let deliver: (message: unknown) => void = () => undefined;
    const fake: PhoneBridge = {
      ...phone,
      ready: async () => {
        order.push('ready');
      },
      watchMessaging: () => ({
        initialize: async () => {
          order.push('init');
        },
        listen: async (onMessage) => {
          order.push('listen');
          deliver = onMessage;
        },
      }),
    };
    await setUpWatchMessaging(fake);
    deliver({ score: 3 });
    expect(order).toEqual(['ready', 'init', 'listen']);
    expect(log.mock.calls).toEqual([['Success!'], ['Message received: ', { score: 3 }]]);
  });

  it('is set up once per run, however many visits ask', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const initialize = vi.fn(async () => undefined);
    const fake: PhoneBridge = { ...phone, watchMessaging: () => ({ initialize, listen: async () => undefined }) };
    await setUpWatchMessagingOnce(fake);
    await setUpWatchMessagingOnce(fake);
    expect(initialize).toHaveBeenCalledOnce();
  });
});
