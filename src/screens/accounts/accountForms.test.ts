/*
 * Checks the rules behind the login and sign-up forms with fixed inputs: how device players become
 * choices, which name a new account takes, and which sentence a failure shows. The choice tests
 * pass the result of playerOptions on to presetChoice, so a change in the shape of an option shows
 * up in both. Failures are built as CloudError or as plain objects, because the message functions
 * read only the code and message properties.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../../cloud/errors';
import type { PlayerRecord } from '../../store/records';
import { fieldText, loginErrorMessage, playerOptions, presetChoice, signedInUser, signupErrorMessage, signupName } from './accountForms';

/**
 * playerOptions reads only id and name; the remaining fields are there to satisfy PlayerRecord.
 */
const player = (id: string, name: string): PlayerRecord => ({ id, name, displayName: name, wins: 0, losses: 0, partners: [] });
const players = [player('p1', 'Ana'), player('p2', 'Bo')];

describe('sign-up name', () => {
  it('lists the device players in the store order, by name, valued by id', () => {
    expect(playerOptions(players)).toEqual([
      { label: 'Ana', value: 'p1' },
      { label: 'Bo', value: 'p2' },
    ]);
  });

  // Zed matches no device player and so becomes a choice of its own with a null value, while an
  // empty name gives no choice at all.
  it.each([
    ['Bo', { label: 'Bo', value: 'p2' }],
    ['Zed', { label: 'Zed', value: null }],
    ['', null],
  ])('presets the choice for owner %j', (myName, expected) => {
    expect(presetChoice(myName, playerOptions(players))).toEqual(expected);
  });

  // The first flag alone picks the source. With players and no choice the result is '' and not
  // 'Typed', so typed text never fills in for a missing choice.
  it.each([
    [false, 'Typed', { label: 'Ana', value: 'p1' }, 'Typed'],
    [false, null, null, ''],
    [true, 'Typed', { label: 'Ana', value: 'p1' }, 'Ana'],
    [true, 'Typed', null, ''],
  ] as const)('with players %j, typed %j and choice %j takes %j', (hasPlayers, typed, choice, expected) => {
    expect(signupName(hasPlayers, typed, choice)).toBe(expected);
  });

  it('counts a cleared field as empty', () => {
    expect(fieldText(null)).toBe('');
    expect(fieldText(undefined)).toBe('');
    expect(fieldText('a@b.c')).toBe('a@b.c');
  });
});

describe('signupErrorMessage', () => {
  // A known code wins over the error's own text, as the weak-password row shows. A code without a
  // sentence lets the message through, and an error without a code loses its message to the
  // general text.
  it.each([
    [new CloudError('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'), 'An account with this e-mail address already exists. Please log in instead.'],
    [new CloudError('auth/invalid-email', 'Firebase: Error (auth/invalid-email).'), 'Please enter a valid e-mail address.'],
    [{ code: 'auth/weak-password', message: 'Password should be at least 6 characters' }, 'Please choose a password of at least 6 characters.'],
    [{ code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).' }, 'No connection. Please check your network and try again.'],
    [{ code: 'auth/operation-not-allowed', message: 'Firebase: Error (auth/operation-not-allowed).' }, 'Firebase: Error (auth/operation-not-allowed).'],
    [new Error('network down'), 'There was an error during signup.'],
    ['text', 'There was an error during signup.'],
    [null, 'There was an error during signup.'],
  ])('%o shows %j', (error, expected) => {
    expect(signupErrorMessage(error)).toBe(expected);
  });
});

describe('loginErrorMessage', () => {
  // An invalid e-mail address counts as wrong credentials here, though sign-up has a separate
  // sentence for it. Login also never passes an unknown code's message on, so too-many-requests
  // gets the general text.
  it.each([
    ['auth/invalid-credential', 'Wrong e-mail or password'],
    ['auth/wrong-password', 'Wrong e-mail or password'],
    ['auth/user-not-found', 'Wrong e-mail or password'],
    ['auth/invalid-email', 'Wrong e-mail or password'],
    ['auth/network-request-failed', 'No connection. Please check your network and try again.'],
    ['auth/too-many-requests', 'There was an error logging in. Please try again.'],
  ])('%s shows %j', (code, expected) => {
    expect(loginErrorMessage(new CloudError(code, `Firebase: Error (${code}).`))).toBe(expected);
  });

  it('a failure without a code gets the general text', () => {
    expect(loginErrorMessage(new Error('boom'))).toBe('There was an error logging in. Please try again.');
  });
});

describe('signedInUser', () => {
  it('takes the empty text and null to mean nobody', () => {
    expect(signedInUser('')).toBeNull();
    expect(signedInUser(null)).toBeNull();
    const user = { uid: 'u1', displayName: null, email: 'a@b.c', photoURL: null, emailVerified: false };
    // Identity matters, not just equal fields: nameNewAccount writes the display name onto the
    // very object that signedInUser returns.
    expect(signedInUser(user)).toBe(user);
  });
});
