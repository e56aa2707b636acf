/**
 * The acting side of the chat's rows: each stored message is wrapped in its menu and reply swipe,
 * and while selecting a tap on a row toggles it instead.
 */
import type { Message } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, type ReactNode } from 'react';
import { SelectionCircle } from '../../../../core/widgets/info-sections';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import { isActiveMember } from '../../application/message-menu-entries';
import { replyTargetProvider } from '../../application/reply-target';
import { selectionProvider, toggled } from '../../application/selection';
import { MessageActionMenu } from './message-action-menu';

export type RowWrapper = (message: Message, row: ReactNode) => ReactNode;

export interface RowActionOptions {
  /** The in-chat search is open: no selection start and no reply swipe then. */
  readonly searching?: boolean;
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

  const onSelect = useCallback(
    (messageId: string) => store.set(selectionProvider(conversationId), new Set([messageId])),
    [store, conversationId],
  );
  const onReply = useCallback((messageId: string) => setReply(messageId), [setReply]);

  return (message, row) =>
    selection === null ? (
      <MessageActionMenu
        message={message}
        onSelect={searching ? null : onSelect}
        activeMember={active}
        onReply={onReply}
        canReply={!searching}
        onEdit={onEdit?.(message) ?? null}
      >
        {row}
      </MessageActionMenu>
    ) : (
      <SelectableRow
        selected={selection.has(message.id)}
        messageId={message.id}
        onToggle={() => {
          const now = store.get(selectionProvider(conversationId));
          if (now !== null) store.set(selectionProvider(conversationId), toggled(now, message.id));
        }}
      >
        {row}
      </SelectableRow>
    );
}

function SelectableRow(props: {
  readonly selected: boolean;
  readonly messageId: string;
  readonly onToggle: () => void;
  readonly children: ReactNode;
}) {
  const l10n = useLocalizations();
  return (
    <div
      className={`message-select-row${props.selected ? ' message-select-row--selected' : ''}`}
      role="checkbox"
      aria-checked={props.selected}
      aria-label={pick(l10n, 'Select message', 'Mesajı seç')}
      tabIndex={0}
      data-key={`select-${props.messageId}`}
      onClick={props.onToggle}
      onKeyDown={(event) => {
        if (event.key !== ' ' && event.key !== 'Enter') return;
        event.preventDefault();
        props.onToggle();
      }}
    >
      <span className="message-select-row__mark">
        <SelectionCircle selected={props.selected} size={22} />
      </span>
      <div className="message-select-row__body" inert>
        {props.children}
      </div>
    </div>
  );
}
