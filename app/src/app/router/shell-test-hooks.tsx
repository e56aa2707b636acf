/** Development builds only: lets browser journeys put the stand-in gate and counts where they need them. */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import {
  appGateProvider,
  FixedGate,
  missedCallBadgeProvider,
  sessionOwnerProvider,
  unreadChatsSourceProvider,
  type GateStage,
  type SessionOwner,
} from './route-inputs';

export interface ShellTestControls {
  setGate(stage: GateStage, owner: SessionOwner | null): void;
  setUnreadChats(count: number | null): void;
  setMissedCalls(count: number | null): void;
}

declare global {
  interface Window {
    brisaloShellTest?: ShellTestControls;
  }
}

export function ShellTestHooks() {
  const store = useStore();
  useEffect(() => {
    window.brisaloShellTest = {
      setGate: (stage, owner) => {
        const gate = store.get(appGateProvider);
        // Only the stand-in gate moves on request; the runtime's own follows the session.
        if (gate instanceof FixedGate) gate.set(stage, owner);
        store.set(sessionOwnerProvider, owner);
      },
      setUnreadChats: (count) => store.set(unreadChatsSourceProvider, count),
      setMissedCalls: (count) =>
        store.set(missedCallBadgeProvider, count === null ? null : { count, listen: () => () => undefined }),
    };
    return () => {
      delete window.brisaloShellTest;
    };
  }, [store]);
  return null;
}
