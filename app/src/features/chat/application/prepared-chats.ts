/**
 * The newest messages a tap on a conversation read while warming up, handed to that chat's first
 * draw so that the page shows rows at once instead of reading the same window again, and the
 * owner's draft read beside them, handed to the chat's composer. The page's own watch follows at
 * once and replaces the rows.
 */
import type { Clock } from '@ferrow/models';
import type { ReplicaChat, TextDraft } from '@ferrow/replica';

/** Older than this, a read is no longer taken for the page. */
export const preparedChatMaxAgeMs = 1000;

/** A draft read outside the draft lane, with the lane's mark taken before the read. */
export interface PreparedDraft {
  readonly userId: string;
  readonly mark: number | null;
  readonly draft: TextDraft | null;
}

interface Entry {
  readonly conversationId: string;
  readonly at: number;
  chat: ReplicaChat | undefined;
  draft: PreparedDraft | undefined;
}

export class PreparedChats {
  readonly #clock: Clock;
  #entry: Entry | null = null;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  put(conversationId: string, chat: ReplicaChat | undefined, draft?: PreparedDraft): void {
    this.#entry = chat === undefined ? null : { conversationId, chat, draft, at: this.#clock.now() };
  }

  /** The read for this conversation, once, while it is fresh. */
  take(conversationId: string): ReplicaChat | undefined {
    const entry = this.#fresh(conversationId);
    const chat = entry?.chat;
    if (entry !== undefined) entry.chat = undefined;
    return chat;
  }

  /** The draft of this conversation and user, once, while it is fresh. */
  takeDraft(conversationId: string, userId: string): PreparedDraft | undefined {
    const entry = this.#fresh(conversationId);
    const draft = entry?.draft;
    if (entry !== undefined) entry.draft = undefined;
    return draft?.userId === userId ? draft : undefined;
  }

  #fresh(conversationId: string): Entry | undefined {
    const entry = this.#entry;
    if (entry === null || entry.conversationId !== conversationId) return undefined;
    if (this.#clock.now() - entry.at > preparedChatMaxAgeMs) {
      this.#entry = null;
      return undefined;
    }
    return entry;
  }
}
