// The callable functions, run in the page with the caller's account and the
// server's rights over documents, answering as Firebase's callables do.
import { CloudError } from '../errors';
import { profileImageFile } from '../paths';
import type { Callables, CallableName } from '../port';
import { CallableError, callables, isCallableName, type AdminData } from '../callables';
import type { EmbeddedAccounts } from './accounts';
import type { EmbeddedDocuments } from './documents';
import type { EmbeddedFiles } from './files';

export function embeddedAdminData(documents: EmbeddedDocuments, accounts: EmbeddedAccounts, files: EmbeddedFiles): AdminData {
  return {
    runTransaction: (update) => documents.runAdminTransaction(update),
    documentIds: (collection, limit) => documents.adminDocumentIds(collection, limit),
    setAccountDisplayName: (uid, displayName) => accounts.setDisplayName(uid, displayName),
    isProfileImageAddress: async (uid, address) => (await files.addressOf(profileImageFile(uid))) === address,
  };
}

/** A copy as it would cross the wire: plain JSON, no proxies or shared objects. */
function overTheWire(value: unknown): unknown {
  return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
}

export class EmbeddedCallables implements Callables {
  private readonly accounts: EmbeddedAccounts;
  private readonly admin: AdminData;

  constructor(accounts: EmbeddedAccounts, admin: AdminData) {
    this.accounts = accounts;
    this.admin = admin;
  }

  async call(name: CallableName, data: Record<string, unknown>): Promise<unknown> {
    if (!isCallableName(name)) throw new CloudError('functions/not-found', 'NOT_FOUND');
    await this.accounts.whenReady();
    const uid = this.accounts.uid;
    try {
      return overTheWire(await callables[name](overTheWire(data), uid ? { uid } : null, this.admin));
    } catch (error) {
      if (error instanceof CallableError) throw new CloudError(`functions/${error.code}`, error.message);
      // As on the server, an unexpected failure shows no inner details.
      console.error(`Callable ${name} failed:`, error);
      throw new CloudError('functions/internal', 'INTERNAL');
    }
  }
}
