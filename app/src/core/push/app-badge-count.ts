/** The counting rule behind the app badge: unread conversations as the conversation list shows them. */
import type { SessionIdentity } from '@ferrow/api';
import { toUtc, WireTime, type Conversation, type ParticipantState } from '@ferrow/models';

/** What the rule reads of a replica conversation (the replica's `LocalConversation` fits). */
export interface BadgeConversation {
  readonly participant: Pick<
    ParticipantState,
    'isHidden' | 'isArchived' | 'isMarkedUnread' | 'mutedUntil' | 'lastReadSeq' | 'clearedUpToSeq'
  >;
  readonly header: Pick<Conversation, 'lastSeq'> | null;
}

export const appBadgeLimit = 9999;

function muted(mutedUntil: WireTime | null, now: WireTime): boolean {
  return mutedUntil !== null && WireTime.compare(toUtc(now), toUtc(mutedUntil)) < 0;
}

export function unreadConversationCount(conversations: readonly BadgeConversation[], now: WireTime): number {
  let count = 0;
  for (const { participant: p, header: c } of conversations) {
    if (p.isHidden || p.isArchived || muted(p.mutedUntil, now)) continue;
    if (p.isMarkedUnread || (c !== null && p.lastReadSeq < c.lastSeq && p.clearedUpToSeq < c.lastSeq))
      count++;
  }
  return count;
}

/** Keeps any sum inside what a launcher badge can hold. */
export function clampBadge(count: number): number {
  return Math.min(appBadgeLimit, Math.max(0, count));
}

export function unreadAppBadgeCount(conversations: readonly BadgeConversation[], now: WireTime): number {
  return clampBadge(unreadConversationCount(conversations, now));
}

/** A badge count for the account it was counted for. */
export interface BadgeCount {
  readonly count: number;
  readonly owner: SessionIdentity;
}
