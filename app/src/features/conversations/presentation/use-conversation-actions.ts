/** The conversation actions as a screen reads them: the runner, whether it runs, and its failure. */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type RefObject } from 'react';
import type { ConversationActions } from '../application/conversation-actions';
import { conversationActionsProvider } from '../application/conversation-actions-provider';
import { useStore } from '../../../core/runtime/use-store';

export function useConversationActions(): {
  readonly actions: ConversationActions;
  readonly running: boolean;
  readonly failure: unknown;
} {
  const actions = useAtomValue(conversationActionsProvider);
  const state = useStore(actions);
  return {
    actions,
    running: state.status === 'running',
    failure: state.status === 'failed' ? state.failure : null,
  };
}

/** Whether the view is still shown when an awaited step comes back. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
