/** What follows the app's locale outside the screens: the push registration carries it to the service. */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { PushSession } from '../push/push-session';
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
    const push = runtime?.push;
    if (push instanceof PushSession) {
      push.reconcile().catch((failure: unknown) => {
        console.warn('push registration not renewed', failure instanceof Error ? failure.name : 'unknown');
      });
    }
  }, [locale, runtime]);
}
