// Cloud paths. Every segment of a path passes one id check before a path is
// built, so no text from a screen, a link or a document can reach another
// collection ("../", "/", empty or huge ids are refused).
import { invalidArgument } from './errors';

export const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export function isValidId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/** Returns the id when it passes the check; refuses anything else with `invalid-argument`. */
export function checkId(value: unknown, what = 'id'): string {
  if (isValidId(value)) return value;
  const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : typeof value;
  throw invalidArgument(`Invalid ${what} for a cloud path: ${shown}.`);
}

export interface DocRef {
  readonly type: 'document';
  /** The document's id (last segment). */
  readonly id: string;
  /** Segments joined by "/", e.g. "groups/abc". */
  readonly path: string;
  readonly segments: readonly string[];
}

export interface CollectionRef {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly segments: readonly string[];
}

export interface FileRef {
  readonly type: 'file';
  readonly path: string;
  readonly segments: readonly string[];
}

function checked(segments: readonly unknown[], what: string): string[] {
  return segments.map((segment, index) => checkId(segment, index % 2 === 0 ? `${what} segment` : 'id'));
}

/** A document path from an even number of checked segments. */
export function docRef(...segments: string[]): DocRef {
  const parts = checked(segments, 'collection');
  if (parts.length === 0 || parts.length % 2 !== 0) throw invalidArgument('A document path needs an even number of segments.');
  return Object.freeze({ type: 'document', id: parts[parts.length - 1]!, path: parts.join('/'), segments: Object.freeze(parts) });
}

/** A collection path from an odd number of checked segments. */
export function collectionRef(...segments: string[]): CollectionRef {
  const parts = checked(segments, 'collection');
  if (parts.length % 2 !== 1) throw invalidArgument('A collection path needs an odd number of segments.');
  return Object.freeze({ type: 'collection', id: parts[parts.length - 1]!, path: parts.join('/'), segments: Object.freeze(parts) });
}

/** A file path from checked segments. */
export function fileRef(...segments: string[]): FileRef {
  const parts = checked(segments, 'folder');
  if (parts.length === 0) throw invalidArgument('A file path needs at least one segment.');
  return Object.freeze({ type: 'file', path: parts.join('/'), segments: Object.freeze(parts) });
}

/** The collection holding a document. */
export function parentCollection(ref: DocRef): CollectionRef {
  return collectionRef(...ref.segments.slice(0, -1));
}

// The app's own places in the cloud.
export const groupsCollection = (): CollectionRef => collectionRef('groups');
export const groupDoc = (groupId: string): DocRef => docRef('groups', groupId);
export const groupGamesCollection = (groupId: string): CollectionRef => collectionRef('groups', groupId, 'games');
export const groupGameDoc = (groupId: string, gameId: string): DocRef => docRef('groups', groupId, 'games', gameId);
export const profileImageFile = (uid: string): FileRef => fileRef('profileImages', uid);
