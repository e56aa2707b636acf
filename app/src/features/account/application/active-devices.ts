/** The account's signed-in device sessions, fetched again on demand (a pull, a revocation, "Try again"). */
import type { AuthDevice } from '@ferrow/models';
import { atom } from 'jotai';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';

const devicesRevision = atom(0);

export const activeDevicesProvider = atom(async (get): Promise<readonly AuthDevice[]> => {
  get(devicesRevision);
  const owner = get(sessionOwnerProvider);
  const runtime = get(currentRuntimeProvider);
  // Signed out: nothing to ask, and nobody to ask for.
  if (owner === null || runtime === null) return [];
  return runtime.api.account.devices();
});

/** Makes the next read of the device list ask the service again. */
export const reloadActiveDevicesProvider = atom(null, (get, set) => {
  set(devicesRevision, get(devicesRevision) + 1);
});
