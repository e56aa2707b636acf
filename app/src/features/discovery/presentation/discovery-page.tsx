/** A conversation's shared media, links and documents, or the starred messages. */
import type { AvailableMessage } from '@ferrow/models';
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChatsRoute, MessageTargetRoute } from '../../../core/navigation/app-routes';
import { FailureText } from '../../../core/errors/failure-text';
import { AppIcon } from '../../../core/widgets/app-icon';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { StateNotice } from '../../../core/widgets/panels';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { galleryItem, showMediaGallery } from '../../media';
import { DiscoveryKey, type DiscoveryState } from '../application/discovery';
import { discoveryOpening, shouldPage } from '../application/discovery-rows';
import { discoveryProvider } from '../application/discovery-providers';
import { ListLifecycle } from '../application/list-lifecycle';
import { SharedMediaGrid, SharedRows } from './shared-media-views';
import { StarredList } from './starred-list';
import { usePageLifecycle } from './use-page-lifecycle';
import './discovery.css';

export interface DiscoveryPageProps {
  /**
   * Undefined becomes null in the key, for a page not tied to one conversation.
   */
  readonly conversationId: string | undefined;
  readonly media: boolean;
  /**
   * Wins over media when both are set.
   */
  readonly starred: boolean;
}

type Tab = 'media' | 'links' | 'documents';
/**
 * The order of the buttons. A new Tab member has to be added here by hand, since the type accepts
 * a shorter list.
 */
const tabs: readonly Tab[] = ['media', 'links', 'documents'];

/**
 * Media gives no type and links false, links gives no type and links true, and documents gives
 * 'DOCUMENT' and links false.
 */
function tabSearch(tab: Tab) {
  return { type: tab === 'documents' ? ('DOCUMENT' as const) : null, links: tab === 'links' };
}

export function DiscoveryPage({ conversationId, media, starred }: DiscoveryPageProps) {
  const store = useStore();
  const l10n = useLocalizations();
  const router = useIonRouter();
  // A stable key keeps `load` stable, and with it the first-page effect that depends on `load`.
  const key = useMemo(
    () => DiscoveryKey.of(conversationId ?? null, { media, starred }),
    [conversationId, media, starred],
  );
  const { state, holder: discovery } = useAtomValue(discoveryProvider(key));
  const [tab, setTab] = useState<Tab>('media');
  // Lets the effect and the lifecycle callback read the shown tab without depending on it. As a
  // dependency, a tab change would load twice: once from the tap and once from the effect.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const mediaMode = media && !starred;

  const load = useCallback(
    (chosen: Tab) => {
      // Looked up at call time, so a load after a rebuild reaches the current holder rather than
      // the one from an older render. Without a holder it does nothing.
      const holder = store.get(discoveryProvider(key)).holder;
      void holder?.search('', tabSearch(chosen));
    },
    [store, key],
  );

  // The first page once the holder exists; a new holder (another owner) starts over too.
  useEffect(() => {
    // If the holder changes or the page unmounts before the frame, the cleanup cancels the pending
    // load.
    if (discovery === null) return;
    const frame = requestAnimationFrame(() => load(tabRef.current));
    return () => cancelAnimationFrame(frame);
  }, [discovery, load]);

  // The ref keeps the first instance across renders, and with it the memory of whether the list
  // was cleared.
  const lifecycle = useRef(new ListLifecycle());
  usePageLifecycle((next) => {
    // Call it once per state change, because the call itself flips that memory. Hidden then
    // resumed gives 'clear' then 'reload', which starts the shown tab from its first page.
    const step = lifecycle.current.changed(next);
    const holder = store.get(discoveryProvider(key)).holder;
    if (step === 'clear') holder?.clear();
    if (step === 'reload') load(tabRef.current);
  });

  const open = (message: AvailableMessage) => {
    const opening = discoveryOpening(message, mediaMode);
    if (opening.kind === 'viewer') {
      showMediaGallery(router, galleryItem(message, opening.attachment));
      return;
    }
    // The conversation comes from the message, because the page's own conversationId may be
    // undefined.
    router.push(new MessageTargetRoute(message.conversationId, message.id).location, 'forward', 'push');
  };

  const onRemaining = (remainingPx: number) => {
    const holder = store.get(discoveryProvider(key)).holder;
    // Uses the holder's state as it is now, not the rendered one, which may be behind when scroll
    // reports follow each other closely.
    if (holder !== null && shouldPage(remainingPx, holder.state)) void holder.more();
  };

  // Also taken when neither flag is set. There is no tab switch here, so reload passes 'media',
  // which searches with no type or link filter.
  if (!mediaMode) {
    return (
      <StarredList
        state={state}
        onOpen={open}
        onReload={() => load('media')}
        onMore={() => void store.get(discoveryProvider(key)).holder?.more()}
      />
    );
  }

  // The body stays rendered during loading and after a failure; the progress bar and the failure
  // row appear above it, so items already held remain visible.
  return (
    <IonPage data-key="shared-media-page">
      <IonContent scrollY={false}>
        <div className="shared-media">
          {/* A row of the page's one main, not a banner inside it. */}
          <div className="shared-media__header">
            <button
              type="button"
              className="shared-media__back"
              data-key="shared-media-back"
              aria-label={pick(l10n, 'Back', 'Geri')}
              title={pick(l10n, 'Back', 'Geri')}
              onClick={() =>
                router.canGoBack() ? router.goBack() : router.push(ChatsRoute.location, 'back', 'pop')
              }
            >
              <AppIcon glyph="back" size={20} />
            </button>
            <TabSwitch
              tab={tab}
              onSelect={(next) => {
                // Tapping the selected tab must not restart its list.
                if (next === tab) return;
                setTab(next);
                // Takes `next` directly, since tabRef holds the former tab until the next render.
                load(next);
              }}
            />
            <span className="shared-media__balance" />
          </div>
          {state.loading ? <IonProgressBar className="shared-media__progress" type="indeterminate" /> : null}
          {state.error == null ? null : (
            <div className="shared-media__failure app-type-body-medium" data-key="shared-media-failure">
              <FailureText error={state.error} />
              <IonButton fill="clear" disabled={state.loading} onClick={() => load(tab)}>
                {pick(l10n, 'Try again', 'Yeniden dene')}
              </IonButton>
            </div>
          )}
          <div className="shared-media__body">
            <SharedBody tab={tab} state={state} onOpen={open} onRemaining={onRemaining} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function TabSwitch(props: { readonly tab: Tab; readonly onSelect: (tab: Tab) => void }) {
  const l10n = useLocalizations();
  // Typed over Tab, so a new tab without a label fails to compile.
  const labels: Readonly<Record<Tab, string>> = {
    media: pick(l10n, 'Media', 'Medya'),
    links: pick(l10n, 'Links', 'Bağlantılar'),
    documents: pick(l10n, 'Documents', 'Belgeler'),
  };
  return (
    <div className="shared-media__tabs" role="group">
      {tabs.map((tab) => (
        <button
          key={tab}
          type="button"
          className={
            tab === props.tab ? 'shared-media__tab shared-media__tab--selected' : 'shared-media__tab'
          }
          data-key={`shared-media-tab-${tab}`}
          aria-pressed={tab === props.tab}
          onClick={() => props.onSelect(tab)}
        >
          <span className="app-type-label-large">{labels[tab]}</span>
        </button>
      ))}
    </div>
  );
}

function SharedBody(props: {
  readonly tab: Tab;
  readonly state: DiscoveryState;
  readonly onOpen: (message: AvailableMessage) => void;
  readonly onRemaining: (remainingPx: number) => void;
}) {
  const l10n = useLocalizations();
  const { state, tab } = props;
  // The notice waits for a finished, successful load. Before the first search, while loading or
  // after an error, an empty list falls through to the normal views, so the page does not claim
  // there is nothing.
  if (state.started && !state.loading && state.error == null && state.items.length === 0) {
    const notices: Readonly<Record<Tab, readonly [AppGlyph, string]>> = {
      media: ['image', pick(l10n, 'No shared media', 'Paylaşılan medya yok')],
      links: ['link', pick(l10n, 'No shared links', 'Paylaşılan bağlantı yok')],
      documents: ['file', pick(l10n, 'No shared documents', 'Paylaşılan belge yok')],
    };
    const [glyph, title] = notices[tab];
    return (
      <div className="shared-media__notice">
        <StateNotice compact glyph={glyph} title={title} />
      </div>
    );
  }
  if (tab === 'media')
    return <SharedMediaGrid items={state.items} onOpen={props.onOpen} onRemaining={props.onRemaining} />;
  // Links and documents share one row view, told apart by the links flag alone.
  return (
    <SharedRows
      items={state.items}
      onOpen={props.onOpen}
      onRemaining={props.onRemaining}
      links={tab === 'links'}
    />
  );
}
