// The page's Content-Security-Policy: scripts only from the app itself;
// connections and pictures only to the app, the configured Firebase project's
// endpoints, data: and blob:. Built from the same VITE_* settings as the app,
// and written into the built page as a meta tag (Firebase Hosting sends an
// outer bound of it as a header, see firebase.json).
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string {
  return (env[key] ?? '').trim();
}

// Local emulator ports, as the Firebase adapter's defaults.
const EMULATORS = ['127.0.0.1:9099', '127.0.0.1:8080', '127.0.0.1:9199', '127.0.0.1:5001'];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy for a build with these VITE_* settings. */
export function contentPolicy(env: Env): string {
  const connect = ["'self'"];
  const images = ["'self'", 'data:', 'blob:'];
  const frames: string[] = [];
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  if (/^[a-z0-9-]+$/.test(projectId)) {
    connect.push(
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://firebasestorage.googleapis.com',
      `https://us-central1-${projectId}.cloudfunctions.net`,
    );
    if (text(env, 'VITE_FIREBASE_MEASUREMENT_ID') !== '') {
      connect.push('https://firebase.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'https://www.google-analytics.com');
    }
    images.push('https://firebasestorage.googleapis.com');
    const emulators = text(env, 'VITE_FIREBASE_EMULATORS').toLowerCase();
    if (emulators !== '' && emulators !== 'false' && emulators !== '0') {
      for (const host of EMULATORS) {
        connect.push(`http://${host}`, `ws://${host}`);
        images.push(`http://${host}`);
      }
    }
  }
  const video = originOf(text(env, 'VITE_VIDEO_EMBED_URL'));
  if (video) frames.push(video);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The court's own part of the style sheet is written into the page.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the built page, first in its head. The dev server goes without (its live reload needs more). */
export function contentPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(loadEnv(config.mode, typeof config.envDir === 'string' ? config.envDir : config.root, 'VITE_'));
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // Right after the character set (which must stay within the first bytes), before any script or style.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('The page has no <meta charset>: the content policy has no place');
        const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
      },
    },
  };
}
