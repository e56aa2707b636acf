/** The starred messages: rows newest first, paged by "More results", refreshed by pulling. */
import type { AvailableMessage, Message } from '@ferrow/models';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { IonRefresher } from '../../../core/widgets/ionic/ion-refresher';
import { IonRefresherContent } from '../../../core/widgets/ionic/ion-refresher-content';
import { useAtomValue } from 'jotai';
import { FailureText } from '../../../core/errors/failure-text';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { StateNotice } from '../../../core/widgets/panels';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { conversationIdentitiesProvider, messagePreview } from '../../conversations';
import type { DiscoveryState } from '../application/discovery';
import { discoveryDate, starredThumbnail, starredTitle } from '../application/discovery-rows';
import { DiscoveryThumbnail } from '../../media';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/**
 * The component keeps no state of its own: what it shows comes from `state`, and the callbacks ask
 * the owner for changes. `onReload` serves both the pull gesture and the "Try again" button, so it
 * has to work as a first load after a failure as well as a refresh.
 */
export interface StarredListProps {
  readonly state: DiscoveryState;
  readonly onOpen: (message: AvailableMessage) => void;
  readonly onReload: () => void;
  readonly onMore: () => void;
}

/**
 * The type predicate narrows the element type, so rows and `onOpen` receive an `AvailableMessage`
 * without a cast. Messages in another state are dropped and the order of the rest is kept, so the
 * list can be shorter than `state.items`.
 */
const available = (items: readonly Message[]): AvailableMessage[] =>
  items.filter((m): m is AvailableMessage => m.state === 'available');

/**
 * The failure text, the rows and the two buttons depend on separate fields, so a failed load
 * leaves the rows in `state.items` on screen under its message. With an error and `hasMore` both
 * set, "More results" and "Try again" appear together, and `loading` disables both so that a
 * second tap cannot start another request.
 */
export function StarredList({ state, onOpen, onReload, onMore }: StarredListProps) {
  const l10n = useLocalizations();
  const title = pick(l10n, 'Starred messages', 'Yıldızlı mesajlar');
  // The empty notice counts this filtered list, not `state.items`: three items of which none is
  // available still read as "No starred messages". The notice also waits for `started` and for
  // `loading` to end, so it does not flash before the first answer.
  const messages = available(state.items);
  return (
    <IonPage data-key="starred-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref="/chats" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
        {state.loading ? <IonProgressBar type="indeterminate" /> : null}
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            onReload();
            // `onReload` returns nothing to wait for, so the pull indicator is closed at once and
            // the progress bar in the header shows the load instead. Without this call the
            // refresher would stay open.
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="starred-list">
          <div className="starred-list__failure app-type-body-medium">
            <FailureText error={state.error} />
          </div>
          {state.started && !state.loading && messages.length === 0 ? (
            <div className="starred-list__notice">
              <StateNotice
                compact
                glyph="star"
                title={pick(l10n, 'No starred messages', 'Yıldızlı mesaj yok')}
              />
            </div>
          ) : null}
          <div className="starred-list__rows" data-key="starred-rows">
            {messages.map((message) => (
              <StarredRow key={`${message.id}.${message.revision}`} message={message} onOpen={onOpen} />
            ))}
          </div>
          {state.hasMore ? (
            <IonButton
              className="starred-list__more"
              fill="clear"
              data-key="discovery-more"
              disabled={state.loading}
              onClick={onMore}
            >
              {pick(l10n, 'More results', 'Daha fazla sonuç')}
            </IonButton>
          ) : null}
          {state.error == null ? null : (
            <IonButton
              className="starred-list__more"
              fill="clear"
              disabled={state.loading}
              onClick={onReload}
            >
              {pick(l10n, 'Try again', 'Yeniden dene')}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Used only for a row without a thumbnail, so the image and video cases cover messages for which
 * `starredThumbnail` returned null.
 */
function kindGlyph(message: AvailableMessage): AppGlyph {
  switch (message.type) {
    case 'AUDIO':
      return 'mic';
    case 'DOCUMENT':
      return 'file';
    case 'CONTACT':
      return 'user';
    case 'IMAGE':
      return 'image';
    case 'VIDEO':
      return 'video';
    case 'STICKER':
      return 'smile';
    case 'CALL':
      return 'phone';
    case 'LOCATION':
      return 'location';
    // Text and every type without a case above share the chat glyph, so a new message type still
    // gets an icon.
    default:
      return 'chat';
  }
}

/**
 * The list keys a row by message id and revision, so a new revision mounts a fresh row instead of
 * updating the old one, and nothing kept inside the thumbnail carries over.
 */
function StarredRow(props: {
  readonly message: AvailableMessage;
  readonly onOpen: (message: AvailableMessage) => void;
}) {
  const l10n = useLocalizations();
  const { message } = props;
  // Each row subscribes for itself, so a change to the identities renders the rows again without
  // the page passing names down.
  const identities = useAtomValue(conversationIdentitiesProvider);
  // The fallback covers both a conversation absent from the map and one whose name is null or
  // undefined; an empty name would be shown as it is.
  const name =
    identities.get(message.conversationId)?.name ?? pick(l10n, 'Conversation info', 'Sohbet bilgisi');
  // Null selects the kind glyph. Otherwise the thumbnail is drawn, and only then can a video get
  // its play mark on top.
  const thumbnail = starredThumbnail(message);
  const title = starredTitle(message, { preview: messagePreview(message, l10n) });
  return (
    <button
      type="button"
      className="starred-row"
      data-key={`result-${message.id}`}
      onClick={() => props.onOpen(message)}
    >
      <span className="starred-row__leading" aria-hidden="true">
        {thumbnail === null ? (
          <span className="starred-row__kind">
            <AppIcon glyph={kindGlyph(message)} size={22} />
          </span>
        ) : (
          <span className="starred-row__thumbnail">
            <DiscoveryThumbnail message={message} attachment={thumbnail} />
            {message.type === 'VIDEO' ? (
              <span className="starred-row__play">
                <AppIcon glyph="playCircle" size={22} />
              </span>
            ) : null}
          </span>
        )}
      </span>
      <span className="starred-row__lines">
        <span className="starred-row__title app-type-body-large">{title}</span>
        <span className="starred-row__subtitle app-type-body-small">
          {`${name} · ${discoveryDate(message.createdAt, 'starred', l10n.localeName)}`}
        </span>
      </span>
    </button>
  );
}
