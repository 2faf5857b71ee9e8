// Small rules of the login and sign-up forms, kept apart from the screens.
import type { PlayerRecord, SignedInUser } from '../../store/records';

/** A cleared field (null) counts as empty. */
export function fieldText(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

export interface NameChoice {
  label: string;
  /** The player's id; null for an owner's name that no device player carries. */
  value: string | null;
}

/** One entry per device player, in the store's order. */
export function playerOptions(players: readonly PlayerRecord[]): NameChoice[] {
  return players
    .filter((player) => player && typeof player.name === 'string')
    .map((player) => ({ label: player.name, value: typeof player.id === 'string' ? player.id : null }));
}

/** The sign-up choice starts at the owner's name, or at nothing when that is empty. */
export function presetChoice(myName: string, options: readonly NameChoice[]): NameChoice | null {
  if (typeof myName !== 'string' || myName === '') return null;
  return options.find((option) => option.label === myName) ?? { label: myName, value: null };
}

/** The new account's name: the typed one without device players, else the chosen player's. */
export function signupName(hasPlayers: boolean, typeName: string | null, choice: NameChoice | null): string {
  return hasPlayers ? fieldText(choice?.label) : fieldText(typeName);
}

export const NETWORK_MESSAGE = 'No connection. Please check your network and try again.';
export const WRONG_CREDENTIALS = 'Wrong e-mail or password';

// Plain sentences for Authentication's refusals a person can act on.
const SIGNUP_SENTENCES: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'Please enter a valid e-mail address.',
  'auth/email-already-in-use': 'An account with this e-mail address already exists. Please log in instead.',
  'auth/weak-password': 'Please choose a password of at least 6 characters.',
  'auth/network-request-failed': NETWORK_MESSAGE,
};

// Firebase answers a wrong password with one code or another depending on the
// project's e-mail privacy setting; all of them mean the same to the person.
const WRONG_CREDENTIAL_CODES = new Set([
  'auth/invalid-credential',
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/invalid-email',
  'auth/missing-password',
  'auth/invalid-login-credentials',
]);

function errorCode(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** A known refusal as a plain sentence; an unknown one as it comes; anything else gets the general text. */
export function signupErrorMessage(error: unknown): string {
  const code = errorCode(error);
  const sentence = SIGNUP_SENTENCES[code];
  if (sentence !== undefined) return sentence;
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  if (code !== '' && typeof message === 'string' && message !== '') return message;
  return 'There was an error during signup.';
}

/** What a failed login tells the person. */
export function loginErrorMessage(error: unknown): string {
  const code = errorCode(error);
  if (WRONG_CREDENTIAL_CODES.has(code)) return WRONG_CREDENTIALS;
  if (code === 'auth/network-request-failed') return NETWORK_MESSAGE;
  return 'There was an error logging in. Please try again.';
}

/** The store's user while an account is signed in, else null ('' and null both mean nobody). */
export function signedInUser(user: SignedInUser | null | '' | undefined): SignedInUser | null {
  return user && typeof user === 'object' && typeof user.uid === 'string' ? user : null;
}
