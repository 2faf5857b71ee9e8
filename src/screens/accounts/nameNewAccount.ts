// After a sign-up the store's user carries the owner's name. The account's
// first report can come before or after the sign-up returns; when it has not
// come yet, the name is put in as soon as the record of that account arrives.
import { watch } from 'vue';
import type { SignedInUser } from '../../store/records';
import { signedInUser } from './accountForms';

export interface NamedUserStore {
  user: SignedInUser | null | '';
}

export function nameNewAccount(store: NamedUserStore, uid: string, name: string): void {
  const now = signedInUser(store.user);
  if (now) {
    if (now.uid === uid) now.displayName = name;
    return;
  }
  const stop = watch(
    () => signedInUser(store.user),
    (user) => {
      if (!user) return;
      if (user.uid === uid) user.displayName = name;
      stop();
    },
  );
}
