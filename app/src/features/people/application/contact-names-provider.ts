/** User id to the saved contact name (the deleted name for a known deleted account), the map every person label reads. */
import { atom } from 'jotai';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { deletedAccountsProvider, withDeletedAccounts } from './deleted-accounts';
import { peopleProvider } from './people-providers';
import { sameContactNames, savedContactNames } from './saved-contact-names';

const noNames: ReadonlyMap<string, string> = new Map();

const contactNamesWatchProvider = atom((get) => {
  // One previous map per people watch, so a new owner starts from no names.
  get(sessionOwnerProvider);
  let previous = noNames;
  return atom((get) => {
    const people = get(peopleProvider);
    const contacts = people.state === 'data' && people.value !== null ? people.value.contacts : [];
    const next = withDeletedAccounts(savedContactNames(contacts), get(deletedAccountsProvider));
    // The same object while no name changed, so rows that read the map are not redrawn.
    if (!sameContactNames(next, previous)) previous = next;
    return previous;
  });
});

export const contactNamesProvider = atom((get) => get(get(contactNamesWatchProvider)));
contactNamesProvider.debugLabel = 'contactNamesProvider';
