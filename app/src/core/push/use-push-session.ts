/** The runtime's push session and its state as every screen reads them, so all of them show one state. */
import { useAtomValue } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import { currentRuntimeProvider } from '../runtime/runtime-providers';
import { PushSession } from './push-session';
import { initialPushState, type PushState } from './push-state';

/** Null while no runtime exists, or when it runs without a push session. */
export function usePushSession(): { readonly session: PushSession | null; readonly state: PushState } {
  const push = useAtomValue(currentRuntimeProvider)?.push;
  const session = push instanceof PushSession ? push : null;
  const subscribe = useCallback(
    (changed: () => void) => session?.changes.subscribe(changed) ?? (() => undefined),
    [session],
  );
  const state = useSyncExternalStore(subscribe, () => session?.state ?? initialPushState);
  return { session, state };
}
