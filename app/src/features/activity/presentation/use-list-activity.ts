/**
 * Per listed conversation, who is typing or recording and whether someone is online, for the
 * conversation tiles; read from the engine's list controller at every change.
 */
import { TransientListController } from '@ferrow/sync';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useSyncExternalStore } from 'react';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { onlineOf, sameTyping, typingOf, type TypingValue } from '../application/activity-rules';

function useListController(): TransientListController | null {
  const store = useStore();
  const runtime = useAtomValue(currentRuntimeProvider, { store });
  const list = runtime?.sync.transientList;
  return list instanceof TransientListController && runtime?.closed !== true ? list : null;
}

const idle = () => () => undefined;

export function useConversationTyping(conversationId: string): TypingValue | null {
  const controller = useListController();
  const owner = useAtomValue(sessionOwnerProvider);
  const last = useRef<TypingValue | null>(null);
  return useSyncExternalStore(
    controller === null ? idle : (listener) => controller.changes.subscribe(listener),
    () => {
      const next =
        controller === null || owner === null
          ? null
          : typingOf(controller.stateOf(conversationId), owner.userId);
      // Equal values keep their identity, so a tile redraws only when the answer changes.
      if (!sameTyping(last.current, next)) last.current = next;
      return last.current;
    },
  );
}

export function useConversationOnline(conversationId: string): boolean {
  const controller = useListController();
  const owner = useAtomValue(sessionOwnerProvider);
  return useSyncExternalStore(
    controller === null ? idle : (listener) => controller.changes.subscribe(listener),
    () => controller !== null && owner !== null && onlineOf(controller.stateOf(conversationId), owner.userId),
  );
}
