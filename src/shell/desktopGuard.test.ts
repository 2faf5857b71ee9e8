/*
 * Checks the guard's decision as a table of route name, params, desktop or not, and outcome, with
 * no router involved.
 */
import { describe, expect, it } from 'vitest';
import { desktopGuardDecision } from './desktopGuard';

const landing = { name: 'DesktopLandingPage' };

describe('desktop guard', () => {
  // 'member-page' is open to desktops by name, whereas 'MemberPage' needs both ids filled: an
  // empty `memberId` sends it to the landing page.
  it.each([
    ['DesktopLandingPage', {}, true, true],
    ['IndexPage', {}, true, true],
    ['member-page', {}, true, true],
    ['welcome', {}, true, true],
    ['MemberPage', { groupId: 'g', memberId: 'm' }, true, true],
    ['MemberPage', { groupId: 'g', memberId: '' }, true, landing],
    ['GroupMember', { groupId: 'g' }, true, landing],
    [undefined, {}, true, landing],
    ['GroupMember', { groupId: 'g' }, false, true],
    [undefined, {}, false, true],
  ])('%s %j on desktop=%s', (name, params, isDesktop, outcome) => {
    expect(desktopGuardDecision({ name, params }, isDesktop)).toEqual(outcome);
  });
});
