// The page carries only the court's part of Quasar's style sheet (written in
// by the build); the whole sheet is added before the first other screen or
// dialog is shown. Never while the court is being played: matching its rules
// against the page would hold a tap's frame back on a slow phone.
// In a few files, read a task each (scripts/full-styles.ts).
import sheetParts from 'virtual:full-styles';

// A screen waits at most this long for its looks on a slow first visit.
const MOST_WAIT_MS = 3000;

let loading: Promise<void> | null = null;
let sheets: HTMLLinkElement[] = [];

/** One of the sheet's files; resolves when it has loaded or failed. */
function sheetLink(href: string): [HTMLLinkElement, Promise<void>] {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  // Read at once, matched only once it is put in force (applyFullStyles).
  link.media = 'print';
  link.href = href;
  const loaded = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => {
      // The screen still shows; it only lacks some of Quasar's looks.
      console.error('Error loading styles:', href);
      resolve();
    };
  });
  return [link, loaded];
}

/** Adds Quasar's whole style sheet, once; resolves when it has loaded or failed. */
export function loadFullStyles(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    setTimeout(resolve, MOST_WAIT_MS);
    const parts = sheetParts.map(sheetLink);
    sheets = parts.map(([link]) => link);
    void Promise.all(parts.map(([, loaded]) => loaded)).then(() => resolve());
    // Right after the court's part, ahead of the app's own styles, so the
    // cascade stays as with one sheet.
    const courtPart = document.head.querySelector('style[data-court-styles]');
    if (courtPart) courtPart.after(...sheets);
    else document.head.prepend(...sheets);
  });
  return loading;
}

let held = false;

/**
 * On the way from the court to another screen: the sheet waits until the
 * court is gone (applyFullStyles). Put in force while the court was still up,
 * it restyled the whole court once more on its way out, and in the same task
 * as the new screen's layout: a long task on a slow phone.
 */
export function holdFullStyles(): void {
  held = true;
}

/** The court was not left after all. */
export function releaseFullStyles(): void {
  held = false;
}

/** Puts the whole sheet in force, once it is asked for; the next style update is the first to match it. */
export function applyFullStyles(): void {
  held = false;
  for (const sheet of sheets) sheet.media = 'all';
}

export const fullStylesInForce = (): boolean => sheets.length > 0 && sheets.every((sheet) => sheet.media === 'all');

/** A lazy component or screen that is shown only once the whole style sheet is there (and in force, unless held). */
export function withFullStyles<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    Promise.all([load(), loadFullStyles()]).then(([loaded]) => {
      if (!held) applyFullStyles();
      return loaded;
    });
}
