// Quasar's whole style sheet, which a screen other than the court waits for, in
// a few files, each read by the browser in a task of its own: as one file of
// 215 kB it was read in one task of 25-40 ms on a slow phone. Put one after
// another, the files cascade as the one sheet did.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const MODULE = 'virtual:full-styles';
const RESOLVED = `\0${MODULE}`;
const SHEET = 'quasar/dist/quasar.prod.css';
/** Into how many files the sheet is cut. */
export const PARTS = 3;

/**
 * Cuts a style sheet into `parts` pieces of about the same length, each ending
 * with a rule (or an at-rule's block) at the top level, strings and comments
 * read as such. The pieces joined are the sheet.
 */
export function splitStyles(css: string, parts: number): string[] {
  const ends: number[] = [];
  let depth = 0;
  for (let at = 0; at < css.length; at += 1) {
    const char = css[at];
    if (char === '"' || char === "'") {
      // To the string's closing quote, past escaped ones.
      for (at += 1; at < css.length && css[at] !== char; at += 1) if (css[at] === '\\') at += 1;
    } else if (char === '/' && css[at + 1] === '*') {
      const close = css.indexOf('*/', at + 2);
      at = close < 0 ? css.length : close + 1;
    } else if (char === '{') {
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth === 0) ends.push(at + 1);
    }
  }
  const pieces: string[] = [];
  let from = 0;
  for (let piece = 1; piece < parts; piece += 1) {
    const target = (css.length * piece) / parts;
    const end = ends.find((each) => each >= target && each > from);
    if (end === undefined || end >= css.length) break;
    pieces.push(css.slice(from, end));
    from = end;
  }
  pieces.push(css.slice(from));
  return pieces;
}

/** `virtual:full-styles`: the addresses of the sheet's files, in order (the one sheet while developing). */
export function fullStyles(): Plugin {
  let building = false;
  return {
    name: 'vantora-full-styles',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      if (!building) return `import sheet from '${SHEET}?url';\nexport default [sheet];`;
      const css = readFileSync(createRequire(import.meta.url).resolve(SHEET), 'utf8');
      const refs = splitStyles(css, PARTS).map((source, at) => this.emitFile({ type: 'asset', name: `quasar-${at + 1}.css`, source }));
      return `export default [${refs.map((ref) => `import.meta.ROLLUP_FILE_URL_${ref}`).join(', ')}];`;
    },
  };
}
