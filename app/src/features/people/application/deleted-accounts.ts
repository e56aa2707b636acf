/**
 * Accounts this session has learned were deleted. A person who left a group is named there only by
 * the contact the user saved, so without this the group would go on showing the saved name after the
 * account is gone, while the chats already show the deleted name.
 */
import { atom } from 'jotai';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { deletedAccountName } from './person-names';

interface KnownDeleted {
  readonly userId: string | null;
  readonly ids: ReadonlySet<string>;
}

const none: ReadonlySet<string> = new Set();
const knownDeletedProvider = atom<KnownDeleted>({ userId: null, ids: none });

/** The deleted accounts known to the signed-in user; another owner starts from none. */
export const deletedAccountsProvider = atom(
  (get) => {
    const owner = get(sessionOwnerProvider);
    const known = get(knownDeletedProvider);
    return owner !== null && known.userId === owner.userId ? known.ids : none;
  },
  (get, set, userIds: readonly string[]) => {
    const owner = get(sessionOwnerProvider);
    if (owner === null) return;
    const known = get(knownDeletedProvider);
    const held = known.userId === owner.userId ? known.ids : none;
    const added = userIds.filter((id) => id !== owner.userId && !held.has(id));
    if (added.length === 0 && known.userId === owner.userId) return;
    set(knownDeletedProvider, { userId: owner.userId, ids: new Set([...held, ...added]) });
  },
);
deletedAccountsProvider.debugLabel = 'deletedAccountsProvider';

/**
 * The names every label reads over the profile name: the saved contact names, with each known
 * deleted account given the deleted name instead, so no saved name outlives the account.
 */
export function withDeletedAccounts(
  names: ReadonlyMap<string, string>,
  deleted: ReadonlySet<string>,
): ReadonlyMap<string, string> {
  if (deleted.size === 0) return names;
  const result = new Map(names);
  for (const id of deleted) result.set(id, deletedAccountName);
  return result;
}
