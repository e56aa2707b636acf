/**
 * A strip tile's picture. Older items come from shared-media pages, so the message may not be in
 * the replica yet: it is found there or loaded before the thumbnail is asked for.
 */
import { MediaProjection, ReplicaOwner } from '@ferrow/replica';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { GalleryItem } from '../application/media-gallery';
import { firstOf } from '../application/still-as-shown';
import { BlurHashPlaceholder } from './blur-hash-placeholder';
import { rowTile } from './media-message-rules';
import { MediaTile } from './media-tile';

export function GalleryThumbnail({ item }: { readonly item: GalleryItem }) {
  const store = useStore();
  const [authorized, setAuthorized] = useState(false);
  const { conversationId, id: messageId } = item.message;
  useEffect(() => {
    const runtime = store.get(currentRuntimeProvider);
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return;
    let live = true;
    const projection = new MediaProjection(runtime.database);
    firstOf(
      runtime.view({
        subscribe: (listener) =>
          projection.watchMediaMessage(
            ReplicaOwner.of(owner.deviceId, owner.userId),
            conversationId,
            messageId,
            listener,
          ),
      }),
    )
      .then((stored) => stored ?? runtime.sync.loadMessage(conversationId, messageId))
      .then(
        () => {
          if (live && !runtime.closed && SessionOwner.equals(runtime.owner, owner)) setAuthorized(true);
        },
        // A message that cannot be found keeps its placeholder; the page says why when it is selected.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [store, conversationId, messageId]);
  if (authorized && item.attachment.hasThumbnail) {
    return (
      <MediaTile
        attachment={item.attachment}
        tile={{ ...rowTile(item.message, item.attachment, false), decodeSide: null }}
        keepWarm={false}
      />
    );
  }
  return <BlurHashPlaceholder blurHash={item.attachment.blurhash} fit="cover" child={null} />;
}
