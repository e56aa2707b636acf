/** Setting or removing a group's picture at once, with its own busy state and failure. */
import { systemRandom } from '@ferrow/models';
import { useStore } from 'jotai';
import { useState } from 'react';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { refreshConversationDetails } from '../application/conversation-details-provider';
import { setGroupPicture } from '../application/group-picture';
import { useMounted } from './use-conversation-actions';

/**
 * Both actions go through `run`, which turns a thrown problem into `failure` state instead of
 * rejecting, so callers watch the returned fields and have nothing to await.
 */
export function useGroupPictureChange(conversationId: string) {
  const store = useStore();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);

  const run = async (change: (api: AppRuntime['api']) => Promise<unknown>) => {
    setBusy(true);
    setFailure(null);
    try {
      // The runtime is read when the action starts rather than when the hook draws, so a replaced
      // one is picked up. The error thrown for a closed runtime lands in the catch below like any
      // failed request.
      const runtime = store.get(currentRuntimeProvider);
      if (runtime === null || runtime.closed) throw new TypeError('the runtime is closed');
      await change(runtime.api);
      // The details carry the picture's key; the list follows with the next synchronisation.
      refreshConversationDetails(conversationId);
    } catch (problem) {
      // The request can outlast the screen, and its outcome is then dropped.
      if (mounted.current) setFailure(problem);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return {
    busy,
    failure,
    setFailure,
    set: (jpeg: Uint8Array) => void run((api) => setGroupPicture(api, systemRandom, conversationId, jpeg)),
    remove: () => void run((api) => api.conversations.clearConversationAvatar(conversationId)),
  };
}
