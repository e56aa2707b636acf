/** The conversation screen: the chat's messages, newest at the bottom, and a composer. */
import type { ReplicaChat } from '@ferrow/replica';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { ApiFailure } from '@ferrow/api';
import { ConversationSummary, systemClock, wireNow, type Cursor } from '@ferrow/models';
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
import { ChatBackground, ScaledMessages } from './chat-background';
import './chat-page.css';
import { ChatTimeline } from './timeline/chat-timeline';
import { useChatReads } from './use-chat-reads';
import { PinnedBanner } from './pinned-banner';
import { WindowErrorBand } from './window-error-band';

const noIds: ReadonlySet<string> = new Set();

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

function chatTitle(chat: ReplicaChat | null): string | null {
  const conversation = chat?.conversation;
  if (conversation == null) return null;
  if (conversation.header?.title != null) return conversation.header.title;
  const peer = conversation.summary?.members?.find((member) => member.userId !== chat?.owner.userId);
  return peer?.displayName ?? null;
}

export function ChatPage({ conversationId, messageId }: ChatPageProps) {
  const l10n = useLocalizations();
  const store = useStore();
  const windowState = useAtomValue(chatWindowProvider(conversationId));
  const view = useAtomValue(chatViewProvider(conversationId));
  const commandState = useAtomValue(chatCommandsProvider(conversationId));
  const window = useAtomValue(chatWindowNotifierProvider(conversationId));
  const [entered, setEntered] = useState(true);
  const documentVisible = useDocumentVisible();
  const active = entered && documentVisible;
  // Per window: one rebuilt for a re-published owner starts empty and needs its first load again.
  const jumpIssued = useRef<ChatWindow | null>(null);
  const [seen, setSeen] = useState<Cursor | null>(null);
  const memory = useAtomValue(chatScrollMemoryProvider);
  const [restoreRow] = useState(() => memory.get(conversationId)?.row ?? null);

  useIonViewWillEnter(() => setEntered(true));
  useIonViewWillLeave(() => setEntered(false));

  const chat = view.status === 'data' ? view.chat : null;

  useEffect(() => {
    if (window === null) return;
    window.observe(chat ?? undefined);
    window.setVisible(active);
    if (active && jumpIssued.current !== window) {
      jumpIssued.current = window;
      void (messageId === undefined ? window.refresh() : window.jump(messageId));
    }
  }, [window, chat, active, messageId]);

  const setScrolling = useChatReads(conversationId, chat, window, active, seen);
  const commands = () => store.get(chatCommandsNotifierProvider(conversationId));
  const chatWindow = () => store.get(chatWindowNotifierProvider(conversationId));

  const title = chatTitle(chat) ?? pick(l10n, 'Chat', 'Sohbet');

  return (
    <IonPage data-key={`chat-${conversationId}`}>
      <IonHeader data-key="chat-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/chats" text="" />
          </IonButtons>
          <IonTitle>
            <h1 className="app-type-title-large chat-page__title">{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {/* timeline: the pinned banner, the window's band and the message list */}
      {chat?.conversation?.summary != null && (
        <PinnedBanner
          pins={ConversationSummary.activePins(chat.conversation.summary, wireNow(systemClock))}
          messages={chat.messages}
          onOpen={(id) => void chatWindow()?.jump(id)}
          load={async (id) => {
            try {
              return await store.get(appRuntimeProvider).api.messages.message(conversationId, id);
            } catch (failure) {
              if (failure instanceof ApiFailure && failure.code === 'NOT_FOUND') return null;
              throw failure;
            }
          }}
        />
      )}
      {windowState?.error != null && windowState.error !== undefined && (
        <WindowErrorBand error={windowState.error} onRetry={() => void chatWindow()?.refresh()} />
      )}
      <IonContent className="chat-page__content" scrollY={false}>
        {view.status === 'loading' && (
          <p className="chat-page__status app-type-body-medium">
            {pick(l10n, 'Loading messages…', 'Mesajlar yükleniyor…')}
          </p>
        )}
        {view.status === 'failed' && (
          <p className="chat-page__status app-type-body-medium" data-key="chat-status">
            {pick(l10n, 'Messages could not be loaded.', 'Mesajlar yüklenemedi.')}
          </p>
        )}
        {chat !== null && windowState !== null && (
          <ChatBackground>
            <ScaledMessages>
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
                pinnedIds={noIds}
                selectedIds={null}
                notSearching
                commandBusy={commandState.status === 'running'}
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
                  const state = chatWindow()?.state;
                  if (state === undefined) return;
                  memory.save(
                    conversationId,
                    row === null
                      ? null
                      : { before: state.before, floor: state.floor, hasMore: state.hasMore, row },
                  );
                }}
                onScrolling={setScrolling}
                onRetrySend={(id) => void commands()?.retry(id)}
                onDiscardSend={(id) => void commands()?.cancelSend(id)}
                onReact={(id, emoji) => void commands()?.react(id, emoji)}
                onOpenMessage={(id) => void chatWindow()?.jump(id)}
                onOpenLink={() => undefined}
                onReply={() => undefined}
                onEditRow={() => undefined}
                onToggleSelection={() => undefined}
              />
            </ScaledMessages>
          </ChatBackground>
        )}
      </IonContent>
      <IonFooter>
        <Composer
          busy={commandState.status === 'running'}
          onSend={async (text) => {
            const commands = store.get(chatCommandsNotifierProvider(conversationId));
            return (await commands?.send(text)) ?? false;
          }}
        />
      </IonFooter>
    </IonPage>
  );
}

/** A minimal composer: a text field and a send button; the full composer replaces it. */
function Composer({
  busy,
  onSend,
}: {
  readonly busy: boolean;
  readonly onSend: (text: string) => Promise<boolean>;
}) {
  const l10n = useLocalizations();
  const [text, setText] = useState('');
  const canSend = !busy && text.trim().length > 0;
  const send = async () => {
    if (!canSend) return;
    const sent = text;
    if (await onSend(sent)) setText((current) => (current === sent ? '' : current));
  };
  const keyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      void send();
    }
  };
  return (
    <div className="chat-composer" data-key="chat-composer">
      <textarea
        className="chat-composer__field app-type-body-large"
        rows={1}
        value={text}
        placeholder={pick(l10n, 'Message', 'Mesaj')}
        aria-label={pick(l10n, 'Message', 'Mesaj')}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={keyDown}
      />
      <button
        type="button"
        className="chat-composer__send"
        data-key="send-message"
        aria-label={pick(l10n, 'Send message', 'Mesaj gönder')}
        disabled={!canSend}
        onClick={() => void send()}
      >
        <AppIcon glyph="send" size={24} />
      </button>
    </div>
  );
}
