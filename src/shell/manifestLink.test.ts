import { afterEach, describe, expect, it } from 'vitest';
import { linkManifest } from './manifestLink';

const links = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((link) => link.getAttribute('href'));

describe('linkManifest', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('links the address the page names, once', () => {
    document.head.innerHTML = '<meta name="app-manifest" content="/manifest.webmanifest">';
    linkManifest();
    linkManifest();
    expect(links()).toEqual(['/manifest.webmanifest']);
  });

  it('leaves a page without the meta tag, or already linked, as it is', () => {
    linkManifest();
    expect(links()).toEqual([]);
    document.head.innerHTML = '<meta name="app-manifest" content="/a.webmanifest"><link rel="manifest" href="/b.webmanifest">';
    linkManifest();
    expect(links()).toEqual(['/b.webmanifest']);
  });
});
