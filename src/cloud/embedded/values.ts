// Document values of the embedded backend: the same kinds Firestore accepts
// (text, numbers, flags, null, lists, maps), copied on the way in and out so no
// caller holds a stored object, plus field updates and query matching.
import { invalidArgument } from '../errors';
import { isFieldOperation } from '../fields';
import type { DocumentData, Filter, UpdateFields } from '../port';

/**
 * Turns what callers hand in into stored values, and selects and sorts stored documents for
 * queries. copyDocument and applyUpdate both pass new values through copyValue, which throws at
 * the first one it cannot store. deepEqual is the single notion of equality behind list union,
 * list removal and the equality and array-contains filters. queryOrder expects documents that
 * already passed matchesFilter, because it compares their range fields without checking types.
 */
function plainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * inArray is true only for the direct items of a list, and a map resets it: [{ a: [1] }] is
 * accepted, [[1]] is refused. The where path serves the error messages alone.
 */
function copyValue(value: unknown, where: string, inArray: boolean): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value === undefined) throw invalidArgument(`Unsupported field value: undefined (found in field ${where}).`);
  if (Array.isArray(value)) {
    if (inArray) throw invalidArgument(`Nested arrays are not supported (found in field ${where}).`);
    return value.map((item, index) => copyValue(item, `${where}.${index}`, true));
  }
  // Instances of classes fail this test, a Date or a FieldOperation among them, so a list
  // operation works only as the direct value of an updated field.
  if (typeof value === 'object' && plainObject(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyValue(item, where ? `${where}.${key}` : key, false);
    return out;
  }
  throw invalidArgument(`Unsupported field value: ${typeof value} (found in field ${where}).`);
}

/** A checked, plain copy of a whole document. */
export function copyDocument(data: unknown): DocumentData {
  if (!data || typeof data !== 'object' || Array.isArray(data) || !plainObject(data)) {
    throw invalidArgument('A document must be a plain object.');
  }
  return copyValue(data, '', false) as DocumentData;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN equals itself here, unlike with ===, so a union does not add it twice and a removal finds
  // it.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => deepEqual(item, b[index]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    // With equal key counts, finding every key of one map in the other proves the key sets are the
    // same, whatever their order.
    return keysA.every((key) => key in b && deepEqual((a as DocumentData)[key], (b as DocumentData)[key]));
  }
  return false;
}

/** The document after an update of top-level fields. */
export function applyUpdate(before: DocumentData, fields: UpdateFields): DocumentData {
  // Only the top level is copied. The document passed in keeps its fields, but untouched nested
  // values are shared with the result.
  const after: DocumentData = { ...before };
  const names = Object.keys(fields);
  if (names.length === 0) throw invalidArgument('An update needs at least one field.');
  for (const name of names) {
    // One level only: a dotted name would mean a nested field in Firestore.
    if (name === '' || name.includes('.')) throw invalidArgument(`Invalid field name for an update: ${JSON.stringify(name)}.`);
    const change = fields[name];
    if (isFieldOperation(change)) {
      // The values become items of a list, so they are copied as such and a list among them is
      // refused.
      const values = change.values.map((value, index) => copyValue(value, `${name}.${index}`, true));
      // A missing field, or one that is not a list, counts as empty: a union replaces it and a
      // removal leaves []. The spread keeps the push below from changing the earlier document's
      // list.
      const current = Array.isArray(after[name]) ? [...(after[name] as unknown[])] : [];
      if (change.kind === 'arrayUnion') {
        // Each value is compared with the list as it grows, so duplicates within one call collapse
        // too: ['a'] with 'b' and 'b' gives ['a', 'b'].
        for (const value of values) if (!current.some((item) => deepEqual(item, value))) current.push(value);
        after[name] = current;
      } else {
        after[name] = current.filter((item) => !values.some((value) => deepEqual(item, value)));
      }
    } else {
      after[name] = copyValue(change, name, false);
    }
  }
  return after;
}

/**
 * Follows a dotted path through maps, so 'admin.uid' reads uid inside admin. A missing step, or a
 * list on the way, gives undefined, which no filter matches.
 */
function fieldValue(data: DocumentData, field: string): unknown {
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (!current || typeof current !== 'object' || Array.isArray(current)) return undefined;
    current = (current as DocumentData)[part];
  }
  return current;
}

/**
 * Keeps JavaScript from converting mixed types in a range, where '10' >= 9 would be true.
 */
function comparable(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' && typeof b === 'number') || (typeof a === 'string' && typeof b === 'string');
}

export function matchesFilter(data: DocumentData, filter: Filter): boolean {
  const value = fieldValue(data, filter.field);
  switch (filter.op) {
    case '==':
      return value !== undefined && deepEqual(value, filter.value);
    case '>=':
      // The casts only satisfy the type checker; two strings are compared as text, so '10' sorts
      // before '9'.
      return comparable(value, filter.value) && (value as number) >= (filter.value as number);
    case '<=':
      return comparable(value, filter.value) && (value as number) <= (filter.value as number);
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => deepEqual(item, filter.value));
  }
}

/** Firestore's order without an explicit one: by the range field first, then by document id. */
export function queryOrder(filters: readonly Filter[]): (a: { id: string; data: DocumentData }, b: { id: string; data: DocumentData }) => number {
  // The first range filter decides the order, so a lower and an upper bound on one field sort the
  // same as either alone.
  const range = filters.find((filter) => filter.op === '>=' || filter.op === '<=');
  return (a, b) => {
    if (range) {
      const va = fieldValue(a.data, range.field) as number | string;
      const vb = fieldValue(b.data, range.field) as number | string;
      if (va < vb) return -1;
      if (va > vb) return 1;
    }
    // Equal range values fall back to the id, which keeps the order the same from one run to the
    // next.
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  };
}
