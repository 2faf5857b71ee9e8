// Steps the contract's cases share: a new account, and a refusal caught.
import { expect } from 'vitest';
import { CloudError, type Backend } from '../port';
import { uniqueEmail } from './fixtures';

export const PASSWORD = 'court-side-7';

export interface Person {
  email: string;
  uid: string;
}

/**
 * Leaves the new account signed in on this backend, so a test that needs nobody signed in signs
 * out afterwards.
 */
export async function signUp(backend: Backend, who: string): Promise<Person> {
  const email = uniqueEmail(who);
  const user = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  return { email, uid: user.uid };
}

/**
 * Turns a rejection into a value. If the work succeeds the result is null, which fails the check,
 * so a missing refusal cannot pass unnoticed.
 */
export async function refusal(work: Promise<unknown>): Promise<CloudError> {
  const error = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error, 'expected a refusal').toBeInstanceOf(CloudError);
  return error as CloudError;
}

