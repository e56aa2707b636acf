/**
 * Per listed conversation, who is typing or recording and whether someone is online, for the
 * conversation tiles; read from the engine's list controller at every change.
 */
import { TransientListController } from '@ferrow/sync';
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import { useMemo } from 'react';
import { readStore } from '../../../core/runtime/read-store';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { useStore } from '../../../core/runtime/use-store';
import { onlineOf, sameTyping, typingOf, type TypingValue } from '../application/activity-rules';

type TransientState = ReturnType<TransientListController['stateOf']>;

function useListController(): TransientListController | null {
  const store = useAtomStore();
  const runtime = useAtomValue(currentRuntimeProvider, { store });
  const list = runtime?.sync.transientList;
  return list instanceof TransientListController && runtime?.closed !== true ? list : null;
}

/** What `derive` makes of one conversation's state; `fallback` without a controller or an owner. */
function useConversationRead<T, F>(
  conversationId: string,
  fallback: F,
  derive: (state: TransientState, ownId: string) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T | F {
  const controller = useListController();
  const owner = useAtomValue(sessionOwnerProvider);
  const store = useMemo(() => {
    if (controller === null || owner === null) return null;
    let last: { readonly answer: T } | null = null;
    return readStore(() => {
      const next = derive(controller.stateOf(conversationId), owner.userId);
      // Equal answers keep their identity, so a tile redraws only when the answer changes.
      if (last === null || !same(last.answer, next)) last = { answer: next };
      return last.answer;
    }, controller.changes);
  }, [controller, owner, conversationId, derive, same]);
  return useStore(store, fallback);
}

export function useConversationTyping(conversationId: string): TypingValue | null {
  return useConversationRead(conversationId, null, typingOf, sameTyping);
}

export function useConversationOnline(conversationId: string): boolean {
  return useConversationRead(conversationId, false, onlineOf);
}
