/**
 * "Read all": marks every conversation that shows something unread as read, one request after
 * the other, keeps the failed ones for "Try again", and synchronises once at the end.
 */
import type { WatermarkRequest } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';
import { hasUnreadMark } from '../../../core/unread/local-unread';

export interface ReadItem {
  readonly id: string;
  readonly request: WatermarkRequest;
}

export interface ReadAllChatsState {
  readonly running: boolean;
  readonly failed: readonly ReadItem[];
  readonly error: unknown;
  readonly needsSync: boolean;
}

const noItems: readonly ReadItem[] = Object.freeze([]);

export const ReadAllChatsState = {
  idle: Object.freeze({
    running: false,
    failed: noItems,
    error: null,
    needsSync: false,
  }) as ReadAllChatsState,
  starting: Object.freeze({
    running: true,
    failed: noItems,
    error: null,
    needsSync: false,
  }) as ReadAllChatsState,
};

/** The read positions as the replica holds them at the moment of the tap. */
export function captureChatReads(conversations: readonly LocalConversation[]): ReadItem[] {
  const items: ReadItem[] = [];
  for (const c of conversations) {
    const p = c.participant;
    if (p.isHidden) continue;
    if (!hasUnreadMark(c)) continue;
    const seq = c.summary?.lastMessage?.seq ?? p.lastReadSeq;
    items.push(
      Object.freeze({
        id: p.conversationId,
        request: Object.freeze({ seq, joinedSeq: p.joinedSeq, joinedAt: p.joinedAt }),
      }),
    );
  }
  return items;
}

/** What a run needs of the runtime; read afresh at each start so a new runtime is followed. */
export interface ReadAllSession {
  /** Who the run works for; null when nobody is signed in. Compared by identity of meaning via `sameOwner`. */
  owner(): unknown;
  sameOwner(a: unknown, b: unknown): boolean;
  closed(): boolean;
  markRead(conversationId: string, request: WatermarkRequest): Promise<unknown>;
  synchronize(): Promise<void>;
}

export class ReadAllChats {
  #state: ReadAllChatsState = ReadAllChatsState.idle;
  #build = 0;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #session: () => ReadAllSession | null;

  constructor(session: () => ReadAllSession | null) {
    this.#session = session;
  }

  get value(): ReadAllChatsState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** An owner change forgets the failures and stops a run in flight before its next request. */
  reset(): void {
    this.#build++;
    this.#set(ReadAllChatsState.idle);
  }

  dispose(): void {
    this.#disposed = true;
    this.#build++;
    this.#listeners.clear();
  }

  start(conversations: readonly LocalConversation[]): Promise<void> {
    return this.#run(captureChatReads(conversations), false);
  }

  retry(): Promise<void> {
    return this.#run(this.#state.failed, this.#state.needsSync);
  }

  #set(state: ReadAllChatsState): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }

  async #run(items: readonly ReadItem[], sync: boolean): Promise<void> {
    if (this.#state.running || (items.length === 0 && !sync)) return;
    const session = this.#session();
    const owner = session?.owner() ?? null;
    if (session === null || owner === null) return;
    const build = this.#build;
    const current = () =>
      !this.#disposed &&
      build === this.#build &&
      !session.closed() &&
      session.sameOwner(session.owner(), owner);
    this.#set(ReadAllChatsState.starting);
    const failed: ReadItem[] = [];
    let error: unknown = null;
    let due = sync;
    for (const item of items) {
      if (!current()) return;
      try {
        await session.markRead(item.id, item.request);
        due = true;
      } catch (failure) {
        // Kept only to show that something failed; the page shows one fixed sentence.
        failed.push(item);
        error = failure;
      }
    }
    if (!current()) return;
    if (due) {
      try {
        await session.synchronize();
        due = false;
      } catch (failure) {
        error = failure;
      }
    }
    if (!current()) return;
    this.#set(Object.freeze({ running: false, failed: Object.freeze(failed), error, needsSync: due }));
  }
}
