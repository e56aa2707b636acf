/** The chat page's top bar: who the chat is with, what is going on there, calls and the menu. */
import type { ReplicaChat } from '@ferrow/replica';
import { IonButtons, IonHeader, IonToolbar, useIonRouter } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useMemo, useState } from 'react';
import { AvatarImage } from '../../../../core/avatars/avatar-image';
import { PictureRequest } from '../../../../core/pictures/picture-request';
import { ConnectionStatus } from '../../../../core/widgets/connection-status';
import { useLocalizations } from '../../../../l10n/localizations-context';
import { pick } from '../../../../l10n/pick';
import {
  conversationDisplayName,
  conversationIdentityProvider,
  ConversationTitle,
  directPeer,
  TimerBadge,
  conversationDetailsProvider,
  detailsAtHand,
  idleConversationDetails,
  type ConversationDetailsValue,
} from '../../../conversations';
import { ChatHeaderActions } from './chat-header-actions';
import { ChatHeaderMenu } from './chat-header-menu';
import { headingTarget } from './heading-target';
import './chat-header.css';
import { AppBackButton } from '../../../../core/widgets/app-back-button';

export interface ChatHeaderProps {
  readonly conversationId: string;
  /** Null while the view loads or belongs to another account. */
  readonly chat: ReplicaChat | null;
  readonly active: boolean;
  readonly onSearch: () => void;
  /** Drawn under the title and the connection line: the typing, recording or online line. */
  readonly subtitle?: ReactNode;
  /** Drawn under the toolbar: the live-location and recording panel. */
  readonly children?: ReactNode;
}

export function ChatHeader({ conversationId, chat, active, onSearch, subtitle, children }: ChatHeaderProps) {
  const l10n = useLocalizations();
  const HeaderActions = useContext(ChatHeaderActions);
  const conversation = chat?.conversation ?? null;
  const ownId = chat?.owner.userId ?? null;
  const identity = useAtomValue(conversationIdentityProvider(conversationId));
  const title =
    conversation === null
      ? pick(l10n, 'Conversation', 'Konuşma')
      : conversationDisplayName(identity, conversation, l10n);
  const peer = conversation === null ? null : directPeer(conversation, ownId);
  const group = conversation?.header?.type === 'GROUP';
  const avatarKey = group ? (conversation?.header?.avatarKey ?? null) : (peer?.avatarKey ?? null);
  const pictureId = group ? conversationId : (peer?.userId ?? null);
  const picture = useMemo(
    () =>
      avatarKey === null || pictureId === null
        ? null
        : PictureRequest.of(pictureId, avatarKey, group ? 'conversation' : 'user', true),
    [avatarKey, pictureId, group],
  );
  const ttl = conversation?.header?.disappearingTtlSec ?? null;
  const router = useIonRouter();
  const store = useStore();
  // A direct chat's heading opens the other person's page, with the chat's own rows on it. A chat
  // with no message yet may not list its members locally; the details the composer read do.
  const targetWith = (details: ConversationDetailsValue) =>
    headingTarget(conversationId, ownId, conversation?.header?.type ?? null, peer, detailsAtHand(details));
  // A tap made before the chat or its details say where it leads (a group just made, not yet
  // synchronised) is kept until they do, while the page stays in front.
  const [waiting, setWaiting] = useState(false);
  const waited = useAtomValue(
    waiting && active ? conversationDetailsProvider(conversationId) : idleConversationDetails,
  );
  const waitedTarget = waiting && active ? targetWith(waited) : null;
  useEffect(() => {
    if (!active) setWaiting(false);
  }, [active]);
  useEffect(() => {
    if (waitedTarget === null) return;
    setWaiting(false);
    router.push(waitedTarget, 'forward', 'push');
  }, [waitedTarget, router]);
  const openManagement = () => {
    const target = targetWith(store.get(conversationDetailsProvider(conversationId)));
    if (target !== null) router.push(target, 'forward', 'push');
    else setWaiting(true);
  };
  return (
    <IonHeader data-key="chat-header">
      <IonToolbar className="chat-header">
        <IonButtons slot="start">
          <AppBackButton defaultHref="/chats" />
        </IonButtons>
        <button
          type="button"
          className="chat-header__heading"
          data-key="conversation-heading"
          onClick={openManagement}
        >
          <span className="chat-header__avatar">
            <TimerBadge timer={ttl}>
              <AvatarImage
                picture={picture}
                name={title}
                seed={pictureId ?? conversationId}
                group={group}
                radius={20}
              />
            </TimerBadge>
          </span>
          <span className="chat-header__text">
            {conversation === null ? (
              <h1 className="app-type-title-medium chat-header__title">{title}</h1>
            ) : (
              <ConversationTitle
                conversation={conversation}
                heading
                className="app-type-title-medium chat-header__title"
              />
            )}
            <ConnectionStatus />
            {subtitle}
          </span>
        </button>
        <IonButtons slot="end">
          <HeaderActions chat={chat} />
          <ChatHeaderMenu conversationId={conversationId} chat={chat} onSearch={onSearch} />
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
