/** The app lock as the container provides it, and the flag the root layers follow. */
import { atom } from 'jotai';
import { resolveLanguage } from '../../l10n/resolve-language';
import { secureValuesProvider } from '../runtime/runtime-providers';
import { PinStore } from '../security/pin-store';
import { AppLock, type DeviceAuthenticator, type LockState } from './app-lock-engine';
import { platformLifecycleSource } from '../links/lifecycle-sources';
import { lockLifecycle, ScriptedAuthenticator } from './app-lock-platform';
import { preferencesControllerProvider } from './preferences-providers';
import { PlatformAuthenticator } from './platform-authenticator';

/** Kept for the container's life. */
export const pinStoreProvider = atom((get) => new PinStore(get(secureValuesProvider)));

function scriptedForJourneys(device: DeviceAuthenticator): DeviceAuthenticator {
  const scripted = new ScriptedAuthenticator(device);
  // Journeys answer the device prompt through this; development builds only.
  (globalThis as { __brisaloLockPrompt?: ScriptedAuthenticator }).__brisaloLockPrompt = scripted;
  return scripted;
}

/**
 * The platform's prompt (Android's biometric prompt, the browser's platform authenticator where it
 * has one); development builds put the stand-in before it.
 */
export const deviceAuthenticatorProvider = atom<DeviceAuthenticator>((get) => {
  const device = new PlatformAuthenticator(get(secureValuesProvider));
  return __BRISALO_DEV__ ? scriptedForJourneys(device) : device;
});

/** Built once, when the lock layer first reads it. */
export const appLockControllerProvider = atom((get) => {
  const preferences = get(preferencesControllerProvider);
  return new AppLock({
    preferences,
    pins: get(pinStoreProvider),
    authenticator: get(deviceAuthenticatorProvider),
    lifecycle: lockLifecycle(platformLifecycleSource()),
    // As the runtime starts: after the frame that shows the first screen.
    afterFirstFrame: (start) => requestAnimationFrame(() => setTimeout(start, 0)),
    // The device preferences' language, not any screen's.
    promptTexts: () => {
      const turkish =
        resolveLanguage(
          preferences.preferences.language,
          typeof navigator === 'undefined' ? [] : navigator.languages,
        ) === 'tr';
      return turkish
        ? { title: 'Brisalo kilitli', cancelLabel: 'Vazgeç' }
        : { title: 'Brisalo is locked', cancelLabel: 'Cancel' };
    },
  });
});

const lockRevision = atom(0);
const followLock = atom(null, (get, set) =>
  get(appLockControllerProvider).subscribe(() => set(lockRevision, (n) => n + 1)),
);
followLock.onMount = (start) => start();

export const appLockStateProvider = atom<LockState>((get) => {
  get(lockRevision);
  get(followLock);
  return get(appLockControllerProvider).state;
});

/** True while the lock covers the app, also while it has not yet decided. */
export const appLockProvider = atom((get) => get(appLockStateProvider) !== 'unlocked');
