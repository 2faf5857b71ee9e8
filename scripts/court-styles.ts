// The court is drawn with a small part of Quasar's style sheet, written into
// the page itself; the whole sheet follows once the court is up (see
// src/shell/fullStyles.ts). Parsing and matching all of Quasar's rules before
// the first paint cost the court about a tenth of a second on a slow phone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import postcss, { type AtRule, type Container, type Rule } from 'postcss';
import type { Plugin } from 'vite';

/** Class names (exact) the court, its colours menu and notifications use. */
const COURT_CLASSES = [
  'block', 'col', 'column', 'row', 'cursor-pointer', 'fixed', 'fit', 'flex', 'flex-center',
  'items-center', 'items-end', 'items-start', 'justify-center', 'justify-between', 'no-outline',
  'no-wrap', 'no-pointer-events', 'non-selectable', 'overflow-hidden', 'relative-position',
  'absolute-full', 'text-center', 'text-white', 'text-black', 'text-grey-5', 'bg-black', 'bg-grey-10',
  'bg-negative', 'bg-positive', 'bg-dark', 'bg-green-9', 'text-weight-bold', 'ellipsis', 'scroll', 'hidden',
  'fullscreen', 'q-dark', 'rounded-borders', 'q-anchor--skip', 'q-link', 'text-caption',
  // Classes Quasar puts on the page's body.
  'body--dark', 'body--light', 'desktop', 'mobile', 'touch', 'no-touch', 'within-iframe', 'native-mobile',
  'platform-android', 'platform-ios', 'platform-mobile', 'capacitor', 'cordova', 'electron', 'bex',
];

/** Quasar components on the court's first screen, with their modifiers and parts (`--`, `__`). */
const COURT_COMPONENTS = [
  'q-btn', 'q-btn-item', 'q-icon', 'q-item', 'q-item-type', 'q-avatar', 'q-menu', 'q-list', 'q-layout',
  'q-page', 'q-page-container', 'q-focus-helper', 'q-hoverable', 'q-focusable', 'q-ripple', 'q-notification',
  'q-notifications', 'q-dialog', 'q-card', 'q-transition', 'q-body', 'q-portal', 'q-position-engine',
];

export function isCourtClass(name: string): boolean {
  if (COURT_CLASSES.includes(name)) return true;
  return COURT_COMPONENTS.some((block) => name === block || name.startsWith(`${block}--`) || name.startsWith(`${block}__`));
}

/** The selector without its `:not(...)` parts: what an element must carry to match. */
function withoutNegations(selector: string): string {
  let out = '';
  for (let i = 0; i < selector.length; i += 1) {
    if (selector.startsWith(':not(', i)) {
      let depth = 0;
      for (i += 4; i < selector.length; i += 1) {
        if (selector[i] === '(') depth += 1;
        else if (selector[i] === ')' && (depth -= 1) === 0) break;
      }
      continue;
    }
    out += selector[i];
  }
  return out;
}

export function classesOf(selector: string): string[] {
  return [...withoutNegations(selector).matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1] ?? '');
}

function pruneRules(container: Container, keep: (className: string) => boolean): void {
  container.each((node) => {
    if (node.type === 'rule') {
      const rule = node as Rule;
      const selectors = rule.selectors.filter((selector) => classesOf(selector).every(keep));
      if (selectors.length === 0) rule.remove();
      else if (selectors.length !== rule.selectors.length) rule.selectors = selectors;
    } else if (node.type === 'atrule') {
      const at = node as AtRule;
      if (/keyframes$/.test(at.name) || !at.nodes) return;
      pruneRules(at, keep);
      if (at.nodes.length === 0) at.remove();
    }
  });
}

/** The rules of `css` that can apply to elements whose classes all pass `keep`. */
export function pickStyles(css: string, keep: (className: string) => boolean): string {
  const root = postcss.parse(css);
  pruneRules(root, keep);
  // Animations only when a kept rule still names them.
  const used = new Set<string>();
  root.walkDecls(/^(-webkit-)?animation(-name)?$/, (decl) => {
    for (const word of decl.value.split(/[\s,]+/)) used.add(word);
  });
  root.walkAtRules(/keyframes$/, (at) => {
    if (!used.has(at.params.trim())) at.remove();
  });
  root.walkComments((comment) => {
    comment.remove();
  });
  return root.toString().trim();
}

const quasarSheet = () => readFileSync(createRequire(import.meta.url).resolve('quasar/dist/quasar.prod.css'), 'utf8');

/** Writes the court's part of Quasar's style sheet into the page, ahead of the app's own styles. */
export function courtStyles(): Plugin {
  let css: string | null = null;
  return {
    name: 'vantora-court-styles',
    // Before the build adds the app's own style sheet at the end of the head.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        css ??= pickStyles(quasarSheet(), isCourtClass);
        return html.replace('</head>', `  <style data-court-styles>${css}</style>\n  </head>`);
      },
    },
  };
}
