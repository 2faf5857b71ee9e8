// Accounts of the embedded backend: e-mail and password, kept as a
// PBKDF2-SHA-256 hash with a salt of each account's own (WebCrypto), never the
// password. The sign-in is kept across restarts and followed by other tabs.
import { CloudError } from '../errors';
import type { Accounts, CloudUser, Persistence, ProfileChange, Unsubscribe } from '../port';
import { randomId, type CloudDatabase, type StoredAccount } from './database';

/**
 * What the account code needs from its surroundings. The database promise must not wait for
 * whenReady: restore awaits it, and ready settles only after restore, so such a wait would never
 * end.
 */
export interface AccountsContext {
  database(): Promise<CloudDatabase>;
  /** PBKDF2 rounds for new passwords. */
  iterations: number;
  /** Key of the tab's sign-in when it is kept for the session only. */
  sessionKey: string;
  /** Tells the other tabs that the kept sign-in changed. */
  announce(): void;
  /** Runs after every change of the signed-in account (listeners re-check their rights). */
  callerChanged(): void;
  /**
   * Stamps new accounts and recorded password resets.
   */
  now(): number;
}

/**
 * The session store has no key path, so its one record is always put, read and deleted under this
 * key.
 */
const SESSION_KEY = 'current';
/**
 * Compared with the string's length, so it counts UTF-16 units, not bytes.
 */
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An error as Firebase Authentication gives it: "Firebase: <text> (auth/<code>)." */
export function authError(code: string, text = 'Error'): CloudError {
  // authError('invalid-email') gives the code "auth/invalid-email" and the message "Firebase:
  // Error (auth/invalid-email).".
  return new CloudError(`auth/${code}`, `Firebase: ${text} (auth/${code}).`);
}

/**
 * Each byte becomes one argument of fromCharCode, and engines limit how many a call may take, so
 * the bytes go in slices of 0x8000 (32768). A 16-byte salt needs one slice.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The inverse of toBase64, one character per byte. atob throws on text that is not base64.
 */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Gives 32 bytes (256 bits). The same password, salt and rounds give the same bytes, which is what
 * sign-in compares.
 */
async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return new Uint8Array(bits);
}

/**
 * Looks at every byte instead of stopping at the first difference: one differing bit leaves the OR
 * non-zero. Only unequal lengths end it early.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

/**
 * Copies the public fields one by one, so the hash, salt and rounds never reach a CloudUser.
 */
function toUser(account: StoredAccount): CloudUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
    emailVerified: account.emailVerified,
  };
}

/**
 * Null where there is no sessionStorage. The try is needed because merely touching it can throw
 * when the browser blocks storage.
 */
function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Holds the signed-in user in memory and mirrors its uid to storage. The public async methods wait
 * for ready first, so none of them acts before the kept sign-in has been restored.
 */
export class EmbeddedAccounts implements Accounts {
  private readonly ctx: AccountsContext;
  private user: CloudUser | null = null;
  private persistence: Persistence = 'local';
  private readonly observers = new Set<(user: CloudUser | null) => void>();
  private readonly ready: Promise<void>;

  constructor(ctx: AccountsContext) {
    this.ctx = ctx;
    // The catch means ready never rejects: after a failed restore the methods still run, with
    // nobody signed in.
    this.ready = this.restore().catch((error: unknown) => {
      console.error('Could not restore the sign-in:', error);
    });
  }

  get currentUser(): CloudUser | null {
    // A copy, so a caller that edits it does not alter the state held here.
    return this.user ? { ...this.user } : null;
  }

  /** The uid whose rights apply now. */
  get uid(): string | null {
    return this.user?.uid ?? null;
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(next: (user: CloudUser | null) => void): Unsubscribe {
    // The wrapper keeps one throwing observer from stopping the others. It also makes each
    // registration its own set entry, so the same function added twice is removed separately.
    const observer = (user: CloudUser | null) => {
      try {
        next(user);
      } catch (error) {
        console.error('Error in an account-state observer:', error);
      }
    };
    this.observers.add(observer);
    // The first call comes after the restore, never during registration, and is dropped if the
    // observer was removed in the meantime.
    void this.ready.then(() => {
      if (this.observers.has(observer)) observer(this.currentUser);
    });
    return () => {
      this.observers.delete(observer);
    };
  }

  async setPersistence(mode: Persistence): Promise<void> {
    await this.ready;
    this.persistence = mode;
    // Moves a sign-in that already exists to the place the new mode asks for.
    await this.keepSession(this.user?.uid ?? null);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    await this.ready;
    const address = this.checkEmail(email);
    if (typeof password !== 'string' || password === '') throw authError('missing-password');
    if (password.length < MIN_PASSWORD) throw authError('weak-password', `Password should be at least ${MIN_PASSWORD} characters`);
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await derive(password, salt, this.ctx.iterations);
    const account: StoredAccount = {
      uid: randomId(28),
      email: address,
      displayName: null,
      photoURL: null,
      emailVerified: false,
      passwordHash: toBase64(hash),
      salt: toBase64(salt),
      iterations: this.ctx.iterations,
      createdAt: this.ctx.now(),
    };
    const db = await this.ctx.database();
    try {
      // add, unlike put, never replaces a record, and it fails when the unique index already has
      // the address.
      await db.add('accounts', account);
    } catch (error) {
      // The e-mail index is unique, so two tabs cannot make the same account.
      if (error instanceof DOMException && error.name === 'ConstraintError') throw authError('email-already-in-use');
      throw error;
    }
    await this.signedIn(toUser(account));
    return toUser(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    await this.ready;
    const address = this.checkEmail(email);
    if (typeof password !== 'string' || password === '') throw authError('missing-password');
    const db = await this.ctx.database();
    // The address is already lower case here, as it is in the index.
    const account = await db.getFromIndex('accounts', 'email', address);
    // Hash even for an unknown address, so timing does not tell which exist.
    const salt = account ? fromBase64(account.salt) : new Uint8Array(16);
    // Uses the rounds stored with the account, so changing the configured number does not lock out
    // older accounts.
    const hash = await derive(password, salt, account?.iterations ?? this.ctx.iterations);
    // An unknown address and a wrong password give the same error.
    if (!account || !sameBytes(hash, fromBase64(account.passwordHash))) throw authError('invalid-credential');
    await this.signedIn(toUser(account));
    return toUser(account);
  }

  async signOut(): Promise<void> {
    await this.ready;
    if (!this.user) return;
    this.user = null;
    await this.keepSession(null);
    this.report();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.ready;
    if (typeof email !== 'string' || email === '') throw authError('missing-email');
    const address = this.checkEmail(email);
    const db = await this.ctx.database();
    const accountExists = !!(await db.getFromIndex('accounts', 'email', address));
    await db.add('passwordResets', { email: address, at: this.ctx.now(), accountExists });
    // A browser cannot send mail: say where it would have gone.
    console.info(`Embedded backend: a password reset e-mail would have been sent to ${address}${accountExists ? '' : ' (no account has this address)'}.`);
  }

  async updateProfile(change: ProfileChange): Promise<void> {
    await this.ready;
    if (!this.user) throw authError('no-current-user', 'No user currently signed in');
    const fields: Partial<StoredAccount> = {};
    // A field left out of the change stays as it is, while an empty string or null clears it to
    // null.
    if ('displayName' in change) fields.displayName = change.displayName || null;
    if ('photoURL' in change) fields.photoURL = change.photoURL || null;
    const account = await this.changeAccount(this.user.uid, fields);
    // The user may have changed while the write ran, so the uid is compared again before the copy
    // in memory is replaced.
    if (account && this.user?.uid === account.uid) this.user = toUser(account);
  }

  async reload(): Promise<CloudUser | null> {
    await this.ready;
    if (!this.user) return null;
    const db = await this.ctx.database();
    const account = await db.get('accounts', this.user.uid);
    // The account is gone from the database, so the tab signs out fully and tells its observers
    // before the error is thrown.
    if (!account) {
      this.user = null;
      await this.keepSession(null);
      this.report();
      throw authError('user-not-found');
    }
    this.user = toUser(account);
    return this.currentUser;
  }

  /** The server side's change of an account's display name (callables). */
  async setDisplayName(uid: string, displayName: string): Promise<void> {
    // Only the stored account changes; a signed-in user sees the new name after reload.
    await this.changeAccount(uid, { displayName: displayName || null });
  }

  /** Another tab signed in or out: follow it when the sign-in is kept across tabs. */
  async sessionChanged(): Promise<void> {
    await this.ready;
    if (this.persistence !== 'local') return;
    const db = await this.ctx.database();
    const kept = await db.get('session', SESSION_KEY);
    // Same uid, or nobody in both places: nothing to report.
    if ((kept?.uid ?? null) === (this.user?.uid ?? null)) return;
    const account = kept ? await db.get('accounts', kept.uid) : undefined;
    // Sets the user without calling keepSession, so following another tab does not send a message
    // back.
    this.user = account ? toUser(account) : null;
    this.report();
  }

  private checkEmail(email: string): string {
    if (typeof email !== 'string' || !EMAIL.test(email)) throw authError('invalid-email');
    return email.toLowerCase();
  }

  /**
   * Reads and writes in one transaction, so a change made elsewhere to another field is not
   * overwritten with an old value. Gives undefined, and writes nothing, when the account does not
   * exist.
   */
  private async changeAccount(uid: string, fields: Partial<StoredAccount>): Promise<StoredAccount | undefined> {
    const db = await this.ctx.database();
    const tx = db.transaction('accounts', 'readwrite');
    const account = await tx.store.get(uid);
    if (!account) return undefined;
    const changed = { ...account, ...fields };
    await tx.store.put(changed);
    await tx.done;
    return changed;
  }

  private async restore(): Promise<void> {
    const tab = sessionStore()?.getItem(this.ctx.sessionKey) ?? null;
    const db = await this.ctx.database();
    // The tab's own entry wins over the shared one.
    const uid = tab ?? (await db.get('session', SESSION_KEY))?.uid ?? null;
    // Without this, a reloaded tab would fall back to 'local' and its next keepSession would move
    // the sign-in to the shared store.
    if (tab) this.persistence = 'session';
    const account = uid ? await db.get('accounts', uid) : undefined;
    this.user = account ? toUser(account) : null;
  }

  private async signedIn(user: CloudUser): Promise<void> {
    this.user = user;
    await this.keepSession(user.uid);
    this.report();
  }

  /** Keeps the sign-in where the persistence says, and nowhere else. */
  private async keepSession(uid: string | null): Promise<void> {
    const tab = sessionStore();
    if (uid && this.persistence === 'session') tab?.setItem(this.ctx.sessionKey, uid);
    else tab?.removeItem(this.ctx.sessionKey);
    const db = await this.ctx.database();
    const kept = await db.get('session', SESSION_KEY);
    // The uid the shared store should hold. Moving u1 from 'local' to 'session' puts u1 in the
    // tab's storage and makes this null; the shared entry equals u1, so it is deleted and the
    // other tabs are told.
    const wanted = uid && this.persistence === 'local' ? uid : null;
    // The store already agrees, so there is no write and no message.
    if ((kept?.uid ?? null) === wanted) return;
    if (wanted) await db.put('session', { uid: wanted }, SESSION_KEY);
    else if (this.persistence === 'local' || kept?.uid === uid) await db.delete('session', SESSION_KEY);
    this.ctx.announce();
  }

  private report(): void {
    // Runs before the observers, with the new user already in place, so a rights check started
    // here uses the new uid.
    this.ctx.callerChanged();
    const user = this.currentUser;
    for (const observer of this.observers) observer(user);
  }
}
