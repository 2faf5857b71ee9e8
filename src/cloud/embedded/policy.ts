// The access rules of the cloud, as one policy that the embedded backend asks
// before every read and write. firestore.rules and storage.rules carry the same
// decisions for Firebase; src/cloud/access/cases.ts is the case table for both.
import type { DocumentData, Filter } from '../port';

export interface Caller {
  uid: string;
}

export type DocumentOperation = 'get' | 'create' | 'update' | 'delete';

export interface DocumentRequest {
  auth: Caller | null;
  /** The document's path segments, e.g. ["groups", id] or ["groups", id, "games", gameId]. */
  path: readonly string[];
  op: DocumentOperation;
  /** The stored document before the request (undefined when there is none). */
  resource: DocumentData | undefined;
  /** The whole document after a create or update. */
  incoming?: DocumentData;
  /** For a game: the stored group document it belongs to. */
  group?: DocumentData | undefined;
  /** The server's time of the request, ms since the Unix epoch. */
  time?: number;
}

export interface ListRequest {
  auth: Caller | null;
  /** The collection's path segments. */
  collection: readonly string[];
  filters: readonly Filter[];
  /** For a group's games: the stored group document. */
  group?: DocumentData | undefined;
}

export interface FileRequest {
  auth: Caller | null;
  path: readonly string[];
  op: 'read' | 'write';
  contentType?: string;
  size?: number;
}

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_TYPE = /^image\/(png|jpeg|webp|gif)$/;
const GROUP_FIELDS = ['name', 'id', 'description', 'admin', 'members', 'memberUIDs', 'adminUids', 'inviteIds'];
const GROUP_REQUIRED = ['name', 'id', 'admin', 'members', 'memberUIDs', 'adminUids', 'inviteIds'];
// What the invite page writes; everything else of a group changes only through the callables.
const INVITE_FIELDS = ['inviteIds', 'currentInviteAttempt'];
const DAY_MS = 24 * 60 * 60 * 1000;
const GAME_FIELDS = ['timestamp', 'postedBy', 'id', 'winner', 'date', 'time', 'team1', 'team2'];
const DATE = /^[0-9]{4}\/[0-9]{2}\/[0-9]{2}$/;
const TIME = /^(0[1-9]|1[0-2]):[0-5][0-9] (AM|PM)$/;

function isMap(value: unknown): value is DocumentData {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Length in characters (code points), as the rules count text. */
export function textLength(value: string): number {
  return [...value].length;
}

function text(value: unknown, min: number, max: number): boolean {
  return typeof value === 'string' && textLength(value) >= min && textLength(value) <= max;
}

function hasOnly(data: DocumentData, allowed: readonly string[]): boolean {
  return Object.keys(data).every((key) => allowed.includes(key));
}

function hasAll(data: DocumentData, required: readonly string[]): boolean {
  return required.every((key) => key in data);
}

function listIs(value: unknown, only: string): boolean {
  return Array.isArray(value) && value.length === 1 && value[0] === only;
}

/** Firestore's equality: maps equal whatever the order of their keys, lists in order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return false;
}

/** A whole number as Firestore stores one (an integer, not a double): safe, and not −0. */
export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && !Object.is(value, -0);
}

export function isMember(group: DocumentData | undefined, auth: Caller | null): boolean {
  return !!auth && !!group && Array.isArray(group.memberUIDs) && group.memberUIDs.includes(auth.uid);
}

export function isAdmin(group: DocumentData | undefined, auth: Caller | null): boolean {
  return !!auth && !!group && Array.isArray(group.adminUids) && group.adminUids.includes(auth.uid);
}

/** A new group: made by a signed-in caller who is its only member and admin. */
export function validNewGroup(groupId: string, data: DocumentData, auth: Caller): boolean {
  const members = data.members;
  const first = Array.isArray(members) && members.length === 1 ? (members[0] as unknown) : undefined;
  return (
    hasAll(data, GROUP_REQUIRED) &&
    hasOnly(data, GROUP_FIELDS) &&
    data.id === groupId &&
    text(data.name, 0, 100) &&
    (!('description' in data) || text(data.description, 0, 500)) &&
    listIs(data.adminUids, auth.uid) &&
    listIs(data.memberUIDs, auth.uid) &&
    isMap(first) &&
    first.uid === auth.uid &&
    first.admin === true &&
    isMap(data.admin) &&
    data.admin.uid === auth.uid &&
    Array.isArray(data.inviteIds) &&
    data.inviteIds.length === 0
  );
}

function validSide(side: unknown, scoreField: 'scoreTeam1' | 'scoreTeam2'): side is DocumentData {
  if (!isMap(side)) return false;
  const score = side[scoreField];
  return (
    hasAll(side, ['player1', 'player2', scoreField]) &&
    hasOnly(side, ['player1', 'player2', scoreField, 'winner']) &&
    text(side.player1, 1, 100) &&
    text(side.player2, 1, 100) &&
    isInt(score) &&
    score >= 0 &&
    score <= 99 &&
    (!('winner' in side) || side.winner === true)
  );
}

/** Midnight (UTC) of a "YYYY/MM/DD" day that exists, in ms; null for any other text. */
export function dayStart(date: unknown): number | null {
  if (typeof date !== 'string' || !DATE.test(date)) return null;
  const [year, month, day] = date.split('/').map(Number) as [number, number, number];
  const start = Date.UTC(year, month - 1, day);
  const back = new Date(start);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? start : null;
}

/**
 * A finished game posted by the caller, in the shape the app saves and
 * agreeing with its scores: the winner has the higher score, at least 7 and a
 * lead of 2; four different players; saved within a day of the server's time,
 * on a day within a day of that moment (any time zone's local day is).
 */
export function validNewGame(gameId: string, data: DocumentData, auth: Caller, time: number | undefined): boolean {
  if (!hasAll(data, GAME_FIELDS) || !hasOnly(data, GAME_FIELDS)) return false;
  const { team1, team2 } = data;
  if (!validSide(team1, 'scoreTeam1') || !validSide(team2, 'scoreTeam2')) return false;
  const score1 = team1.scoreTeam1 as number;
  const score2 = team2.scoreTeam2 as number;
  const [high, low] = data.winner === 'Team 1' ? [score1, score2] : [score2, score1];
  const sideAgrees =
    (data.winner === 'Team 1' && team1.winner === true && !('winner' in team2)) ||
    (data.winner === 'Team 2' && team2.winner === true && !('winner' in team1));
  const names = [team1.player1, team1.player2, team2.player1, team2.player2];
  const day = dayStart(data.date);
  const at = data.timestamp;
  return (
    data.id === gameId &&
    data.postedBy === auth.uid &&
    sideAgrees &&
    high >= 7 &&
    high - low >= 2 &&
    new Set(names).size === 4 &&
    typeof time === 'number' &&
    isInt(at) &&
    Math.abs(at - time) <= DAY_MS &&
    day !== null &&
    at >= day - DAY_MS &&
    at < day + 2 * DAY_MS &&
    typeof data.time === 'string' &&
    TIME.test(data.time)
  );
}

function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !(key in before) || !(key in after) || !sameValue(before[key], after[key]));
}

/**
 * The invite page's write: at most the current attempt's id is added to the
 * open invites (closing one only takes access away), and nothing else of the
 * group changes.
 */
function opensInvite(before: DocumentData, after: DocumentData): boolean {
  if (!changedKeys(before, after).every((key) => INVITE_FIELDS.includes(key))) return false;
  const open: unknown = 'inviteIds' in before ? before.inviteIds : [];
  const now: unknown = 'inviteIds' in after ? after.inviteIds : [];
  const attempt: unknown = 'currentInviteAttempt' in after ? after.currentInviteAttempt : '';
  if (!Array.isArray(open) || !Array.isArray(now) || typeof attempt !== 'string') return false;
  return now.every((id) => open.includes(id) || id === attempt);
}

function groupRule(req: DocumentRequest, groupId: string): boolean {
  const { auth, resource } = req;
  switch (req.op) {
    case 'get':
      return isMember(resource, auth);
    case 'create':
      return !!auth && !!req.incoming && validNewGroup(groupId, req.incoming, auth);
    case 'update':
      return isAdmin(resource, auth) && !!req.incoming && opensInvite(resource!, req.incoming);
    case 'delete':
      // Only the deleteGroup callable, which takes the group's games with it.
      return false;
  }
}

function gameRule(req: DocumentRequest, gameId: string): boolean {
  const { auth, resource, group } = req;
  if (!isMember(group, auth)) return false;
  switch (req.op) {
    case 'get':
      return true;
    case 'create':
      return !!req.incoming && validNewGame(gameId, req.incoming, auth!, req.time);
    case 'update':
      return false;
    case 'delete':
      return !!resource && resource.postedBy === auth!.uid;
  }
}

/** Whether a read or write of one document is allowed. */
export function allowDocument(req: DocumentRequest): boolean {
  const [root, groupId, sub, gameId, ...rest] = req.path;
  if (root !== 'groups' || !groupId || rest.length > 0) return false;
  if (sub === undefined) return groupRule(req, groupId);
  if (sub === 'games' && gameId) return gameRule(req, gameId);
  return false;
}

/** Whether a query may run: groups only by `memberUIDs array-contains` the caller; games by members. */
export function allowList(req: ListRequest): boolean {
  const { auth, collection, filters } = req;
  if (!auth) return false;
  if (collection.length === 1 && collection[0] === 'groups') {
    return filters.some((filter) => filter.field === 'memberUIDs' && filter.op === 'array-contains' && filter.value === auth.uid);
  }
  if (collection.length === 3 && collection[0] === 'groups' && collection[2] === 'games') return isMember(req.group, auth);
  return false;
}

/** Profile pictures: written only by their owner, pictures under 5 MB; read when signed in. */
export function allowFile(req: FileRequest): boolean {
  const [folder, uid, ...rest] = req.path;
  if (folder !== 'profileImages' || !uid || rest.length > 0 || !req.auth) return false;
  if (req.op === 'read') return true;
  return (
    req.auth.uid === uid &&
    typeof req.size === 'number' &&
    req.size < MAX_PICTURE_BYTES &&
    typeof req.contentType === 'string' &&
    PICTURE_TYPE.test(req.contentType)
  );
}

/** Firestore's largest document, in bytes as it counts them. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return new TextEncoder().encode(value).length + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (isMap(value)) return Object.entries(value).reduce((sum, [key, item]) => sum + valueSize(key) + valueSize(item), 0);
  return 8;
}

/** A document's size as Firestore counts it: its name, each field's name and value, and 32 bytes. */
export function documentSize(path: readonly string[], data: DocumentData): number {
  const name = path.reduce((sum, segment) => sum + valueSize(segment), 16);
  return name + valueSize(data) + 32;
}
