/**
 * A listed row asks about its conversation's members while it exists, so the list activity follows
 * what is on screen; the dot on a direct chat's avatar reads the answer back.
 */
import type { LocalConversation } from '@ferrow/replica';
import { atom, useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ListActivity } from '../../../core/activity/list-activity';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { useConversationOnline } from './use-list-activity';
import { directPeer } from '../application/conversation-identity';
import { conversationListProvider } from '../application/conversation-providers';
import { presenceUserIds } from './tile-presence-rules';
import './tile-presence.css';

function listActivityOf(runtime: AppRuntime | null): ListActivity | null {
  if (runtime === null || runtime.closed) return null;
  const list = runtime.listActivity;
  return list instanceof ListActivity ? list : null;
}

/** Registers again only when the projection hands out a new object for the conversation. */
export function useRowPresence(conversation: LocalConversation): void {
  const store = useStore();
  const [key] = useState(() => ({}));
  // Read at the first registration and then kept, so the release reaches the same list.
  const runtime = useRef<AppRuntime | null>(null);

  useEffect(() => {
    runtime.current ??= store.get(currentRuntimeProvider);
    const owner = store.get(sessionOwnerProvider);
    const list = listActivityOf(runtime.current);
    // Signed out, a registration stays until the next list emission after sign-in.
    if (owner === null || list === null) return;
    const ids = presenceUserIds(conversation, owner.userId);
    if (ids.length === 0) list.release(key);
    else list.retain(key, conversation.participant.conversationId, ids);
  }, [store, key, conversation]);

  useEffect(() => {
    const kept = runtime;
    return () => listActivityOf(kept.current)?.release(key);
  }, [key]);
}

/** The green dot at the avatar's end-bottom corner while the other person is online. */
export function OnlineDot({ conversationId }: { readonly conversationId: string }) {
  const online = useConversationOnline(conversationId);
  if (!online) return null;
  return <span className="online-dot" data-key={`online-${conversationId}`} aria-hidden="true" />;
}

const noChats: ReadonlyMap<string, LocalConversation> = new Map();

/** Each person's direct chat, by their user id. */
const directChatsProvider = atom((get) => {
  const list = get(conversationListProvider);
  const ownId = get(sessionOwnerProvider)?.userId ?? null;
  if (list.state !== 'data' || ownId === null) return noChats;
  const chats = new Map<string, LocalConversation>();
  for (const conversation of list.value) {
    const peer = directPeer(conversation, ownId);
    if (peer !== null && conversation.participant.leftAt === null) chats.set(peer.userId, conversation);
  }
  return chats;
});

function DirectChatPresence({ conversation }: { readonly conversation: LocalConversation }) {
  useRowPresence(conversation);
  return <OnlineDot conversationId={conversation.participant.conversationId} />;
}

function PersonChatPresence({ userId }: { readonly userId: string }) {
  const chat = useMemo(() => selectAtom(directChatsProvider, (chats) => chats.get(userId) ?? null), [userId]);
  const conversation = useAtomValue(chat);
  return conversation === null ? null : <DirectChatPresence conversation={conversation} />;
}

/** A person's avatar in a people row, with the dot while they are online in your direct chat. */
export function PersonPresence({
  userId,
  children,
}: {
  readonly userId: string | null;
  readonly children: ReactNode;
}) {
  return (
    <span className="person-presence">
      {children}
      {userId === null ? null : <PersonChatPresence userId={userId} />}
    </span>
  );
}
