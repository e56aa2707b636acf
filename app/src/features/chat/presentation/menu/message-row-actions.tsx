/**
 * The acting side of the chat's rows: each stored message is wrapped in its menu and reply swipe
 * while nothing is selected.
 */
import type { Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, type ReactNode } from 'react';
import { isActiveMember } from '../../application/message-menu-entries';
import { replyTargetProvider } from '../../application/reply-target';
import { selectionProvider } from '../../application/selection';
import { MessageActionMenu } from './message-action-menu';

export type RowWrapper = (
  message: Message,
  row: ReactNode,
  onSelect: ((messageId: string) => void) | undefined,
) => ReactNode;

export interface RowActionOptions {
  /** The in-chat search is open: no selection start and no reply swipe then. */
  readonly searching?: boolean;
  /** Kept the same between draws, or every row draws again with each one. */
  readonly onEdit?: (message: Message) => (() => void) | null;
}

export function useMessageRowWrapper(
  conversationId: string,
  chat: ReplicaChat | null,
  options: RowActionOptions = {},
): RowWrapper {
  const store = useStore();
  const selection = useAtomValue(selectionProvider(conversationId));
  const setReply = useSetAtom(replyTargetProvider(conversationId));
  const searching = options.searching ?? false;
  const active = chat !== null && isActiveMember(chat);
  const onEdit = options.onEdit;

  // Selection belongs to the page: it ends with it.
  useEffect(() => () => store.set(selectionProvider(conversationId), null), [store, conversationId]);

  const onReply = useCallback((messageId: string) => setReply(messageId), [setReply]);

  // While selecting, the timeline's own rows take the taps; no menu opens then. The same wrapper
  // while these stay the same: every row drawn with it draws again when it changes.
  return useCallback<RowWrapper>(
    (message, row, onSelect) =>
      selection === null ? (
        <MessageActionMenu
          message={message}
          onSelect={searching ? null : (onSelect ?? null)}
          activeMember={active}
          onReply={onReply}
          canReply={!searching}
          onEdit={onEdit?.(message) ?? null}
        >
          {row}
        </MessageActionMenu>
      ) : (
        row
      ),
    [selection, searching, active, onReply, onEdit],
  );
}
