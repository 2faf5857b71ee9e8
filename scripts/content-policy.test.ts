import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy';

type Directives = Record<string, string[]>;

function directives(policy: string): Directives {
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

const PROJECT = { VITE_FIREBASE_PROJECT_ID: 'dink-club', VITE_FIREBASE_MEASUREMENT_ID: 'G-1' };

describe('the page policy', () => {
  it.each<[string, Record<string, string>, Partial<Directives>]>([
    ['the embedded backend', {}, { 'connect-src': ["'self'"], 'img-src': ["'self'", 'data:', 'blob:'], 'frame-src': ["'none'"] }],
    [
      'a Firebase project',
      { VITE_FIREBASE_PROJECT_ID: 'dink-club' },
      {
        'connect-src': [
          "'self'",
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://firestore.googleapis.com',
          'https://firebasestorage.googleapis.com',
          'https://us-central1-dink-club.cloudfunctions.net',
        ],
        'img-src': ["'self'", 'data:', 'blob:', 'https://firebasestorage.googleapis.com'],
      },
    ],
    // A project id that could smuggle in a source of its own is not used.
    ['an odd project id', { VITE_FIREBASE_PROJECT_ID: 'x; script-src *' }, { 'connect-src': ["'self'"], 'script-src': ["'self'"] }],
    ['the video frame', { VITE_VIDEO_EMBED_URL: 'https://video.example.com/embed/v?x=1' }, { 'frame-src': ['https://video.example.com'] }],
    ['a video address that is not a web address', { VITE_VIDEO_EMBED_URL: 'javascript:alert(1)' }, { 'frame-src': ["'none'"] }],
  ])('for %s', (_, env, expected) => {
    const policy = directives(contentPolicy(env));
    expect(policy).toMatchObject(expected);
    // Scripts come only from the app, whatever is configured.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('reaches the emulators only when asked', () => {
    expect(contentPolicy(PROJECT)).not.toContain('127.0.0.1');
    const local = directives(contentPolicy({ ...PROJECT, VITE_FIREBASE_EMULATORS: '1' }));
    expect(local['connect-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:9099', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080']));
    expect(directives(contentPolicy({ ...PROJECT, VITE_FIREBASE_EMULATORS: 'false' }))['connect-src']).not.toContain('http://127.0.0.1:9099');
  });
});

describe('the hosting headers', () => {
  const hosting = JSON.parse(readFileSync('firebase.json', 'utf8')).hosting as {
    headers: { source: string; headers: { key: string; value: string }[] }[];
  };
  const all = hosting.headers.find((entry) => entry.source === '**')?.headers ?? [];
  const header = (key: string) => all.find((entry) => entry.key === key)?.value;

  it('carry the security headers for every address', () => {
    expect(header('X-Content-Type-Options')).toBe('nosniff');
    expect(header('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
    expect(header('Permissions-Policy')).toContain('camera=()');
  });

  // A source is allowed by the header when it is listed there or matches a "https://*.domain" wildcard.
  function allows(listed: string[], source: string): boolean {
    return listed.some((entry) => {
      if (entry === source || entry === 'https:') return entry === source || source.startsWith('https://');
      const wildcard = /^https:\/\/\*\.(.+)$/.exec(entry);
      return wildcard !== null && source.startsWith('https://') && source.endsWith(`.${wildcard[1]}`);
    });
  }

  it('let through everything the page policy of a configured project allows, and no outside script', () => {
    const outer = directives(header('Content-Security-Policy') ?? '');
    expect(outer['script-src']).toEqual(["'self'"]);
    expect(outer['frame-ancestors']).toEqual(["'none'"]);
    const page = directives(contentPolicy({ ...PROJECT, VITE_VIDEO_EMBED_URL: 'https://video.example.com/embed' }));
    for (const [name, sources] of Object.entries(page)) {
      for (const source of sources) expect(allows(outer[name] ?? [], source), `${name} ${source}`).toBe(true);
    }
  });
});
