// Keeps desktop browsers on the few screens meant for them.
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';

const OPEN_EVERYWHERE = new Set(['IndexPage', 'member-page', 'welcome']);

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : Array.isArray(value) && value.length > 0;
}

/** true to let the navigation go on, else where it goes instead. */
export function desktopGuardDecision(
  to: Pick<RouteLocationNormalized, 'name' | 'params'>,
  isDesktop: boolean,
): true | RouteLocationRaw {
  if (to.name === 'DesktopLandingPage') return true;
  if (typeof to.name === 'string' && OPEN_EVERYWHERE.has(to.name)) return true;
  if (!isDesktop) return true;
  if (filled(to.params.groupId) && filled(to.params.memberId)) return true;
  return { name: 'DesktopLandingPage' };
}

export function installDesktopGuard(router: Router, isDesktop: () => boolean): void {
  router.beforeEach((to) => desktopGuardDecision(to, isDesktop()));
}
