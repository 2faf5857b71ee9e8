// The callable functions, written once; the embedded backend and functions/
// host this same table.
import type { Callable } from './admin';
import { changeDisplayName, changeGroupName, updateMemberPhotoUrl } from './groups';
import { acceptInvite, getInvitePreview, joinGroup } from './invites';
import { deleteGroup } from './deleteGroup';
import { addGroupMembers, removeGroupMember } from './membership';

export { CallableError } from './admin';
export type { AdminData, AdminTransaction, Callable, CallableCode, Caller, Data } from './admin';
export type { InvitePreview } from './invites';

/**
 * `satisfies` checks each value against Callable but keeps the literal keys; a plain
 * Record<string, Callable> annotation would widen CallableFunctionName to string.
 */
export const callables = {
  changeGroupName,
  changeDisplayName,
  updateMemberPhotoUrl,
  getInvitePreview,
  acceptInvite,
  joinGroup,
  deleteGroup,
  addGroupMembers,
  removeGroupMember,
} satisfies Record<string, Callable>;

export type CallableFunctionName = keyof typeof callables;

/**
 * Looks at own keys only, so an inherited name such as 'toString' or 'constructor' is refused,
 * where the `in` operator would accept it.
 */
export function isCallableName(name: string): name is CallableFunctionName {
  return Object.hasOwn(callables, name);
}
