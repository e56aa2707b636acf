/** Which conversations a page of the Chats tab shows. */
import type { LocalConversation } from '@ferrow/replica';
import { hasUnreadMark } from '../../../core/unread/local-unread';

export const ChatFilter = { all: 'all', unread: 'unread', groups: 'groups' } as const;
export type ChatFilter = (typeof ChatFilter)[keyof typeof ChatFilter];

export const chatFilters: readonly ChatFilter[] = Object.freeze(['all', 'unread', 'groups']);

export function chatFilterIncludes(filter: ChatFilter, conversation: LocalConversation): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'unread':
      return hasUnreadMark(conversation);
    case 'groups':
      // A conversation the user left keeps no header but its snapshot, and counts as a group.
      return conversation.header === null
        ? conversation.participant.leftSnapshot !== null
        : conversation.header.type === 'GROUP';
    default: {
      const unhandled: never = filter;
      return unhandled;
    }
  }
}

export interface ChatListSelection {
  readonly id: string;
  readonly conversationIds: readonly string[];
}

export interface RowNarrowing {
  readonly archived: boolean;
  readonly filter: ChatFilter;
  /** The user list that narrows the Chats tab, or null. */
  readonly list: ChatListSelection | null;
}

export function showsRow(narrowing: RowNarrowing, conversation: LocalConversation): boolean {
  if (conversation.participant.isArchived !== narrowing.archived) return false;
  if (narrowing.archived) return true;
  if (narrowing.list !== null)
    return narrowing.list.conversationIds.includes(conversation.participant.conversationId);
  return chatFilterIncludes(narrowing.filter, conversation);
}

/** Whether the Chats tab shows fewer rows than the whole list; chooses the empty notice. */
export function isNarrowed(narrowing: RowNarrowing): boolean {
  return !narrowing.archived && (narrowing.filter !== 'all' || narrowing.list !== null);
}
