import { describe, expect, it } from 'vitest';
import { CloudError } from '../../cloud/errors';
import type { PlayerRecord } from '../../store/records';
import { fieldText, playerOptions, presetChoice, signedInUser, signupErrorMessage, signupName } from './accountForms';

const player = (id: string, name: string): PlayerRecord => ({ id, name, displayName: name, wins: 0, losses: 0, partners: [] });
const players = [player('p1', 'Ana'), player('p2', 'Bo')];

describe('sign-up name', () => {
  it('lists the device players in the store order, by name, valued by id', () => {
    expect(playerOptions(players)).toEqual([
      { label: 'Ana', value: 'p1' },
      { label: 'Bo', value: 'p2' },
    ]);
  });

  it.each([
    ['Bo', { label: 'Bo', value: 'p2' }],
    ['Zed', { label: 'Zed', value: null }],
    ['', null],
  ])('presets the choice for owner %j', (myName, expected) => {
    expect(presetChoice(myName, playerOptions(players))).toEqual(expected);
  });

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
  it.each([
    [new CloudError('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'), 'Firebase: Error (auth/email-already-in-use).'],
    [{ code: 'auth/weak-password', message: 'Password should be at least 6 characters' }, 'Password should be at least 6 characters'],
    [new Error('network down'), 'There was an error during signup.'],
    ['text', 'There was an error during signup.'],
    [null, 'There was an error during signup.'],
  ])('%o shows %j', (error, expected) => {
    expect(signupErrorMessage(error)).toBe(expected);
  });
});

describe('signedInUser', () => {
  it('takes the empty text and null to mean nobody', () => {
    expect(signedInUser('')).toBeNull();
    expect(signedInUser(null)).toBeNull();
    const user = { uid: 'u1', displayName: null, email: 'a@b.c', photoURL: null, emailVerified: false };
    expect(signedInUser(user)).toBe(user);
  });
});
