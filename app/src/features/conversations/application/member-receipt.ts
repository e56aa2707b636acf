import type { ConversationType, Cursor, MemberWatermark } from '@ferrow/models';

export type MessageReceipt = 'sent' | 'delivered' | 'read';

/** How far the user's own message at `seq` has reached the other members. */
export function memberReceipt(
  members: readonly MemberWatermark[] | null,
  ownId: string | null,
  seq: Cursor,
  type: ConversationType | null,
): MessageReceipt {
  if (members === null || (type !== 'DIRECT' && type !== 'GROUP')) return 'sent';
  const others = members.filter((m) => m.userId !== ownId);
  const counted = type === 'DIRECT' ? others.slice(0, 1) : others.filter((m) => m.joinedSeq < seq);
  if (counted.length === 0) return 'sent';
  if (counted.every((m) => m.lastReadSeq !== null && m.lastReadSeq >= seq)) return 'read';
  if (counted.every((m) => m.lastDeliveredSeq >= seq)) return 'delivered';
  return 'sent';
}
