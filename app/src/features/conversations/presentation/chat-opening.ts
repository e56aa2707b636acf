/**
 * Readies a chat before its page slides in, such as reading its newest rows. The chat stands above
 * conversations, so the app fills this where it shows the list.
 */
import type { useStore } from 'jotai';
import { createContext } from 'react';

export type ChatOpening = (store: ReturnType<typeof useStore>, conversationId: string) => Promise<void>;

export const ChatOpening = createContext<ChatOpening>(() => Promise.resolve());
