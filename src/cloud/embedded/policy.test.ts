// The embedded policy against the shared table of access cases.
import { describe, expect, it } from 'vitest';
import { documentCases, fileCases, forCaller, GROUP, GROUP_PATH, perCaller, queryCases, uidOf, type Who } from '../access/cases';
import { allowDocument, allowFile, allowList, type Caller } from './policy';

/**
 * Puts every row of the shared tables to allowDocument, allowList or allowFile once per caller and
 * compares the answer with the expected one. No backend is opened, so these tests must supply what
 * it would look up first, such as the stored group behind a game.
 */
const auth = (who: Who): Caller | null => {
  const uid = uidOf(who);
  return uid ? { uid } : null;
};
/**
 * Three segments are the games collection and four a single game, so both get the group. A group's
 * own path has two and gets none, because its rule reads the stored document from resource.
 */
const isGamePath = (path: readonly string[]) => path.length >= 3 && path[0] === 'groups' && path[1] === GROUP_PATH[1];

describe('access cases: documents', () => {
  it.each(perCaller(documentCases))('%s as %s: allowed %s', (_name, who, allowed, row) => {
    // The time is that of the run, so a new game in the table passes only with a timestamp within
    // a day of now.
    const request = {
      auth: auth(who),
      path: row.path,
      op: row.op,
      resource: row.before === undefined ? undefined : forCaller(row.before, who),
      ...(row.data === undefined ? {} : { incoming: forCaller(row.data, who) }),
      ...(isGamePath(row.path) ? { group: GROUP } : {}),
      time: Date.now(),
    };
    expect(allowDocument(request)).toBe(allowed);
  });
});

describe('access cases: queries', () => {
  it.each(perCaller(queryCases))('%s as %s: allowed %s', (_name, who, allowed, row) => {
    const request = { auth: auth(who), collection: row.collection, filters: forCaller(row.filters, who), ...(isGamePath(row.collection) ? { group: GROUP } : {}) };
    expect(allowList(request)).toBe(allowed);
  });
});

describe('access cases: files', () => {
  it.each(perCaller(fileCases))('%s as %s: allowed %s', (_name, who, allowed, row) => {
    // The path is fitted to the caller too, since a write is allowed only when its second segment
    // is the caller's uid.
    const request = { auth: auth(who), path: forCaller(row.path, who), op: row.op, contentType: row.contentType, size: row.size };
    expect(allowFile(request)).toBe(allowed);
  });
});
