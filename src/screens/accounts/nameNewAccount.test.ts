/*
 * Checks when a new account gets its name: at once if the store already holds it, or on the first
 * report of a signed-in user. The stores are reactive because the waiting case relies on a Vue
 * watcher.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { SignedInUser } from '../../store/records';
import { nameNewAccount, type NamedUserStore } from './nameNewAccount';

const account = (uid: string): SignedInUser => ({ uid, displayName: null, email: `${uid}@example.com`, photoURL: null, emailVerified: false });

describe('nameNewAccount', () => {
  it('names the account already in the store', () => {
    const store = reactive<NamedUserStore>({ user: account('u1') });
    nameNewAccount(store, 'u1', 'Ana');
    expect(store.user && store.user.displayName).toBe('Ana');
  });

  it('waits for the first report of the new account', async () => {
    const store = reactive<NamedUserStore>({ user: '' });
    nameNewAccount(store, 'u1', 'Ana');
    store.user = null;
    // Both '' and null read as nobody, so the watched value has not changed and the watcher is
    // still waiting after this tick.
    await nextTick();
    store.user = account('u1');
    await nextTick();
    expect(store.user && store.user.displayName).toBe('Ana');
  });

  it('leaves another account alone', async () => {
    const store = reactive<NamedUserStore>({ user: '' });
    nameNewAccount(store, 'u1', 'Ana');
    store.user = account('u2');
    await nextTick();
    expect(store.user && store.user.displayName).toBeNull();
    // The report of u2 already stopped the watcher, so u1 arriving later keeps its null name.
    store.user = account('u1');
    await nextTick();
    expect(store.user && store.user.displayName).toBeNull();
  });
});
