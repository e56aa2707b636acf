/*
 * Shows a row of recent pictures and videos for a conversation, with a header that opens the full
 * shared-media page. It works in two stages: it first waits until the surrounding page has
 * finished its transition, then sends one request and turns the answer into tiles. Until tiles
 * exist it renders an empty probe element, through which the page is found and watched. Tapping a
 * tile opens the gallery at that attachment.
 */
import { useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { SharedMediaRoute } from '../../../core/navigation/app-routes';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { AppIcon } from '../../../core/widgets/app-icon';
import { InfoSection } from '../../../core/widgets/info-sections';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { DiscoveryThumbnail } from './discovery-thumbnail';
import { galleryItem } from '../application/media-gallery';
import { showMediaGallery } from './media-viewer';
import { sharedMediaItems, sharedMediaStripLimit, type SharedMediaItem } from './shared-media-items';
import './media.css';

/**
 * Upper bound of the wait, about three seconds at 60 frames per second, so an animation that never
 * ends cannot hold the request back for good.
 */
const enterFrameLimit = 180;

/** Whether the page around the element is still sliding in. */
function entering(element: HTMLElement | null): boolean {
  // Without an element or a surrounding page there is no transition to wait for, and the answer is
  // false.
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
  // A ref and not state, because setting it must not cause another render.
  const started = useRef(false);

  useIonViewDidEnter(() => setReady(true));
  // The page's enter event is not always delivered to a page mounted mid-transition, so the slide
  // is also watched frame by frame, for a bounded number of frames.
  useEffect(() => {
    if (ready) return;
    let frame = 0;
    let frames = 0;
    const check = () => {
      // The counter rises only while the page is still entering. Either way out sets ready, which
      // ends this effect and starts the request.
      if (!entering(probe.current) || ++frames > enterFrameLimit) setReady(true);
      else frame = requestAnimationFrame(check);
    };
    check();
    // Stops the pending frame on unmount, or when the enter event has set ready first.
    return () => cancelAnimationFrame(frame);
  }, [ready]);

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    let live = true;
    const timer = setTimeout(() => {
      const runtime = store.get(currentRuntimeProvider);
      // Remembered before the request, for comparison when the answer arrives.
      const owner = runtime?.owner ?? null;
      if (runtime === null || owner === null || runtime.closed) return;
      runtime.api.discovery.sharedMedia(conversationId, { limit: sharedMediaStripLimit }).then(
        (page) => {
          // The session may have closed or changed its owner while the request ran; media fetched
          // for one owner must not appear under another.
          if (!live || runtime.closed || !SessionOwner.equals(runtime.owner, owner)) return;
          // The limit goes with the request and the tiles are not cut here, so an album of four
          // adds four tiles.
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

  // The probe has to be rendered although it shows nothing: the check for the transition starts
  // from this element.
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
              <DiscoveryThumbnail message={message} attachment={attachment} />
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
