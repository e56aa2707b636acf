/** What follows the app's locale outside the screens: the push registration carries it to the service. */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { currentRuntimeProvider } from '../runtime/runtime-providers';
import { appLocaleProvider } from './preferences-providers';

/** The runtime reads the locale for every request itself; the push registration is told anew. */
export function useLocaleFollowers(): void {
  const locale = useAtomValue(appLocaleProvider);
  const runtime = useAtomValue(currentRuntimeProvider);
  const previous = useRef(locale);
  useEffect(() => {
    if (previous.current === locale) return;
    previous.current = locale;
    // Every push session answers; one that registers nothing has nothing to renew.
    runtime?.push.reconcile().catch((failure: unknown) => {
      console.warn('push registration not renewed', failure instanceof Error ? failure.name : 'unknown');
    });
  }, [locale, runtime]);
}
