/** The account actions in the container, made again for every session owner so a shown failure clears. */
import { AddressBookOrigins } from '@ferrow/replica';
import { atom } from 'jotai';
import {
  openRuntime,
  requireRuntime,
  runtimeControllerProvider,
  sessionOwnerProvider,
} from '../../../core/runtime/runtime-providers';
import { AccountActions, type AccountRuntime } from './account-actions';

export const accountActionsProvider = atom((get) => {
  get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  return new AccountActions({
    runtime: (): AccountRuntime => requireRuntime(controller),
    forgetAddressBook: (_, userId) => {
      const runtime = openRuntime(controller);
      return runtime === null
        ? Promise.resolve()
        : new AddressBookOrigins(runtime.database).forgetAddressBook(userId);
    },
    // No devices page holds a list yet.
    devicesChanged: () => undefined,
  });
});
