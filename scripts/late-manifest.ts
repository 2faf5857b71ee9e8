// The web app manifest is linked once the app is up, not by the page itself:
// named in the page, the browser fetched it at once and then its icon, whose
// decoding on the page's thread came just as the court was first drawn (on a
// slow phone the first tap waited for it). The page keeps the address in a
// meta tag for the app to link (src/shell/manifestLink.ts).
import type { Plugin } from 'vite';

/** The page's meta tag with the manifest's address. */
export const MANIFEST_META = 'app-manifest';

const LINK = /<link\b[^>]*\brel=["']?manifest["']?[^>]*>/i;
const HREF = /\bhref=["']?([^"'\s>]+)/i;

/** The page with its manifest link turned into the meta tag, or as it was when it links none. */
export function deferManifestLink(html: string): string {
  const link = LINK.exec(html)?.[0];
  const href = link && HREF.exec(link)?.[1];
  if (!link || !href) return html;
  return html.replace(link, `<meta name="${MANIFEST_META}" content="${href}">`);
}

export function lateManifest(): Plugin {
  return {
    name: 'late-manifest',
    apply: 'build',
    enforce: 'post',
    // After the PWA plugin has written the link in (it comes before this one).
    transformIndexHtml: { order: 'post', handler: deferManifestLink },
  };
}
