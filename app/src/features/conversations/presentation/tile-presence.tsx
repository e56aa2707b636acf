/**
 * A listed row asks about its conversation's members while it exists, so the list activity follows
 * what is on screen; the dot on a direct chat's avatar reads the answer back.
 */
import type { LocalConversation } from '@ferrow/replica';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ListActivity } from '../../../core/activity/list-activity';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { useConversationOnline } from '../../activity/presentation/use-list-activity';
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
