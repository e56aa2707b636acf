/** The delivery mark of the viewer's own message, from the members' watermarks. */
import type { ConversationType, Cursor, MemberWatermark, Message } from '@ferrow/models';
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

/**
 * The mark of one of the viewer's own messages. One that a block kept from its recipient stays at
 * sent for good, though the recipient's marks pass it once they read what came after the unblock.
 */
export function ownMessageReceipt(
  members: readonly MemberWatermark[] | null,
  viewerId: string,
  message: Message,
  type: ConversationType | null,
): MessageDelivery {
  if (isWithheld(message)) return 'sent';
  return memberReceipt(members, viewerId, message.seq, type);
}

export const isWithheld = (message: Message): boolean =>
  message.state === 'available' && message.withheld === true;
