// Deleting a group with everything posted to it. A client may not delete the
// group document itself (that would leave its games behind); the server deletes both.
import { groupDoc, groupGameDoc, groupGamesCollection } from '../paths';
import { CallableError, type AdminData, type Callable, type Data } from './admin';
import { argumentsOf, idArgument, signedIn, texts } from './checks';

// Well inside Firestore's 500 writes of one commit.
const CHUNK = 200;

function checkAdmin(group: Data | undefined, uid: string): void {
  if (!group) throw new CallableError('not-found', 'No such group.');
  if (!texts(group.adminUids).includes(uid)) throw new CallableError('permission-denied', 'Only the group admin can delete the group.');
}

async function deleteGames(admin: AdminData, groupId: string): Promise<number> {
  let deleted = 0;
  for (;;) {
    const ids = await admin.documentIds(groupGamesCollection(groupId), CHUNK);
    if (ids.length === 0) return deleted;
    await admin.runTransaction(async (tx) => {
      for (const id of ids) tx.delete(groupGameDoc(groupId, id));
    });
    deleted += ids.length;
  }
}

/**
 * {groupId}: the admin deletes the group and all its games. The games go
 * first, so a failure leaves a group its admin can delete again; games posted
 * while it runs go after the group, which no one can post to any more.
 */
export const deleteGroup: Callable = async (data, caller, admin) => {
  const { uid } = signedIn(caller);
  const groupId = idArgument(argumentsOf(data), 'groupId');
  const ref = groupDoc(groupId);
  await admin.runTransaction(async (tx) => checkAdmin(await tx.get(ref), uid));
  let deletedGames = await deleteGames(admin, groupId);
  await admin.runTransaction(async (tx) => {
    checkAdmin(await tx.get(ref), uid);
    tx.delete(ref);
  });
  deletedGames += await deleteGames(admin, groupId);
  return { groupId, deletedGames };
};
