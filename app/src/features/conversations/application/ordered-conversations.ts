import { WireTime } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';

function activityTime(c: LocalConversation): WireTime {
  return c.summary?.lastMessage?.createdAt ?? c.header?.createdAt ?? c.participant.joinedAt;
}

/** Pinned first (latest pin first), then latest activity, then id; total, so input order never shows. */
export function compareConversations(a: LocalConversation, b: LocalConversation): number {
  const pa = a.participant;
  const pb = b.participant;
  if (pa.isPinned !== pb.isPinned) return pa.isPinned ? -1 : 1;
  if (pa.isPinned) {
    const pin = WireTime.compare(pb.pinnedAt ?? pb.joinedAt, pa.pinnedAt ?? pa.joinedAt);
    if (pin !== 0) return pin;
  }
  const activity = WireTime.compare(activityTime(b), activityTime(a));
  if (activity !== 0) return activity;
  return pa.conversationId < pb.conversationId ? -1 : pa.conversationId > pb.conversationId ? 1 : 0;
}

export function orderedConversations(conversations: readonly LocalConversation[]): LocalConversation[] {
  return [...conversations].sort(compareConversations);
}
