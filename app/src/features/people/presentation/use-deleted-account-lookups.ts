/**
 * Asks the service about people a screen names only by a saved contact (someone who left a group),
 * so that a deleted account among them gets the deleted name there as everywhere else. Only saved
 * people are asked about: anyone else outside the members is not named at all. Each `revision` (the
 * conversation's event position) asks again about those not yet known deleted.
 */
import { ApiFailure } from '@ferrow/api';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { appRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { contactNamesProvider } from '../application/contact-names-provider';
import { deletedAccountsProvider } from '../application/deleted-accounts';
import { isDeletedAccount } from '../application/person-names';

export function useDeletedAccountLookups(
  userIds: readonly string[],
  known: readonly string[],
  revision: string,
): void {
  const store = useStore();
  const note = useSetAtom(deletedAccountsProvider);
  const deleted = useAtomValue(deletedAccountsProvider);
  const names = useAtomValue(contactNamesProvider);
  const lookups = userIds.filter((id) => names.has(id) && !deleted.has(id)).join(',');
  const noted = known.join(',');

  useEffect(() => {
    if (noted !== '') note(noted.split(','));
  }, [noted, note]);

  useEffect(() => {
    if (lookups === '') return;
    let current = true;
    const runtime = store.get(appRuntimeProvider);
    void Promise.all(
      lookups.split(',').map(async (id) => {
        try {
          const profile = await runtime.api.people.publicProfile(id);
          return isDeletedAccount(profile.displayName) ? id : null;
        } catch (failure) {
          // A refused or failed lookup keeps the saved name until the next revision asks again.
          if (failure instanceof ApiFailure) return null;
          throw failure;
        }
      }),
    ).then((found) => {
      const gone = found.filter((id): id is string => id !== null);
      if (current && gone.length > 0) note(gone);
    });
    return () => {
      current = false;
    };
  }, [lookups, revision, note, store]);
}
