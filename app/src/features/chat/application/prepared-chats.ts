/**
 * The newest messages a tap on a conversation read while warming up, handed to that chat's first
 * draw so that the page shows rows at once instead of reading the same window again. The page's own
 * watch follows at once and replaces it.
 */
import type { Clock } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';

/** Older than this, a read is no longer taken for the page. */
export const preparedChatMaxAgeMs = 1000;

export class PreparedChats {
  readonly #clock: Clock;
  #entry: { readonly conversationId: string; readonly chat: ReplicaChat; readonly at: number } | null = null;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  put(conversationId: string, chat: ReplicaChat | undefined): void {
    this.#entry = chat === undefined ? null : { conversationId, chat, at: this.#clock.now() };
  }

  /** The read for this conversation, once, while it is fresh. */
  take(conversationId: string): ReplicaChat | undefined {
    const entry = this.#entry;
    if (entry === null || entry.conversationId !== conversationId) return undefined;
    this.#entry = null;
    return this.#clock.now() - entry.at <= preparedChatMaxAgeMs ? entry.chat : undefined;
  }
}
