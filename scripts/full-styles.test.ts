/*
 * Checks that splitStyles cuts a style sheet only between whole top-level rules and loses nothing.
 * Small sheets cover the awkward shapes, and Quasar's real sheet covers the sizes. Both rely on
 * depthAtEnd, which counts braces separately from the splitter's own scan.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { PARTS, splitStyles } from './full-styles';

/** How deep in braces each piece ends, strings and comments skipped: 0 for a whole rule. */
function depthAtEnd(css: string): number {
  // Strings and comments are cut out first, since a brace inside them opens or closes nothing.
  return [...css.replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'|\/\*[\s\S]*?\*\//g, '')].reduce(
    (depth, char) => depth + (char === '{' ? 1 : char === '}' ? -1 : 0),
    0,
  );
}

describe("Quasar's whole style sheet in files", () => {
  it.each([
    ['rules', '.a{color:red}.b{color:blue}.c{color:green}.d{margin:0}', 2],
    ['an at-rule block kept whole', '.a{x:1}@media (min-width:1px){.b{x:2}.c{x:3}.d{x:4}}.e{x:5}', 3],
    ['braces in strings and comments', '.a{content:"}{"}/* } { */.b{content:\'{\'}.c{x:1}.d{x:2}', 3],
    ['fewer rules than files', '.a{x:1}', 3],
  ])('cuts %s at the ends of whole rules, joining back to the sheet', (_, css, parts) => {
    // The first case is 54 characters long, so its target is 27, just where the second rule ends:
    // two rules in each piece.
    const pieces = splitStyles(css, parts);
    expect(pieces.join('')).toBe(css);
    // At most, not exactly: a single rule asked for in three files stays one piece.
    expect(pieces.length).toBeLessThanOrEqual(parts);
    for (const piece of pieces) expect(depthAtEnd(piece)).toBe(0);
    expect(pieces.every((piece) => piece.length > 0)).toBe(true);
  });

  it('cuts the real sheet into files of about the same size', () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('quasar/dist/quasar.prod.css'), 'utf8');
    const pieces = splitStyles(css, PARTS);
    expect(pieces).toHaveLength(PARTS);
    expect(pieces.join('')).toBe(css);
    for (const piece of pieces) {
      expect(depthAtEnd(piece)).toBe(0);
      // With three parts, each piece must exceed a sixth of the sheet, half of an even share.
      expect(piece.length).toBeGreaterThan(css.length / PARTS / 2);
    }
  });
});
