/** The runtime's account preferences as screens follow them, renewed with every session owner. */
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { readStore } from '../runtime/read-store';
import { currentRuntimeProvider, sessionOwnerProvider } from '../runtime/runtime-providers';
import { useStore } from '../runtime/use-store';
import { AccountPreferences, type PreferenceState } from './account-preferences';

/** None before the runtime is up. */
export const accountPreferencesProvider = atom<AccountPreferences | null>((get) => {
  get(sessionOwnerProvider);
  const preferences = get(currentRuntimeProvider)?.accountPreferences;
  return preferences instanceof AccountPreferences ? preferences : null;
});

/** The current state at once, then every published one; none without a runtime. */
export function useAccountPreferenceState(): PreferenceState | null {
  const preferences = useAtomValue(accountPreferencesProvider);
  const store = useMemo(
    () =>
      preferences === null
        ? null
        : readStore(() => preferences.value, {
            subscribe: (changed) => preferences.changes.subscribe({ next: changed }),
          }),
    [preferences],
  );
  return useStore(store, null);
}
