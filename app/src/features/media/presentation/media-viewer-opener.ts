/** Opening the viewer: its route, and the item a screen opened it on. */
import { useIonRouter } from '@ionic/react';
import type { AttachmentInfo, AvailableMessage } from '@ferrow/models';
import { useCallback } from 'react';
import { MediaViewerRoute } from '../../../core/navigation/app-routes';
import { galleryItem, type GalleryItem } from '../application/media-gallery';

/** Where the viewer's route finds the item it was opened on; a location reached otherwise loads it. */
const openedItems = new Map<string, GalleryItem>();
const openedKept = 16;

export function openedGalleryItem(messageId: string, attachmentId: string): GalleryItem | null {
  const item = openedItems.get(`${messageId}/${attachmentId}`) ?? null;
  return item;
}

/** Pushes the viewer's route at the item; chat bubbles open it with the reply button. */
export function showMediaGallery(
  router: { push(location: string, direction: 'forward', action: 'push'): void },
  item: GalleryItem,
  replyInChat = false,
): void {
  openedItems.delete(item.key);
  openedItems.set(item.key, item);
  for (const key of openedItems.keys()) {
    if (openedItems.size <= openedKept) break;
    openedItems.delete(key);
  }
  const route = new MediaViewerRoute(
    item.message.conversationId,
    item.message.id,
    item.attachment.id,
    replyInChat,
  );
  router.push(route.location, 'forward', 'push');
}

/** The viewer's opener for the screen that calls it. */
export function useShowMediaGallery(): (item: GalleryItem, replyInChat?: boolean) => void {
  const router = useIonRouter();
  return useCallback(
    (item: GalleryItem, replyInChat = false) => showMediaGallery(router, item, replyInChat),
    [router],
  );
}

/** Opens the viewer at a chat tile's attachment, with the reply button. */
export type OpenMedia = (message: AvailableMessage, attachment: AttachmentInfo) => void;

/** The open action of a chat's tiles, from the screen they stand on. */
export function useOpenMedia(): OpenMedia {
  const show = useShowMediaGallery();
  return useCallback((message, attachment) => show(galleryItem(message, attachment), true), [show]);
}
