/*
 * Takes the hint both ways: `withCallModeHint` writes it into a served page, and `callModeHinted`
 * and `hintedCallRead` read it back from the parsed document. Parsing with `DOMParser` matters,
 * since it undoes the attribute's escaping as a browser does. Other tests write the meta tag by
 * hand, to give the readers content the writer would not produce, or pass responses that must come
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { callModeHinted, hintedCallRead, withCallModeHint } from './callModeHint';

const PAGE = '<!DOCTYPE html><html><head><title>Vantora</title><script type="module" src="/assets/index.js"></script></head><body><div id="app"></div></body></html>';

const READ = { prefs: [{ id: 'callMode', on: true }], call: { id: 1, log: [1, 0], players: ['Ann', 'Bo', 'Cy', 'Di'] } };
/**
 * The exact tag expected. The double quote is the one character in this record that needs
 * escaping, so replacing it is enough here.
 */
const META = `<meta name="call-mode" content="on" data-read="${JSON.stringify(READ).replaceAll('"', '&quot;')}">`;

const served = (body: string, headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8' }, status = 200) =>
  new Response(body, { status, headers: { 'content-length': String(body.length), ...headers } });

function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe("call mode's hint in the page", () => {
  it('is named before the head ends, the rest of the page and its headers as they were', async () => {
    const hinted = await withCallModeHint(served(PAGE, { 'content-type': 'text/html; charset=utf-8', 'x-kept': 'yes' }), READ);
    const html = await hinted.text();
    expect(html).toBe(PAGE.replace('</head>', `${META}</head>`));
    // The length is gone because the page grew by the tag; the status and the other headers are
    // carried over.
    expect([hinted.status, hinted.headers.get('content-type'), hinted.headers.get('x-kept'), hinted.headers.get('content-length')]).toEqual([
      200,
      'text/html; charset=utf-8',
      'yes',
      null,
    ]);
    expect(callModeHinted(parsed(html))).toBe(true);
    expect(hintedCallRead(parsed(html))).toEqual(READ);
    expect([callModeHinted(parsed(PAGE)), hintedCallRead(parsed(PAGE))]).toEqual([false, null]);
  });

  it("carries players' names that would end the attribute or the head, as names", async () => {
    // Holds each character the writer escapes. The literal `&amp;` must be escaped again, to
    // `&amp;amp;`, or it would be read back as a bare ampersand.
    const name = `"><script>alert('x')</script>&amp;</head>`;
    const read = { prefs: READ.prefs, call: { ...READ.call, players: [name, 'Bo', 'Cy', 'Di'] } };
    const page = parsed(await (await withCallModeHint(served(PAGE), read)).text());
    // The page's own script and no other: the one in the name stayed text within the attribute.
    expect(page.querySelectorAll('script')).toHaveLength(1);
    expect(hintedCallRead(page)?.call?.players[0]).toBe(name);
  });

  it('serves the bare hint for a record that JSON cannot hold: the page reads for itself', async () => {
    // `JSON.stringify` throws on a BigInt, here `1n`; the writer then leaves out `data-read` but
    // keeps the tag, so the page still counts as hinted.
    const page = parsed(await (await withCallModeHint(served(PAGE), { prefs: READ.prefs, call: { id: 1, log: [1n] } })).text());
    expect([callModeHinted(page), hintedCallRead(page)]).toEqual([true, null]);
  });

  // The first fails in `JSON.parse`; the other two parse, but their `prefs` is missing or not an
  // array.
  it.each([
    ['not JSON', '{prefs'],
    ['no switches', '{"call":null}'],
    ['switches that are not a list', '{"prefs":{"id":"callMode","on":true}}'],
  ])('reads nothing from a hint that is %s', (_case, data) => {
    const page = parsed(`<head><meta name="call-mode" content="on" data-read='${data}'></head>`);
    expect(hintedCallRead(page)).toBeNull();
  });

  it('keeps only switch records, and no call for none', () => {
    const page = parsed(`<head><meta name="call-mode" content="on" data-read='{"prefs":[null,7,{"id":"callMode","on":true}],"call":null}'></head>`);
    // null and 7 have no string id and are dropped, while the null call becomes undefined, the
    // value for no stored call.
    expect(hintedCallRead(page)).toEqual({ prefs: [{ id: 'callMode', on: true }], call: undefined });
  });

  it.each([
    ['not a page', served('{}', { 'content-type': 'application/json' })],
    ['a failed answer', served(PAGE, {}, 404)],
  ])('leaves %s as it is', async (_case, response) => {
    // The very same object, not a copy: both cases return before the body is read, so it can still
    // be sent.
    expect(await withCallModeHint(response, READ)).toBe(response);
  });

  it('leaves a page with no head as it is', async () => {
    const headless = '<p>Offline</p>';
    // Compared by text, not identity: finding that there is no head means reading the body, so a
    // new response is built around it.
    expect(await (await withCallModeHint(served(headless), READ)).text()).toBe(headless);
  });

  it('counts only an "on" hint', () => {
    // The read itself is well formed here, so only the content "off" can be the reason it is
    // refused.
    const off = parsed(`<head><meta name="call-mode" content="off" data-read='{"prefs":[],"call":null}'></head>`);
    expect([callModeHinted(off), hintedCallRead(off)]).toEqual([false, null]);
  });
});
