/**
 * "Read all": marks every conversation that shows something unread as read, one request after
 * the other, keeps the failed ones for "Try again", and synchronises once at the end.
 */
import { HeldStore, type WatermarkRequest } from '@ferrow/models';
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

export class ReadAllChats extends HeldStore<ReadAllChatsState> {
  #build = 0;
  #disposed = false;
  readonly #session: () => ReadAllSession | null;

  constructor(session: () => ReadAllSession | null) {
    super(ReadAllChatsState.idle);
    this.#session = session;
  }

  /** An owner change forgets the failures and stops a run in flight before its next request. */
  reset(): void {
    this.#build++;
    this.publish(ReadAllChatsState.idle);
  }

  dispose(): void {
    this.#disposed = true;
    this.#build++;
    this.release();
  }

  start(conversations: readonly LocalConversation[]): Promise<void> {
    return this.#run(captureChatReads(conversations), false);
  }

  retry(): Promise<void> {
    return this.#run(this.value.failed, this.value.needsSync);
  }

  async #run(items: readonly ReadItem[], sync: boolean): Promise<void> {
    if (this.value.running || (items.length === 0 && !sync)) return;
    const session = this.#session();
    const owner = session?.owner() ?? null;
    if (session === null || owner === null) return;
    const build = this.#build;
    const current = () =>
      !this.#disposed &&
      build === this.#build &&
      !session.closed() &&
      session.sameOwner(session.owner(), owner);
    this.publish(ReadAllChatsState.starting);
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
    this.publish(Object.freeze({ running: false, failed: Object.freeze(failed), error, needsSync: due }));
  }
}
