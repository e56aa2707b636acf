import type { AvailableMessage, Message } from '../messages';

/** A message a search may show: visible, not view-once and not a system notice. */
export function isSearchable(message: Message): message is AvailableMessage {
  return message.state === 'available' && !message.viewOnce && message.type !== 'SYSTEM';
}
