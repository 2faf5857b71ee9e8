// What a backend under the contract is, and what it cannot carry. A case that
// needs something the backend lacks is skipped with the reason, by name.
import type { Backend } from '../port';

export type Capability =
  /** A closed and reopened backend still has the sign-in (a restart of the app). */
  | 'restart'
  /** A reset request for a malformed address is refused. */
  | 'resetAddressCheck'
  /** File uploads and download addresses. */
  | 'files'
  /** The callable functions are served. */
  | 'callables'
  /** set, update and delete outside a transaction. */
  | 'plainWrites'
  /** Reads, queries and listeners outside a transaction. */
  | 'plainReads'
  /** List union and removal applied by the server. */
  | 'fieldTransforms'
  /** A transaction runs again when another one commits first. */
  | 'contention'
  /** The access rules are enforced. */
  | 'rules';

export interface ContractSubject {
  /** Opens a backend on this test's data; a second one is another tab of the same origin. */
  open(): Backend;
  /** Each capability this backend does not carry, with the reason. */
  lacks: Partial<Record<Capability, string>>;
  /** Whether the server holds a document at this path, looked at past the port and its rules. */
  holds(path: string): Promise<boolean>;
}

interface SkipContext {
  skip(condition: boolean, note?: string): void;
}

/** Skips the running case, naming why, when the subject lacks one of these. */
export function needs(context: SkipContext, subject: ContractSubject, ...capabilities: Capability[]): void {
  for (const capability of capabilities) {
    const reason = subject.lacks[capability];
    context.skip(reason !== undefined, `${capability}: ${reason}`);
  }
}
