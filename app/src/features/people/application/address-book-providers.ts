/** The address-book sync's state for screens, and the runtime's sync itself. */
import type { AddressBookState } from '@ferrow/replica';
import { AddressBookOrigins } from '@ferrow/replica';
import { atom, type Atom } from 'jotai';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { appRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { dataValue, replicaWatchAtom, type WatchedValue } from '../../../core/runtime/replica-watch';
import { AddressBookSync } from './address-book-sync';
import { peopleFailure } from './people-failure-codes';

/** The runtime's address-book sync; "CONTACTS_UNAVAILABLE" while the runtime holds a stand-in. */
export function addressBookSyncOf(runtime: Pick<AppRuntime, 'addressBook'>): AddressBookSync {
  const sync = runtime.addressBook;
  if (sync instanceof AddressBookSync) return sync;
  throw peopleFailure('CONTACTS_UNAVAILABLE');
}

const noState = atom<WatchedValue<AddressBookState | null>>(dataValue(null));
const noMissing = atom<WatchedValue<number>>(dataValue(0));

const stateWatchProvider = atom<Atom<WatchedValue<AddressBookState | null>>>((get) => {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return noState;
  const runtime = get(appRuntimeProvider);
  const origins = new AddressBookOrigins(runtime.database);
  return replicaWatchAtom<AddressBookState | undefined, AddressBookState | null>(
    runtime,
    (listener) => origins.watchAddressBookState(owner.userId, listener),
    (state) => state ?? null,
  );
});

/** The signed-in account's stored address-book state; null when signed out or nothing is stored. */
export const addressBookStateProvider = atom((get) => get(get(stateWatchProvider)));
addressBookStateProvider.debugLabel = 'addressBookStateProvider';

const missingWatchProvider = atom<Atom<WatchedValue<number>>>((get) => {
  const owner = get(sessionOwnerProvider);
  if (owner === null) return noMissing;
  const runtime = get(appRuntimeProvider);
  const origins = new AddressBookOrigins(runtime.database);
  return replicaWatchAtom<number, number>(
    runtime,
    (listener) => origins.watchMissingContacts(owner.userId, listener),
    (count) => count,
  );
});

/** How many imported contacts left the device since the user last reviewed removals. */
export const missingContactsProvider = atom((get) => {
  const value = get(get(missingWatchProvider));
  return value.state === 'data' ? value.value : 0;
});
missingContactsProvider.debugLabel = 'missingContactsProvider';
