/** Development builds only: lets browser journeys put the stand-in gate and counts where they need them. */
import { useIonRouter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { runtimeControllerProvider } from '../../core/runtime/runtime-providers';
import {
  appGateProvider,
  missedCallsOverrideProvider,
  unreadChatsOverrideProvider,
  type GateStage,
  type SessionOwner,
} from '../../core/navigation/route-inputs';

export interface ShellTestControls {
  setGate(stage: GateStage, owner: SessionOwner | null): Promise<void>;
  setUnreadChats(count: number | null): void;
  setMissedCalls(count: number | null): void;
  /** Opens a location the way a page's own button does. */
  open(location: string): void;
  /** Follows a link to a location, as the navigation service and list rows hand one to the router. */
  follow(location: string): void;
}

declare global {
  interface Window {
    brisaloShellTest?: ShellTestControls;
  }
}

export function ShellTestHooks() {
  const store = useStore();
  const router = useIonRouter();
  const navigate = useNavigate();
  useEffect(() => {
    window.brisaloShellTest = {
      setGate: async (stage, owner) => {
        // The runtime's gate is moved once its own start has identified nobody, so the start
        // cannot move it back afterwards; a profile report stands for the stages past the sign-in.
        await store.get(runtimeControllerProvider).initialize();
        const gate = store.get(appGateProvider);
        gate.identify(owner);
        if (owner !== null && (stage === 'ready' || stage === 'needsProfile'))
          gate.profile(owner, stage === 'ready', stage === 'ready');
      },
      setUnreadChats: (count) => store.set(unreadChatsOverrideProvider, count),
      setMissedCalls: (count) =>
        store.set(
          missedCallsOverrideProvider,
          count === null ? null : { value: { count, loaded: false }, subscribe: () => () => undefined },
        ),
      open: (location) => router.push(location, 'forward', 'push'),
      follow: (location) => void navigate(location),
    };
    return () => {
      delete window.brisaloShellTest;
    };
  }, [store, router, navigate]);
  return null;
}
