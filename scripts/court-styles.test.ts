/*
 * Checks how the court's small style sheet is picked from a larger one. The first group feeds
 * one-line sheets through pickStyles with a tiny class filter and compares the exact text that
 * comes back. The second tests the two pieces beneath it: classesOf, which reads the classes a
 * selector demands, and isCourtClass, the filter used on the real sheet.
 */
import { describe, expect, it } from 'vitest';
import { classesOf, isCourtClass, pickStyles } from './court-styles';

/**
 * Classes a and b count as known, so z and y in the cases stand for unknown ones.
 */
const keep = (name: string) => ['a', 'b'].includes(name);

describe('pickStyles', () => {
  it.each([
    ['rules without classes stay', 'html,body{margin:0}', 'html,body{margin:0}'],
    ['a rule of an unknown class goes', '.a{color:red}.z{color:blue}', '.a{color:red}'],
    ['every class of a selector must be known', '.a.z{color:red}.a .b{color:blue}', '.a .b{color:blue}'],
    ['only the known selectors of a list stay', '.a,.z,p{color:red}', '.a,p{color:red}'],
    ['a negated class is not needed to match', '.a:not(.z){color:red}', '.a:not(.z){color:red}'],
    ['nested negations are skipped whole', '.a:not(.z:not(.y)){color:red}', '.a:not(.z:not(.y)){color:red}'],
    ['emptied media blocks go', '@media (width>=600px){.z{color:red}}.a{color:blue}', '.a{color:blue}'],
    ['media blocks keep their known rules', '@media (width>=600px){.a{color:red}.z{color:blue}}', '@media (width>=600px){.a{color:red}}'],
    ['unused animations go', '@keyframes spin{to{opacity:0}}.z{animation:spin 1s}', ''],
    ['used animations stay', '@keyframes spin{to{opacity:0}}.a{animation:spin 1s}', '@keyframes spin{to{opacity:0}}.a{animation:spin 1s}'],
    ['comments go', '/* a */.a{color:red}', '.a{color:red}'],
  ])('%s', (_, css, expected) => {
    expect(pickStyles(css, keep)).toBe(expected);
  });
});

describe('court classes', () => {
  it('reads the classes an element must carry', () => {
    expect(classesOf('.q-btn--flat.q-btn--round:not(.disabled) > .q-icon')).toEqual(['q-btn--flat', 'q-btn--round', 'q-icon']);
    // Tag names and attribute tests such as [dir=rtl] are no classes, so they never make a rule
    // unknown.
    expect(classesOf('body.platform-ios [dir=rtl] .col-6')).toEqual(['platform-ios', 'col-6']);
  });

  it('knows the court components with their parts, not their neighbours', () => {
    expect(['q-btn', 'q-btn--flat', 'q-btn__content', 'q-item__section--avatar', 'text-white'].every(isCourtClass)).toBe(true);
    // q-btn-group starts with q-btn, but a single hyphen follows; only -- or __ marks a modifier
    // or part.
    expect(['q-btn-group', 'q-btn-dropdown', 'q-select', 'q-field__control', 'col-6', 'text-red-5'].some(isCourtClass)).toBe(false);
  });
});
