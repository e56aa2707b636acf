/**
 * Sends the user's messages in the order they were written, one at a time, through the replica's
 * send outbox, so that a message survives restarts and goes out again under the same id.
 */
import {
  DecodeFailure,
  FormatFailure,
  wireNow,
  type ContactCardPayload,
  type ForwardMessageRequest,
  type LocationPayload,
  type SendContactRequest,
  type SendContentRequest,
  type SendLocationRequest,
  type SendMessageAcceptance,
  type SendTextRequest,
  type TextPayload,
  type WireTime,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import {
  DurableMediaOutbox,
  DurableOutbox,
  MediaAsset,
  OutboxFailure,
  type LocalMediaFile,
  type OutboxClaim,
  type PendingContent,
  type PendingForward,
  type PendingMedia,
  type PendingSend,
  type PendingText,
  type PostponeOptions,
  type ReplicaOwner,
  type ReplicaScope,
} from '@ferrow/replica';
import { newClientMessageId, newUploadId } from '../ids/client-ids';
import { MediaSender, type MediaSendProgress } from './media-sender';
import { OutboxQueue, type DrainTurn, type OutboxQueueOptions } from './outbox-queue';
import type { MediaAdopt } from './queue-ports';

export type SendQueueOptions = OutboxQueueOptions & {
  readonly database: ReplicaScope;
  /** The media cache's hand-over; without one the bytes are simply not handed over. */
  readonly adopt?: MediaAdopt;
  /** Sends larger than this are read back from the outbox for the hand-over; 32 MiB unless told. */
  readonly heldSendLimitBytes?: number;
};

export interface MediaEnqueueOptions {
  readonly isVoiceNote?: boolean;
  /** The media draft the send was composed in, emptied with the enqueue. */
  readonly mediaDraftRevision?: number | null;
  /** The caption. */
  readonly text?: string | null;
  readonly viewOnce?: boolean;
  readonly waveform?: readonly number[] | null;
}

const noAdopt: MediaAdopt = async () => undefined;

export class SendQueue extends OutboxQueue<PendingSend, SendMessageAcceptance> {
  protected readonly localFailureCode = 'LOCAL_SEND_FAILED';
  protected readonly cancels = true;
  readonly #outbox: DurableOutbox;
  readonly #media: DurableMediaOutbox;
  readonly #queued = new Broadcast<string>();
  readonly #sender: MediaSender;
  #enqueues = 0;
  /** An enqueue just committed: the reads it set off (the new bubble's) go before the next claim. */
  #readsFirst = false;

  constructor(options: SendQueueOptions) {
    super(options);
    this.#outbox = new DurableOutbox(options.database);
    this.#media = new DurableMediaOutbox(options.database);
    this.#sender = new MediaSender({
      client: this.client,
      media: this.#media,
      adopt: options.adopt ?? noAdopt,
      heldSendLimitBytes: options.heldSendLimitBytes,
      clock: this.clock,
      random: this.random,
      report: (error) => this.report(error),
    });
  }

  /** The conversation of every newly queued message. */
  get queued(): Stream<string> {
    return this.#queued;
  }

  /** Whether an enqueue is on its way to the outbox: the draft it consumes may not be cleared yet. */
  get enqueuing(): boolean {
    return this.#enqueues > 0;
  }

  /** The media send in flight; null whenever it ends. */
  get progress(): Stream<MediaSendProgress | null> {
    return this.#sender.progress;
  }

  get currentProgress(): MediaSendProgress | null {
    return this.#sender.currentProgress;
  }

  enqueue(
    conversationId: string,
    text: string,
    draftRevision: number | null = null,
    metadata: TextPayload | null = null,
    replyToId: string | null = null,
  ): Promise<PendingText> {
    return this.#enqueue((owner, clientMessageId, now) => {
      const request: SendTextRequest = { replyToId, clientMessageId, text, metadata };
      return this.#outbox.enqueueText(owner, conversationId, request, now, draftRevision);
    });
  }

  enqueueForward(
    conversationId: string,
    sourceConversationId: string,
    sourceMessageId: string,
  ): Promise<PendingForward> {
    return this.#enqueue((owner, clientMessageId, now) => {
      const request: ForwardMessageRequest = { clientMessageId, sourceConversationId, sourceMessageId };
      return this.#outbox.enqueueForward(owner, conversationId, request, now);
    });
  }

  enqueueContact(
    conversationId: string,
    contact: ContactCardPayload,
    replyToId: string | null = null,
  ): Promise<PendingContent> {
    return this.#enqueueContent(conversationId, (clientMessageId): SendContactRequest => {
      return { clientMessageId, metadata: contact, replyToId, type: 'CONTACT' };
    });
  }

  enqueueLocation(
    conversationId: string,
    location: LocationPayload,
    replyToId: string | null = null,
  ): Promise<PendingContent> {
    return this.#enqueueContent(conversationId, (clientMessageId): SendLocationRequest => {
      return { clientMessageId, metadata: location, replyToId, type: 'LOCATION' };
    });
  }

  /** Each file becomes an asset under its own new upload id; the bytes are stored with the entry. */
  enqueueMedia(
    conversationId: string,
    files: readonly LocalMediaFile[],
    replyToId: string | null = null,
    options: MediaEnqueueOptions = {},
  ): Promise<PendingMedia> {
    return this.#enqueue(async (owner, clientMessageId, now) => {
      const assets = await Promise.all(files.map((file) => assetOf(file, newUploadId(this.random))));
      return this.#media.enqueueMedia(owner, conversationId, clientMessageId, assets, now, {
        isVoiceNote: options.isVoiceNote ?? false,
        viewOnce: options.viewOnce ?? false,
        waveform: options.waveform ?? null,
        text: options.text ?? null,
        replyToId,
        mediaDraftRevision: options.mediaDraftRevision ?? null,
      });
    });
  }

  /** A failed entry goes back to the queue with its attempts kept; then the queue drains. */
  async retry(clientMessageId: string): Promise<void> {
    const owner = this.owner();
    await this.#outbox.retrySend(owner.userId, clientMessageId, wireNow(this.clock));
    await this.flush();
  }

  /**
   * Removes an entry the service cannot have yet, and stops its upload; an entry that may already
   * have reached the service is refused with "SEND_IN_FLIGHT".
   */
  async cancel(clientMessageId: string): Promise<void> {
    const owner = this.owner();
    const generation = this.client.generation;
    await this.#outbox.discardSend(owner, clientMessageId);
    this.#sender.cancelUpload({ clientMessageId, owner, generation });
    this.flushInBackground();
  }

  override async close(): Promise<void> {
    await super.close();
    this.#sender.close();
    this.#queued.close();
  }

  #enqueueContent(
    conversationId: string,
    request: (clientMessageId: string) => SendContentRequest,
  ): Promise<PendingContent> {
    return this.#enqueue((owner, clientMessageId, now) =>
      this.#outbox.enqueueContent(owner, conversationId, request(clientMessageId), now),
    );
  }

  async #enqueue<P extends PendingSend>(
    write: (owner: ReplicaOwner, clientMessageId: string, now: WireTime) => Promise<P>,
  ): Promise<P> {
    const owner = this.owner();
    this.#enqueues++;
    let entry: P;
    try {
      entry = await write(owner, newClientMessageId(this.random), wireNow(this.clock));
    } finally {
      this.#enqueues--;
    }
    this.#queued.emit(entry.conversationId);
    this.#readsFirst = true;
    this.flushInBackground();
    return entry;
  }

  protected recover(userId: string): Promise<void> {
    return this.#outbox.recoverSending(userId);
  }

  protected wakeWaits(userId: string): Promise<boolean> {
    return this.#outbox.wakeSends(userId);
  }

  protected async claim(owner: ReplicaOwner, now: WireTime): Promise<OutboxClaim<PendingSend> | undefined> {
    if (this.#readsFirst) {
      this.#readsFirst = false;
      // The commit's watches queue their reads within this task; a claim is a transaction that
      // holds the database to its commit, so it waits one task and the screens read first.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    return this.#outbox.claimSend(owner, now);
  }

  protected pending(userId: string): Promise<readonly PendingSend[]> {
    return this.#media.pendingSends(userId);
  }

  protected requeue(entry: PendingSend, options?: PostponeOptions): Promise<void> {
    return this.#outbox.postponeSend(entry, 'queued', options);
  }

  protected refuse(entry: PendingSend, code: string): Promise<void> {
    return this.#outbox.postponeSend(entry, 'failed', { code });
  }

  protected override finished(): void {
    this.#sender.clearProgress();
  }

  protected override interrupt(): void {
    this.#sender.cancelUpload();
    this.#sender.clearProgress();
  }

  protected async send(turn: DrainTurn, entry: PendingSend): Promise<SendMessageAcceptance | null> {
    const { messages } = this.client;
    switch (entry.variant) {
      case 'text':
        return messages.sendText(entry.conversationId, entry.request);
      case 'forward':
        return messages.forwardMessage(entry.conversationId, entry.request);
      case 'content':
        return messages.sendContent(entry.conversationId, entry.request);
      case 'media':
        return this.#sender.send(turn, entry);
      default:
        return unknownKind(entry);
    }
  }

  protected async accept(
    turn: DrainTurn,
    claim: OutboxClaim<PendingSend>,
    acceptance: SendMessageAcceptance,
  ): Promise<boolean> {
    if (claim.intent.variant === 'media') await this.#sender.handOver(claim.intent, acceptance);
    return this.#outbox.acceptSend(turn.owner, claim, acceptance, turn.current);
  }
}

/** A kind this build does not know is never sent under a guess. */
function unknownKind(_entry: never): never {
  throw new OutboxFailure('INVALID_INTENT');
}

/** A file that cannot describe an upload is the caller's malformed intent. */
async function assetOf(file: LocalMediaFile, uploadId: string): Promise<MediaAsset> {
  try {
    return await MediaAsset.fromFile(file, uploadId);
  } catch (error) {
    if (error instanceof DecodeFailure || error instanceof FormatFailure)
      throw new OutboxFailure('INVALID_INTENT');
    throw error;
  }
}
