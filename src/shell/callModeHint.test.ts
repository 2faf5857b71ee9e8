import { describe, expect, it } from 'vitest';
import { callModeHinted, withCallModeHint } from './callModeHint';

const PAGE = '<!DOCTYPE html><html><head><title>Vantora</title><script type="module" src="/assets/index.js"></script></head><body><div id="app"></div></body></html>';

const served = (body: string, headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8' }, status = 200) =>
  new Response(body, { status, headers: { 'content-length': String(body.length), ...headers } });

function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe("call mode's hint in the page", () => {
  it('is named before the head ends, the rest of the page and its headers as they were', async () => {
    const hinted = await withCallModeHint(served(PAGE, { 'content-type': 'text/html; charset=utf-8', 'x-kept': 'yes' }));
    const html = await hinted.text();
    expect(html).toBe(PAGE.replace('</head>', '<meta name="call-mode" content="on"></head>'));
    expect([hinted.status, hinted.headers.get('content-type'), hinted.headers.get('x-kept'), hinted.headers.get('content-length')]).toEqual([
      200,
      'text/html; charset=utf-8',
      'yes',
      null,
    ]);
    expect(callModeHinted(parsed(html))).toBe(true);
    expect(callModeHinted(parsed(PAGE))).toBe(false);
  });

  it.each([
    ['not a page', served('{}', { 'content-type': 'application/json' })],
    ['a failed answer', served(PAGE, {}, 404)],
  ])('leaves %s as it is', async (_case, response) => {
    expect(await withCallModeHint(response)).toBe(response);
  });

  it('leaves a page with no head as it is', async () => {
    const headless = '<p>Offline</p>';
    expect(await (await withCallModeHint(served(headless))).text()).toBe(headless);
  });

  it('counts only an "on" hint', () => {
    expect(callModeHinted(parsed('<head><meta name="call-mode" content="off"></head>'))).toBe(false);
  });
});
