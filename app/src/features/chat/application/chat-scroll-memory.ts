/** Per sign-in memory of where each recently left chat rested, so it reopens there. */
import type { Cursor } from '@ferrow/models';

export interface RestingRow {
  /** Where the row's top sat, as the timeline measures it. */
  readonly line: number;
  readonly messageId: string;
}

export interface ScrollMemoryEntry {
  readonly before: Cursor | null;
  readonly floor: Cursor | null;
  readonly hasMore: boolean;
  readonly row: RestingRow;
}

/** Conversations remembered at most; the least recently saved goes first. */
export const scrollMemoryCapacity = 50;

export class ChatScrollMemory {
  // Insertion order is save order: the first key is the least recently saved.
  readonly #entries = new Map<string, ScrollMemoryEntry>();

  get(conversationId: string): ScrollMemoryEntry | null {
    return this.#entries.get(conversationId) ?? null;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** None forgets the conversation. */
  save(conversationId: string, entry: ScrollMemoryEntry | null): void {
    this.#entries.delete(conversationId);
    if (entry === null) return;
    this.#entries.set(conversationId, entry);
    if (this.#entries.size > scrollMemoryCapacity) {
      const oldest = this.#entries.keys().next();
      if (oldest.done !== true) this.#entries.delete(oldest.value);
    }
  }
}

/** Windows longer than this reopen at the latest messages: the whole slice would be laid out at once. */
export const rememberedMessagesAtMost = 300;

/**
 * What a rest of the timeline leaves in the memory: none for a chat resting at its end, showing a
 * slice around a target, or holding more messages than a reopening should lay out.
 */
export function restedEntry(
  row: RestingRow | null,
  window: {
    readonly before: Cursor | null;
    readonly floor: Cursor | null;
    readonly hasMore: boolean;
    readonly targetId: string | null;
  },
  messageCount: number,
): ScrollMemoryEntry | null {
  if (row === null || window.targetId !== null || messageCount > rememberedMessagesAtMost) return null;
  return { before: window.before, floor: window.floor, hasMore: window.hasMore, row };
}
