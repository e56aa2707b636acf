/**
 * The conversations picked on the Chats tab and the archived page, or none outside selection mode.
 * A selection belongs to the account that made it: another owner never sees its ids.
 */
import { atom } from 'jotai';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';

export type SelectedChats = ReadonlySet<string>;

export class ChatSelection {
  #owner: SessionOwner | null = null;
  #selected: SelectedChats | null = null;
  readonly #listeners = new Set<() => void>();

  /** The selection as `owner` sees it; every change is a new set object. */
  selectionFor(owner: SessionOwner | null): SelectedChats | null {
    return owner !== null && SessionOwner.equals(owner, this.#owner) ? this.#selected : null;
  }

  start(owner: SessionOwner, conversationId?: string): SelectedChats {
    this.#owner = owner;
    return this.#set(new Set(conversationId === undefined ? [] : [conversationId]));
  }

  toggle(owner: SessionOwner | null, conversationId: string): void {
    const current = this.selectionFor(owner);
    if (current === null) return;
    const next = new Set(current);
    if (!next.delete(conversationId)) next.add(conversationId);
    this.#set(next);
  }

  clear(): void {
    this.#owner = null;
    this.#set(null);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(next: SelectedChats | null): SelectedChats {
    this.#selected = next === null ? null : Object.freeze(next);
    for (const listener of [...this.#listeners]) listener();
    return this.#selected ?? new Set();
  }
}

/** The one selection of the app, for the life of the process. */
export const chatSelection = new ChatSelection();

const selectionRevision = atom(0);
selectionRevision.onMount = (set) => chatSelection.subscribe(() => set((n) => n + 1));

export const chatSelectionProvider = atom<SelectedChats | null>((get) => {
  get(selectionRevision);
  return chatSelection.selectionFor(get(sessionOwnerProvider));
});
chatSelectionProvider.debugLabel = 'chatSelectionProvider';
