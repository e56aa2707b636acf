/** Who may delete a message for everyone, and when two menu targets are the same message. */
import type { AvailableMessage } from '@ferrow/models';
import { WireTime, copyWith, equals, type Message } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';

/** How long a sender may still take a message back from everyone. */
export const senderDeleteWindowSeconds = 3600;

export function canDeleteForEveryone(
  message: Message,
  conversation: LocalConversation | null,
  viewerId: string,
  now: WireTime,
): boolean {
  if (message.state !== 'available' || message.type === 'CALL' || message.type === 'SYSTEM') return false;
  const participant = conversation?.participant;
  if (
    participant === undefined ||
    participant.userId !== viewerId ||
    participant.leftAt !== null ||
    participant.isHidden ||
    participant.conversationId !== message.conversationId
  ) {
    return false;
  }
  if (message.expiresAt !== null && WireTime.compare(message.expiresAt, now) <= 0) return false;
  if (conversation?.header?.type === 'GROUP' && participant.role !== 'MEMBER') return true;
  if (message.senderId !== viewerId) return false;
  const limit = WireTime.fromEpochMicros(
    WireTime.toEpochMicros(message.createdAt) + BigInt(senderDeleteWindowSeconds) * 1_000_000n,
    true,
  );
  return WireTime.compare(now, limit) < 0;
}

/** The same message, allowing for a changed preview of the message it quotes. */
export function sameDeletionTarget(a: Message, b: Message): boolean {
  if (a.state !== 'available' || b.state !== 'available') return equals(a, b);
  return equals(copyWith<AvailableMessage>(a, { replyTo: b.replyTo }), b);
}
