/*
 * Drives the backend module through its facades, mostly over a fresh embedded backend that `fresh`
 * puts in place. The module keeps one chosen backend for the whole run, so the tests share that
 * state. The first test has to stay first: it goes through the module's own loading, which happens
 * only while nothing has been chosen. The facades are imported once and must follow each
 * replacement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createEmbeddedBackend } from '../cloud/embedded';
import { groupDoc, type Backend, type DocumentSnapshot } from '../cloud/port';
import { newGroup, newId } from '../cloud/contract/fixtures';
import { app, auth, db, firebDb, getBackend, signUp, useBackend } from './backend';

const opened: Backend[] = [];
function fresh(): Backend {
  const backend = createEmbeddedBackend({ name: `backend-module-${opened.length}`, passwordIterations: 1000 });
  opened.push(backend);
  useBackend(backend);
  return backend;
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((backend) => backend.close()));
});

describe('backend module', () => {
  it('chooses the embedded backend when no Firebase project is configured', async () => {
    expect(app.kind).toBe('embedded');
    const backend = await getBackend();
    // The module loaded this one itself; it is listed here so that `afterEach` closes it too.
    opened.push(backend);
    expect(backend.app.kind).toBe('embedded');
  });

  it('signs up with a display name, returning the reloaded account', async () => {
    fresh();
    const user = await signUp('ana@example.com', 'court-side-7', 'Ana');
    expect(user).toMatchObject({ email: 'ana@example.com', displayName: 'Ana' });
    expect(auth.currentUser?.displayName).toBe('Ana');
  });

  it('signs up with an empty display name: the account has none', async () => {
    fresh();
    // The empty string must come back as null, the same as for an account that was never given a
    // name.
    expect((await signUp('ben@example.com', 'court-side-7', '')).displayName).toBeNull();
  });

  it('passes a refusal to the caller unchanged', async () => {
    fresh();
    await expect(signUp('ana@example.com', '123', 'Ana')).rejects.toMatchObject({ code: 'auth/weak-password' });
  });

  it('serves documents and listeners through both names', async () => {
    const backend = fresh();
    const { uid } = await signUp('ana@example.com', 'court-side-7', 'Ana');
    const groupId = newId();
    await firebDb.set(groupDoc(groupId), newGroup(groupId, uid));
    // One object under two names, so a document set through `firebDb` is the one the listener on
    // `db` sees.
    expect(firebDb).toBe(db);
    const seen: DocumentSnapshot[] = [];
    const stop = db.onSnapshot(groupDoc(groupId), (snapshot) => seen.push(snapshot));
    // Waits for the first snapshot before updating, so that the update has to reach a listener
    // already running.
    await expect.poll(() => seen.length).toBe(1);
    await db.update(groupDoc(groupId), { currentInviteAttempt: 'p2' });
    await expect.poll(() => seen.at(-1)?.data?.currentInviteAttempt).toBe('p2');
    // Read from the backend itself, past the facade, to show that the write arrived there.
    expect((await backend.db.get(groupDoc(groupId))).data?.currentInviteAttempt).toBe('p2');
    stop();
  });

  it('stops a listener asked to stop before the backend was there', async () => {
    fresh();
    const seen: unknown[] = [];
    const stop = db.onSnapshot(groupDoc(newId()), (snapshot) => seen.push(snapshot), (error) => seen.push(error));
    // Stopped in the same run of code as the subscription, before any promise callback could hand
    // over the backend.
    stop();
    // Leaves time for a late snapshot or error; both callbacks push to `seen`, so an empty list
    // rules out either.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });
});
