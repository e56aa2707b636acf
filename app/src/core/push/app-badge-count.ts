/** The counting rule behind the app badge and the Chats tab: unread conversations as the list shows them. */
import type { SessionIdentity } from '@ferrow/api';
import { toUtc, WireTime } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { hasUnreadMark } from '../unread/local-unread';

export const appBadgeLimit = 9999;

function muted(mutedUntil: WireTime | null, now: WireTime): boolean {
  return mutedUntil !== null && WireTime.compare(toUtc(now), toUtc(mutedUntil)) < 0;
}

/**
 * The list's own unread rule decides, not the conversation's last seq: the service leaves the read
 * mark where it was when the user writes from another device, so own messages would count.
 */
export function unreadConversationCount(conversations: readonly LocalConversation[], now: WireTime): number {
  let count = 0;
  for (const conversation of conversations) {
    const p = conversation.participant;
    if (p.isHidden || p.isArchived || muted(p.mutedUntil, now)) continue;
    if (hasUnreadMark(conversation)) count++;
  }
  return count;
}

/** Keeps any sum inside what a launcher badge can hold. */
export function clampBadge(count: number): number {
  return Math.min(appBadgeLimit, Math.max(0, count));
}

export function unreadAppBadgeCount(conversations: readonly LocalConversation[], now: WireTime): number {
  return clampBadge(unreadConversationCount(conversations, now));
}

/** A badge count for the account it was counted for. */
export interface BadgeCount {
  readonly count: number;
  readonly owner: SessionIdentity;
}
