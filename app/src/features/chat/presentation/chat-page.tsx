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
import { ChatCallActions } from '../../calling/presentation/chat-call-actions';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  chatCommandsNotifierProvider,
  chatCommandsProvider,
  chatViewProvider,
  chatWindowNotifierProvider,
  chatWindowProvider,
} from '../application/chat-providers';
import { ChatBubbles } from './chat-bubbles';
import './chat-page.css';
import { useChatReads } from './use-chat-reads';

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
  const content = useRef<HTMLIonContentElement>(null);
  const jumpIssued = useRef(false);

  useIonViewWillEnter(() => setEntered(true));
  useIonViewWillLeave(() => setEntered(false));

  const chat = view.status === 'data' ? view.chat : null;

  useEffect(() => {
    if (window === null) return;
    window.observe(chat ?? undefined);
    window.setVisible(active);
    if (active && !jumpIssued.current) {
      jumpIssued.current = true;
      void (messageId === undefined ? window.refresh() : window.jump(messageId));
    }
  }, [window, chat, active, messageId]);

  useChatReads(conversationId, chat, window, active);

  const newestId = chat?.messages[0]?.id;
  useEffect(() => {
    void content.current?.scrollToBottom(0);
  }, [newestId]);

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
          <IonButtons slot="end">
            <ChatCallActions chat={chat} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="chat-page__content">
        <div className="chat-page__list" role="log" aria-label={pick(l10n, 'Messages', 'Mesajlar')}>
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
          {chat !== null &&
            chat.messages.length === 0 &&
            chat.pending.length === 0 &&
            windowState?.loading !== true && (
              <p className="chat-page__status app-type-body-medium">
                {pick(l10n, 'No messages yet.', 'Henüz mesaj yok.')}
              </p>
            )}
          {chat !== null && <ChatBubbles chat={chat} />}
        </div>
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
