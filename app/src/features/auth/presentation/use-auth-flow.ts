import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import {
  authFlowNotifierProvider,
  authFlowProvider,
  authFlowSetupProvider,
} from '../application/auth-flow-provider';

/** The flow's state, following it, and the flow itself for the pages' actions. */
export function useAuthFlow() {
  const state = useAtomValue(authFlowProvider);
  const flow = useAtomValue(authFlowNotifierProvider);
  return { state, flow };
}

const noGate = { subscribe: () => () => undefined, failure: () => null };

/** The start-up gate's failure code, redrawn whenever the gate changes. */
export function useGateFailure(): string | null {
  const gate = useAtomValue(authFlowSetupProvider)?.gate;
  return useSyncExternalStore(
    gate === undefined ? noGate.subscribe : (notify) => gate.listen(notify),
    gate === undefined ? noGate.failure : () => gate.state.failure ?? null,
  );
}
