// Store listings and the promotional video: addresses from the deployment
// settings, opened only when they are web addresses.

/** The address when it is an http(s) address, else null (a bad setting opens nothing). */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens a store listing in a new window that cannot reach back into the app,
 * so the app's own screen stays where it is. Returns whether it opened one.
 */
export function openStoreListing(address: unknown, open: OpenWindow, which: string): boolean {
  const url = webAddress(address);
  if (!url) {
    console.error(`No store address is set for ${which}:`, address);
    return false;
  }
  open(url, '_blank', 'noopener');
  return true;
}

/** What the embedded player frame may use. */
export const VIDEO_ALLOWANCES = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** The frame's source: the video's address, or an empty page when none is set. */
export function videoSource(address: unknown): string {
  return webAddress(address) ?? 'about:blank';
}
