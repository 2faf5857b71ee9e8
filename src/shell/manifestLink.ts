// The page names its web app manifest in a meta tag (scripts/late-manifest.ts):
// linked at start, the browser fetched it and decoded its icon just as the
// court was first drawn. The app links it once start-up has settled.
const META = 'meta[name="app-manifest"]';

/** Links the page's manifest, once; a page without the meta tag (the dev server) is left alone. */
export function linkManifest(doc: Document = document): void {
  const href = doc.querySelector<HTMLMetaElement>(META)?.content;
  if (!href || doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  doc.head.append(link);
}
