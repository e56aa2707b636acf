/** The device preferences and the app's locale as the container provides them. */
import { atom } from 'jotai';
import type { AppLanguage } from '../../l10n/app-localizations';
import { resolveLanguage } from '../../l10n/resolve-language';
import {
  SharedDevicePreferences,
  type DevicePreferencesStore,
  type DevicePreferences,
} from './device-preferences';
import { PreferencesController, type PreferencesState } from './preferences-controller';

/** Development builds: a journey may hold the first read back to see the start-up before it. */
export const heldReadKey = 'dev.preferences.hold-read-ms';

function withHeldRead(store: DevicePreferencesStore): DevicePreferencesStore {
  const holdMs = Number(globalThis.localStorage?.getItem(heldReadKey) ?? 0);
  if (!(holdMs > 0)) return store;
  return {
    read: () => new Promise((resolve) => setTimeout(resolve, holdMs)).then(() => store.read()),
    write: (preferences) => store.write(preferences),
  };
}

/** The one store of the device preferences, kept for the container's life. */
export const preferencesStoreProvider = atom<DevicePreferencesStore>(
  __BRISALO_DEV__ ? withHeldRead(new SharedDevicePreferences()) : new SharedDevicePreferences(),
);

/** Kept for the container's life. */
export const preferencesControllerProvider = atom(
  (get) => new PreferencesController(get(preferencesStoreProvider)),
);

const preferencesRevision = atom(0);
const followPreferences = atom(null, (get, set) =>
  get(preferencesControllerProvider).subscribe(() => set(preferencesRevision, (n) => n + 1)),
);
followPreferences.onMount = (start) => start();

export const preferencesStateProvider = atom<PreferencesState>((get) => {
  get(preferencesRevision);
  get(followPreferences);
  return get(preferencesControllerProvider).state;
});

export const devicePreferencesProvider = atom<DevicePreferences>(
  (get) => get(preferencesStateProvider).preferences,
);

const systemLocales = atom<readonly string[]>(typeof navigator === 'undefined' ? [] : navigator.languages);

/** Takes the system's new list of preferred locales. */
export const systemLocalesProvider = atom(
  (get) => get(systemLocales),
  (_get, set, locales: readonly string[]) => set(systemLocales, locales),
);

/** The app's language: the device preference's choice, or the system's under "system". */
export const appLocaleProvider = atom<AppLanguage>((get) =>
  resolveLanguage(get(devicePreferencesProvider).language, get(systemLocalesProvider)),
);
