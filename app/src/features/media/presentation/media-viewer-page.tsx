/** The viewer's route: the item it was opened on, or the message loaded again when none was handed over. */
import { IonPage, useIonRouter } from '@ionic/react';
import { ApiFailure } from '@ferrow/api';
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { ChatsRoute, type MediaViewerRoute } from '../../../core/navigation/app-routes';
import { FailureText } from '../../../core/errors/failure-text';
import { currentRuntimeProvider } from '../../../core/runtime/runtime-providers';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { galleryItem, type GalleryItem } from '../application/media-gallery';
import { MediaViewer, openedGalleryItem } from './media-viewer';
import './media.css';

/**
 * Null while the message is loading; afterwards either the item to show or the failure that ended
 * the load.
 */
type Opening = { readonly item: GalleryItem } | { readonly failure: unknown } | null;

/**
 * Starts from the item handed over at opening, if there is one. Otherwise it loads the message and
 * shows its own bar, with a working close button, until the viewer can take over.
 */
export function MediaViewerPage({ route }: { readonly route: MediaViewerRoute }) {
  const l10n = useLocalizations();
  const store = useStore();
  const router = useIonRouter();
  const { conversationId, messageId, attachmentId } = route;
  // Read once, on the first draw. An item remembered for these ids but belonging to another
  // conversation than the route names is ignored, and the message is loaded instead.
  const [opening, setOpening] = useState<Opening>(() => {
    const item = openedGalleryItem(messageId, attachmentId);
    return item === null || item.message.conversationId !== conversationId ? null : { item };
  });
  useEffect(() => {
    // Setting the result runs this effect again, since `opening` is a dependency; this return
    // keeps that from starting a second load.
    if (opening !== null) return;
    const runtime = store.get(currentRuntimeProvider);
    if (runtime === null) return;
    // The cleanup turns this off, so an answer arriving after the page has gone or its route has
    // changed sets no state.
    let live = true;
    runtime.sync.loadMessage(conversationId, messageId).then(
      (history) => {
        const message = history.messages.find((m) => m.id === messageId);
        // Only an available message is searched for the attachment; in any other state it stays
        // undefined and ends in the failure below.
        const attachment =
          message?.state === 'available' ? message.attachments.find((a) => a.id === attachmentId) : undefined;
        if (!live) return;
        // A message that is missing or no longer available ends the same way as one that has lost
        // this attachment.
        if (message?.state !== 'available' || attachment === undefined)
          setOpening({ failure: new ApiFailure('ATTACHMENT_UNAVAILABLE') });
        else setOpening({ item: galleryItem(message, attachment) });
      },
      (failure: unknown) => {
        if (live) setOpening({ failure });
      },
    );
    return () => {
      live = false;
    };
  }, [opening, store, conversationId, messageId, attachmentId]);

  const close = useCallback(() => {
    // A viewer reached directly by its location has no page behind it, so the chat list takes its
    // place in the history.
    if (router.canGoBack()) router.goBack();
    else router.push(ChatsRoute.location, 'root', 'replace');
  }, [router]);

  return (
    <IonPage className="media-viewer-page" data-key="media-viewer-page">
      {opening !== null && 'item' in opening ? (
        <MediaViewer item={opening.item} replyInChat={route.replyInChat} onClose={close} />
      ) : (
        <div className="media-viewer app-media-theme" data-key="media-viewer-opening">
          <header className="media-viewer__bar">
            <button
              type="button"
              className="media-viewer__close"
              aria-label={pick(l10n, 'Close', 'Kapat')}
              title={pick(l10n, 'Close', 'Kapat')}
              onClick={close}
            >
              <AppIcon glyph="x" size={24} />
            </button>
            <span className="media-viewer__title app-type-title-medium">
              {pick(l10n, 'Shared media', 'Ortak medya')}
            </span>
          </header>
          <div className="media-viewer__overlay">
            {opening === null ? (
              <span className="media-viewer__spinner" role="progressbar" />
            ) : (
              <FailureText error={opening.failure} />
            )}
          </div>
        </div>
      )}
    </IonPage>
  );
}
