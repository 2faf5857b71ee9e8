// Cloud Functions: the app's callables, the same code the embedded backend
// runs, hosted on firebase-admin. Each answers with its coded refusal or result.
import { onCall, HttpsError } from 'firebase-functions/v2/https';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { CallableError, callables, type AdminData, type CallableFunctionName } from '../../src/cloud/callables';
import { createAdminData } from './adminData';

initializeApp();

let admin: AdminData | null = null;
function adminData(): AdminData {
  admin ??= createAdminData({
    firestore: getFirestore(),
    auth: getAuth(),
    bucket: getStorage().bucket(),
    storageEmulatorHost: process.env.FIREBASE_STORAGE_EMULATOR_HOST,
  });
  return admin;
}

function host(name: CallableFunctionName) {
  return onCall(async (request) => {
    try {
      return await callables[name](request.data, request.auth ? { uid: request.auth.uid } : null, adminData());
    } catch (error) {
      if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
      // Logged here; the caller sees only "internal".
      console.error(`${name} failed:`, error);
      throw new HttpsError('internal', 'INTERNAL');
    }
  });
}

export const changeGroupName = host('changeGroupName');
export const changeDisplayName = host('changeDisplayName');
export const updateMemberPhotoUrl = host('updateMemberPhotoUrl');
export const getInvitePreview = host('getInvitePreview');
export const acceptInvite = host('acceptInvite');
export const joinGroup = host('joinGroup');
export const deleteGroup = host('deleteGroup');
export const addGroupMembers = host('addGroupMembers');
export const removeGroupMember = host('removeGroupMember');
