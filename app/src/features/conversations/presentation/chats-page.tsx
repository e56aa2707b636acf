/** The Chats tab and, with `archived`, the archived chats page. */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonProgressBar } from '../../../core/widgets/ionic/ion-progress-bar';
import { ConnectionStatus } from '../../../core/widgets/connection-status';
import { useAtomValue, useStore as useAtomStore } from 'jotai';
import { useContext, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { NewChatRoute, SearchRoute, StarredRoute } from '../../../core/navigation/app-routes';
import { FailureText } from '../../../core/errors/failure-text';
import { AdaptiveMenuButton } from '../../../core/widgets/adaptive-menus';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { ListRefresher } from '../../../core/widgets/list-refresher';
import { HeaderPlusButton, TabHeaderActions } from '../../../core/widgets/info-sections';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { isNarrowed, showsRow, type ChatFilter } from '../application/chat-filter';
import { chatListRowsProvider } from '../application/conversation-providers';
import { chatSelection, chatSelectionProvider } from '../application/chat-selection';
import { chatListsStateProvider } from '../application/chat-lists';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { ChatSelectionBar } from './chat-selection-bar';
import { ChatListBanner } from './chat-list-banner';
import { NotificationsBanner } from './notifications-banner';
import { useConversationActions } from './use-conversation-actions';
import { conversationActionsProvider } from '../application/conversation-actions-provider';
import { readAllChatsProvider } from '../application/read-all-chats-provider';
import type { ReadAllChats, ReadAllChatsState } from '../application/read-all-chats';
import { ChatFilterStrip } from './chat-filter-strip';
import { ConversationListView } from './conversation-list-view';
import { useStore } from '../../../core/runtime/use-store';
import './conversations.css';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/**
 * The search field acts as a button. A tap measures the wrapper's box on screen and sends it to
 * the search route as navigation state, so that route can know where the tap came from.
 */
function SearchEntry() {
  const l10n = useLocalizations();
  const navigate = useNavigate();
  const field = useRef<HTMLDivElement>(null);
  const open = () => {
    // Measured at tap time rather than kept from an earlier render, because the box moves with
    // layout and is given relative to the viewport.
    const box = field.current?.getBoundingClientRect();
    // A missing element or a box with no width or height gives no usable origin. The state is then
    // undefined, and navigation still goes ahead.
    const origin =
      box === undefined || box.width === 0 || box.height === 0
        ? undefined
        : { source: 'field', left: box.left, top: box.top, width: box.width, height: box.height };
    void navigate(new SearchRoute().location, { state: origin });
  };
  return (
    <div className="chats-page__search" ref={field}>
      <AppSearch hint={pick(l10n, 'Search', 'Ara')} onTap={open} searchKey="global-search-entry" />
    </div>
  );
}

/**
 * The notifier and its state come as a pair: the page calls `start` and `retry` on the first,
 * while the second, read through `useStore`, drives the progress bar, the retry row and whether
 * the options menu is enabled.
 */
function useReadAll(): [ReadAllChats, ReadAllChatsState] {
  const notifier = useAtomValue(readAllChatsProvider);
  const state = useStore(notifier);
  return [notifier, state];
}

/**
 * "Read all" and "Select messages" are handed back to the page, which holds the chat list and the
 * session owner they need. Starred messages needs neither, so it is opened from here.
 */
function ChatsOptions(props: {
  readonly enabled: boolean;
  readonly onReadAll: () => void;
  readonly onSelect: () => void;
}) {
  const l10n = useLocalizations();
  const router = useIonRouter();
  return (
    <AdaptiveMenuButton
      enabled={props.enabled}
      icon={<AppIcon glyph="more" size={24} />}
      tooltip={pick(l10n, 'Chat options', 'Sohbet seçenekleri')}
      buttonKey="chats-options"
      actions={[
        { value: 'read', label: pick(l10n, 'Read all', 'Tümünü oku'), key: 'read-all-chats' },
        { value: 'select', label: pick(l10n, 'Select messages', 'Mesajları seç'), key: 'select-chat-rows' },
        {
          value: 'starred',
          label: pick(l10n, 'Starred messages', 'Yıldızlı mesajlar'),
          key: 'chats-open-starred',
        },
      ]}
      onSelected={(value) => {
        // One value arrives per tap and the three tests exclude one another, so at most one of
        // them acts. Each string must match a `value` in the list above.
        if (value === 'read') props.onReadAll();
        if (value === 'select') props.onSelect();
        if (value === 'starred') router.push(StarredRoute.location, 'forward', 'push');
      }}
    />
  );
}

/** Which scroller the list shows: the skeleton's, the failure's, the archived notice's or the rows'. */
function listShape(state: 'loading' | 'error' | 'data', emptyArchive: boolean): string {
  // The result is the refresher's React key, so a change of shape remounts it. When the last
  // archived chat goes, 'rows' becomes 'empty' and the refresher starts anew. On the Chats tab
  // `emptyArchive` is false even without rows, since the notice there is drawn inside the same
  // scroller.
  if (state !== 'data') return state;
  return emptyArchive ? 'empty' : 'rows';
}

/**
 * Both variants read the same chat list and differ in how they narrow and frame it. The list is
 * filtered into `rows` for the view, while read all, the archive count and the selection bar work
 * from the unfiltered list. A selection in progress replaces the header, and hides the search
 * field and the banners.
 */
export function ChatsPage({ archived }: { readonly archived: boolean }) {
  const l10n = useLocalizations();
  const ListBanner = useContext(ChatListBanner);
  // Used only to look up the conversation actions at the moment of a pull to refresh, which needs
  // no subscription.
  const store = useAtomStore();
  const router = useIonRouter();
  const list = useAtomValue(chatListRowsProvider);
  // Null means no selection is in progress, and the whole page switches on that. On the Chats tab
  // the bar takes the place of the title block inside the content; on the archived page it takes
  // the place of the toolbar.
  const selection = useAtomValue(chatSelectionProvider);
  const { failure: actionFailure, running: actionRunning } = useConversationActions();
  const owner = useAtomValue(sessionOwnerProvider);
  const [filter, setFilter] = useState<ChatFilter>('all');
  // At most one of `filter` and `selectedListId` narrows the page: each handler of the strip
  // resets the other. Only the id is stored, and the list itself is looked up on each render, so a
  // change to the list's contents shows at once.
  const [selectedListId, setSelectedListId] = useState<string | null>(null);
  const chatLists = useAtomValue(chatListsStateProvider);
  // Null covers both loading and failure. Code that falls back to an empty array can't tell these
  // from having no chats, so anything that must know the difference has to test `list.state`.
  const all = list.state === 'data' ? list.value : null;
  // A deleted list narrows nothing any more.
  const selectedList = chatLists.lists.find((l) => l.id === selectedListId) ?? null;
  // Built anew on each render, so it must not be a memo dependency. The memo below names the three
  // parts instead.
  const narrowing = { archived, filter, list: selectedList };
  // Keeping the same array while the inputs are unchanged matters further down: the list view
  // memoises its items on this array's identity, and a fresh one each render would order the chats
  // again each time.
  const rows = useMemo(
    () => (all ?? []).filter((c) => showsRow({ archived, filter, list: selectedList }, c)),
    [all, archived, filter, selectedList],
  );
  // True only for a loaded list that is empty without any narrowing. While loading, `rows` is
  // empty too, so the state test keeps the page from taking that for an empty account.
  const emptyNotice = list.state === 'data' && rows.length === 0 && !isNarrowed(narrowing);
  // Counted over the unfiltered list, because the strip and the archive entry need the number
  // whatever filter is chosen. With ten chats of which two are archived it stays 2 under each
  // filter.
  const archivedCount = useMemo(() => (all ?? []).filter((c) => c.participant.isArchived).length, [all]);
  const [readAll, readAllState] = useReadAll();
  // Hands over the unfiltered list, so the filter in use doesn't limit it: with 2 of 10 chats
  // showing, all 10 are passed. It is up to the notifier what to do with each.
  const startReadAll = () => void readAll.start(all ?? []);
  const title = archived
    ? pick(l10n, 'Archived chats', 'Arşivlenmiş sohbetler')
    : pick(l10n, 'Chats', 'Sohbetler');
  return (
    <IonPage data-key={archived ? 'archived-chats-page' : 'chats'}>
      {archived && selection !== null ? (
        <IonHeader>
          <IonToolbar>
            <ChatSelectionBar selection={selection} conversations={all ?? []} />
          </IonToolbar>
        </IonHeader>
      ) : archived ? (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <AppBackButton defaultHref="/chats" />
            </IonButtons>
            <IonTitle>
              <h1 className="chats-page__app-bar-title app-type-title-large">{title}</h1>
              <ConnectionStatus />
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      ) : null}
      <IonContent scrollY={false}>
        <div className={`chats-page${archived ? ' chats-page--archived' : ''}`}>
          {archived ? null : selection !== null ? (
            <div className="chats-page__selection">
              <ChatSelectionBar selection={selection} conversations={all ?? []} />
            </div>
          ) : (
            <div className="chats-page__header" data-key="chats-header">
              {/* The tab's title row is part of its one main, not a banner inside it. */}
              <div className="chats-page__title-block">
                <h1 className="chats-page__title app-type-tab-title">{title}</h1>
                <ConnectionStatus />
              </div>
              <TabHeaderActions>
                <ChatsOptions
                  enabled={!readAllState.running && !actionRunning}
                  onReadAll={startReadAll}
                  onSelect={() => {
                    // A selection belongs to a session owner. Without one the tap does nothing.
                    if (owner !== null) chatSelection.start(owner);
                  }}
                />
                <HeaderPlusButton
                  tooltip={pick(l10n, 'Start chat', 'Sohbet aç')}
                  buttonKey="new-chat"
                  // The empty list's notice offers "Start chat" itself, named alike.
                  repeated={emptyNotice}
                  onPressed={() => router.push(NewChatRoute.location, 'forward', 'push')}
                />
              </TabHeaderActions>
            </div>
          )}
          {selection !== null ? null : <SearchEntry />}
          <div className="chats-page__failure">
            <FailureText error={actionFailure} />
          </div>
          {readAllState.running ? (
            <IonProgressBar
              className="chats-page__progress"
              type="indeterminate"
              data-key="read-all-progress"
            />
          ) : null}
          {readAllState.error === null ? null : (
            <div className="chats-page__retry app-type-body-medium">
              <span>
                {pick(
                  l10n,
                  'Some chats could not be updated as read.',
                  'Bazı sohbetler okundu olarak güncellenemedi.',
                )}
              </span>
              <IonButton fill="clear" data-key="retry-read-all" onClick={() => void readAll.retry()}>
                {pick(l10n, 'Try again', 'Yeniden dene')}
              </IonButton>
            </div>
          )}
          {archived || selection !== null ? null : (
            <>
              <ListBanner />
              <NotificationsBanner />
            </>
          )}
          {archived ? null : (
            <ChatFilterStrip
              filter={filter}
              onFilter={(next) => {
                // Choosing a filter drops the selected list, so the two never combine. With a list
                // selected, tapping a filter shows that filter over all the tab's chats.
                setFilter(next);
                setSelectedListId(null);
              }}
              disabled={selection !== null}
              hasArchived={archivedCount > 0}
              lists={chatLists.lists}
              selectedListId={selectedList?.id ?? null}
              onList={(id) => {
                // The reverse of the handler above: selecting a list puts the filter back to
                // 'all', or the list would show only those of its chats that also pass the old
                // filter.
                setSelectedListId(id);
                setFilter('all');
              }}
            />
          )}
          {/* One main for the page: the list's own scroller is no second one. */}
          <IonContent className="chats-page__body" data-key="chats-body" scrollY={false} role="none">
            <ConversationListView
              conversations={rows}
              archived={archived}
              polished={!archived}
              narrowed={isNarrowed(narrowing)}
              archivedCount={archivedCount}
              loading={list.state === 'loading'}
              failure={list.state === 'error' ? <FailureText error={list.error} /> : null}
            />
            {/* Bound to the scroller it finds when it starts, so it starts again with each kind of list. */}
            <ListRefresher
              key={listShape(list.state, archived && rows.length === 0)}
              refresherKey="chats-refresh"
              // One synchronisation under the conversation actions' single-action lock.
              onRefresh={() => store.get(conversationActionsProvider).refresh()}
            />
          </IonContent>
        </div>
      </IonContent>
    </IonPage>
  );
}
