// The member invite page's rules: the link, where an accepted invite leaves
// to, the error texts, and removing a member. Pure.
import type { MemberEntry } from '../../store/records';
import { webAddress } from '../accounts/storeLinks';

/**
 * The base of invite links: the app's web address, or the page's own origin
 * where that setting is empty (a link still opens this app).
 */
export function linkBase(appUrl: string, origin: string): string {
  return (appUrl.trim() !== '' ? appUrl : origin).replace(/\/+$/, '');
}

export function inviteLink(base: string, groupId: string, memberId: string): string {
  return `${base}/member-page/${encodeURIComponent(groupId)}/${encodeURIComponent(memberId)}`;
}

export interface PlatformFacts {
  android: boolean;
  ios: boolean;
}

export type Leave = { kind: 'address'; url: string } | { kind: 'route'; path: string };

/** After an accepted invite: the phone's store listing when one is set, else the welcome page. */
export function leaveAfterAccept(platform: PlatformFacts, androidStoreUrl: string, iosStoreUrl: string): Leave {
  const listing = platform.android ? webAddress(androidStoreUrl) : platform.ios ? webAddress(iosStoreUrl) : null;
  return listing ? { kind: 'address', url: listing } : { kind: 'route', path: '/welcome' };
}

/** "Error: " and the reason, for the red notification of a failed invite. */
export function acceptErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return `Error: ${typeof message === 'string' && message !== '' ? message : 'An unexpected error occurred.'}`;
}

export type Removal = { ok: true; members: MemberEntry[] } | { ok: false };

/** The members without the one with this id; refused when it is missing or has an account. */
export function withoutMember(members: unknown, memberId: string): Removal {
  if (!Array.isArray(members)) return { ok: false };
  const index = members.findIndex((m) => typeof m === 'object' && m !== null && (m as MemberEntry).id === memberId);
  if (index < 0 || 'uid' in (members[index] as object)) return { ok: false };
  return { ok: true, members: members.filter((_, i) => i !== index) as MemberEntry[] };
}

/** What the invite page says of a link whose invite is closed or was never opened. */
export const CLOSED_INVITE = 'This invite is closed. Ask the group admin for a new invite link.';

/** A callable's refusal (as opposed to a failure to reach it): it has a message worth showing. */
export function isRefusal(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'functions/permission-denied' || code === 'functions/not-found' || code === 'functions/invalid-argument';
}
