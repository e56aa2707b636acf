import { useAtomValue } from 'jotai';
import { appGateStateProvider } from '../../../core/runtime/runtime-providers';
import { authFlowNotifierProvider, authFlowProvider } from '../application/auth-flow-provider';

/** The flow's state, following it, and the flow itself for the pages' actions. */
export function useAuthFlow() {
  const state = useAtomValue(authFlowProvider);
  const flow = useAtomValue(authFlowNotifierProvider);
  return { state, flow };
}

/** The start-up gate's failure code, redrawn whenever the gate changes. */
export function useGateFailure(): string | null {
  return useAtomValue(appGateStateProvider).failure;
}
