// The case table of the access rules: each rule, allowed and refused, for a
// signed-out visitor, a signed-in non-member, a member and an admin.
// firestore.rules and storage.rules carry the same decisions.
import { describe, expect, it } from 'vitest';
import { where, type DocumentData } from '../port';
import { newGame, newGroup } from '../contract/fixtures';
import { allowDocument, allowFile, allowList, MAX_PICTURE_BYTES, type Caller, type DocumentRequest } from './policy';

type Actor = 'visitor' | 'stranger' | 'member' | 'admin';
const ACTORS: Actor[] = ['visitor', 'stranger', 'member', 'admin'];
const UID: Record<Actor, string | null> = { visitor: null, stranger: 'strangerUid', member: 'memberUid', admin: 'adminUid' };
const auth = (actor: Actor): Caller | null => (UID[actor] ? { uid: UID[actor] } : null);
const uidOf = (actor: Actor) => UID[actor] ?? 'nobody';

const GROUP_ID = 'group-1';
const group: DocumentData = {
  ...newGroup(GROUP_ID, 'adminUid'),
  members: [...(newGroup(GROUP_ID, 'adminUid').members as DocumentData[]), { id: 'p2', name: 'Ben', uid: 'memberUid' }, { id: 'p3', name: 'Cy' }],
  memberUIDs: ['adminUid', 'memberUid'],
};
const game = newGame('game-1', 'memberUid');

const groupPath = ['groups', GROUP_ID];
const gamePath = (id = 'game-1') => ['groups', GROUP_ID, 'games', id];
const change = (fields: DocumentData) => ({ ...group, ...fields });

interface Row {
  rule: string;
  request: (actor: Actor) => Omit<DocumentRequest, 'auth'>;
  allowed: Actor[];
}

const rows: Row[] = [
  { rule: 'read a group', request: () => ({ path: groupPath, op: 'get', resource: group }), allowed: ['member', 'admin'] },
  { rule: 'read a missing group', request: () => ({ path: groupPath, op: 'get', resource: undefined }), allowed: [] },
  {
    rule: 'create a group of one own',
    request: (a) => ({ path: groupPath, op: 'create', resource: undefined, incoming: newGroup(GROUP_ID, uidOf(a)) }),
    allowed: ['stranger', 'member', 'admin'],
  },
  {
    rule: 'create a group with a 100-character name',
    request: (a) => ({ path: groupPath, op: 'create', resource: undefined, incoming: newGroup(GROUP_ID, uidOf(a), 'n'.repeat(100)) }),
    allowed: ['stranger', 'member', 'admin'],
  },
  { rule: 'change members', request: () => ({ path: groupPath, op: 'update', resource: group, incoming: change({ members: [] }) }), allowed: ['admin'] },
  { rule: 'change inviteIds', request: () => ({ path: groupPath, op: 'update', resource: group, incoming: change({ inviteIds: ['p3'] }) }), allowed: ['admin'] },
  {
    rule: 'change currentInviteAttempt',
    request: () => ({ path: groupPath, op: 'update', resource: group, incoming: change({ currentInviteAttempt: 'p3' }) }),
    allowed: ['admin'],
  },
  { rule: 'change name', request: () => ({ path: groupPath, op: 'update', resource: group, incoming: change({ name: 'Renamed' }) }), allowed: [] },
  {
    rule: 'change memberUIDs',
    request: (a) => ({ path: groupPath, op: 'update', resource: group, incoming: change({ memberUIDs: ['adminUid', 'memberUid', uidOf(a)] }) }),
    allowed: [],
  },
  { rule: 'change adminUids', request: (a) => ({ path: groupPath, op: 'update', resource: group, incoming: change({ adminUids: ['adminUid', uidOf(a), 'extraUid'] }) }), allowed: [] },
  { rule: 'change admin', request: (a) => ({ path: groupPath, op: 'update', resource: group, incoming: change({ admin: { name: 'X', id: 'x', uid: uidOf(a) } }) }), allowed: [] },
  { rule: 'delete a group', request: () => ({ path: groupPath, op: 'delete', resource: group }), allowed: ['admin'] },
  { rule: 'read a game', request: () => ({ path: gamePath(), op: 'get', resource: game, group }), allowed: ['member', 'admin'] },
  {
    rule: 'post a game of one own',
    request: (a) => ({ path: gamePath(), op: 'create', resource: undefined, incoming: newGame('game-1', uidOf(a)), group }),
    allowed: ['member', 'admin'],
  },
  {
    rule: 'post a game won by team 2',
    request: (a) => ({
      path: gamePath(),
      op: 'create',
      resource: undefined,
      group,
      incoming: newGame('game-1', uidOf(a), {
        winner: 'Team 2',
        team1: { player1: 'Ana', player2: 'Ben', scoreTeam1: 6 },
        team2: { player1: 'Cy', player2: 'Di', scoreTeam2: 8, winner: true },
      }),
    }),
    allowed: ['member', 'admin'],
  },
  { rule: 'change a game', request: () => ({ path: gamePath(), op: 'update', resource: game, incoming: { ...game, winner: 'Team 2' }, group }), allowed: [] },
  { rule: 'delete a game one posted', request: (a) => ({ path: gamePath(), op: 'delete', resource: newGame('game-1', uidOf(a)), group }), allowed: ['member', 'admin'] },
  { rule: "delete another member's game", request: () => ({ path: gamePath(), op: 'delete', resource: newGame('game-1', 'someoneElse'), group }), allowed: [] },
  { rule: 'read another collection', request: () => ({ path: ['users', 'u1'], op: 'get', resource: { a: 1 } }), allowed: [] },
  { rule: 'write another collection', request: () => ({ path: ['users', 'u1'], op: 'create', resource: undefined, incoming: { a: 1 } }), allowed: [] },
];

describe('access rules: documents', () => {
  const cases = rows.flatMap((row) => ACTORS.map((actor) => [row.rule, actor, row.allowed.includes(actor), row] as const));
  it.each(cases)('%s as %s: allowed %s', (_rule, actor, allowed, row) => {
    expect(allowDocument({ auth: auth(actor), ...row.request(actor) })).toBe(allowed);
  });
});

describe('access rules: group creation needs the exact first shape', () => {
  const own = newGroup(GROUP_ID, 'strangerUid');
  const members = own.members as DocumentData[];
  const bad: [string, DocumentData][] = [
    ['an id other than the document id', { ...own, id: 'other' }],
    ['another admin uid too', { ...own, adminUids: ['strangerUid', 'x'] }],
    ['another member uid', { ...own, memberUIDs: ['x'] }],
    ['two member entries', { ...own, members: [...members, { name: 'Ben' }] }],
    ['an entry that is not admin', { ...own, members: [{ ...members[0], admin: false }] }],
    ["an entry of someone else's uid", { ...own, members: [{ ...members[0], uid: 'x' }] }],
    ["someone else's admin uid", { ...own, admin: { name: 'Ana', id: 'x', uid: 'x' } }],
    ['open invites', { ...own, inviteIds: ['p1'] }],
    ['an unknown field', { ...own, extra: true }],
    ['no inviteIds', Object.fromEntries(Object.entries(own).filter(([key]) => key !== 'inviteIds'))],
    ['a 101-character name', { ...own, name: 'n'.repeat(101) }],
    ['a 501-character description', { ...own, description: 'd'.repeat(501) }],
  ];
  it.each(bad)('refuses %s', (_case, incoming) => {
    expect(allowDocument({ auth: { uid: 'strangerUid' }, path: groupPath, op: 'create', resource: undefined, incoming })).toBe(false);
  });
});

describe('access rules: a posted game needs the saved shape', () => {
  const own = newGame('game-1', 'memberUid');
  const team1 = own.team1 as DocumentData;
  const team2 = own.team2 as DocumentData;
  const bad: [string, DocumentData][] = [
    ['an id other than the document id', { ...own, id: 'game-2' }],
    ['another poster', { ...own, postedBy: 'adminUid' }],
    ['a winner that disagrees with the flag', { ...own, winner: 'Team 2' }],
    ['both sides flagged', { ...own, team2: { ...team2, winner: true } }],
    ['no side flagged', { ...own, team1: { player1: 'Ana', player2: 'Ben', scoreTeam1: 11 } }],
    ['an unknown winner', { ...own, winner: 'Team 3' }],
    ['a 101-character name', { ...own, team1: { ...team1, player1: 'n'.repeat(101) } }],
    ['a score of 100', { ...own, team1: { ...team1, scoreTeam1: 100 } }],
    ['a negative score', { ...own, team2: { ...team2, scoreTeam2: -1 } }],
    ['a score that is not whole', { ...own, team2: { ...team2, scoreTeam2: 7.5 } }],
    ['a day in another form', { ...own, date: '15/06/2024' }],
    ['a time on the 24-hour clock', { ...own, time: '19:05 PM' }],
    ['a time without a leading zero', { ...own, time: '7:05 PM' }],
    ['an unknown field', { ...own, note: 'close one' }],
    ['an unknown side field', { ...own, team1: { ...team1, serve: 2 } }],
    ['a missing time', Object.fromEntries(Object.entries(own).filter(([key]) => key !== 'time'))],
  ];
  it.each(bad)('refuses %s', (_case, incoming) => {
    expect(allowDocument({ auth: { uid: 'memberUid' }, path: gamePath(), op: 'create', resource: undefined, incoming, group })).toBe(false);
  });
});

describe('access rules: queries', () => {
  const groups = ['groups'];
  const games = ['groups', GROUP_ID, 'games'];
  const queries: [string, (actor: Actor) => Parameters<typeof allowList>[0], Actor[]][] = [
    ['groups whose memberUIDs contain the caller', (a) => ({ auth: auth(a), collection: groups, filters: [where('memberUIDs', 'array-contains', uidOf(a))] }), ['stranger', 'member', 'admin']],
    ['all groups', (a) => ({ auth: auth(a), collection: groups, filters: [] }), []],
    ["groups of someone else's uid", (a) => ({ auth: auth(a), collection: groups, filters: [where('memberUIDs', 'array-contains', 'adminUid')] }), ['admin']],
    ['groups by name', (a) => ({ auth: auth(a), collection: groups, filters: [where('name', '==', 'Tuesday Dinks')] }), []],
    ["a group's games of a day", (a) => ({ auth: auth(a), collection: games, filters: [where('date', '==', '2024/06/15')], group }), ['member', 'admin']],
    ["a group's games of a month", (a) => ({ auth: auth(a), collection: games, filters: [where('timestamp', '>=', 0), where('timestamp', '<=', 1)], group }), ['member', 'admin']],
  ];
  const cases = queries.flatMap(([name, request, allowed]) => ACTORS.map((actor) => [name, actor, allowed.includes(actor), request] as const));
  it.each(cases)('%s as %s: allowed %s', (_name, actor, allowed, request) => {
    expect(allowList(request(actor))).toBe(allowed);
  });
});

describe('access rules: profile pictures', () => {
  const picture = (uid: string) => ['profileImages', uid];
  const files: [string, (actor: Actor) => Parameters<typeof allowFile>[0], Actor[]][] = [
    ['write the own picture', (a) => ({ auth: auth(a), path: picture(uidOf(a)), op: 'write', contentType: 'image/png', size: 2048 }), ['stranger', 'member', 'admin']],
    ["write someone else's picture", (a) => ({ auth: auth(a), path: picture('adminUid'), op: 'write', contentType: 'image/png', size: 2048 }), ['admin']],
    ['write a webp just under 5 MB', (a) => ({ auth: auth(a), path: picture(uidOf(a)), op: 'write', contentType: 'image/webp', size: MAX_PICTURE_BYTES - 1 }), ['stranger', 'member', 'admin']],
    ['write a picture of 5 MB', (a) => ({ auth: auth(a), path: picture(uidOf(a)), op: 'write', contentType: 'image/jpeg', size: MAX_PICTURE_BYTES }), []],
    ['write a picture kind not allowed', (a) => ({ auth: auth(a), path: picture(uidOf(a)), op: 'write', contentType: 'image/svg+xml', size: 10 }), []],
    ['write text', (a) => ({ auth: auth(a), path: picture(uidOf(a)), op: 'write', contentType: 'text/plain', size: 10 }), []],
    ['read a picture', (a) => ({ auth: auth(a), path: picture('adminUid'), op: 'read' }), ['stranger', 'member', 'admin']],
    ['write elsewhere', (a) => ({ auth: auth(a), path: ['uploads', uidOf(a)], op: 'write', contentType: 'image/png', size: 10 }), []],
  ];
  const cases = files.flatMap(([name, request, allowed]) => ACTORS.map((actor) => [name, actor, allowed.includes(actor), request] as const));
  it.each(cases)('%s as %s: allowed %s', (_name, actor, allowed, request) => {
    expect(allowFile(request(actor))).toBe(allowed);
  });
});
