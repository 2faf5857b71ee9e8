// A fresh embedded backend for the tests, put in place of the app's
// backend, with small helpers to make accounts, groups and group games.
import { createEmbeddedBackend } from '../cloud/embedded';
import { asServer } from '../cloud/contract/fixtures';
import { groupDoc, groupGameDoc, type Backend } from '../cloud/port';
import { useBackend } from '../shell/backend';
import type { GameRecord, MemberEntry, SignedInUser } from '../store/records';

// useBackend puts a given backend in place of the app's; asServer writes with the server's rights.
export { asServer, useBackend };

let made = 0;

export function freshCloud(): Backend {
  made += 1;
  const backend = createEmbeddedBackend({ name: `store-test-${made}`, passwordIterations: 1 });
  useBackend(backend);
  return backend;
}

function asSignedIn(user: { uid: string; displayName: string | null; email: string | null; photoURL: string | null; emailVerified: boolean }): SignedInUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email ?? '', photoURL: user.photoURL, emailVerified: user.emailVerified };
}

/** Makes an account and leaves it signed in. */
export async function signUp(backend: Backend, email: string): Promise<SignedInUser> {
  return asSignedIn(await backend.auth.createUserWithEmailAndPassword(email, 'secret-words'));
}

export async function signIn(backend: Backend, email: string): Promise<SignedInUser> {
  return asSignedIn(await backend.auth.signInWithEmailAndPassword(email, 'secret-words'));
}

/** A group made by the signed-in user, with more members written as they stand (with the server's rights: clients may not). */
export async function createGroup(backend: Backend, owner: SignedInUser, id: string, name: string, more: MemberEntry[] = []): Promise<void> {
  const creator: MemberEntry = { id: owner.uid, name: owner.displayName ?? 'Owner', displayName: owner.displayName ?? 'Owner', wins: 0, losses: 0, partners: [], admin: true, uid: owner.uid, dateCreated: 0 };
  await backend.db.set(groupDoc(id), {
    name,
    id,
    description: '',
    admin: { name: creator.name, id: owner.uid, uid: owner.uid },
    members: [creator],
    memberUIDs: [owner.uid],
    adminUids: [owner.uid],
    inviteIds: [],
  });
  if (more.length > 0) {
    await asServer(backend, (tx) => tx.update(groupDoc(id), { members: [creator, ...more] }));
  }
}

/**
 * Stores a game of a group as it stands, with the server's rights: the cloud
 * takes a client's game only near its own time, and tests keep games of any day.
 */
export async function postGame(backend: Backend, groupId: string, game: GameRecord): Promise<void> {
  await asServer(backend, (tx) => tx.set(groupGameDoc(groupId, game.id), { ...game }));
}
