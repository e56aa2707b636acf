/** The tiles of the shared-media strip: the newest pictures and videos that have a thumbnail. */
import type { AttachmentInfo, AvailableMessage, Message } from '@ferrow/models';

export interface SharedMediaItem {
  readonly message: AvailableMessage;
  readonly attachment: AttachmentInfo;
}

export const sharedMediaStripLimit = 12;

export function sharedMediaItems(messages: readonly Message[]): readonly SharedMediaItem[] {
  const items: SharedMediaItem[] = [];
  for (const message of messages) {
    if (message.state !== 'available' || message.viewOnce) continue;
    for (const attachment of message.attachments) {
      if (!attachment.hasThumbnail) continue;
      if (attachment.kind !== 'IMAGE' && attachment.kind !== 'VIDEO') continue;
      items.push({ message, attachment });
    }
  }
  return items;
}
