// Reads a Cloud Storage download address: which bucket, which file, which
// token. The callables accept a picture address only when it points at the
// caller's own file in this project's bucket.

export interface DownloadAddress {
  bucket: string;
  path: string;
  token: string;
}

/** Hosts that serve download addresses: the hosted one, or the emulator's. */
export function storageHosts(emulatorHost: string | undefined): string[] {
  return emulatorHost ? [emulatorHost] : ['firebasestorage.googleapis.com'];
}

export function readDownloadAddress(address: string, hosts: readonly string[]): DownloadAddress | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && hosts.includes(url.host) && url.hostname !== 'firebasestorage.googleapis.com');
  if (!secure || !hosts.includes(url.host)) return null;
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  const token = url.searchParams.get('token');
  if (!match || url.searchParams.get('alt') !== 'media' || !token) return null;
  try {
    return { bucket: decodeURIComponent(match[1]!), path: decodeURIComponent(match[2]!), token };
  } catch {
    return null;
  }
}
