/*
 * Gives the calling views one callback that gathers what `startUiCall` needs and passes on its
 * promise. Jotai's store is read inside the callback rather than subscribed to, so a changed
 * runtime or calling switch neither redraws the view nor leaves an old value in the callback.
 */
import type { CallKind } from '@ferrow/models';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { AppToast } from '../../../core/feedback/app-toast';
import { usePermissionView } from '../../../core/permissions/use-permission-view';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { useViewContext } from '../../../core/widgets/view-context';
import { callingEnabledProvider } from '../../../core/navigation/route-inputs';
import { callPresentationProvider } from '../application/call-presentation-provider';
import { startUiCall } from '../application/start-ui-call';

/** Starts an outgoing call from the calling view; services are read at the moment of the tap. */
export function useStartCall(): (kind: CallKind, peerUserId: string) => Promise<void> {
  const store = useStore();
  const view = usePermissionView();
  const context = useViewContext();
  return useCallback(
    (kind, peerUserId) => {
      // Captured at the tap, before the call begins, so messages that come later go through the
      // toast of the view that was tapped.
      const toast = AppToast.capture(context);
      return startUiCall(
        {
          view,
          presentation: store.get(callPresentationProvider),
          runtime: store.get(currentRuntimeProvider),
          callingEnabled: store.get(callingEnabledProvider),
          toast: (text, toastKind) => toast.show(text, { kind: toastKind, key: 'call-toast' }),
        },
        kind,
        peerUserId,
      );
    },
    [store, view, context],
  );
}
