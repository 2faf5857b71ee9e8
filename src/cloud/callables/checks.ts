// Argument checks shared by the callables: types, lengths and ids before any
// document is touched.
import { isValidId } from '../paths';
import { CallableError, type Caller, type Data } from './admin';

export function signedIn(caller: Caller | null): Caller {
  if (!caller || !isValidId(caller.uid)) throw new CallableError('unauthenticated', 'Sign in first.');
  return caller;
}

export function argumentsOf(data: unknown): Data {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by name; an empty
  // record passes and fails later at the first argument it lacks.
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new CallableError('invalid-argument', 'Expected a record of arguments.');
  return data as Data;
}

export function idArgument(args: Data, name: string): string {
  const value = args[name];
  if (!isValidId(value)) throw new CallableError('invalid-argument', `${name} must be an id.`);
  return value;
}

/** Length in characters (code points), as the access rules count text. */
export function characters(value: string): number {
  // Spreading a string walks it by code point, so one emoji outside the basic plane counts as 1
  // where `length` would give 2.
  return [...value].length;
}

export function textArgument(args: Data, name: string, min: number, max: number): string {
  const value = args[name];
  if (typeof value !== 'string' || characters(value) < min || characters(value) > max) {
    throw new CallableError('invalid-argument', `${name} must be text of ${min} to ${max} characters.`);
  }
  return value;
}

/**
 * A missing or malformed list comes back as [], so a check such as
 * texts(group.adminUids).includes(uid) refuses instead of throwing.
 */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export interface Member {
  id?: unknown;
  uid?: unknown;
  [field: string]: unknown;
}

/**
 * The entries are the stored objects themselves, not copies, so callers build changed ones by
 * spreading. Null and primitive entries are left out.
 */
export function members(group: Data): Member[] {
  return Array.isArray(group.members) ? group.members.filter((entry): entry is Member => !!entry && typeof entry === 'object') : [];
}
