import type { LocalConversation } from '@ferrow/replica';

/** The unread count shown for a conversation: nothing once the read position reaches the last message. */
export function localUnread(conversation: LocalConversation): number {
  const summary = conversation.summary;
  if (summary === null) return 0;
  const last = summary.lastMessage;
  if (last === null || conversation.participant.lastReadSeq < last.seq) return summary.unread;
  return 0;
}

/**
 * Whether the list marks a conversation unread: a count to show or the user's own unread mark.
 * Every count of unread conversations (filter, read-all, the badges) goes through this.
 */
export function hasUnreadMark(conversation: LocalConversation): boolean {
  return localUnread(conversation) >= 1 || conversation.participant.isMarkedUnread;
}
