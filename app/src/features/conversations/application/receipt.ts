/** The delivery mark of the viewer's own message, from the members' watermarks. */
import type { ConversationType, Cursor, MemberWatermark } from '@ferrow/models';
import type { MessageDelivery } from '@ferrow/renderers';

export type { MessageDelivery };

export function memberReceipt(
  members: readonly MemberWatermark[] | null,
  viewerId: string,
  seq: Cursor,
  type: ConversationType | null,
): MessageDelivery {
  if (members === null || (type !== 'DIRECT' && type !== 'GROUP')) return 'sent';
  const group = type === 'GROUP';
  let counted = 0;
  let read = true;
  let delivered = true;
  for (const member of members) {
    if (member.userId === viewerId) continue;
    // A member who joined after the message never had it to read.
    if (group && member.joinedSeq >= seq) continue;
    counted++;
    read &&= member.lastReadSeq !== null && member.lastReadSeq >= seq;
    delivered &&= member.lastDeliveredSeq >= seq;
    if (!group || (!read && !delivered)) break;
  }
  if (counted === 0) return 'sent';
  return read ? 'read' : delivered ? 'delivered' : 'sent';
}
