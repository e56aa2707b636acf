/**
 * The one serial lane for the signed-in user's composer drafts: each operation runs after the one
 * asked for before it has ended, so draft writes reach the replica in the order they were made.
 * Keystrokes within `draftMergeMs` of the first unwritten one become one write.
 */
import {
  LocalComposition,
  LocalMediaComposition,
  OutboxFailure,
  type LocalMediaFile,
  type ReplicaDatabase,
  type StoredMediaDraft,
  type TextDraft,
} from '@ferrow/replica';
import { equals, systemClock, wireNow, type Clock, type TextRun, type Timer } from '@ferrow/models';

/** How long a typed change may wait to be merged with the next ones. */
export const draftMergeMs = 300;

/**
 * Tells the store, now and on every change, whether the page is going away or the app is in the
 * background; the returned function ends the listening.
 */
export type DraftAwaySignal = (listener: (away: boolean) => void) => () => void;

interface DraftText {
  readonly userId: string;
  readonly conversationId: string;
  text: string;
  runs: readonly TextRun[];
  replyToId: string | null;
}

interface HeldDraft extends DraftText {
  readonly timer: Timer;
  readonly written: Promise<TextDraft>;
  readonly settle: (written: Promise<TextDraft>) => void;
}

export class DraftStore {
  readonly database: ReplicaDatabase;
  readonly #clock: Clock;
  readonly #text: LocalComposition;
  readonly #media: LocalMediaComposition;
  // Never fails: a failed operation reports to its own caller only.
  #tail: Promise<void> = Promise.resolve();
  #closed = false;
  /** The unwritten text of each draft, by user and conversation. */
  readonly #held = new Map<string, HeldDraft>();
  /** What the replica holds of each draft this store has read or written. */
  readonly #stored = new Map<string, TextDraft>();
  #away = false;
  readonly #stopAway: () => void;
  /** Operations asked of the lane so far, and those not yet ended. */
  #asked = 0;
  #running = 0;

  constructor(database: ReplicaDatabase, clock: Clock = systemClock, away?: DraftAwaySignal) {
    this.database = database;
    this.#clock = clock;
    this.#text = new LocalComposition(database);
    this.#media = new LocalMediaComposition(database, clock);
    this.#stopAway =
      away?.((now) => {
        this.#away = now;
        if (now) void this.flush();
      }) ?? (() => undefined);
  }

  /**
   * Stores the draft's text, merged with the changes that follow within `draftMergeMs`; all merged
   * callers get the one stored draft. A write that changes nothing, of the waiting text or of the
   * stored one, goes out at once: that is a send saving what was typed, and it needs the revision
   * of exactly that text, never one merged with what is typed after the tap. So does every write
   * while the page is away: nothing typed waits on a timer that may never fire.
   */
  write(
    userId: string,
    conversationId: string,
    text: string,
    runs: readonly TextRun[],
    replyToId: string | null,
  ): Promise<TextDraft> {
    if (this.#closed) return Promise.reject(new OutboxFailure('CLOSED'));
    const key = draftKey(userId, conversationId);
    const held = this.#held.get(key);
    if (held !== undefined) {
      const repeated = held.text === text && held.replyToId === replyToId && equals(held.runs, runs);
      held.text = text;
      held.runs = runs;
      held.replyToId = replyToId;
      if (repeated || this.#away) this.#release(key);
      return held.written;
    }
    const draft: DraftText = { userId, conversationId, text, runs, replyToId };
    const stored = this.#stored.get(key);
    const unchanged =
      stored !== undefined &&
      stored.body === text &&
      stored.replyToId === replyToId &&
      equals(stored.runs, runs);
    if (this.#away || unchanged) return this.#writeNow(draft);
    let settle: (written: Promise<TextDraft>) => void = () => undefined;
    const written = new Promise<TextDraft>((resolve) => (settle = resolve));
    this.#held.set(key, {
      ...draft,
      timer: this.#clock.setTimer(draftMergeMs, () => this.#release(key)),
      written,
      settle,
    });
    return written;
  }

  /**
   * The draft a send of the text now in the field consumes. The enqueue empties that draft in its
   * own transaction, so the text is not written first: that would be a second commit on the send's
   * path. Its unwritten copy is dropped, the send carries it. A draft this store has not seen yet
   * is written as before, for its revision.
   */
  forSend(
    userId: string,
    conversationId: string,
    text: string,
    runs: readonly TextRun[],
    replyToId: string | null,
  ): Promise<TextDraft> {
    if (this.#closed) return Promise.reject(new OutboxFailure('CLOSED'));
    const key = draftKey(userId, conversationId);
    if (!this.#stored.has(key)) {
      const written = this.write(userId, conversationId, text, runs, replyToId);
      this.#release(key);
      return written;
    }
    const held = this.#held.get(key);
    // Behind the writes asked for before, so the revision is the one the replica holds.
    const taken = this.#run(() => Promise.resolve(this.#stored.get(key)!));
    if (held !== undefined) {
      this.#held.delete(key);
      held.timer.cancel();
      held.settle(taken);
    }
    return taken;
  }

  /** Writes every waiting draft now; resolves once the lane has run them. */
  flush(): Promise<void> {
    for (const key of [...this.#held.keys()]) this.#release(key);
    return this.#tail;
  }

  /**
   * A mark to take before reading a draft outside the lane (beside a chat's rows); null while the
   * lane has work, when such a read could miss a write still on its way.
   */
  quietMark(): number | null {
    return this.#held.size === 0 && this.#running === 0 ? this.#asked : null;
  }

  /**
   * The draft read outside the lane after `mark` was taken, when nothing was asked of the lane
   * since and nothing waits for this draft: then it is what `read` would give, without another
   * read. Otherwise `read`.
   */
  readPrepared(
    userId: string,
    conversationId: string,
    prepared: { readonly mark: number | null; readonly draft: TextDraft | null },
  ): Promise<TextDraft | null> {
    const key = draftKey(userId, conversationId);
    if (this.#closed || prepared.mark !== this.#asked || this.#running > 0 || this.#held.has(key)) {
      return this.read(userId, conversationId);
    }
    if (prepared.draft !== null) this.#stored.set(key, prepared.draft);
    return Promise.resolve(prepared.draft);
  }

  async read(userId: string, conversationId: string): Promise<TextDraft | null> {
    const key = draftKey(userId, conversationId);
    this.#release(key);
    const draft = (await this.#run(() => this.#text.readDraft(userId, conversationId))) ?? null;
    if (draft !== null) this.#stored.set(key, draft);
    return draft;
  }

  async readMedia(userId: string, conversationId: string): Promise<StoredMediaDraft | null> {
    return (await this.#run(() => this.#media.readMediaDraft(userId, conversationId))) ?? null;
  }

  readMediaFile(userId: string, conversationId: string, assetId: string): Promise<LocalMediaFile> {
    return this.#run(() => this.#media.readMediaDraftFile(userId, conversationId, assetId));
  }

  /** A media send that consumes a draft, kept behind the writes of that draft. */
  serializeMedia<T>(action: (database: ReplicaDatabase) => Promise<T>): Promise<T> {
    void this.flush();
    return this.#run(() => action(this.database));
  }

  /**
   * Waiting drafts are written and work queued before still runs; everything asked for afterwards
   * fails with "CLOSED".
   */
  async close(): Promise<void> {
    this.#stopAway();
    void this.flush();
    this.#closed = true;
    await this.#tail;
  }

  #release(key: string): void {
    const held = this.#held.get(key);
    if (held === undefined) return;
    this.#held.delete(key);
    held.timer.cancel();
    held.settle(this.#writeNow(held));
  }

  #writeNow(draft: DraftText): Promise<TextDraft> {
    const { userId, conversationId, text, runs, replyToId } = draft;
    return this.#run(async () => {
      const written = await this.#text.writeDraft(
        userId,
        conversationId,
        text,
        runs,
        replyToId,
        wireNow(this.#clock),
      );
      this.#stored.set(draftKey(userId, conversationId), written);
      return written;
    });
  }

  #run<T>(action: () => Promise<T>): Promise<T> {
    // Checked when asked for, not when started: queued work outlives a close.
    if (this.#closed) return Promise.reject(new OutboxFailure('CLOSED'));
    this.#asked++;
    this.#running++;
    const result = this.#tail.then(action);
    this.#tail = result.then(
      () => void this.#running--,
      () => void this.#running--,
    );
    return result;
  }
}

const draftKey = (userId: string, conversationId: string): string => `${userId}\n${conversationId}`;
