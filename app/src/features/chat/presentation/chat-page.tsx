/** The conversation screen: the chat's messages, newest at the bottom, and a composer. */
import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { IonFooter } from '../../../core/widgets/ionic/ion-footer';
import { contactNamesProvider, peopleOutsideMembers, useDeletedAccountLookups } from '../../people';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { ApiFailure } from '@ferrow/api';
import { ConversationSummary, systemClock, wireNow, type Message } from '@ferrow/models';
import { FailureText } from '../../../core/errors/failure-text';
import { ConnectionBanner } from '../../../core/widgets/offline-banner';
import { appRuntimeProvider } from '../../../core/runtime/runtime-providers';
import {
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatScrollMemoryProvider,
  chatViewProvider,
  chatWindowNotifierProvider,
  chatWindowProvider,
} from '../application/chat-providers';
import type { ChatWindow } from '../application/chat-window';
import { restedEntry } from '../application/chat-scroll-memory';
import { editTargetProvider, latestRequestProvider, replyTargetProvider } from '../application/reply-target';
import { selectionProvider, toggled } from '../application/selection';
import { ChatRowWrapperContext, type ChatRowWrapper } from './chat-bubbles';
import { ChatComposer } from './composer/chat-composer';
import { useMessageRowWrapper } from './menu/message-row-actions';
import { SelectionBar } from './selection/selection-bar';
import { ChatBackground, ScaledMessages } from './wallpaper/chat-background';
import './chat-page.css';
import { ChatTimeline } from './timeline/chat-timeline';
import { useChatLinks } from './use-chat-links';
import { useChatReads } from './use-chat-reads';
import { PinnedBanner } from './pinned-banner';
import { WindowErrorBand } from './window-error-band';
import { afterFirstPaint } from './after-first-paint';
import { ChatActivityOf } from '../../activity';
import { ChatHeader } from './header/chat-header';
import { InlineChatSearch } from './search/inline-chat-search';
import { useNavigationSearch } from './search/use-navigation-search';
import { useBackClose } from '../../../core/navigation/use-back-close';
import { useGalleryReply } from './use-gallery-reply';
import { useChatMembers } from './use-chat-members';

const noIds: ReadonlySet<string> = new Set();
const noOutside = { outside: [], deleted: [] } as const;

/** The same set while the same ids are pinned, so the rows are not rebuilt at every draw. */
function usePinnedIds(ids: readonly string[]): ReadonlySet<string> {
  const key = ids.join(' ');
  return useMemo(() => (key === '' ? noIds : new Set(key.split(' '))), [key]);
}

export interface ChatPageProps {
  readonly conversationId: string;
  readonly messageId: string | undefined;
  readonly initialSearch: boolean;
}

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState === 'visible');
  useEffect(() => {
    const changed = () => setVisible(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
  return visible;
}

/** However slow its transition, the page takes taps once this long has passed. */
const enteringUntappableMs = 600;
/** One object for every render, so a render never puts back what the release took off. */
const enteringStyle = { pointerEvents: 'none' } as const;

/**
 * The page stack takes taps off an entering page until its transition ends, and every row's style
 * follows. Set from the first commit, the rows' first styles already hold it, and the page's first
 * frame does not work them all out a second time. The stack takes it off after its transition; a
 * page shown without a transition (the stack then places none of it) takes taps from its second
 * frame.
 */
function useEnteringUntappable() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const release = () => ref.current?.style.removeProperty('pointer-events');
    let frame = requestAnimationFrame(() => {
      // A transition has begun by now if there is one: it raises the page above the one it covers.
      frame = requestAnimationFrame(() => {
        if (ref.current?.style.zIndex === '') release();
      });
    });
    const timer = setTimeout(release, enteringUntappableMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return { ref, style: enteringStyle };
}

export function ChatPage({ conversationId, messageId, initialSearch }: ChatPageProps) {
  const [entered, setEntered] = useState(true);
  useIonViewWillEnter(() => setEntered(true));
  useIonViewWillLeave(() => setEntered(false));
  const page = useEnteringUntappable();
  useLayoutEffect(() => {
    const element = page.ref.current;
    // The stack keeps the element of a page it has let go: emptied, it keeps none of the chat's rows.
    return () => queueMicrotask(() => element?.isConnected === false && element.replaceChildren());
  }, [page.ref]);

  // Only small props on what the page element renders: the stack keeps that element once left.
  return (
    <IonPage ref={page.ref} style={page.style} data-key={`chat-${conversationId}`}>
      <ChatPageBody
        conversationId={conversationId}
        messageId={messageId}
        initialSearch={initialSearch}
        entered={entered}
      />
    </IonPage>
  );
}

function ChatPageBody({
  conversationId,
  messageId,
  initialSearch,
  entered,
}: ChatPageProps & { readonly entered: boolean }) {
  const l10n = useLocalizations();
  const store = useStore();
  const windowState = useAtomValue(chatWindowProvider(conversationId));
  const view = useAtomValue(chatViewProvider(conversationId));
  const commandState = useAtomValue(chatCommandsProvider(conversationId));
  const window = useAtomValue(chatWindowNotifierProvider(conversationId));
  const documentVisible = useDocumentVisible();
  const active = entered && documentVisible;
  const activeNow = useRef(active);
  activeNow.current = active;
  // Per window: one rebuilt for a re-published owner starts empty and needs its first load again.
  const jumpIssued = useRef<ChatWindow | null>(null);
  const memory = useAtomValue(chatScrollMemoryProvider);
  // Rows and system lines name people by the contact names the user saved.
  const contactNames = useAtomValue(contactNamesProvider);
  const [restoreRow] = useState(() =>
    messageId === undefined ? (memory.get(conversationId)?.row ?? null) : null,
  );

  const chat = view.status === 'data' ? view.chat : null;
  // Who left is named only by a saved contact: ask whether that account still exists.
  const outside = useMemo(
    () =>
      chat === null
        ? noOutside
        : peopleOutsideMembers(chat.owner.userId, chat.messages, chat.conversation?.summary?.members ?? []),
    [chat],
  );
  useDeletedAccountLookups(
    outside.outside,
    outside.deleted,
    String(chat?.conversation?.header?.eventCursor ?? ''),
  );

  // The refresh asks the service and writes what it brings; the tap's rows are drawn before it starts.
  const refreshAfterPaint = useRef<(() => void) | null>(null);
  useEffect(() => () => refreshAfterPaint.current?.(), []);
  useEffect(() => {
    if (window === null) return;
    window.observe(chat ?? undefined);
    window.setVisible(active);
    if (active && jumpIssued.current !== window) {
      jumpIssued.current = window;
      refreshAfterPaint.current?.();
      refreshAfterPaint.current = null;
      if (messageId !== undefined) void window.jump(messageId);
      else refreshAfterPaint.current = afterFirstPaint(() => void window.refresh());
    }
  }, [window, chat, active, messageId]);

  const { setScrolling, setSeen, readError } = useChatReads(conversationId, chat, window, active);
  const commands = () => store.get(chatCommandsNotifierProvider(conversationId));
  const chatWindow = () => store.get(chatWindowNotifierProvider(conversationId));

  // header and search: the bar takes the header's place; back closes it before leaving
  const [searchOpen, setSearchOpen] = useState(initialSearch);
  useEffect(() => {
    if (initialSearch) setSearchOpen(true);
  }, [initialSearch]);
  useBackClose(searchOpen && active, () => setSearchOpen(false));
  useNavigationSearch(conversationId, entered, active, () => setSearchOpen(true));
  const setEditTarget = useSetAtom(editTargetProvider(conversationId));
  const setReply = useSetAtom(replyTargetProvider(conversationId));
  // The media viewer hands a reply back here.
  useGalleryReply(conversationId);
  // The chat as last drawn: an edit taps into the rows shown, and the row menus' wrapper need not
  // change (and draw every row again) with each new message.
  const chatNow = useRef(chat);
  chatNow.current = chat;
  const editRow = useCallback(
    (messageId: string) => {
      const shown = chatNow.current;
      const message = shown?.messages.find((item) => item.id === messageId);
      if (shown === null || message === undefined || message.state !== 'available') return;
      setEditTarget({
        message,
        pendingEdit: shown.edits.find((edit) => edit.messageId === message.id) ?? null,
      });
    },
    [setEditTarget],
  );
  const ownerId = chat?.owner.userId ?? null;
  // The menu offers "Edit" only on one's own texts; this hands the message to the composer.
  const editOf = useCallback(
    (message: Message) =>
      message.state !== 'available' ||
      ownerId === null ||
      message.senderId !== ownerId ||
      message.type !== 'TEXT' ||
      message.viewOnce
        ? null
        : () => editRow(message.id),
    [ownerId, editRow],
  );
  const wrapRow = useMessageRowWrapper(conversationId, chat, { onEdit: editOf });
  const rowWrapper = useCallback<ChatRowWrapper>(
    ({ message, children, onSelect }) => wrapRow(message, children, onSelect),
    [wrapRow],
  );
  const selection = useAtomValue(selectionProvider(conversationId));
  const latestRequest = useAtomValue(latestRequestProvider(conversationId));
  const startSelection = (id: string) => store.set(selectionProvider(conversationId), new Set([id]));
  const toggleSelection = (id: string) => {
    const now = store.get(selectionProvider(conversationId));
    if (now !== null) store.set(selectionProvider(conversationId), toggled(now, id));
  };
  const openLink = useChatLinks();
  const members = useChatMembers(conversationId, chat, active);
  const summary = chat?.conversation?.summary ?? null;
  const pins = summary === null ? [] : ConversationSummary.activePins(summary, wireNow(systemClock));
  const pinnedIds = usePinnedIds(pins.map((pin) => pin.messageId));

  return (
    <>
      {selection !== null ? (
        <SelectionBar conversationId={conversationId} chat={chat} selection={selection} />
      ) : searchOpen ? (
        <InlineChatSearch
          conversationId={conversationId}
          active={active}
          onOpenMessage={(id) => void chatWindow()?.jump(id)}
          onClose={() => setSearchOpen(false)}
        />
      ) : (
        <ChatHeader
          conversationId={conversationId}
          chat={chat}
          active={active}
          onSearch={() => setSearchOpen(true)}
          subtitle={
            <ChatActivityOf conversationId={conversationId} chat={chat} active={active} part="subtitle" />
          }
        >
          <ChatActivityOf conversationId={conversationId} chat={chat} active={active} part="panel" />
        </ChatHeader>
      )}
      {/* status: queued sends offline, the window's band or the view's failure, the pins */}
      <ConnectionBanner pendingCount={chat?.pending.length ?? 0} />
      {windowState?.error != null && windowState.error !== undefined ? (
        <WindowErrorBand error={windowState.error} onRetry={() => void chatWindow()?.refresh()} />
      ) : (
        <FailureText error={view.status === 'failed' ? view.failure : readError} />
      )}
      {chat !== null && summary !== null && (
        <PinnedBanner
          pins={pins}
          messages={chat.messages}
          onOpen={(id) => void chatWindow()?.jump(id)}
          load={async (id) => {
            try {
              const page = await store.get(appRuntimeProvider).sync.loadMessage(conversationId, id);
              return page.messages.find((message) => message.id === id) ?? null;
            } catch (failure) {
              if (failure instanceof ApiFailure && failure.code === 'NOT_FOUND') return null;
              throw failure;
            }
          }}
        />
      )}
      <IonContent className="chat-page__content" scrollY={false}>
        {chat === null &&
          (view.status === 'loading' ? (
            <div
              className="chat-page__progress"
              role="progressbar"
              aria-label={pick(l10n, 'Loading', 'Yükleniyor')}
            >
              <span className="chat-timeline__spinner" />
            </div>
          ) : (
            <p className="chat-page__status app-type-body-medium">
              {pick(l10n, 'No messages yet', 'Henüz mesaj yok')}
            </p>
          ))}
        {chat !== null && windowState !== null && (
          <ChatBackground>
            <ScaledMessages>
              <ChatRowWrapperContext.Provider value={rowWrapper}>
                <ChatTimeline
                  chat={chat}
                  active={active}
                  loading={windowState.loading}
                  hasMore={windowState.hasMore}
                  hasNewer={windowState.hasNewer}
                  error={windowState.error}
                  generation={windowState.generation}
                  targetId={windowState.targetId}
                  restoreRow={restoreRow}
                  now={new Date()}
                  members={members}
                  contactNames={contactNames}
                  pinnedIds={pinnedIds}
                  selectedIds={selection}
                  notSearching={selection === null && !searchOpen}
                  commandBusy={commandState.status === 'running'}
                  latestRequest={latestRequest}
                  onOlder={() => void chatWindow()?.older()}
                  onNewer={() => void chatWindow()?.newer()}
                  onShowLatest={() => {
                    const current = chatWindow();
                    if (current !== null && (current.state.targetId !== null || current.state.hasNewer)) {
                      void current.latest();
                    }
                  }}
                  onVisible={setSeen}
                  onRested={(row) => {
                    // A covered page, or one still coming in, leaves the memory as it was.
                    const state = chatWindow()?.state;
                    if (!activeNow.current || state === undefined) return;
                    const shown = store.get(chatViewProvider(conversationId));
                    const count = shown.status === 'data' ? (shown.chat?.messages.length ?? 0) : 0;
                    memory.save(conversationId, restedEntry(row, state, count));
                  }}
                  onScrolling={setScrolling}
                  onRetrySend={(id) => void commands()?.retry(id)}
                  onDiscardSend={(id) => void commands()?.cancelSend(id)}
                  onReact={(id, emoji) => void commands()?.react(id, emoji)}
                  onOpenMessage={(id) => void chatWindow()?.jump(id)}
                  onOpenLink={openLink}
                  onReply={(id) => setReply(id)}
                  onEditRow={(message) => editRow(message.id)}
                  onStartSelection={searchOpen ? undefined : startSelection}
                  onToggleSelection={toggleSelection}
                />
              </ChatRowWrapperContext.Provider>
            </ScaledMessages>
          </ChatBackground>
        )}
      </IonContent>
      {/* Hidden, not removed, so the composer keeps what was typed. */}
      <IonFooter style={selection === null && !searchOpen ? undefined : { display: 'none' }}>
        <ScaledMessages>
          <ChatComposer
            conversationId={conversationId}
            chat={chat}
            active={active && selection === null && !searchOpen}
          />
        </ScaledMessages>
      </IonFooter>
    </>
  );
}
