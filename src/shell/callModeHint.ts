// With call mode's switch on, the service worker names it in the page it
// serves, so that the page's first script asks for call mode's court at once,
// while its own device reads are still out, rather than once they are in.
// The page still goes by its own read; the hint only fetches code sooner.

export const CALL_MODE_META = 'call-mode';

const HINT = `<meta name="${CALL_MODE_META}" content="on">`;
const HEAD_END = /<\/head>/i;

/** Whether the page was served with the hint. */
export function callModeHinted(page: { querySelector(selectors: string): { getAttribute(name: string): string | null } | null }): boolean {
  return page.querySelector(`meta[name="${CALL_MODE_META}"]`)?.getAttribute('content') === 'on';
}

/**
 * The page with the hint before its head ends. Anything but an HTML page with
 * a head's end is returned as it is. (Sent in two parts, the head first, the
 * page's last bytes waited a task of the page's own before its script ran.)
 */
export async function withCallModeHint(page: Response): Promise<Response> {
  if (!page.ok || !(page.headers.get('content-type') ?? '').includes('text/html')) return page;
  const html = await page.text();
  const at = html.search(HEAD_END);
  const headers = new Headers(page.headers);
  // The length changes with the hint.
  headers.delete('content-length');
  return new Response(at < 0 ? html : html.slice(0, at) + HINT + html.slice(at), { status: page.status, statusText: page.statusText, headers });
}
