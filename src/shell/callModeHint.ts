// With call mode's switch on, the service worker names it in the court's page
// it serves, with the switches and the stored call as it read them: the
// page's first script asks for call mode's court at once, and draws it
// without opening call mode's database first. The page checks that read as
// its own, and against the device once the court is painted (a write of the
// page before may have come after the service worker read).

import type { SwitchRead } from '../store/callSwitch';
import type { CallPrefRecord, CallPrefsRead } from '../store/callDatabase';

export const CALL_MODE_META = 'call-mode';

const HEAD_END = /<\/head>/i;
const ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' };

interface Page {
  querySelector(selectors: string): { getAttribute(name: string): string | null } | null;
}

const hint = (page: Page) => page.querySelector(`meta[name="${CALL_MODE_META}"]`);

/** Whether the page was served with the hint. */
export function callModeHinted(page: Page): boolean {
  return hint(page)?.getAttribute('content') === 'on';
}

const isPref = (value: unknown): value is CallPrefRecord =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';

/**
 * The service worker's read named in the page, or null when there is none or
 * it is not one. The call is left for the court to check, as its own read.
 */
export function hintedCallRead(page: Page): CallPrefsRead | null {
  const named = hint(page);
  const text = named?.getAttribute('content') === 'on' ? named.getAttribute('data-read') : null;
  if (!text) return null;
  try {
    const read: unknown = JSON.parse(text);
    if (typeof read !== 'object' || read === null) return null;
    const { prefs, call } = read as Partial<SwitchRead>;
    if (!Array.isArray(prefs)) return null;
    return { prefs: prefs.filter(isPref), call: (call ?? undefined) as CallPrefsRead['call'] };
  } catch {
    return null;
  }
}

/** The read as the hint's attribute; none for a record JSON cannot hold (the page then reads for itself). */
function readAttribute(read: SwitchRead): string {
  try {
    // Players' names are in the call: every character that could end the attribute is escaped.
    return ` data-read="${JSON.stringify({ prefs: read.prefs, call: read.call ?? null }).replace(/[&"'<>]/g, (c) => ESCAPES[c] ?? c)}"`;
  } catch {
    return '';
  }
}

/**
 * The page with the hint before its head ends. Anything but an HTML page with
 * a head's end is returned as it is. (Sent in two parts, the head first, the
 * page's last bytes waited a task of the page's own before its script ran.)
 */
export async function withCallModeHint(page: Response, read: SwitchRead): Promise<Response> {
  if (!page.ok || !(page.headers.get('content-type') ?? '').includes('text/html')) return page;
  const html = await page.text();
  const at = html.search(HEAD_END);
  const headers = new Headers(page.headers);
  // The length changes with the hint.
  headers.delete('content-length');
  const meta = `<meta name="${CALL_MODE_META}" content="on"${readAttribute(read)}>`;
  return new Response(at < 0 ? html : html.slice(0, at) + meta + html.slice(at), { status: page.status, statusText: page.statusText, headers });
}
