// The embedded backend holds documents to Firestore's own limits.
import { afterEach, describe, expect, it } from 'vitest';
import { createEmbeddedBackend } from '.';
import { groupDoc, type Backend } from '../port';
import { asServer, newGroup, newId, uniqueEmail } from '../contract/fixtures';
import { documentSize, MAX_DOCUMENT_BYTES } from './policy';

/**
 * Checks documentSize against sums written out by hand, then takes a running embedded backend
 * across the size limit. The backend sits in this variable so that afterEach closes it even when
 * an expectation fails; the table cases open none and leave it null.
 */
let backend: Backend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

describe('document size', () => {
  // The sums start with 16, then 7 for 'groups' and 2 for 'g', and end with 32. Text costs its
  // bytes plus one and a number 8, while lists and maps add nothing of their own: the nested row
  // is 25 + 2 + 2 + 3 + 8 + 32 = 72.
  it.each([
    ['the field and value bytes', { a: 'xyz', n: 1, t: true, none: null }, 16 + 7 + 2 + (2 + 4) + (2 + 8) + (2 + 1) + (5 + 1) + 32],
    ['nested maps and lists', { m: { k: ['ab', 2] } }, 16 + 7 + 2 + 2 + 2 + 3 + 8 + 32],
    ['text by its UTF-8 bytes', { é: 'ü' }, 16 + 7 + 2 + 3 + 3 + 32],
  ])('counts %s as Firestore does', (_, data, size) => {
    expect(documentSize(['groups', 'g'], data)).toBe(size);
  });

  it('a document past 1 MiB is refused, even with the server rights; one under it is stored', async () => {
    backend = createEmbeddedBackend({ name: `limits-${newId()}`, passwordIterations: 1 });
    const user = await backend.auth.createUserWithEmailAndPassword(uniqueEmail('ana'), 'secret-words');
    const groupId = newId();
    const ref = groupDoc(groupId);
    const big = { ...newGroup(groupId, user.uid), description: '' };
    expect(documentSize(ref.segments, { ...big, name: 'x'.repeat(2 * 1024 * 1024) })).toBeGreaterThan(MAX_DOCUMENT_BYTES);
    await backend.db.set(ref, big);
    // A member's own update may change only the invite fields, so the server's rights are needed
    // for the size to be what refuses this one.
    await expect(asServer(backend, (tx) => tx.update(ref, { name: 'x'.repeat(2 * 1024 * 1024) }))).rejects.toMatchObject({ code: 'invalid-argument' });
    // One million bytes of name leave 48,576 for the rest of the document.
    await asServer(backend, (tx) => tx.update(ref, { name: 'x'.repeat(1000 * 1000) }));
    expect(((await backend.db.get(ref)).data?.name as string).length).toBe(1000 * 1000);
  });
});
