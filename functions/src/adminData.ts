// The callables' server side on firebase-admin: Firestore transactions with
// the server's rights, the account's display name, and the check that a picture
// address is the current download address of the caller's own file.
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import type { getStorage } from 'firebase-admin/storage';
import type { AdminData, Data } from '../../src/cloud/callables';
import { profileImageFile } from '../../src/cloud/paths';
import { readDownloadAddress, storageHosts } from './downloadAddress';

type Bucket = ReturnType<ReturnType<typeof getStorage>['bucket']>;

export interface AdminServices {
  firestore: Firestore;
  auth: Auth;
  bucket: Bucket;
  /** "host:port" of the Storage emulator, when it serves the files. */
  storageEmulatorHost?: string;
}

export function createAdminData(services: AdminServices): AdminData {
  const { firestore, auth, bucket } = services;
  return {
    runTransaction: (update) =>
      firestore.runTransaction((tx) =>
        update({
          get: async (ref) => (await tx.get(firestore.doc(ref.path))).data() as Data | undefined,
          set: (ref, data) => {
            tx.set(firestore.doc(ref.path), data);
          },
          update: (ref, fields) => {
            tx.update(firestore.doc(ref.path), fields);
          },
          delete: (ref) => {
            tx.delete(firestore.doc(ref.path));
          },
        }),
      ),
    documentIds: async (collection, limit) => (await firestore.collection(collection.path).limit(limit).get()).docs.map((doc) => doc.id),
    setAccountDisplayName: async (uid, displayName) => {
      await auth.updateUser(uid, { displayName });
    },
    isProfileImageAddress: async (uid, address) => {
      const read = readDownloadAddress(address, storageHosts(services.storageEmulatorHost));
      if (!read || read.bucket !== bucket.name || read.path !== profileImageFile(uid).path) return false;
      const [metadata] = await bucket.file(read.path).getMetadata();
      const tokens = String(metadata.metadata?.firebaseStorageDownloadTokens ?? '').split(',');
      return tokens.includes(read.token);
    },
  };
}
