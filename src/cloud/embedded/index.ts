// The embedded backend: the cloud features running inside the page, stored in
// the browser, shared by every tab of the origin. Used when no Firebase project
// is configured, and by the tests.
import type { Backend } from '../port';
import { EmbeddedAccounts } from './accounts';
import { openChangeChannel } from './channel';
import { DEFAULT_DATABASE_NAME, openCloudDatabase, type CloudDatabase } from './database';
import { EmbeddedDocuments } from './documents';
import { EmbeddedFiles } from './files';
import { EmbeddedCallables, embeddedAdminData } from './functions';

export interface EmbeddedOptions {
  /** The IndexedDB database (and change channel) name; tabs sharing it share the data. */
  name?: string;
  /** PBKDF2 rounds for new passwords; tests pass a small number. */
  passwordIterations?: number;
  now?: () => number;
}

// OWASP's current figure for PBKDF2-HMAC-SHA-256.
const DEFAULT_ITERATIONS = 600_000;

export function createEmbeddedBackend(options: EmbeddedOptions = {}): Backend {
  const name = options.name ?? DEFAULT_DATABASE_NAME;
  const now = options.now ?? (() => Date.now());
  let opened: Promise<CloudDatabase> | null = null;
  const database = () => (opened ??= openCloudDatabase(name));

  const channel = openChangeChannel(`${name}:changes`, (message) => {
    if (message.type === 'documents') documents.changed(message.paths);
    else void accounts.sessionChanged();
  });

  const accounts: EmbeddedAccounts = new EmbeddedAccounts({
    database,
    iterations: options.passwordIterations ?? DEFAULT_ITERATIONS,
    sessionKey: `${name}:session`,
    announce: () => channel.post({ type: 'session' }),
    callerChanged: () => documents.callerChanged(),
    now,
  });
  const caller = () => {
    const uid = accounts.uid;
    return uid ? { uid } : null;
  };
  // Like Firebase, a request waits until the kept sign-in is restored.
  const withCaller = async () => {
    await accounts.whenReady();
    return database();
  };
  const documents: EmbeddedDocuments = new EmbeddedDocuments({
    database: withCaller,
    caller,
    announce: (paths) => channel.post({ type: 'documents', paths }),
    now,
  });
  const files = new EmbeddedFiles({ database: withCaller, caller, now });
  const functions = new EmbeddedCallables(accounts, embeddedAdminData(documents, accounts, files));

  return {
    app: { name: '[DEFAULT]', kind: 'embedded', projectId: name },
    // Nothing is gathered on the device for anyone.
    analytics: { started: Promise.resolve(false) },
    auth: accounts,
    db: documents,
    files,
    functions,
    async close() {
      documents.close();
      channel.close();
      if (opened) (await opened).close();
    },
  };
}
