/**
 * What the people pages show of a person's direct chat, which conversations own above people:
 * opening it, the online dot beside a contact and, on a person page opened from that chat, its
 * details and its own rows. The app fills it where it shows the pages.
 */
import type { useStore } from 'jotai';
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { ChatContextDetails } from '../application/person-chat-context';

export interface DirectChatParts {
  /** Whether opening a chat runs, and its failure, drawn again on each change. */
  readonly useOpening: () => { readonly running: boolean; readonly failure: unknown };
  /** Opens (or makes) the direct chat with the user; null when it was not opened. */
  readonly openDirect: (
    store: ReturnType<typeof useStore>,
    userId: string,
  ) => Promise<{ readonly conversation: { readonly id: string } } | null>;
  readonly Presence: ComponentType<{ readonly userId: string | null; readonly children: ReactNode }>;
  /** The details of the chat a person page was opened from, when they are at hand. */
  readonly useChatDetails: (conversationId: string | null) => ChatContextDetails | null;
  readonly ChatSettings: ComponentType<{ readonly conversationId: string; readonly active: boolean }>;
}

const idle = { running: false, failure: null };

export const DirectChatSlot = createContext<DirectChatParts>({
  useOpening: () => idle,
  openDirect: async () => null,
  Presence: ({ children }) => children,
  useChatDetails: () => null,
  ChatSettings: () => null,
});
