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

/** Authentication's refusals carry a code and are shown as they come; anything else gets the general text. */
export function signupErrorMessage(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '' && typeof message === 'string' && message !== '') return message;
  }
  return 'There was an error during signup.';
}

/** The store's user while an account is signed in, else null ('' and null both mean nobody). */
export function signedInUser(user: SignedInUser | null | '' | undefined): SignedInUser | null {
  return user && typeof user === 'object' && typeof user.uid === 'string' ? user : null;
}
