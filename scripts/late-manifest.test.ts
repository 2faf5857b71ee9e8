/*
 * Checks that deferManifestLink swaps a page's manifest link for a meta tag holding the same
 * address, and changes nothing else.
 */
import { describe, expect, it } from 'vitest';
import { deferManifestLink } from './late-manifest';

describe('deferManifestLink', () => {
  it.each([
    ['the link becomes the meta tag', '<head><link rel="manifest" href="/manifest.webmanifest"></head>', '<head><meta name="app-manifest" content="/manifest.webmanifest"></head>'],
    ['attributes in another order', '<link href="/m.json" crossorigin rel=manifest>', '<meta name="app-manifest" content="/m.json">'],
    ['a page without one is left alone', '<head><link rel="icon" href="/favicon.ico"></head>', '<head><link rel="icon" href="/favicon.ico"></head>'],
    ['other links stay', '<link rel="stylesheet" href="/a.css"><link rel="manifest" href="/m">', '<link rel="stylesheet" href="/a.css"><meta name="app-manifest" content="/m">'],
  ])('%s', (_, html, expected) => {
    // Whole pages are compared, so the second case also shows that crossorigin is dropped and
    // unquoted attributes are read.
    expect(deferManifestLink(html)).toBe(expected);
  });
});
