// The contract of the backend boundary: what every adapter must do, observed
// only through the port. Run against the embedded backend always and against
// Firebase's emulators when they are there.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  CloudError,
  collectionRef,
  groupDoc,
  groupGameDoc,
  groupGamesCollection,
  groupsCollection,
  profileImageFile,
  query,
  where,
  type Backend,
  type CloudUser,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../port';
import { eventually, newGame, newGroup, newId, PNG_BYTES, uniqueEmail, utcDay } from './fixtures';
import { needs, type ContractSubject } from './subject';
import { PASSWORD, refusal, signUp } from './helpers';
import { describeCallables } from './callablesContract';

export type { ContractSubject } from './subject';

/**
 * Registers the suite under the label. makeSubject runs again before every test, so a factory that
 * picks a new database name on each call, as the embedded one does with its counter, keeps one
 * test's accounts and documents out of the next.
 */
export function describeBackendContract(label: string, makeSubject: () => ContractSubject): void {
  describe(`backend contract: ${label}`, () => {
    let subject: ContractSubject;
    const opened: Backend[] = [];
    // Opens one more backend on the current test's subject. Two calls within a test stand for two
    // tabs, because the subject, and with it the embedded database name, stays the same until the
    // next test. Each backend is recorded so that the teardown closes it.
    const open = () => {
      const backend = subject.open();
      opened.push(backend);
      return backend;
    };

    beforeEach(() => {
      subject = makeSubject();
    });

    afterEach(async () => {
      // splice(0) empties the list as it hands over the backends, so the next test starts with
      // none. The restart case has already closed its first backend by now, so an adapter's close
      // must bear a second call without rejecting.
      await Promise.all(opened.splice(0).map((backend) => backend.close()));
    });

    describe('accounts', () => {
      it('reports nobody at start, then the new account, then nobody after sign-out', async () => {
        const backend = open();
        const reports: (CloudUser | null)[] = [];
        const stop = backend.auth.onAuthStateChanged((user) => reports.push(user));
        // Waiting for the first report before creating the account keeps the later counts exact:
        // one report is nobody, two is the account, three is nobody again.
        await eventually(() => reports.length === 1, 'first report');
        expect(reports[0]).toBeNull();

        const email = uniqueEmail('ana');
        const created = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
        expect(created).toMatchObject({ email, displayName: null, photoURL: null, emailVerified: false });
        await eventually(() => reports.length === 2, 'sign-in report');
        expect(reports[1]?.uid).toBe(created.uid);
        expect(backend.auth.currentUser?.uid).toBe(created.uid);

        await backend.auth.signOut();
        await eventually(() => reports.length === 3, 'sign-out report');
        expect(reports[2]).toBeNull();
        expect(backend.auth.currentUser).toBeNull();
        stop();
      });

      // The input column is a marker that the body turns into an address and a password. 'taken'
      // selects the address signed up first, '12345' goes in as the password beside a new address,
      // and 'not-an-email' goes in as the address beside a good password, so each row breaks one
      // rule only.
      it.each([
        ['an address in use', 'taken', 'auth/email-already-in-use', /auth\/email-already-in-use/],
        ['a password under 6 characters', '12345', 'auth/weak-password', /Password should be at least 6 characters/],
        ['an invalid address', 'not-an-email', 'auth/invalid-email', /auth\/invalid-email/],
      ])('refuses to create an account with %s', async (_case, input, code, message) => {
        const backend = open();
        const taken = await signUp(backend, 'taken');
        // Without this sign-out the first account would still be current, and the last check could
        // not show that a refused creation signs nobody in.
        await backend.auth.signOut();
        const email = input === 'taken' ? taken.email : input === 'not-an-email' ? 'not-an-email' : uniqueEmail('weak');
        const password = input === '12345' ? '12345' : PASSWORD;
        const error = await refusal(backend.auth.createUserWithEmailAndPassword(email, password));
        expect(error.code).toBe(code);
        expect(error.message).toMatch(message);
        expect(backend.auth.currentUser).toBeNull();
      });

      it('signs in with the right password only', async () => {
        const backend = open();
        const ana = await signUp(backend, 'ana');
        await backend.auth.signOut();
        const wrong = await refusal(backend.auth.signInWithEmailAndPassword(ana.email, 'not-the-password'));
        expect(wrong.code).toBe('auth/invalid-credential');
        // An unknown address must give the same code as a wrong password, so the answer does not
        // tell whether an account exists.
        const unknown = await refusal(backend.auth.signInWithEmailAndPassword(uniqueEmail('nobody'), PASSWORD));
        expect(unknown.code).toBe('auth/invalid-credential');
        // The capitals are deliberate: an address must find its account whatever its case, and the
        // uid proves it is the same one.
        const user = await backend.auth.signInWithEmailAndPassword(ana.email.toUpperCase(), PASSWORD);
        expect(user.uid).toBe(ana.uid);
      });

      it('sets the display name and photo address, seen after a reload', async () => {
        const backend = open();
        await signUp(backend, 'ana');
        await backend.auth.updateProfile({ displayName: 'Ana', photoURL: 'https://pictures.example/ana.png' });
        const reloaded = await backend.auth.reload();
        expect(reloaded).toMatchObject({ displayName: 'Ana', photoURL: 'https://pictures.example/ana.png' });
        // An empty name clears the field, and the reloaded user then reports null, not an empty
        // string, the same as an account that never had a name.
        await backend.auth.updateProfile({ displayName: '' });
        expect((await backend.auth.reload())?.displayName).toBeNull();
      });

      it('accepts a password reset request for a well-formed address', async () => {
        const backend = open();
        const ana = await signUp(backend, 'ana');
        await expect(backend.auth.sendPasswordResetEmail(ana.email)).resolves.toBeUndefined();
      });

      it('refuses a password reset request for a malformed address', async (context) => {
        needs(context, subject, 'resetAddressCheck');
        const backend = open();
        expect((await refusal(backend.auth.sendPasswordResetEmail('nope'))).code).toBe('auth/invalid-email');
      });

      it('keeps the sign-in across a restart', async (context) => {
        needs(context, subject, 'restart', 'plainWrites', 'plainReads');
        const first = open();
        // Chosen before the account is made, so that the sign-in which follows is one to be kept.
        await first.auth.setPersistence('local');
        const ana = await signUp(first, 'ana');
        const groupId = newId();
        await first.db.set(groupDoc(groupId), newGroup(groupId, ana.uid));
        // Closing before opening again makes this a restart. With the first backend still open it
        // would be the case of a second tab.
        await first.close();
        const again = open();
        // A request made at once already carries the kept sign-in.
        expect((await again.db.get(groupDoc(groupId))).exists).toBe(true);
        const reports: (CloudUser | null)[] = [];
        again.auth.onAuthStateChanged((user) => reports.push(user));
        await eventually(() => reports.length === 1, 'first report after restart');
        // The very first report must already be the account. An adapter that reports nobody first
        // and the kept user later fails here.
        expect(reports[0]?.uid).toBe(ana.uid);
      });
    });

    describe('documents', () => {
      it('sets, reads and updates a group with list union and removal, and refuses to delete it directly', async (context) => {
        needs(context, subject, 'plainWrites', 'plainReads', 'fieldTransforms', 'rules');
        const backend = open();
        const ana = await signUp(backend, 'ana');
        const groupId = newId();
        const ref = groupDoc(groupId);
        await backend.db.set(ref, newGroup(groupId, ana.uid));
        const read = await backend.db.get(ref);
        expect(read).toMatchObject({ id: groupId, exists: true, data: newGroup(groupId, ana.uid) });

        await backend.db.update(ref, { inviteIds: arrayUnion('m1'), currentInviteAttempt: 'm1' });
        await backend.db.update(ref, { inviteIds: arrayUnion('m2'), currentInviteAttempt: 'm2' });
        // Adding 'm2' a second time must change nothing: the list stays m1, m2 and does not become
        // m1, m2, m2.
        await backend.db.update(ref, { inviteIds: arrayUnion('m2') });
        expect((await backend.db.get(ref)).data?.inviteIds).toEqual(['m1', 'm2']);
        await backend.db.update(ref, { inviteIds: arrayRemove('m1') });
        expect((await backend.db.get(ref)).data).toMatchObject({ inviteIds: ['m2'], currentInviteAttempt: 'm2' });

        // Only the deleteGroup callable deletes a group, games and all.
        expect((await refusal(backend.db.delete(ref))).code).toBe('permission-denied');
        // Reading the group again shows that the refusal also left the document in place.
        expect((await backend.db.get(ref)).exists).toBe(true);
      });

      it('refuses an update of a missing document and values the cloud cannot hold', async (context) => {
        needs(context, subject, 'plainWrites', 'rules');
        const backend = open();
        const ana = await signUp(backend, 'ana');
        const groupId = newId();
        // The group was never written, yet the expected code is a refusal of permission and not
        // one that says the document is missing.
        expect((await refusal(backend.db.update(groupDoc(groupId), { inviteIds: [] }))).code).toBe('permission-denied');
        // The key is present with the value undefined, which differs from leaving it out.
        // Everything else is a group this account may create, so the refusal can only come from
        // that value.
        const bad = { ...newGroup(groupId, ana.uid), description: undefined };
        expect((await refusal(backend.db.set(groupDoc(groupId), bad))).code).toBe('invalid-argument');
      });

      it('answers queries with ==, >=, <= and array-contains', async (context) => {
        needs(context, subject, 'plainWrites', 'plainReads');
        const backend = open();
        const ana = await signUp(backend, 'ana');
        const groupId = newId();
        await backend.db.set(groupDoc(groupId), newGroup(groupId, ana.uid));
        // Games are saved near the cloud's time: two of the day before (a local day west of UTC) and one of today.
        const now = Date.now();
        // One day is 86,400,000 milliseconds, so this is the UTC day before today's whatever the
        // hour.
        const before = utcDay(now - 86_400_000);
        const games = [
          newGame(newId(), ana.uid, { timestamp: now, date: utcDay(now) }),
          newGame(newId(), ana.uid, { timestamp: now - 2000, date: before }),
          newGame(newId(), ana.uid, { timestamp: now - 1000, date: before }),
        ];
        for (const game of games) await backend.db.set(groupGameDoc(groupId, game.id as string), game);

        const day = await backend.db.getDocs(query(groupGamesCollection(groupId), where('date', '==', before)));
        // The order of an equality query is not part of the contract, so the result is sorted
        // first. The default sort compares as text, which works because these timestamps have the
        // same number of digits.
        expect(day.docs.map((doc) => doc.data.timestamp).sort()).toEqual([now - 2000, now - 1000]);
        // Both bounds include their own value: now passes the upper one, now - 1000 lies inside,
        // and now - 2000 falls below now - 1500 and is left out. The game at now was saved first,
        // so getting it last shows the ordering by field.
        const range = await backend.db.getDocs(
          query(groupGamesCollection(groupId), where('timestamp', '>=', now - 1500), where('timestamp', '<=', now)),
        );
        // A range query comes in the order of its field.
        expect(range.docs.map((doc) => doc.data.timestamp)).toEqual([now - 1000, now]);
        // Asking for the groups that hold one's own uid is the form of group query that is
        // allowed. The same collection without this filter is refused in the next case.
        const mine = await backend.db.getDocs(query(groupsCollection(), where('memberUIDs', 'array-contains', ana.uid)));
        expect(mine.docs.map((doc) => doc.id)).toEqual([groupId]);
        expect(mine.size).toBe(1);
      });

      it('refuses other people: reads and queries of a group one is not in', async (context) => {
        needs(context, subject, 'plainWrites', 'plainReads', 'rules');
        const backend = open();
        const ana = await signUp(backend, 'ana');
        const groupId = newId();
        await backend.db.set(groupDoc(groupId), newGroup(groupId, ana.uid));
        await backend.auth.signOut();
        await signUp(backend, 'ben');
        expect((await refusal(backend.db.get(groupDoc(groupId)))).code).toBe('permission-denied');
        expect((await refusal(backend.db.getDocs(groupGamesCollection(groupId)))).code).toBe('permission-denied');
        // Refused as a whole, not answered with an empty list, although Ben belongs to no group.
        expect((await refusal(backend.db.getDocs(groupsCollection()))).code).toBe('permission-denied');
        expect((await refusal(backend.db.set(groupGameDoc(groupId, 'g1'), newGame('g1', ana.uid)))).code).toBe('permission-denied');
      });

      it('delivers a listener the current result at once and after every change', async (context) => {
        needs(context, subject, 'plainWrites', 'plainReads');
        const backend = open();
        const ana = await signUp(backend, 'ana');
        const groupId = newId();
        await backend.db.set(groupDoc(groupId), newGroup(groupId, ana.uid));
        const deliveries: QuerySnapshot[] = [];
        const stop = backend.db.onSnapshot(query(groupGamesCollection(groupId), where('timestamp', '>=', 0)), (snapshot) =>
          deliveries.push(snapshot),
        );
        // An empty result still counts as a delivery. Waiting for it before the save ensures that
        // the listener is running and that the game arrives as a change.
        await eventually(() => deliveries.length === 1, 'first delivery');
        expect(deliveries[0]?.empty).toBe(true);

        const gameId = newId();
        const game = newGame(gameId, ana.uid);
        await backend.db.set(groupGameDoc(groupId, gameId), game);
        // Looks at the latest delivery instead of a count, so an adapter that delivers more than
        // once for one change passes too.
        await eventually(() => deliveries.at(-1)?.size === 1, 'delivery after a save');
        expect(deliveries.at(-1)?.docs[0]?.data).toEqual(game);

        await backend.db.delete(groupGameDoc(groupId, gameId));
        await eventually(() => deliveries.at(-1)?.empty === true, 'delivery after a delete');
        stop();
      });

      it('reports a refused listener through its error report', async (context) => {
        needs(context, subject, 'plainReads', 'rules');
        const backend = open();
        await signUp(backend, 'ana');
        const errors: Error[] = [];
        // The refusal must arrive through the third argument. The call itself still returns a stop
        // function and does not throw.
        const stop = backend.db.onSnapshot(
          groupsCollection(),
          () => undefined,
          (error) => errors.push(error),
        );
        await eventually(() => errors.length === 1, 'error report');
        expect(errors[0]).toMatchObject({ code: 'permission-denied' });
        stop();
      });

      it('tells a listener in another tab of a document written in this one', async (context) => {
        needs(context, subject, 'plainWrites', 'plainReads');
        const first = open();
        const ana = await signUp(first, 'ana');
        const groupId = newId();
        await first.db.set(groupDoc(groupId), newGroup(groupId, ana.uid));

        const second = open();
        // The second backend signs in for itself, so the case does not depend on tabs sharing a
        // sign-in.
        await second.auth.signInWithEmailAndPassword(ana.email, PASSWORD);
        const seen: DocumentSnapshot[] = [];
        const stop = second.db.onSnapshot(groupDoc(groupId), (snapshot) => seen.push(snapshot));
        // Only after this delivery is the update made, so 'm9' has to reach the other tab as a
        // change and cannot be part of its first result.
        await eventually(() => seen.length === 1, 'first delivery in the other tab');

        await first.db.update(groupDoc(groupId), { currentInviteAttempt: 'm9' });
        await eventually(() => seen.at(-1)?.data?.currentInviteAttempt === 'm9', 'delivery in the other tab');
        stop();
      });

      it('commits a transaction whole, and lands both of two at once', async (context) => {
        needs(context, subject, 'plainWrites', 'plainReads', 'contention', 'rules');
        const first = open();
        const ana = await signUp(first, 'ana');
        const groupId = newId();
        const ref = groupDoc(groupId);
        await first.db.set(ref, newGroup(groupId, ana.uid));
        const second = open();
        await second.auth.signInWithEmailAndPassword(ana.email, PASSWORD);

        // Reads the list and writes it back whole, without arrayUnion, so that a lost update would
        // show. If both calls read an empty list and both writes landed, one id would vanish. The
        // later one must run again, read for example m1, and write m1, m2. Since the callback may
        // run more than once, it does nothing outside the transaction.
        const addInvite = (backend: Backend, memberId: string) =>
          backend.db.runTransaction(async (tx) => {
            const group = await tx.get(ref);
            const ids = (group.data?.inviteIds as string[] | undefined) ?? [];
            tx.update(ref, { inviteIds: [...ids, memberId], currentInviteAttempt: memberId });
            return ids.length;
          });
        await Promise.all([addInvite(first, 'm1'), addInvite(second, 'm2')]);
        // Either transaction may land first, so the ids are sorted here, and the check after the
        // refusal accepts m1 or m2 as the last attempt.
        expect(((await first.db.get(ref)).data?.inviteIds as string[]).sort()).toEqual(['m1', 'm2']);

        // A refused write leaves nothing of the transaction behind.
        const refused = first.db.runTransaction(async (tx) => {
          await tx.get(ref);
          // A client may change this field on its own, as the case with two tabs does. It must be
          // dropped here only because the rename after it is refused.
          tx.update(ref, { currentInviteAttempt: 'm3' });
          tx.update(ref, { name: 'Renamed by a client' });
        });
        expect((await refusal(refused)).code).toBe('permission-denied');
        expect((await first.db.get(ref)).data).toMatchObject({ name: 'Tuesday Dinks', currentInviteAttempt: expect.stringMatching(/^m[12]$/) });
      });

      it('refuses ids that would change the path before anything is sent', () => {
        // The ids are checked while the reference is built, so the error is thrown at once, not
        // through a promise, and the case needs no backend.
        for (const id of ['', '../groups', 'a/b', 'x'.repeat(129), 'with space']) {
          expect(() => groupDoc(id)).toThrow(CloudError);
        }
        // A collection path has an odd number of parts, as in groups, or groups, an id and a
        // subcollection. Two parts name a document.
        expect(() => collectionRef('groups', 'abc')).toThrow(/odd number/);
      });
    });

    describe('files', () => {
      it('uploads the own profile picture and gives an address that shows it', async (context) => {
        needs(context, subject, 'files');
        const backend = open();
        const ana = await signUp(backend, 'ana');
        await backend.files.upload(profileImageFile(ana.uid), PNG_BYTES, { contentType: 'image/png' });
        const address = await backend.files.getDownloadURL(profileImageFile(ana.uid));
        // An adapter may hand out the picture inline as a data address or as a web address, so
        // both forms pass.
        expect(address).toMatch(/^(data:image\/png;base64,|https?:\/\/)/);
        // A second upload replaces the same file.
        await backend.files.upload(profileImageFile(ana.uid), PNG_BYTES, { contentType: 'image/png' });
      });

      // it.for passes the row as one argument and the test context as the second. it.each would
      // spread the row and give no context, which needs requires.
      it.for([
        ['another account', 'other', 'image/png'],
        ['a file that is not a picture', 'own', 'text/plain'],
      ])('refuses an upload to %s', async ([, whose, contentType], context) => {
        needs(context, subject, 'files', 'rules');
        const backend = open();
        const ana = await signUp(backend, 'ana');
        const target = profileImageFile(whose === 'own' ? ana.uid : 'someoneElse123');
        // The bytes are a real PNG in both rows. The first fails by whose file it is, the second
        // by the content type declared for the upload.
        const error = await refusal(backend.files.upload(target, PNG_BYTES, { contentType }));
        expect(error.code).toBe('storage/unauthorized');
      });
    });

    // The subject goes in as a function because it is still unset while the cases are being
    // registered and changes before each test. Sharing open means that backends opened there are
    // closed by the same teardown.
    describeCallables(() => subject, open);
  });
}
