import type { LocalConversation } from '@ferrow/replica';

/** The unread count shown for a conversation: nothing once the read position reaches the last message. */
export function localUnread(conversation: LocalConversation): number {
  const summary = conversation.summary;
  if (summary === null) return 0;
  const last = summary.lastMessage;
  if (last === null || conversation.participant.lastReadSeq < last.seq) return summary.unread;
  return 0;
}
