/** The import page's state holder and the region last used for the address book. */
import { atom, useAtomValue } from 'jotai';
import { useStore } from '../../../core/runtime/use-store';
import { phoneRegions } from '../../../core/phone/phone-numbers';
import {
  appRuntimeProvider,
  openRuntime,
  runtimeControllerProvider,
  sessionOwnerProvider,
} from '../../../core/runtime/runtime-providers';
import { platformDeviceContacts } from '../platform/platform-device-contacts';
import { addressBookStateProvider, addressBookSyncOf } from './address-book-providers';
import { ContactImport } from './contact-import';

/** The device address book for screens, over the permissions the runtime holds. */
export const deviceContactsProvider = atom((get) =>
  platformDeviceContacts(get(appRuntimeProvider).permissions),
);
deviceContactsProvider.debugLabel = 'deviceContactsProvider';

/**
 * Held at module level because a rebuilt atom has no access to the holder it replaces, which must
 * be disposed.
 */
let last: ContactImport | null = null;

/**
 * The owner is read only for the dependency: a change of session owner builds a new holder, so no
 * preview carries over to the next user.
 */
export const contactImportProvider = atom((get) => {
  get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  const contacts = get(deviceContactsProvider);
  // Work still running in the old holder finds it disposed and publishes nothing.
  last?.dispose();
  const holder = new ContactImport({
    contacts,
    // Asked anew at each use, so a runtime that is no longer open shows up as null instead of
    // being held from creation.
    runtime: () => {
      const runtime = openRuntime(controller);
      if (runtime === null) return null;
      return {
        // A getter, so the holder's later owner checks compare with the owner of that moment.
        get owner() {
          return runtime.owner;
        },
        api: runtime.api,
        database: runtime.database,
        sync: runtime.sync,
        addressBook: () => addressBookSyncOf(runtime),
      };
    },
  });
  last = holder;
  return holder;
});
contactImportProvider.debugLabel = 'contactImportProvider';

export function useContactImportState() {
  return useStore(useAtomValue(contactImportProvider));
}

const regions: ReadonlySet<string> = new Set(phoneRegions);

/** The stored region of the address book, or null; undefined while it loads. */
export const importCountryProvider = atom((get): string | null | undefined => {
  // Loading stays distinct from "no region": undefined means wait, while null covers a failed
  // read, nothing stored and a stored country outside phoneRegions.
  const state = get(addressBookStateProvider);
  if (state.state === 'loading') return undefined;
  if (state.state === 'error') return null;
  const country = state.value?.country ?? null;
  return country !== null && regions.has(country) ? country : null;
});
importCountryProvider.debugLabel = 'importCountryProvider';
