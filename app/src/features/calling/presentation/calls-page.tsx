/*
 * Draws the call history tab and has the missed calls acknowledged once the user has had them on
 * screen. The page joins Ionic's enter and leave events with the app's foreground state into one
 * `visible` flag, which goes both to the history controller and to `useAcknowledgeVisit`. The
 * filter is read back from the controller rather than copied into state, while the search text is
 * also held here to feed the input field. With a null controller the header and filters are still
 * drawn, but neither the list nor the refresher. The list's callbacks start a call or open the
 * person's page.
 */
import type { CallHistoryItem, Store } from '@ferrow/models';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { CallPersonRoute, NewCallRoute } from '../../../core/navigation/app-routes';
import { callingEnabledProvider, missedCallBadgeProvider } from '../../../core/navigation/route-inputs';
import { appForegroundProvider } from '../../../core/runtime/foreground-provider';
import type { MissedCallView } from '../../../core/runtime/runtime-services';
import { useStore, useVersion } from '../../../core/runtime/use-store';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { HeaderPlusButton, TabHeaderActions } from '../../../core/widgets/info-sections';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import type { CallHistoryController, CallHistoryFilter } from '../application/call-history-controller';
import { shouldAcknowledgeMissedCalls, type MissedCallBadge } from '../application/missed-call-badge';
import { useCallHistory } from '../application/use-call-history';
import { CallHistoryList } from './call-history-widgets';
import { ListRefresher } from '../../../core/widgets/list-refresher';
import { useStartCall } from './use-start-call';
import './calls-page.css';

/** Room under the list's last row for the floating tab bar (its height and the 24 above it). */
const tabBarRoom = 88;

/** The runtime's counter; the app's own badge also tells whether it has read and can acknowledge. */
type VisitBadge = Store<MissedCallView> & Partial<Pick<MissedCallBadge, 'acknowledgeAll'>>;

/**
 * Marks the missed calls seen once per visit of the tab: only in the foreground, with the tab
 * shown and both the list and the badge loaded without a failure; again after the tab was left.
 */
function useAcknowledgeVisit(controller: CallHistoryController | null, visible: boolean): void {
  const badge: VisitBadge | null = useAtomValue(missedCallBadgeProvider);
  const badgeState = useStore(badge, null);
  // `badgeState` and `version` are not read inside the effect. They are dependencies because the
  // effect reads `badge.value` and the controller through references that can stay the same while
  // their contents change; without them a list that finishes loading later would not trigger a new
  // check.
  const version = useVersion(controller);
  // One record per badge object. It is a ref, so marking a visit as done causes no redraw, and its
  // identity tells a waiting frame whether the badge was replaced.
  const acknowledged = useRef<{ badge: VisitBadge | null; done: boolean }>({ badge, done: false });
  if (acknowledged.current.badge !== badge) acknowledged.current = { badge, done: false };
  // Reset during render, before the effect runs, so hiding the page ends the visit: shown,
  // acknowledged, hidden, shown again gives `done` true, then false, and the next check may
  // acknowledge again.
  if (!visible) acknowledged.current.done = false;
  useEffect(() => {
    const mark = acknowledged.current;
    if (mark.done || badge === null || controller === null) return;
    if (!shouldAcknowledgeMissedCalls({ visible, badge: badge.value, history: controller })) return;
    // After the frame that shows the list, and only if nothing moved meanwhile.
    const frame = requestAnimationFrame(() => {
      if (mark.done || acknowledged.current !== mark) return;
      // Checked a second time because `badge.value` and the controller are read live and may
      // differ from what the effect saw. `visible` is the value of that render; when it changes,
      // the cleanup cancels the frame instead.
      if (!shouldAcknowledgeMissedCalls({ visible, badge: badge.value, history: controller })) return;
      // Set before the call, so a redraw caused by the acknowledgement itself finds the visit done
      // and does not send another.
      mark.done = true;
      void badge.acknowledgeAll?.();
    });
    // Runs before the next effect and on unmount, so at most one frame is waiting at a time.
    return () => cancelAnimationFrame(frame);
  }, [badge, badgeState, controller, version, visible]);
}

/** The Calls tab: the history by day with search, All and Missed, and the new-call button. */
export function CallsPage() {
  const { l10n } = useViewContext();
  const router = useIonRouter();
  const navigate = useNavigate();
  const enabled = useAtomValue(callingEnabledProvider);
  const foreground = useAtomValue(appForegroundProvider);
  const controller = useCallHistory(null);
  useVersion(controller);
  const startCall = useStartCall();
  // Starts as true so that the first render already counts as shown, without waiting for Ionic's
  // enter event.
  const [shown, setShown] = useState(true);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  // Both are needed: a shown tab with the app in the background is not visible, and neither is a
  // hidden tab with the app in front.
  const visible = shown && foreground;
  // Declared ahead of `useAcknowledgeVisit`, so when `visible` changes the controller hears of it
  // before the acknowledge check reads the controller.
  useEffect(() => controller?.setVisible(visible), [controller, visible]);
  useAcknowledgeVisit(controller, visible);
  const filter = controller?.filter ?? 'all';
  // Each pair holds the value handed to `setQuery` and its label; the order here is the order of
  // the tabs on screen.
  const filters = useMemo(
    (): readonly (readonly [CallHistoryFilter, string])[] => [
      ['all', pick(l10n, 'All', 'Tümü')],
      ['missed', pick(l10n, 'Missed', 'Cevapsız')],
    ],
    [l10n],
  );
  const title = pick(l10n, 'Calls', 'Aramalar');
  // This return must stay below the hooks: `enabled` can change between renders, and React needs
  // the same hooks to run in the same order each time.
  if (!enabled) {
    return (
      <IonPage data-key="calls-page">
        <IonContent>
          <div className="calls-page">
            <div className="calls-page__header">
              <h1 className="calls-page__title app-type-tab-title">{title}</h1>
            </div>
            <p className="calls-page__state app-type-body-medium">
              {pick(l10n, 'Calling is unavailable right now', 'Arama şu anda kullanılamıyor')}
            </p>
          </div>
        </IonContent>
      </IonPage>
    );
  }
  const searchLabel = pick(l10n, 'Search calls', 'Aramalarda ara');
  // Closing the search clears both copies of the text. With "ali" typed, a press empties `text`
  // and sends an empty query; clearing just the field would leave the controller holding "ali"
  // with no field on screen to show it. Opening sends nothing.
  const toggleSearch = () => {
    if (searching) {
      setText('');
      controller?.setQuery({ query: '' });
    }
    setSearching(!searching);
  };
  return (
    <IonPage data-key="calls-page">
      <IonContent scrollY={false}>
        <div className="calls-page">
          {/* The tab's title row is part of its one main, not a banner inside it. */}
          <div className="calls-page__header">
            <h1 className="calls-page__title app-type-tab-title">{title}</h1>
            <TabHeaderActions>
              <button
                type="button"
                className="calls-page__icon-button"
                data-key="calls-search-toggle"
                aria-label={searchLabel}
                title={searchLabel}
                aria-expanded={searching}
                onClick={toggleSearch}
              >
                <AppIcon glyph={searching ? 'x' : 'search'} size={24} />
              </button>
              <HeaderPlusButton
                tooltip={pick(l10n, 'New call', 'Yeni arama')}
                buttonKey="calls-new"
                onPressed={() => router.push(NewCallRoute.location, 'forward', 'push')}
              />
            </TabHeaderActions>
          </div>
          {searching ? (
            <div className="calls-page__search">
              <AppSearch
                hint={searchLabel}
                value={text}
                searchKey="calls-search"
                autofocus
                onChanged={(value) => {
                  // The field follows local state, so typing works even while the controller is
                  // null; the controller gets the same value on each change.
                  setText(value);
                  controller?.setQuery({ query: value });
                }}
              />
            </div>
          ) : null}
          <div className="calls-page__filters" role="tablist">
            {filters.map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="tab"
                className={`calls-page__filter app-type-label-large${filter === value ? ' calls-page__filter--on' : ''}`}
                aria-selected={filter === value}
                data-key={`calls-filter-${value}`}
                onClick={() => controller?.setQuery({ filter: value })}
              >
                {label}
              </button>
            ))}
          </div>
          {controller === null ? null : (
            <CallHistoryList
              controller={controller}
              showPerson
              endSpace={tabBarRoom}
              scrollKey="calls-history-scroll"
              onCall={(item: CallHistoryItem) => void startCall(item.kind, item.peerUserId)}
              onDetails={(item: CallHistoryItem) =>
                void navigate(new CallPersonRoute(item.peerUserId).location)
              }
            />
          )}
        </div>
        {controller === null ? null : (
          <ListRefresher refresherKey="calls-refresh" onRefresh={() => controller.refresh()} />
        )}
      </IonContent>
    </IonPage>
  );
}
