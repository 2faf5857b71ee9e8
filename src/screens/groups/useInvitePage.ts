// The member invite page's operations. What the page shows comes from the
// server's invite preview, so group documents stay closed to non-members;
// accepting and joining also go through the server.
import { computed, onBeforeUnmount, ref } from 'vue';
import type { Router } from 'vue-router';
import { Notify } from 'quasar';
import { matDone, matError } from '@quasar/extras/material-icons';
import { arrayUnion, groupDoc, isValidId, type Accounts, type Callables, type CloudUser, type Documents } from '../../cloud/port';
import type { InvitePreview } from '../../cloud/callables';
import type { SignedInUser } from '../../store/records';
import { acceptErrorText, CLOSED_INVITE, inviteLink as linkFor, isRefusal, leaveAfterAccept, linkBase, type PlatformFacts } from './invite';

export interface InviteStore {
  user: SignedInUser | null | '';
  myName: string;
  /**
   * Written from the preview's memberIsAdmin, so it describes the invited member. Whether the
   * signed-in account is an admin is isCurrentUserAdmin in useInvitePage.
   */
  isAdmin: boolean;
  saveMyName(name: string): Promise<void>;
}

export interface InviteSettings {
  appUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
}

export interface InvitePageDeps {
  /**
   * Raw route values, hence unknown. useInvitePage checks both ids before it uses either.
   */
  groupId: unknown;
  memberId: unknown;
  store: InviteStore;
  db: Pick<Documents, 'get' | 'update' | 'runTransaction'>;
  functions: Callables;
  auth: Pick<Accounts, 'currentUser' | 'onAuthStateChanged'>;
  signUp: (email: string, password: string, displayName: string | null) => Promise<CloudUser>;
  router: Pick<Router, 'push' | 'back'>;
  settings: InviteSettings;
  platform: PlatformFacts;
  origin: string;
  /** Sends the whole page to an outside address (a store listing). */
  assign: (url: string) => void;
  /**
   * The optional entries fall back to the browser's confirm box, Quasar's Notify and
   * navigator.clipboard. Passing them lets the operations run without a browser dialog or toast.
   */
  confirm?: (question: string) => boolean;
  notify?: (options: Parameters<typeof Notify.create>[0]) => void;
  clipboard?: () => Pick<Clipboard, 'writeText'> | undefined;
}

/**
 * 'missing' covers both a malformed route id and a preview that could not be loaded. Once 'ready',
 * the page does not go back to another status.
 */
export type InviteStatus = 'loading' | 'ready' | 'missing';

/**
 * Gives null for anything without a non-empty string uid, including the store's null and
 * empty-string forms, so one null test means signed out.
 */
function uidOf(user: unknown): string | null {
  if (typeof user !== 'object' || user === null) return null;
  const uid = (user as { uid?: unknown }).uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/**
 * Only groupName is tested. The computed values below supply their own fallbacks for an absent
 * name or count.
 */
function isPreview(value: unknown): value is InvitePreview {
  return typeof value === 'object' && value !== null && typeof (value as InvitePreview).groupName === 'string';
}

export function useInvitePage(deps: InvitePageDeps) {
  const { store, db, functions, auth, router } = deps;
  const notify = deps.notify ?? ((options) => Notify.create(options));
  const confirm = deps.confirm ?? ((question: string) => window.confirm(question));
  // The ids stand or fall together: if one fails the check, neither is kept and the status starts
  // as 'missing'.
  const valid = isValidId(deps.groupId) && isValidId(deps.memberId);
  const groupId = valid ? (deps.groupId as string) : '';
  const memberId = valid ? (deps.memberId as string) : '';

  const status = ref<InviteStatus>(valid ? 'loading' : 'missing');
  const preview = ref<InvitePreview | null>(null);
  // The account the preview was asked for: "is the caller admin" holds for it only.
  const previewUid = ref<string | null>(null);
  // Seeded from the store so that isAuthenticated has an answer before the auth listener first
  // reports.
  const accountUid = ref<string | null>(uidOf(store.user));
  // The account the last preview was asked for (undefined: not asked yet).
  let requestedFor: string | null | undefined;
  const inviteLink = ref('');
  const email = ref<string | null>('');
  const password = ref<string | null>('');
  const loading = ref(false);

  const isAuthenticated = computed(() => accountUid.value !== null);
  const groupName = computed(() => preview.value?.groupName ?? '');
  const adminName = computed(() => preview.value?.adminName ?? '');
  const groupMembers = computed(() => preview.value?.memberCount ?? null);
  const memberName = computed(() => preview.value?.memberName ?? '');
  // memberName turns an absent member into an empty string, so this separate flag tells "no such
  // member" from a member whose name is empty.
  const memberPresent = computed(() => typeof preview.value?.memberName === 'string');
  // The preview must belong to the account signed in now. If it was asked for u1 and u2 signs in,
  // this is false at once and stays so until the answer for u2 arrives.
  const isCurrentUserAdmin = computed(
    () => accountUid.value !== null && !!preview.value?.callerIsAdmin && previewUid.value === accountUid.value,
  );

  async function loadPreview(asked: string | null): Promise<void> {
    try {
      const answer = await functions.call('getInvitePreview', { groupId, memberId });
      if (!isPreview(answer)) throw new Error('The invite preview came back in an unknown form.');
      // Drops an answer that was overtaken. If u1's request is still running when u2 signs in,
      // requestedFor is already u2, and u1's late answer must not replace u2's preview.
      if (requestedFor !== asked) return;
      preview.value = answer;
      previewUid.value = asked;
      status.value = 'ready';
      store.isAdmin = answer.memberIsAdmin;
    } catch (error) {
      console.error('Error loading the invite:', error);
      // A failed reload keeps a page that is already showing a preview. Only a page that never had
      // one turns to 'missing'.
      if (status.value !== 'ready') status.value = 'missing';
    }
  }

  // The page asks again whenever another account signs in: the admin test is
  // the server's, for the account signed in now.
  const stopReports = valid
    ? auth.onAuthStateChanged((user) => {
        const uid = uidOf(user);
        accountUid.value = uid;
        // Repeated reports for one account load nothing new. The first report passes even when
        // signed out, because undefined differs from null, so visitors without an account get a
        // preview too.
        if (requestedFor === uid) return;
        requestedFor = uid;
        void loadPreview(uid);
      })
    : () => undefined;
  onBeforeUnmount(() => stopReports());

  function generateLink(): void {
    inviteLink.value = linkFor(linkBase(deps.settings.appUrl, deps.origin), groupId, memberId);
  }

  // Records the invite in the group document. Errors are logged and not passed on, so the link
  // made before this call stays on the page.
  async function addToInvitations(): Promise<void> {
    try {
      const snapshot = await db.get(groupDoc(groupId));
      if (!snapshot.exists || !snapshot.data) return;
      const ids = snapshot.data.inviteIds;
      if (Array.isArray(ids)) {
        // A member already listed causes no write at all, so currentInviteAttempt keeps its value
        // as well.
        if (ids.includes(memberId)) return;
        await db.update(groupDoc(groupId), { inviteIds: arrayUnion(memberId), currentInviteAttempt: memberId });
      } else {
        // Reached when the field is absent or not an array; it is then written as a new one-entry
        // list.
        await db.update(groupDoc(groupId), { inviteIds: [memberId], currentInviteAttempt: memberId });
      }
    } catch (error) {
      console.error('Error adding the invitation:', error);
    }
  }

  async function handleInvitation(): Promise<void> {
    if (!isCurrentUserAdmin.value) return;
    generateLink();
    await addToInvitations();
  }

  const ready = { message: 'Invite Link Ready!', caption: 'Paste it into messages or emails' };

  // Copies through a textarea, since execCommand copies the current selection. The element has to
  // be in the document and rendered to be selected, so it is made transparent rather than hidden
  // with display none. It is read-only to keep a phone's keyboard from opening on focus.
  function fallbackCopy(text: string): void {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.focus();
      area.select();
      const copied = document.execCommand('copy');
      // execCommand can return false without throwing. The message is then the same, but in the
      // negative colour and with the error icon.
      notify({ ...ready, color: copied ? 'positive' : 'negative', icon: copied ? matDone : matError });
    } catch (error) {
      console.error('Fallback: Could not copy text: ', error);
      notify({ message: 'Failed to copy link. Please try again.', color: 'negative', icon: matError });
    } finally {
      area.remove();
    }
  }

  async function copyLinkToClipboard(): Promise<void> {
    // Browsers leave navigator.clipboard undefined outside secure contexts, so its absence is an
    // ordinary case.
    const clipboard = deps.clipboard ? deps.clipboard() : navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(inviteLink.value);
        notify({ ...ready, color: 'dark', icon: matDone });
        return;
      } catch (error) {
        // A rejected write, such as a denied permission, does not return. It falls through to the
        // textarea copy below.
        console.error('Could not copy text: ', error);
      }
    }
    fallbackCopy(inviteLink.value);
  }

  async function joinGroupForLoggedInUser(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      await functions.call('joinGroup', { groupId, memberId, name: store.myName });
      await router.push('/groups');
    } catch (error) {
      console.error('Error during group joining:', error);
      // A closed or used invite says so; other failures stay as quiet as they were.
      if (isRefusal(error)) notify({ message: acceptErrorText(error), color: 'red', icon: matError });
    } finally {
      loading.value = false;
    }
  }

  // Checks the place, signs up, checks that the group still exists, takes the place, saves the
  // name and then leaves. The sign-up comes before acceptInvite because the call names no account:
  // it sends only the group and member ids.
  async function acceptInviteAndSignup(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      // Kept in a local because the sign-up changes the account, which makes the auth listener
      // load a new preview. The checks and the name below must all come from one answer.
      const current = preview.value;
      // Without an open place to take, no account is made for it.
      if (!current || current.memberName === null) throw new Error('This member is not in the group.');
      if (current.memberHasAccount) throw new Error('This member has joined already.');
      // A closed invite makes no account that could not join.
      if (!current.inviteOpen) throw new Error(CLOSED_INVITE);
      const name = current.memberName;
      // Nothing below undoes the sign-up: if a later step fails, the account stays and only the
      // error is shown.
      await deps.signUp(email.value ?? '', password.value ?? '', name);
      try {
        // The answer is ignored. The call is made to find out whether the group was deleted while
        // the form was open.
        await functions.call('getInvitePreview', { groupId, memberId });
      } catch (error) {
        // The code is accepted with and without the functions/ prefix.
        if ((error as { code?: unknown }).code === 'functions/not-found' || (error as { code?: unknown }).code === 'not-found') {
          loading.value = false;
          notify({ message: 'Group not found', color: 'red', icon: matError });
          // Thrown on to the outer catch, which adds its own notice, so a deleted group produces
          // two.
          throw new Error('Group not found', { cause: error });
        }
        throw error;
      }
      await functions.call('acceptInvite', { groupId, memberId });
      // The owner's name is on the device before the page is left.
      await store.saveMyName(name);
      const leave = leaveAfterAccept(deps.platform, deps.settings.androidStoreUrl, deps.settings.iosStoreUrl);
      // A store listing lies outside the app and needs a full page change; other destinations go
      // through the router.
      if (leave.kind === 'address') deps.assign(leave.url);
      else await router.push(leave.path);
      loading.value = false;
    } catch (error) {
      loading.value = false;
      console.error('Error accepting the invite:', error);
      notify({ message: acceptErrorText(error), color: 'red', icon: matError });
    }
  }

  async function deleteMember(): Promise<void> {
    if (!isCurrentUserAdmin.value) return;
    try {
      const snapshot = await db.get(groupDoc(groupId));
      // Tested before the question, so nobody is asked to confirm a removal from a group that is
      // gone.
      if (!snapshot.exists) {
        console.log('Document does not exist');
        return;
      }
      if (!confirm('Are you sure you want to delete this member?')) return;
      // The server removes the one entry in a transaction, and only one no account has taken.
      const removed = await functions.call('removeGroupMember', { groupId, memberId }).then(
        () => true,
        (error: unknown) => {
          // A refusal by the server becomes false and is shown to the admin. Any other error goes
          // to the outer catch and is only logged.
          if (!isRefusal(error)) throw error;
          return false;
        },
      );
      if (!removed) {
        notify({ message: 'An error occurred', color: 'red', icon: matDone });
        return;
      }
      notify({ message: 'Member deleted successfully', color: 'green', icon: matDone });
      // Reached only after the server confirmed the removal, so every earlier exit leaves the
      // admin on this page.
      await router.push(`/members/${groupId}`);
    } catch (error) {
      console.error('Error deleting member:', error);
    }
  }

  return {
    valid,
    status,
    groupId,
    memberId,
    groupName,
    adminName,
    groupMembers,
    memberName,
    memberPresent,
    isAuthenticated,
    isCurrentUserAdmin,
    inviteLink,
    email,
    password,
    loading,
    handleInvitation,
    copyLinkToClipboard,
    joinGroupForLoggedInUser,
    acceptInviteAndSignup,
    deleteMember,
  };
}
