/*
 * Checks the rules of the invite page one by one: building the link, choosing where to go after
 * accepting, wording an error and removing a member. Each table feeds plain values in and compares
 * the whole result, so neither a browser nor a server is needed.
 */
import { describe, expect, it } from 'vitest';
import { acceptErrorText, inviteLink, leaveAfterAccept, linkBase, withoutMember } from './invite';

describe('invite link', () => {
  // An empty setting falls back to the page's origin. A trailing slash is cut from the base, or
  // the link would hold a double slash before member-page.
  it.each([
    { appUrl: 'https://app.example', origin: 'http://127.0.0.1:4000', expected: 'https://app.example/member-page/g1/m1' },
    { appUrl: '', origin: 'http://127.0.0.1:4000', expected: 'http://127.0.0.1:4000/member-page/g1/m1' },
    { appUrl: 'https://app.example/', origin: 'x', expected: 'https://app.example/member-page/g1/m1' },
  ])('$appUrl / $origin', ({ appUrl, origin, expected }) => {
    expect(inviteLink(linkBase(appUrl, origin), 'g1', 'm1')).toBe(expected);
  });
});

describe('leaving after an accepted invite', () => {
  // Only the listing of the phone's own platform counts. No phone, an empty setting or an address
  // that is not a web address all lead to the welcome page.
  it.each([
    { platform: { android: true, ios: false }, android: 'https://play/app', ios: 'https://apple/app', expected: { kind: 'address', url: 'https://play/app' } },
    { platform: { android: false, ios: true }, android: 'https://play/app', ios: 'https://apple/app', expected: { kind: 'address', url: 'https://apple/app' } },
    { platform: { android: false, ios: false }, android: 'https://play/app', ios: 'https://apple/app', expected: { kind: 'route', path: '/welcome' } },
    { platform: { android: true, ios: false }, android: '', ios: '', expected: { kind: 'route', path: '/welcome' } },
    { platform: { android: true, ios: false }, android: 'javascript:alert(1)', ios: '', expected: { kind: 'route', path: '/welcome' } },
  ])('$platform with $android', ({ platform, android, ios, expected }) => {
    expect(leaveAfterAccept(platform, android, ios)).toEqual(expected);
  });
});

describe('error texts', () => {
  // A plain object with a message is read like an Error. An empty message or a bare string gets
  // the general sentence.
  it.each([
    { error: new Error('Group not found'), expected: 'Error: Group not found' },
    { error: { message: 'Firebase: weak' }, expected: 'Error: Firebase: weak' },
    { error: new Error(''), expected: 'Error: An unexpected error occurred.' },
    { error: 'boom', expected: 'Error: An unexpected error occurred.' },
  ])('$expected', ({ error, expected }) => {
    expect(acceptErrorText(error)).toBe(expected);
  });
});

describe('removing a member', () => {
  // Having a uid is what matters here: Bob has none and can be removed, the other two cannot.
  const members = [
    { id: 'a', name: 'Admin', uid: 'u1', admin: true },
    { id: 'b', name: 'Bob' },
    { id: 'c', name: 'Cy', uid: 'u3' },
  ];
  // Removing 'b' keeps the others in order. 'c' is refused for its uid, and 'zz' because no member
  // has that id.
  it.each([
    { id: 'b', expected: { ok: true, members: [members[0], members[2]] } },
    { id: 'c', expected: { ok: false } },
    { id: 'zz', expected: { ok: false } },
  ])('member $id', ({ id, expected }) => {
    expect(withoutMember(members, id)).toEqual(expected);
  });
  it('refuses a missing list', () => {
    expect(withoutMember(undefined, 'b')).toEqual({ ok: false });
  });
});
