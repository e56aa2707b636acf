/**
 * Asks the service about people a screen names only by a saved contact (someone who left a group),
 * so that a deleted account among them gets the deleted name there as everywhere else. Each
 * `revision` (the conversation's event position) asks again about those not yet known deleted.
 */
import { useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { appRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { deletedAccountsProvider } from '../application/deleted-accounts';
import { isDeletedAccount } from '../application/person-names';

export function useDeletedAccountLookups(
  userIds: readonly string[],
  known: readonly string[],
  revision: string,
): void {
  const store = useStore();
  const note = useSetAtom(deletedAccountsProvider);
  const lookups = userIds.join(',');
  const noted = known.join(',');

  useEffect(() => {
    if (noted !== '') note(noted.split(','));
  }, [noted, note]);

  useEffect(() => {
    if (lookups === '') return;
    let current = true;
    const held = store.get(deletedAccountsProvider);
    const asked = lookups.split(',').filter((id) => !held.has(id));
    if (asked.length === 0) return;
    const runtime = store.get(appRuntimeProvider);
    void Promise.all(
      asked.map(async (id) => {
        try {
          const profile = await runtime.api.people.publicProfile(id);
          return isDeletedAccount(profile.displayName) ? id : null;
        } catch {
          // The saved name stays until the next revision asks again; nothing else depends on it.
          return null;
        }
      }),
    ).then((found) => {
      const deleted = found.filter((id): id is string => id !== null);
      if (current && deleted.length > 0) note(deleted);
    });
    return () => {
      current = false;
    };
  }, [lookups, revision, note, store]);
}
