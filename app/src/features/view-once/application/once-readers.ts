/** The view-once reader over the signed-in runtime: its service, its media cache and its one player. */
import type { AvailableMessage } from '@ferrow/models';
import { MediaProjection, ReplicaOwner } from '@ferrow/replica';
import { LiveShareController } from '@ferrow/sync';
import type { createStore } from 'jotai';
import { ActivitySession } from '../../../core/activity/activity-session';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { appMediaPlatform } from '../../../core/media/browser-media-platform';
import { MediaContent } from '../../../core/media/media-content';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { liveServerNow } from '../../live-location';
import { OnceReader } from './once-reader';

type Store = ReturnType<typeof createStore>;

/** The reader of a received view-once message; none while nobody is signed in. */
export function makeOnceReader(store: Store, message: AvailableMessage): OnceReader<MediaContent> | null {
  const cache = store.get(mediaCacheProvider);
  const runtime = store.get(currentRuntimeProvider);
  // Both are needed: the cache holds the file and the session, the runtime reaches the service and
  // the database.
  if (cache === null || runtime === null) return null;
  const projection = new MediaProjection(runtime.database);
  return new OnceReader(message, {
    cache,
    openMedia: (conversationId, messageId) => runtime.sync.openMedia(conversationId, messageId),
    download: (id, sink, onProgress, transfer, grant) =>
      runtime.api.attachments.downloadAttachmentInto(id, sink, onProgress, transfer, { mediaGrant: grant }),
    // The identity is read when the reader subscribes, in its constructor. Without one there is
    // nothing to watch. A failed watch is passed on as null, which makes the reader close: a
    // message that can no longer be followed is not kept on screen.
    watchMessage: (listener) => {
      const identity = cache.client.session;
      if (identity === null) return () => undefined;
      return projection.watchMediaMessage(
        ReplicaOwner.of(identity.deviceId, identity.userId),
        message.conversationId,
        message.id,
        { next: (found) => listener(found), error: () => listener(null) },
      );
    },
    // The source is built anew for each call because `closed` is copied as a value; the other
    // entries are functions and look at the runtime when asked. A missing live share, or one
    // without a status, gives a null offset.
    serverNow: () =>
      liveServerNow(
        {
          closed: runtime.closed,
          activityState: (id) =>
            runtime.activity instanceof ActivitySession ? runtime.activity.state(id) : null,
          shareClockOffsetMicros: () =>
            runtime.liveShare instanceof LiveShareController
              ? (runtime.liveShare.status?.clockOffset ?? null)
              : null,
        },
        message.conversationId,
        { now: () => Date.now() },
      ),
    // The content is made over the lease of the main file, with no smaller decode size, and uses
    // the cache's playback.
    makeContent: (lease, mimeType) =>
      new MediaContent({
        playback: cache.playback,
        lease,
        mimeType,
        thumbnail: false,
        decodeSide: null,
        platform: appMediaPlatform,
      }),
  });
}
