import type { CallHistoryItem } from '@ferrow/models';
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import { CallPersonRoute, NewCallRoute } from '../../../app/router/app-routes';
import { missedCallBadgeProvider } from '../../../app/router/route-inputs';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { FailureText } from '../../../core/errors/failure-text';
import { AppToast } from '../../../core/feedback/app-toast';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { HeaderPlusButton, TabHeaderActions } from '../../../core/widgets/info-sections';
import { SwipeActions } from '../../../core/widgets/swipe-actions';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { contactNamesProvider } from '../../conversations/application/conversation-providers';
import { isMissedIncoming, type CallHistoryController } from '../application/call-history-controller';
import {
  callHistoryEntries,
  callHistoryGlyph,
  callPeerName,
  callSummaryLine,
  callTimeLabel,
} from '../application/call-history-rows';
import { useCallHistory, useHistoryVersion } from '../application/use-call-history';
import { useStartCall } from './use-start-call';
import './calls-page.css';

/** Rows closer than this to the end of the list load the next page. */
const loadMoreMargin = 320;

function timeText(localeName: string, item: CallHistoryItem): string {
  return callTimeLabel(localeName, item.createdAt);
}

export function CallHistoryRow(props: {
  readonly item: CallHistoryItem;
  readonly name: string;
  readonly onCall: (() => void) | null;
  readonly onDetails: (() => void) | null;
}) {
  const { l10n } = useViewContext();
  const { item } = props;
  const missed = isMissedIncoming(item);
  const glyph = callHistoryGlyph(item);
  const avatarKey = item.peer?.avatarKey ?? null;
  const picture = useMemo(() => userAvatar(item.peerUserId, avatarKey), [item.peerUserId, avatarKey]);
  return (
    <div className="call-history-row" data-key={`call-history-${item.callId}`}>
      <button
        type="button"
        className="call-history-row__main"
        onClick={props.onDetails ?? undefined}
        disabled={props.onDetails === null}
        aria-label={`${props.name}, ${callSummaryLine(l10n, item)}, ${timeText(l10n.localeName, item)}`}
      >
        <span aria-hidden="true">
          <AvatarImage name={props.name} picture={picture} seed={item.peerUserId} radius={22.4} />
        </span>
        <span className="call-history-row__text" aria-hidden="true">
          <span
            className={`call-history-row__name app-type-title-medium${missed ? ' call-history-row--missed' : ''}`}
          >
            {props.name}
          </span>
          <span className="call-history-row__summary app-type-body-medium">
            <AppIcon glyph={glyph} size={16} />
            <span className="call-history-row__summary-text">{callSummaryLine(l10n, item)}</span>
          </span>
        </span>
        <span className="call-history-row__time app-type-label-medium" aria-hidden="true">
          {timeText(l10n.localeName, item)}
        </span>
      </button>
      {props.onCall !== null && (
        <button
          type="button"
          className="call-history-row__call"
          data-key={`call-back-${item.callId}`}
          aria-label={
            item.kind === 'video'
              ? pick(l10n, 'Video call', 'Görüntülü arama')
              : pick(l10n, 'Voice call', 'Sesli arama')
          }
          onClick={props.onCall}
        >
          <AppIcon glyph={item.kind === 'video' ? 'video' : 'phone'} size={24} />
        </button>
      )}
    </div>
  );
}

export function HistoryList({ controller }: { readonly controller: CallHistoryController }) {
  useHistoryVersion(controller);
  const context = useViewContext();
  const { l10n } = context;
  const navigate = useNavigate();
  const contactNames = useAtomValue(contactNamesProvider);
  const startCall = useStartCall();
  // The headings change only with the calls, the language or the day.
  const today = new Date().toDateString();
  const items = controller.items;
  const entries = useMemo(() => callHistoryEntries(l10n, items, new Date(today)), [l10n, items, today]);
  if (!controller.loaded && controller.items.length === 0) {
    if (controller.error !== null) return <HistoryFailure controller={controller} />;
    return (
      <p className="calls-page__state app-type-body-medium" data-key="calls-loading">
        {pick(l10n, 'Loading calls…', 'Aramalar yükleniyor…')}
      </p>
    );
  }
  if (entries.length === 0) {
    return (
      <p className="calls-page__state app-type-body-medium" data-key="calls-empty">
        {controller.query !== ''
          ? pick(l10n, 'No calls found', 'Arama bulunamadı')
          : controller.filter === 'missed'
            ? pick(l10n, 'No missed calls', 'Cevapsız arama yok')
            : pick(l10n, 'No calls yet', 'Henüz arama yok')}
      </p>
    );
  }
  const remove = async (item: CallHistoryItem) => {
    const toast = AppToast.capture(context);
    if (await controller.remove(item.callId))
      toast.show(pick(l10n, 'Removed from call history', 'Arama geçmişinden kaldırıldı'), {
        kind: 'success',
      });
  };
  return (
    <Virtuoso
      className="calls-page__list"
      data={entries}
      increaseViewportBy={loadMoreMargin}
      endReached={() => void controller.loadMore()}
      computeItemKey={(index, entry) => entry.item?.callId ?? `heading-${index}`}
      itemContent={(_index, entry) =>
        entry.item === null ? (
          <h2 className="calls-page__day app-type-title-small">{entry.heading}</h2>
        ) : (
          <SwipeActions
            trailing={[
              {
                icon: <AppIcon glyph="trash" size={20} />,
                label: pick(l10n, 'Delete', 'Sil'),
                color: 'var(--app-color-error)',
                foreground: 'var(--app-color-on-error)',
                key: `call-delete-${entry.item.callId}`,
                onPressed: () => void remove(entry.item),
              },
            ]}
          >
            <CallHistoryRow
              item={entry.item}
              name={callPeerName(l10n, entry.item, contactNames.get(entry.item.peerUserId))}
              onCall={
                entry.item.peer?.isDeleted === true || entry.item.peer?.canCall === false
                  ? null
                  : () => void startCall(entry.item.kind, entry.item.peerUserId)
              }
              onDetails={() => void navigate(new CallPersonRoute(entry.item.peerUserId).location)}
            />
          </SwipeActions>
        )
      }
      components={{
        Footer: () =>
          controller.error !== null ? (
            <HistoryFailure controller={controller} />
          ) : controller.loadingMore ? (
            <p className="calls-page__state app-type-body-medium">{pick(l10n, 'Loading…', 'Yükleniyor…')}</p>
          ) : null,
      }}
    />
  );
}

function HistoryFailure({ controller }: { readonly controller: CallHistoryController }) {
  const { l10n } = useViewContext();
  return (
    <div className="calls-page__state" data-key="calls-error">
      <FailureText error={controller.error} />
      <button
        type="button"
        className="calls-page__retry app-type-label-large"
        data-key="calls-retry"
        onClick={() => void controller.refresh()}
      >
        {pick(l10n, 'Try again', 'Tekrar dene')}
      </button>
    </div>
  );
}

/** The Calls tab: the history by day with search, All and Missed, and the new-call button. */
export function CallsPage() {
  const { l10n } = useViewContext();
  const router = useIonRouter();
  const store = useStore();
  const controller = useCallHistory(null);
  useHistoryVersion(controller);
  const [visible, setVisible] = useState(true);
  const [text, setText] = useState('');
  const acknowledged = useRef(false);
  useIonViewWillEnter(() => setVisible(true));
  useIonViewWillLeave(() => setVisible(false));
  useEffect(() => controller?.setVisible(visible), [controller, visible]);
  // One visible visit acknowledges the missed calls once.
  useEffect(() => {
    if (!visible) {
      acknowledged.current = false;
      return;
    }
    if (acknowledged.current) return;
    const badge = store.get(missedCallBadgeProvider) as { acknowledgeAll?: () => Promise<void> } | null;
    if (badge?.acknowledgeAll === undefined) return;
    acknowledged.current = true;
    void badge.acknowledgeAll();
  }, [visible, store]);
  const filter = controller?.filter ?? 'all';
  const chips = useMemo(
    () =>
      [
        ['all', pick(l10n, 'All', 'Tümü')],
        ['missed', pick(l10n, 'Missed', 'Cevapsız')],
      ] as const,
    [l10n],
  );
  return (
    <IonPage data-key="calls-page">
      <IonContent scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void (controller?.refresh() ?? Promise.resolve()).finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="calls-page">
          <header className="calls-page__header">
            <h1 className="calls-page__title app-type-tab-title">{pick(l10n, 'Calls', 'Aramalar')}</h1>
            <TabHeaderActions>
              <HeaderPlusButton
                tooltip={pick(l10n, 'New call', 'Yeni arama')}
                buttonKey="new-call"
                onPressed={() => router.push(NewCallRoute.location, 'forward', 'push')}
              />
            </TabHeaderActions>
          </header>
          <div className="calls-page__search">
            <AppSearch
              hint={pick(l10n, 'Search calls', 'Aramalarda ara')}
              value={text}
              searchKey="calls-search"
              onChanged={(value) => {
                setText(value);
                controller?.setQuery({ query: value });
              }}
            />
          </div>
          <div className="calls-page__filters" role="group" aria-label={pick(l10n, 'Filter', 'Filtre')}>
            {chips.map(([value, label]) => (
              <button
                key={value}
                type="button"
                className={`calls-page__chip app-type-label-large${filter === value ? ' calls-page__chip--on' : ''}`}
                aria-pressed={filter === value}
                data-key={`calls-filter-${value}`}
                onClick={() => controller?.setQuery({ filter: value })}
              >
                {label}
              </button>
            ))}
          </div>
          {controller === null ? null : <HistoryList controller={controller} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
