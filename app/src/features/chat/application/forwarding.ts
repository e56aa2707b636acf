/** Which messages may be forwarded to another conversation. */
import type { Message, MessageType } from '@ferrow/models';

const forwardableTypes: ReadonlySet<MessageType> = new Set<MessageType>([
  'TEXT',
  'IMAGE',
  'VIDEO',
  'AUDIO',
  'DOCUMENT',
  'STICKER',
  'LOCATION',
  'CONTACT',
]);

export function canForward(message: Message): boolean {
  if (message.state !== 'available' || message.viewOnce || !forwardableTypes.has(message.type)) return false;
  const payload = message.metadata;
  // A live location is refused, while one whose `live` is null passes, as does a message with no
  // payload or one of another kind.
  return !(payload?.payloadKind === 'location' && payload.live !== null);
}
