/**
 * The one serial lane for the signed-in user's composer drafts: each operation runs after the one
 * asked for before it has ended, so draft writes reach the replica in the order they were made.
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
import { systemClock, wireNow, type Clock, type TextRun } from '@ferrow/models';

export class DraftStore {
  readonly database: ReplicaDatabase;
  readonly #clock: Clock;
  readonly #text: LocalComposition;
  readonly #media: LocalMediaComposition;
  // Never fails: a failed operation reports to its own caller only.
  #tail: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(database: ReplicaDatabase, clock: Clock = systemClock) {
    this.database = database;
    this.#clock = clock;
    this.#text = new LocalComposition(database);
    this.#media = new LocalMediaComposition(database, clock);
  }

  write(
    userId: string,
    conversationId: string,
    text: string,
    runs: readonly TextRun[],
    replyToId: string | null,
  ): Promise<TextDraft> {
    return this.#run(() =>
      this.#text.writeDraft(userId, conversationId, text, runs, replyToId, wireNow(this.#clock)),
    );
  }

  async read(userId: string, conversationId: string): Promise<TextDraft | null> {
    return (await this.#run(() => this.#text.readDraft(userId, conversationId))) ?? null;
  }

  async readMedia(userId: string, conversationId: string): Promise<StoredMediaDraft | null> {
    return (await this.#run(() => this.#media.readMediaDraft(userId, conversationId))) ?? null;
  }

  readMediaFile(userId: string, conversationId: string, assetId: string): Promise<LocalMediaFile> {
    return this.#run(() => this.#media.readMediaDraftFile(userId, conversationId, assetId));
  }

  /** A media send that consumes a draft, kept behind the writes of that draft. */
  serializeMedia<T>(action: (database: ReplicaDatabase) => Promise<T>): Promise<T> {
    return this.#run(() => action(this.database));
  }

  /** Work queued before still runs; everything asked for afterwards fails with "CLOSED". */
  async close(): Promise<void> {
    this.#closed = true;
    await this.#tail;
  }

  #run<T>(action: () => Promise<T>): Promise<T> {
    // Checked when asked for, not when started: queued work outlives a close.
    if (this.#closed) return Promise.reject(new OutboxFailure('CLOSED'));
    const result = this.#tail.then(action);
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
