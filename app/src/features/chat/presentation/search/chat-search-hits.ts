/**
 * Where the in-chat search finds its hits. The app joins the search feature in where it shows a
 * chat, so the chat does not import it; without that the bar finds nothing.
 */
import { atom, type Atom } from 'jotai';
import { createContext } from 'react';
import type { ChatSearchSource, ChatSearchState } from '../../application/chat-search-bar';

export interface ChatSearchHits {
  readonly state: ChatSearchState;
  /** None before the runtime is built. Read it at the moment of use. */
  readonly holder: ChatSearchSource | null;
}

/** A fresh list of hits for one open bar in the conversation. */
export type ChatSearchHitsOf = (conversationId: string) => Atom<ChatSearchHits>;

const noHits = atom<ChatSearchHits>({
  state: { items: [], loading: false, hasMore: false, started: false, error: null },
  holder: null,
});

export const ChatSearchHitsContext = createContext<ChatSearchHitsOf>(() => noHits);
