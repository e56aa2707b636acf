/*
 * Ties a `CallHistoryController` to the signed-in owner, the runtime and an optional peer. An
 * effect creates the controller, hands it to the screen through state and disposes it when one of
 * the three changes. Refreshes come from the calling session and from the shared invalidation,
 * merged into one stream.
 */
import { systemClock, type Stream } from '@ferrow/models';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { CallHistoryController } from './call-history-controller';
import { callHistoryInvalidation } from './call-history-invalidation';
import { callingSessionOf } from './call-session-port';

/**
 * The call history of a screen, of all calls or of one person; a new controller for every owner,
 * disposed when the screen goes away.
 */
export function useCallHistory(peerUserId: string | null): CallHistoryController | null {
  const owner = useAtomValue(sessionOwnerProvider);
  const runtime = useAtomValue(currentRuntimeProvider);
  const [controller, setController] = useState<CallHistoryController | null>(null);
  useEffect(() => {
    if (owner === null || runtime === null) return;
    const created = new CallHistoryController({
      clock: systemClock,
      changes: bothOf(
        callingSessionOf(runtime)?.historyChanges ?? null,
        callHistoryInvalidation.of(peerUserId),
      ),
      // Compares the live runtime with the owner captured by this effect, so answers arriving
      // after an account change can be recognised as outdated.
      isCurrent: () => !runtime.closed && SessionOwner.equals(runtime.owner, owner),
      fetchPage: (filter, query, cursor) =>
        runtime.api.calls.callHistory({
          filter,
          ...(cursor === null ? {} : { cursor }),
          ...(peerUserId === null ? {} : { peerUserId }),
          ...(query === '' ? {} : { q: query }),
        }),
      deleteCall: async (callId) => {
        await runtime.api.calls.deleteCallHistory(callId, callId);
        const badge = runtime.badge.missedCalls as { remove?: (id: string) => Promise<void> } | null;
        // The owner is checked again after the deletion, and the badge is told only then, so a
        // failed deletion leaves its count alone.
        if (!runtime.closed && SessionOwner.equals(runtime.owner, owner)) await badge?.remove?.(callId);
      },
    });
    setController(created);
    return () => {
      created.dispose();
      // Clears only its own controller, so a newer one already set is kept.
      setController((current) => (current === created ? null : current));
    };
  }, [owner, runtime, peerUserId]);
  return controller;
}

function bothOf(first: Stream<void> | null, second: Stream<void>): Stream<void> {
  if (first === null) return second;
  return {
    subscribe(listener) {
      const stops = [first.subscribe(listener), second.subscribe(listener)];
      // Both subscriptions must end together, or a disposed controller would still be called by
      // the other source.
      return () => stops.forEach((stop) => stop());
    },
  };
}
