// Who may create, read, change and delete each document and file of the cloud,
// for a signed-out visitor, a signed-in non-member, a member and an admin.
// One table with two runners: the embedded policy's tests and the rules test
// against firestore.rules / storage.rules. Add a row here, never a copy there.
import { where, type DocumentData, type Filter } from '../port';
import { newGame, newGroup } from '../contract/fixtures';

/**
 * The names are also the keys of UIDS and the labels perCaller puts on each pair. A new kind of
 * caller needs a uid in UIDS, which the compiler asks for, and a place in EVERYONE, which it does
 * not.
 */
export type Who = 'visitor' | 'stranger' | 'member' | 'admin';
/**
 * perCaller walks this list, so a kind left out here would be tested in no case at all. Its order
 * is the order of the pairs.
 */
export const EVERYONE: readonly Who[] = ['visitor', 'stranger', 'member', 'admin'];
/**
 * For requests that need an account but no membership, such as creating a group or writing one's
 * own picture.
 */
const SIGNED_IN: readonly Who[] = ['stranger', 'member', 'admin'];
/**
 * The two callers whose uids are in GROUP's memberUIDs. The admin is a member too, so what members
 * may do is listed for both.
 */
const MEMBERS: readonly Who[] = ['member', 'admin'];

/**
 * adminUid and memberUid have to match the uids written into GROUP, and strangerUid must stay out
 * of it; otherwise the callers would no longer stand for what the allowed lists say of them.
 */
const UIDS: Record<Who, string | null> = { visitor: null, stranger: 'strangerUid', member: 'memberUid', admin: 'adminUid' };

/** The caller's uid, or null for the signed-out visitor. */
export function uidOf(who: Who): string | null {
  return UIDS[who];
}

/** A value that may depend on the caller's uid ("nobody" for the visitor). */
export type PerCaller<T> = T | ((uid: string) => T);

/**
 * Settles a value for one caller just before a request is made. With picture as the value, a
 * member gets profileImages/memberUid and the visitor profileImages/nobody. A value that is not a
 * function, undefined included, comes back as it is, so T must not itself be a function type.
 */
export function forCaller<T>(value: PerCaller<T>, who: Who): T {
  // The cast is needed because typeof alone does not tell the compiler that the function is the
  // per-caller form and not a T.
  return typeof value === 'function' ? (value as (uid: string) => T)(uidOf(who) ?? 'nobody') : value;
}

/**
 * Used both in the paths and as the id inside the group, because a group whose id differs from its
 * document id is refused.
 */
export const GROUP_ID = 'group-1';
/**
 * Collection, then document. Cases on this path say themselves what is stored there; for other
 * paths GROUP is in place.
 */
export const GROUP_PATH: readonly string[] = ['groups', GROUP_ID];
/**
 * A game lies below its group, so the path has four parts. The default id is the one the games in
 * the table carry; the case of a differing id changes the data, not the path.
 */
const gamePath = (id = 'game-1'): readonly string[] => ['groups', GROUP_ID, 'games', id];

/** The stored group every case starts from: its admin, a member, and a player without account. */
export const GROUP: DocumentData = {
  ...newGroup(GROUP_ID, 'adminUid'),
  members: [...(newGroup(GROUP_ID, 'adminUid').members as DocumentData[]), { id: 'p2', name: 'Ben', uid: 'memberUid' }, { id: 'p3', name: 'Cy' }],
  memberUIDs: ['adminUid', 'memberUid'],
};
/**
 * Keeps the fixture's own time, which does no harm as it is only ever stored beforehand, for the
 * cases that read or change a game. Games to be posted come from freshGame.
 */
const GAME = newGame('game-1', 'memberUid');
// Games are checked against the server's time: the posted ones are saved now, on today's (UTC) day.
const NOW = Date.now();
/**
 * In milliseconds, 3,600,000, to match Date.now(). The cases shift NOW by 20 hours for a date
 * still accepted and by 48 hours for one that is too old.
 */
const HOUR = 60 * 60 * 1000;
/**
 * toISOString counts in UTC, so the result does not depend on the time zone of the machine. Its
 * first ten characters, such as 2024-06-15, become 2024/06/15; without the g flag only the first
 * dash would be replaced.
 */
const dayOf = (at: number) => new Date(at).toISOString().slice(0, 10).replace(/-/g, '/');
/**
 * Timestamp and date both come from NOW, so they agree with each other. NOW is read once when the
 * module loads, which gives all posted games the same moment.
 */
const freshGame = (uid: string) => newGame('game-1', uid, { timestamp: NOW, date: dayOf(NOW) });
/**
 * The winner and both teams for a score, to be spread over a game. sides(15, 13) gives 'Team 1',
 * with Ana and Ben at 15 and flagged, and Cy and Di at 13 without a winner key: the losing side
 * lacks the key instead of holding false. Scores are not checked, so refused results such as 10–9
 * can be built too. A tie would go to team 2, which is why the 0–0 case writes out its own winner
 * and teams.
 */
const sides = (score1: number, score2: number, names = ['Ana', 'Ben', 'Cy', 'Di']): DocumentData => ({
  winner: score1 > score2 ? 'Team 1' : 'Team 2',
  team1: { player1: names[0], player2: names[1], scoreTeam1: score1, ...(score1 > score2 ? { winner: true } : {}) },
  team2: { player1: names[2], player2: names[3], scoreTeam2: score2, ...(score1 > score2 ? {} : { winner: true }) },
});
/**
 * Returns GROUP's own list, not a copy. The cases share it, so they build new lists with map,
 * filter or spread and never change it in place.
 */
const entries = (group: DocumentData) => group.members as DocumentData[];
/**
 * Swaps the members list and nothing else. memberUIDs stays as it was even when an entry is
 * dropped or loses its uid, so these cases test a change of the list alone.
 */
const withEntries = (change: (list: DocumentData[]) => DocumentData[]) => ({ ...GROUP, members: change(entries(GROUP)) });
/**
 * The group as it stands once an invite for p3 has been opened. It is the stored state for opening
 * a second invite, closing the open one and swapping it; closing empties inviteIds but leaves
 * currentInviteAttempt at p3.
 */
const WITH_INVITE: DocumentData = { ...GROUP, inviteIds: ['p3'], currentInviteAttempt: 'p3' };
/**
 * Updates are given as the whole document afterwards, so the other fields of GROUP have to come
 * along. The merge is shallow: a list or map passed in replaces the stored one entirely.
 */
const change = (fields: DocumentData): DocumentData => ({ ...GROUP, ...fields });
/**
 * A new group owned by whoever asks, with a deviation. Plain fields are laid over the group:
 * ownGroup({ memberUIDs: ['x'] }) gives the stranger a group made for strangerUid in which only
 * memberUIDs is different. A function gets the group and returns the whole document, for changes
 * inside a nested value or for taking a key away.
 */
const ownGroup = (fields: DocumentData | ((own: DocumentData) => DocumentData)) => (uid: string) => {
  const own = newGroup(GROUP_ID, uid);
  // The function's result is used as it is. Merging it over the group again would bring back the
  // key that without() has just removed.
  return typeof fields === 'function' ? fields(own) : { ...own, ...fields };
};
/**
 * The same for a game, but built on freshGame, so that its time is current and a refusal comes
 * from the field being tested. Fields are merged at the top level only: passing team1 replaces
 * that side with its players, score and flag, so such cases either spell out the side or use the
 * function form to copy it.
 */
const ownGame = (fields: DocumentData | ((own: DocumentData) => DocumentData)) => (uid: string) => {
  const own = freshGame(uid);
  return typeof fields === 'function' ? fields(own) : { ...own, ...fields };
};
/**
 * Makes a function that fits ownGroup and ownGame. It copies the document without the key, so the
 * field is truly absent, which is not the same as being there with an empty value.
 */
const without = (key: string) => (own: DocumentData) => Object.fromEntries(Object.entries(own).filter(([k]) => k !== key));

/**
 * One request on one document. The row holds for all four callers; before and data can differ by
 * caller, while the answer expected for each is read from allowed.
 */
export interface DocumentCase {
  name: string;
  /**
   * Create and update are kept apart because an update is judged against what is stored. In the
   * table, update and delete rows give a before, and create rows do not.
   */
  op: 'get' | 'create' | 'update' | 'delete';
  /**
   * The same for every caller, unlike the path of a FileCase, since no group or game path contains
   * a uid.
   */
  path: readonly string[];
  /** Stored at the path before the request; absent: nothing is. GROUP is stored unless the path is the group's. */
  before?: PerCaller<DocumentData>;
  /** The whole document after a create or update. */
  data?: PerCaller<DocumentData>;
  /**
   * Callers who are not listed must be refused, so an empty list means that even the admin may not
   * do it.
   */
  allowed: readonly Who[];
}

/**
 * A query is accepted or refused as a whole by what it asks for; documents the caller may not read
 * are not quietly left out. So 'all groups' fails even for the admin, who can read the stored
 * group by its path.
 */
export interface QueryCase {
  name: string;
  /**
   * An odd number of parts, as it names a collection: groups, or the games below one group.
   */
  collection: readonly string[];
  /**
   * Depends on the caller where the filter has to name the caller's own uid: the member asks for
   * groups containing memberUid. The visitor asks with 'nobody' and is refused. An empty list asks
   * for the whole collection.
   */
  filters: PerCaller<readonly Filter[]>;
  allowed: readonly Who[];
}

/**
 * One request on one stored file. It says nothing about earlier content, so the answer rests on
 * the caller, the path and, for a write, the kind and size.
 */
export interface FileCase {
  name: string;
  op: 'read' | 'write';
  /**
   * Pictures are stored under their owner's uid, so "the own picture" is another path for each
   * caller.
   */
  path: PerCaller<readonly string[]>;
  contentType?: string;
  /**
   * In bytes; given, like contentType, on the write rows and left out when reading.
   */
  size?: number;
  allowed: readonly Who[];
}

/**
 * Rows close to each other mark where a limit lies. A group name passes with 100 characters and
 * fails with 101; 15–13, 8–6 and 7–0 pass, while 10–9 lacks the lead of two and 6–4 the seventh
 * point. An admin may open one invite at a time, and its id must be the currentInviteAttempt. An
 * empty allowed list on an update of the group means that this way is closed to admins as well. A
 * member may delete a game only when it carries the member's own uid as poster.
 */
export const documentCases: DocumentCase[] = [
  { name: 'read a group', op: 'get', path: GROUP_PATH, before: GROUP, allowed: MEMBERS },
  { name: 'read a missing group', op: 'get', path: GROUP_PATH, allowed: [] },
  { name: 'create a group of one own', op: 'create', path: GROUP_PATH, data: (uid) => newGroup(GROUP_ID, uid), allowed: SIGNED_IN },
  { name: 'create a group with a 100-character name', op: 'create', path: GROUP_PATH, data: ownGroup({ name: 'n'.repeat(100) }), allowed: SIGNED_IN },
  { name: 'create a group with an id other than the document id', op: 'create', path: GROUP_PATH, data: ownGroup({ id: 'other' }), allowed: [] },
  { name: 'create a group with another admin uid too', op: 'create', path: GROUP_PATH, data: ownGroup((own) => ({ ...own, adminUids: [...(own.adminUids as string[]), 'x'] })), allowed: [] },
  { name: 'create a group with another member uid', op: 'create', path: GROUP_PATH, data: ownGroup({ memberUIDs: ['x'] }), allowed: [] },
  { name: 'create a group with two member entries', op: 'create', path: GROUP_PATH, data: ownGroup((own) => ({ ...own, members: [...(own.members as DocumentData[]), { name: 'Ben' }] })), allowed: [] },
  { name: 'create a group whose entry is not admin', op: 'create', path: GROUP_PATH, data: ownGroup((own) => ({ ...own, members: [{ ...(own.members as DocumentData[])[0], admin: false }] })), allowed: [] },
  { name: "create a group with an entry of someone else's uid", op: 'create', path: GROUP_PATH, data: ownGroup((own) => ({ ...own, members: [{ ...(own.members as DocumentData[])[0], uid: 'x' }] })), allowed: [] },
  { name: "create a group with someone else's admin uid", op: 'create', path: GROUP_PATH, data: ownGroup({ admin: { name: 'Ana', id: 'x', uid: 'x' } }), allowed: [] },
  { name: 'create a group with open invites', op: 'create', path: GROUP_PATH, data: ownGroup({ inviteIds: ['p1'] }), allowed: [] },
  { name: 'create a group with an unknown field', op: 'create', path: GROUP_PATH, data: ownGroup({ extra: true }), allowed: [] },
  { name: 'create a group without inviteIds', op: 'create', path: GROUP_PATH, data: ownGroup(without('inviteIds')), allowed: [] },
  { name: 'create a group with a 101-character name', op: 'create', path: GROUP_PATH, data: ownGroup({ name: 'n'.repeat(101) }), allowed: [] },
  { name: 'create a group with a 501-character description', op: 'create', path: GROUP_PATH, data: ownGroup({ description: 'd'.repeat(501) }), allowed: [] },
  { name: 'open an invite as the invite page does', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ inviteIds: ['p3'], currentInviteAttempt: 'p3' }), allowed: ['admin'] },
  { name: 'open a second invite', op: 'update', path: GROUP_PATH, before: WITH_INVITE, data: { ...WITH_INVITE, inviteIds: ['p3', 'p4'], currentInviteAttempt: 'p4' }, allowed: ['admin'] },
  { name: 'change currentInviteAttempt', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ currentInviteAttempt: 'p3' }), allowed: ['admin'] },
  // The members list re-sent unchanged, its maps' keys in another order, is no change.
  {
    name: 'open an invite re-sending the members with their keys in another order',
    op: 'update',
    path: GROUP_PATH,
    before: GROUP,
    data: change({ members: entries(GROUP).map((entry) => Object.fromEntries(Object.entries(entry).reverse())), inviteIds: ['p3'], currentInviteAttempt: 'p3' }),
    allowed: ['admin'],
  },
  { name: 'open an invite other than the current attempt', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ inviteIds: ['p3'], currentInviteAttempt: 'p4' }), allowed: [] },
  { name: 'open two invites at once', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ inviteIds: ['p3', 'p4'], currentInviteAttempt: 'p3' }), allowed: [] },
  { name: 'close an open invite', op: 'update', path: GROUP_PATH, before: WITH_INVITE, data: { ...WITH_INVITE, inviteIds: [] }, allowed: ['admin'] },
  { name: 'swap an open invite for another', op: 'update', path: GROUP_PATH, before: WITH_INVITE, data: { ...WITH_INVITE, inviteIds: ['p4'] }, allowed: [] },
  { name: 'set inviteIds to something not a list', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ inviteIds: 'p3', currentInviteAttempt: 'p3' }), allowed: [] },
  // Members change only through the callables, which check each entry.
  { name: 'empty the members', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ members: [] }), allowed: [] },
  { name: 'add an unlinked member directly', op: 'update', path: GROUP_PATH, before: GROUP, data: withEntries((list) => [...list, { id: 'p4', name: 'Di' }]), allowed: [] },
  { name: 'remove an unlinked member directly', op: 'update', path: GROUP_PATH, before: GROUP, data: withEntries((list) => list.filter((entry) => entry.id !== 'p3')), allowed: [] },
  {
    name: "take the uid off a joined member's entry",
    op: 'update',
    path: GROUP_PATH,
    before: GROUP,
    data: withEntries((list) => list.map((entry) => (entry.uid === 'memberUid' ? { id: entry.id, name: entry.name } : entry))),
    allowed: [],
  },
  { name: "point an entry at a stranger's uid", op: 'update', path: GROUP_PATH, before: GROUP, data: withEntries((list) => list.map((entry) => (entry.id === 'p3' ? { ...entry, uid: 'strangerUid' } : entry))), allowed: [] },
  { name: 'drop the admin entry', op: 'update', path: GROUP_PATH, before: GROUP, data: withEntries((list) => list.filter((entry) => entry.admin !== true)), allowed: [] },
  {
    name: "set a member's photoUrl to an outside address",
    op: 'update',
    path: GROUP_PATH,
    before: GROUP,
    data: withEntries((list) => list.map((entry) => (entry.id === 'p2' ? { ...entry, photoUrl: 'https://tracker.example.com/pixel.gif' } : entry))),
    allowed: [],
  },
  { name: "rename a joined member's entry", op: 'update', path: GROUP_PATH, before: GROUP, data: withEntries((list) => list.map((entry) => (entry.id === 'p2' ? { ...entry, displayName: 'Mallory' } : entry))), allowed: [] },
  { name: 'change name', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ name: 'Renamed' }), allowed: [] },
  { name: 'change description', op: 'update', path: GROUP_PATH, before: GROUP, data: change({ description: 'Mondays too' }), allowed: [] },
  { name: 'change memberUIDs', op: 'update', path: GROUP_PATH, before: GROUP, data: (uid) => change({ memberUIDs: ['adminUid', 'memberUid', uid] }), allowed: [] },
  { name: 'change adminUids', op: 'update', path: GROUP_PATH, before: GROUP, data: (uid) => change({ adminUids: ['adminUid', uid, 'extraUid'] }), allowed: [] },
  { name: 'change admin', op: 'update', path: GROUP_PATH, before: GROUP, data: (uid) => change({ admin: { name: 'X', id: 'x', uid } }), allowed: [] },
  { name: 'delete a group directly (its games would stay behind)', op: 'delete', path: GROUP_PATH, before: GROUP, allowed: [] },
  { name: 'read a game', op: 'get', path: gamePath(), before: GAME, allowed: MEMBERS },
  { name: 'post a game of one own', op: 'create', path: gamePath(), data: freshGame, allowed: MEMBERS },
  { name: 'post a game won 15–13', op: 'create', path: gamePath(), data: ownGame(sides(15, 13)), allowed: MEMBERS },
  { name: 'post a game won 7–0', op: 'create', path: gamePath(), data: ownGame(sides(7, 0)), allowed: MEMBERS },
  // Saved late in the evening west of UTC: the local day is the day before the UTC one.
  { name: 'post a game dated the local day before the UTC one', op: 'create', path: gamePath(), data: ownGame({ date: dayOf(NOW - 20 * HOUR) }), allowed: MEMBERS },
  { name: 'post a game 0–11 with team 1 as winner', op: 'create', path: gamePath(), data: ownGame({ ...sides(11, 0), winner: 'Team 1', team1: { player1: 'Ana', player2: 'Ben', scoreTeam1: 0, winner: true }, team2: { player1: 'Cy', player2: 'Di', scoreTeam2: 11 } }), allowed: [] },
  { name: 'post a game 0–0', op: 'create', path: gamePath(), data: ownGame({ ...sides(0, 0), winner: 'Team 1', team1: { player1: 'Ana', player2: 'Ben', scoreTeam1: 0, winner: true }, team2: { player1: 'Cy', player2: 'Di', scoreTeam2: 0 } }), allowed: [] },
  { name: 'post a game won by a lead of 1', op: 'create', path: gamePath(), data: ownGame(sides(10, 9)), allowed: [] },
  { name: 'post a game won with 6', op: 'create', path: gamePath(), data: ownGame(sides(6, 4)), allowed: [] },
  { name: 'post a game with one player on both teams', op: 'create', path: gamePath(), data: ownGame(sides(11, 9, ['Ana', 'Ben', 'Ana', 'Di'])), allowed: [] },
  { name: 'post a game with one player twice in a team', op: 'create', path: gamePath(), data: ownGame(sides(11, 9, ['Ana', 'Ana', 'Cy', 'Di'])), allowed: [] },
  { name: 'post a game dated 9999/99/99', op: 'create', path: gamePath(), data: ownGame({ date: '9999/99/99' }), allowed: [] },
  { name: 'post a game dated two days before it was saved', op: 'create', path: gamePath(), data: ownGame({ date: dayOf(NOW - 48 * HOUR) }), allowed: [] },
  { name: 'post a game at timestamp -5', op: 'create', path: gamePath(), data: ownGame({ timestamp: -5 }), allowed: [] },
  { name: 'post a game at timestamp 1e300', op: 'create', path: gamePath(), data: ownGame({ timestamp: 1e300 }), allowed: [] },
  { name: 'post a game at a timestamp that is not whole', op: 'create', path: gamePath(), data: ownGame({ timestamp: NOW + 0.5 }), allowed: [] },
  { name: 'post a game saved two days ago', op: 'create', path: gamePath(), data: ownGame({ timestamp: NOW - 48 * HOUR, date: dayOf(NOW - 48 * HOUR) }), allowed: [] },
  { name: 'post a game with a score of -0', op: 'create', path: gamePath(), data: ownGame((own) => ({ ...own, team2: { ...(own.team2 as DocumentData), scoreTeam2: -0 } })), allowed: [] },
  {
    name: 'post a game won by team 2',
    op: 'create',
    path: gamePath(),
    data: ownGame({
      winner: 'Team 2',
      team1: { player1: 'Ana', player2: 'Ben', scoreTeam1: 6 },
      team2: { player1: 'Cy', player2: 'Di', scoreTeam2: 8, winner: true },
    }),
    allowed: MEMBERS,
  },
  { name: 'post a game with an id other than the document id', op: 'create', path: gamePath(), data: ownGame({ id: 'game-2' }), allowed: [] },
  { name: 'post a game of another poster', op: 'create', path: gamePath(), data: ownGame({ postedBy: 'someoneElse' }), allowed: [] },
  { name: 'post a game whose winner disagrees with the flag', op: 'create', path: gamePath(), data: ownGame({ winner: 'Team 2' }), allowed: [] },
  { name: 'post a game with both sides flagged', op: 'create', path: gamePath(), data: ownGame((own) => ({ ...own, team2: { ...(own.team2 as DocumentData), winner: true } })), allowed: [] },
  { name: 'post a game with no side flagged', op: 'create', path: gamePath(), data: ownGame({ team1: { player1: 'Ana', player2: 'Ben', scoreTeam1: 11 } }), allowed: [] },
  { name: 'post a game with an unknown winner', op: 'create', path: gamePath(), data: ownGame({ winner: 'Team 3' }), allowed: [] },
  { name: 'post a game with a 101-character name', op: 'create', path: gamePath(), data: ownGame((own) => ({ ...own, team1: { ...(own.team1 as DocumentData), player1: 'n'.repeat(101) } })), allowed: [] },
  { name: 'post a game with a score of 100', op: 'create', path: gamePath(), data: ownGame((own) => ({ ...own, team1: { ...(own.team1 as DocumentData), scoreTeam1: 100 } })), allowed: [] },
  { name: 'post a game with a negative score', op: 'create', path: gamePath(), data: ownGame((own) => ({ ...own, team2: { ...(own.team2 as DocumentData), scoreTeam2: -1 } })), allowed: [] },
  { name: 'post a game with a score that is not whole', op: 'create', path: gamePath(), data: ownGame((own) => ({ ...own, team2: { ...(own.team2 as DocumentData), scoreTeam2: 7.5 } })), allowed: [] },
  { name: 'post a game with a day in another form', op: 'create', path: gamePath(), data: ownGame({ date: '15/06/2024' }), allowed: [] },
  { name: 'post a game with a time on the 24-hour clock', op: 'create', path: gamePath(), data: ownGame({ time: '19:05 PM' }), allowed: [] },
  { name: 'post a game with a time without a leading zero', op: 'create', path: gamePath(), data: ownGame({ time: '7:05 PM' }), allowed: [] },
  { name: 'post a game with an unknown field', op: 'create', path: gamePath(), data: ownGame({ note: 'close one' }), allowed: [] },
  { name: 'post a game with an unknown side field', op: 'create', path: gamePath(), data: ownGame((own) => ({ ...own, team1: { ...(own.team1 as DocumentData), serve: 2 } })), allowed: [] },
  { name: 'post a game without a time', op: 'create', path: gamePath(), data: ownGame(without('time')), allowed: [] },
  { name: 'change a game', op: 'update', path: gamePath(), before: GAME, data: { ...GAME, winner: 'Team 2' }, allowed: [] },
  { name: 'delete a game one posted', op: 'delete', path: gamePath(), before: (uid) => newGame('game-1', uid), allowed: MEMBERS },
  { name: "delete another member's game", op: 'delete', path: gamePath(), before: newGame('game-1', 'someoneElse'), allowed: [] },
  { name: 'read a game below a game', op: 'get', path: [...gamePath(), 'notes', 'n1'], before: { a: 1 }, allowed: [] },
  { name: 'read another collection', op: 'get', path: ['users', 'u1'], before: { a: 1 }, allowed: [] },
  { name: 'write another collection', op: 'create', path: ['users', 'u1'], data: { a: 1 }, allowed: [] },
];

/**
 * The collection that gamePath's documents lie in: the same path without the game's id.
 */
const games = ['groups', GROUP_ID, 'games'];

/**
 * The rows on memberUIDs show that the uid in the filter decides: with the fixed adminUid the
 * query passes for the admin alone, because for that caller it is the own uid. A filter on the
 * name proves no membership and is refused. Queries for games name their group in the path, so
 * membership of that group is enough.
 */
export const queryCases: QueryCase[] = [
  { name: 'groups whose memberUIDs contain the caller', collection: ['groups'], filters: (uid) => [where('memberUIDs', 'array-contains', uid)], allowed: SIGNED_IN },
  { name: 'all groups', collection: ['groups'], filters: [], allowed: [] },
  { name: "groups of someone else's uid", collection: ['groups'], filters: [where('memberUIDs', 'array-contains', 'adminUid')], allowed: ['admin'] },
  { name: 'groups by name', collection: ['groups'], filters: [where('name', '==', 'Tuesday Dinks')], allowed: [] },
  { name: "a group's games of a day", collection: games, filters: [where('date', '==', '2024/06/15')], allowed: MEMBERS },
  { name: "a group's games of a month", collection: games, filters: [where('timestamp', '>=', 0), where('timestamp', '<=', 1)], allowed: MEMBERS },
];

/**
 * 5,242,880 bytes, and the first size refused: one byte less still passes.
 */
const FIVE_MB = 5 * 1024 * 1024;
/**
 * Handed over uncalled it is a per-caller path, each caller's own picture; called with 'adminUid'
 * it is one fixed path that only the admin may write but anyone signed in may read.
 */
const picture = (uid: string): readonly string[] => ['profileImages', uid];

/**
 * Rows refused for their kind or place are only 10 bytes large, so that size cannot be the reason.
 * The uid in the path must be the writer's, and nothing may be written below a picture or outside
 * profileImages.
 */
export const fileCases: FileCase[] = [
  { name: 'write the own picture', op: 'write', path: picture, contentType: 'image/png', size: 2048, allowed: SIGNED_IN },
  { name: "write someone else's picture", op: 'write', path: picture('adminUid'), contentType: 'image/png', size: 2048, allowed: ['admin'] },
  { name: 'write a webp just under 5 MB', op: 'write', path: picture, contentType: 'image/webp', size: FIVE_MB - 1, allowed: SIGNED_IN },
  { name: 'write a picture of 5 MB', op: 'write', path: picture, contentType: 'image/jpeg', size: FIVE_MB, allowed: [] },
  { name: 'write a picture kind not allowed', op: 'write', path: picture, contentType: 'image/svg+xml', size: 10, allowed: [] },
  { name: 'write text', op: 'write', path: picture, contentType: 'text/plain', size: 10, allowed: [] },
  { name: 'read a picture', op: 'read', path: picture('adminUid'), allowed: SIGNED_IN },
  { name: 'write below a picture', op: 'write', path: (uid) => [...picture(uid), 'x'], contentType: 'image/png', size: 10, allowed: [] },
  { name: 'write elsewhere', op: 'write', path: (uid) => ['uploads', uid], contentType: 'image/png', size: 10, allowed: [] },
];

/** Every (case, caller) pair with the expected answer, for `it.each`. */
export function perCaller<T extends { name: string; allowed: readonly Who[] }>(cases: readonly T[]): [string, Who, boolean, T][] {
  // Each row becomes four entries, one per caller, so the nine file cases make 36 tests. 'change
  // currentInviteAttempt' gives false for visitor, stranger and member and true for admin. Name
  // and caller come first to serve as the test's title, and the row itself comes last so that a
  // runner can settle its values with forCaller. The inner return type keeps each entry a tuple;
  // without it the compiler would infer an array of mixed values.
  return cases.flatMap((row) => EVERYONE.map((who): [string, Who, boolean, T] => [row.name, who, row.allowed.includes(who), row]));
}
