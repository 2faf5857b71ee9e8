// The Firebase adapter without a server: what it decides before anything is
// sent. The contract suite covers the rest against the emulators.
import { afterEach, describe, expect, it } from 'vitest';
import { arrayUnion, groupDoc, type Backend } from '../port';
import { createFirebaseBackend } from './index';

/**
 * Exercises backends set up for the emulators, looking only at answers the adapter can give by
 * itself. Tests get theirs from backend(), which records each one in this list, and afterEach
 * closes whatever was recorded, so no test closes its own.
 */
const opened: Backend[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the backends over, so none is closed twice. Names then
  // start again at adapter-0, which is why the closing is awaited before the next test.
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

function backend(): Backend {
  const made = createFirebaseBackend(
    { apiKey: 'demo-key', projectId: 'demo-vantora', appId: 'demo', measurementId: 'G-DEMO' },
    { emulators: true, appName: `adapter-${opened.length}` },
  );
  opened.push(made);
  return made;
}

describe('Firebase adapter', () => {
  it('names the project and starts no analytics against the emulators', async () => {
    const made = backend();
    expect(made.app).toMatchObject({ kind: 'firebase', projectId: 'demo-vantora' });
    await expect(made.analytics.started).resolves.toBe(false);
    expect(made.auth.currentUser).toBeNull();
  });

  it('refuses a nested field name in an update before sending it', async () => {
    // The second field is a valid list operation, so the dotted name alone must cause the refusal.
    await expect(backend().db.update(groupDoc('g1'), { 'admin.uid': 'x', inviteIds: arrayUnion('p1') })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('refuses a hand-made reference whose segments fail the id check', async () => {
    // Path and segments agree with each other here, which leaves the '..' segment as the reason to
    // refuse. The cast gets the plain object past the type checker.
    const forged = { type: 'document', id: 'x', path: 'groups/../x', segments: ['groups', '..', 'x'] } as never;
    await expect(backend().db.get(forged)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('asks for a signed-in account before changing a profile', async () => {
    await expect(backend().auth.updateProfile({ displayName: 'Ana' })).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });
});
