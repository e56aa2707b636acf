/** Media messages draw through the renderers' registry once a timeline asks for them. */
import type { AvailableMessage, MessageType } from '@ferrow/models';
import { MessageRendererRegistry } from '@ferrow/renderers';
import { MessageMedia } from './message-media';
import { installOnceViewers, type OnceViewers } from './once-viewers';

/** `once` opens the media a sender let be seen only once. */
export function registerMediaBodies(once: OnceViewers): void {
  installOnceViewers(once);
  const mediaTypes: readonly MessageType[] = ['IMAGE', 'VIDEO', 'AUDIO', 'DOCUMENT', 'STICKER'];
  const mediaBody = (message: AvailableMessage) => <MessageMedia message={message} />;
  for (const type of mediaTypes) MessageRendererRegistry.register(type, mediaBody);
}
