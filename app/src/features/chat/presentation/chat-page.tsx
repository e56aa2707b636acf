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
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ChatCallActions } from '../../calling/presentation/chat-call-actions';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import {
  chatViewProvider,
  chatWindowNotifierProvider,
  chatWindowProvider,
} from '../application/chat-providers';
import { editTargetProvider } from '../application/reply-target';
import { selectionProvider } from '../application/selection';
import { ChatBubbles } from './chat-bubbles';
import { ChatComposer } from './composer/chat-composer';
import { useMessageRowWrapper } from './menu/message-row-actions';
import { SelectionBar } from './selection/selection-bar';
import './chat-page.css';
import { useChatReads } from './use-chat-reads';
import { ChatActivityOf } from '../../activity/presentation/chat-activity';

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
  const windowState = useAtomValue(chatWindowProvider(conversationId));
  const view = useAtomValue(chatViewProvider(conversationId));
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
  const setEditTarget = useSetAtom(editTargetProvider(conversationId));
  const wrapRow = useMessageRowWrapper(conversationId, chat, {
    // The menu offers "Edit" only where editing is allowed; this hands the message to the composer.
    onEdit: (message) =>
      message.state !== 'available' ||
      chat === null ||
      message.senderId !== chat.owner.userId ||
      message.type !== 'TEXT' ||
      message.viewOnce
        ? null
        : () =>
            setEditTarget({
              message,
              pendingEdit: chat.edits.find((edit) => edit.messageId === message.id) ?? null,
            }),
  });
  const selection = useAtomValue(selectionProvider(conversationId));

  return (
    <IonPage data-key={`chat-${conversationId}`}>
      {selection !== null ? (
        <SelectionBar conversationId={conversationId} chat={chat} selection={selection} />
      ) : (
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
          <ChatActivityOf conversationId={conversationId} chat={chat} active={active} />
        </IonHeader>
      )}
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
          {chat !== null && <ChatBubbles chat={chat} wrapRow={wrapRow} />}
        </div>
      </IonContent>
      {/* Hidden, not removed, so the composer keeps what was typed. */}
      <IonFooter style={selection === null ? undefined : { display: 'none' }}>
        <ChatComposer conversationId={conversationId} chat={chat} active={active} />
      </IonFooter>
    </IonPage>
  );
}
