/**
 * What the people pages take from a person's direct chat, which conversations own above people:
 * opening it and the online dot beside a contact. The app fills it where it shows the pages.
 */
import type { useStore } from 'jotai';
import { createContext, type ComponentType, type ReactNode } from 'react';

export interface DirectChatParts {
  /** Whether opening a chat runs, and its failure, drawn again on each change. */
  readonly useOpening: () => { readonly running: boolean; readonly failure: unknown };
  /** Opens (or makes) the direct chat with the user; null when it was not opened. */
  readonly openDirect: (
    store: ReturnType<typeof useStore>,
    userId: string,
  ) => Promise<{ readonly conversation: { readonly id: string } } | null>;
  readonly Presence: ComponentType<{ readonly userId: string | null; readonly children: ReactNode }>;
  /** The deleted accounts the user still has a direct chat with: user id to that chat's id. */
  readonly useDeletedPeers: () => ReadonlyMap<string, string>;
}

const idle = { running: false, failure: null };
const noPeers: ReadonlyMap<string, string> = new Map();

export const DirectChatSlot = createContext<DirectChatParts>({
  useOpening: () => idle,
  openDirect: async () => null,
  Presence: ({ children }) => children,
  useDeletedPeers: () => noPeers,
});
