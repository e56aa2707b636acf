/** The start-up page bound to the gate and the controller: "Try again" and the local-data reset. */
import { useAtomValue, useStore } from 'jotai';
import {
  appGateStateProvider,
  appRuntimeProvider,
  localResetOfferedProvider,
  runtimeControllerProvider,
} from '../../core/runtime/runtime-providers';
import { StartupPage } from '../startup-page';

export function GateStartupPage() {
  const store = useStore();
  const state = useAtomValue(appGateStateProvider);
  const resetOffered = useAtomValue(localResetOfferedProvider);
  // Reads the controller when called, not when rendered, so it acts on the one the store holds at
  // that moment.
  const retry = () => {
    const controller = store.get(runtimeControllerProvider);
    // Both conditions are needed: waitingProfile with a runtime refreshes the profile alone, while
    // waitingProfile without one, or a failure in another stage, runs initialize again.
    if (state.stage === 'waitingProfile' && controller.runtime !== null) {
      void store.get(appRuntimeProvider).refreshProfile();
    } else {
      void controller.initialize();
    }
  };
  return (
    <StartupPage
      failureCode={state.failure}
      onRetry={retry}
      resetOffered={resetOffered}
      onReset={() => void store.get(runtimeControllerProvider).resetLocalData()}
    />
  );
}
