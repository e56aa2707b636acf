import { ApiFailure } from '@ferrow/api';
import { useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { SharedMediaRoute } from '../../../app/router/app-routes';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { AppIcon } from '../../../core/widgets/app-icon';
import { InfoSection } from '../../../core/widgets/info-sections';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { galleryItem } from '../application/media-gallery';
import { showMediaGallery } from './media-viewer';
import { sharedMediaItems, sharedMediaStripLimit, type SharedMediaItem } from './shared-media-items';
import './media.css';

const thumbnailLimit = 2 * 1024 * 1024;
const thumbnails = new Map<string, Promise<string>>();

/**
 * A shared message's thumbnail straight from the service: older shared messages need not be in the
 * replica, which the media cache asks before it opens a file.
 */
function discoveryThumbnail(runtime: AppRuntime, attachmentId: string): Promise<string> {
  const owner = runtime.owner;
  if (owner === null) return Promise.reject(new ApiFailure('LOGIN_REQUIRED'));
  const key = `${owner.userId}/${owner.deviceId}/${owner.generation}|${attachmentId}`;
  const known = thumbnails.get(key);
  if (known !== undefined) return known;
  const read = runtime.api.attachments.downloadAttachment(attachmentId).then((bytes) => {
    if (bytes.byteLength > thumbnailLimit) throw new ApiFailure('INVALID_RESPONSE');
    if (!SessionOwner.equals(runtime.owner, owner)) throw new ApiFailure('SESSION_CHANGED');
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  });
  thumbnails.set(key, read);
  read.catch(() => thumbnails.delete(key));
  return read;
}

function DiscoveryThumbnail({ attachmentId }: { readonly attachmentId: string }) {
  const store = useStore();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const runtime = store.get(currentRuntimeProvider);
    if (runtime === null) return;
    let live = true;
    discoveryThumbnail(runtime, attachmentId).then(
      (loaded) => {
        if (live) setUrl(loaded);
      },
      () => undefined, // A tile without its picture keeps its plain ground.
    );
    return () => {
      live = false;
    };
  }, [store, attachmentId]);
  return url === null ? null : <img className="media-fill media-picture" src={url} alt="" aria-hidden />;
}

/** Whether the page around the element is still sliding in. */
function entering(element: HTMLElement | null): boolean {
  const page = element?.closest('.ion-page');
  if (page === null || page === undefined) return false;
  return page.classList.contains('ion-page-invisible') || page.getAnimations().length > 0;
}

/**
 * The newest pictures and videos of a conversation, asked once after the page has slid in; nothing
 * at all when there are none or the request fails.
 */
export function SharedMediaStrip({ conversationId }: { readonly conversationId: string }) {
  const l10n = useLocalizations();
  const store = useStore();
  const router = useIonRouter();
  const [items, setItems] = useState<readonly SharedMediaItem[]>([]);
  const [ready, setReady] = useState(false);
  const probe = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);

  useIonViewDidEnter(() => setReady(true));
  useEffect(() => {
    if (!entering(probe.current)) setReady(true);
  }, []);

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    let live = true;
    const timer = setTimeout(() => {
      const runtime = store.get(currentRuntimeProvider);
      const owner = runtime?.owner ?? null;
      if (runtime === null || owner === null || runtime.closed) return;
      runtime.api.discovery.sharedMedia(conversationId, { limit: sharedMediaStripLimit }).then(
        (page) => {
          if (!live || runtime.closed || !SessionOwner.equals(runtime.owner, owner)) return;
          setItems(sharedMediaItems(page.messages));
        },
        () => undefined, // The section simply does not appear.
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, store, conversationId]);

  if (items.length === 0) return <div ref={probe} className="media-shared-strip__probe" />;
  return (
    <div data-key="shared-media-strip">
      <InfoSection>
        <button
          type="button"
          className="media-shared-strip__header"
          data-key="shared-media-header"
          onClick={() => router.push(new SharedMediaRoute(conversationId).location, 'forward', 'push')}
        >
          <AppIcon glyph="image" size={20} />
          <span className="media-shared-strip__title app-type-body-large">
            {pick(l10n, 'Shared media', 'Ortak medya')}
          </span>
          <AppIcon glyph="chevronRight" size={18} />
        </button>
        <div className="media-shared-strip__row">
          {items.map(({ message, attachment }) => (
            <button
              key={`${message.id}/${attachment.id}`}
              type="button"
              className="media-shared-strip__tile"
              data-key={`shared-media-${attachment.id}`}
              aria-label={attachment.kind === 'VIDEO' ? 'Video' : pick(l10n, 'Photo', 'Fotoğraf')}
              onClick={() => showMediaGallery(router, galleryItem(message, attachment))}
            >
              <DiscoveryThumbnail attachmentId={attachment.id} />
              {attachment.kind === 'VIDEO' ? (
                <span className="media-shared-strip__play">
                  <AppIcon glyph="playCircle" size={28} />
                </span>
              ) : null}
            </button>
          ))}
        </div>
      </InfoSection>
    </div>
  );
}
