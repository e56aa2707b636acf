/** The runtime's push session and its state as every screen reads them, so all of them show one state. */
import { useAtomValue } from 'jotai';
import { currentRuntimeProvider } from '../runtime/runtime-providers';
import { useStore } from '../runtime/use-store';
import { PushSession } from './push-session';
import { initialPushState, type PushState } from './push-state';

/** Null while no runtime exists, or when it runs without a push session. */
export function usePushSession(): { readonly session: PushSession | null; readonly state: PushState } {
  const push = useAtomValue(currentRuntimeProvider)?.push;
  const session = push instanceof PushSession ? push : null;
  const state = useStore(session?.view, null)?.state ?? initialPushState;
  return { session, state };
}
