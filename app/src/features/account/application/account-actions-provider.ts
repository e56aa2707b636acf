/** The account actions in the container, made again for every session owner so a shown failure clears. */
import { ApiFailure } from '@ferrow/api';
import { AddressBookOrigins } from '@ferrow/replica';
import { atom } from 'jotai';
import { runtimeControllerProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { AccountActions, type AccountRuntime } from './account-actions';

export const accountActionsProvider = atom((get) => {
  get(sessionOwnerProvider);
  const controller = get(runtimeControllerProvider);
  const runtime = (): AccountRuntime => {
    const built = controller.runtime;
    if (built === null || built.closed) throw new ApiFailure('STARTUP_FAILED');
    return built;
  };
  return new AccountActions({
    runtime,
    forgetAddressBook: (_, userId) => {
      const built = controller.runtime;
      return built === null
        ? Promise.resolve()
        : new AddressBookOrigins(built.database).forgetAddressBook(userId);
    },
    // No devices page holds a list yet.
    devicesChanged: () => undefined,
  });
});
