/**
 * The media half of a send: each asset uploaded in slot order under a control the queue can
 * cancel, the message submitted once every asset is remembered, and the bytes handed to the media
 * cache afterwards.
 */
import { ApiFailure, TransferControl, type SessionIdentity } from '@ferrow/api';
import {
  UploadStatus,
  type Clock,
  type RandomSource,
  type SendMessageAcceptance,
  type Upload,
  Broadcast,
  type Stream,
} from '@ferrow/models';
import {
  OutboxFailure,
  ReplicaOwner,
  type DurableMediaOutbox,
  type MediaAssetDescriptor,
  type PendingMedia,
} from '@ferrow/replica';
import { newUploadId } from '../ids/client-ids';
import type { DrainTurn } from './outbox-queue';
import type { MediaAdopt, QueueClient } from './queue-ports';

/** The progress of the one media send in flight; shown only for the current owner and generation. */
export interface MediaSendProgress {
  readonly owner: SessionIdentity;
  readonly generation: number;
  readonly clientMessageId: string;
  readonly sentBytes: number;
  readonly totalBytes: number;
  /** Every asset is uploaded and the message itself is being submitted. */
  readonly submitting: boolean;
}

/** The bytes of a submitted send, read before the message went out. */
interface StagedSend {
  readonly enqueueOrder: number;
  readonly clientMessageId: string;
  readonly assets: readonly { readonly attachmentId: string; readonly bytes: Uint8Array }[];
}

interface UploadInFlight {
  readonly control: TransferControl;
  readonly generation: number;
  readonly clientMessageId: string;
  readonly owner: ReplicaOwner;
}

/** How long the media cache may take over one asset's bytes before the send stops waiting. */
export const adoptLimitMs = 30_000;
// Above this a send's bytes are not held in memory through its request; they are adopted from the
// outbox afterwards, which misses only when the synced message retired the entry first.
const defaultHeldSendLimitBytes = 32 * 1024 * 1024;

const expiryCodes: ReadonlySet<string> = new Set(['UPLOAD_EXPIRED', 'ATTACHMENT_UNAVAILABLE']);

const uploadExpired = (): ApiFailure => ApiFailure.fromService('UPLOAD_EXPIRED', { status: 410 });

export interface MediaSenderOptions {
  readonly client: QueueClient;
  readonly media: DurableMediaOutbox;
  readonly adopt: MediaAdopt;
  readonly heldSendLimitBytes?: number | undefined;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** Where failures of the hand-over go; they never fail the send. */
  readonly report: (error: unknown) => void;
}

export class MediaSender {
  readonly #client: QueueClient;
  readonly #media: DurableMediaOutbox;
  readonly #adopt: MediaAdopt;
  readonly #heldSendLimitBytes: number;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #report: (error: unknown) => void;
  readonly #progress = new Broadcast<MediaSendProgress | null>();
  #current: MediaSendProgress | null = null;
  #upload: UploadInFlight | null = null;
  #staged: StagedSend | null = null;

  constructor(options: MediaSenderOptions) {
    this.#client = options.client;
    this.#media = options.media;
    this.#adopt = options.adopt;
    this.#heldSendLimitBytes = options.heldSendLimitBytes ?? defaultHeldSendLimitBytes;
    this.#clock = options.clock;
    this.#random = options.random;
    this.#report = options.report;
  }

  get progress(): Stream<MediaSendProgress | null> {
    return this.#progress;
  }

  get currentProgress(): MediaSendProgress | null {
    return this.#current;
  }

  /** The acceptance, or null when the entry's assets are gone (the send was discarded). */
  async send(turn: DrainTurn, entry: PendingMedia): Promise<SendMessageAcceptance | null> {
    let renewed = false;
    for (;;) {
      const descriptors = await this.#media.mediaAssetDescriptors(entry);
      if (descriptors.length === 0) return null;
      try {
        return await this.#round(turn, entry, descriptors);
      } catch (error) {
        this.#staged = null;
        if (renewed || !isExpiry(error) || !turn.current()) throw error;
        // Once per send: a second expiry means the service keeps refusing these bytes.
        renewed = true;
        const uploadIds = descriptors.map(() => newUploadId(this.#random));
        await this.#media.renewMediaUploads(turn.owner, entry, uploadIds);
      }
    }
  }

  /** Gives the accepted message's own bytes to the media cache; never fails the send. */
  async handOver(entry: PendingMedia, acceptance: SendMessageAcceptance): Promise<void> {
    const staged = this.#takeStaged(entry);
    const message = acceptance.message;
    if (entry.viewOnce || message === null || message.state !== 'available' || message.viewOnce) return;
    const adopt = async (attachmentId: string | null, bytes: Uint8Array): Promise<boolean> => {
      const attachment = message.attachments.find((a) => a.id === attachmentId);
      return attachment === undefined || this.#withinLimit(this.#adopt(message, attachment, bytes));
    };
    try {
      if (staged !== null) {
        for (const asset of staged) if (!(await adopt(asset.attachmentId, asset.bytes))) return;
        return;
      }
      // A send too large to hold: its bytes are read one by one from the outbox, if still there.
      for (const descriptor of await this.#media.mediaAssetDescriptors(entry)) {
        const bytes = await this.#media.mediaAssetBytes(entry, descriptor.slot);
        if (bytes !== undefined && !(await adopt(descriptor.serverAttachmentId, bytes))) return;
      }
    } catch (error) {
      // The cache only saves a download later; the send itself has succeeded.
      this.#report(error);
    }
  }

  /** Cancels the upload in flight; given a send, only when it is that send's of that session. */
  cancelUpload(of?: {
    readonly clientMessageId: string;
    readonly owner: ReplicaOwner;
    readonly generation: number;
  }): void {
    const upload = this.#upload;
    if (upload === null) return;
    if (
      of !== undefined &&
      (upload.clientMessageId !== of.clientMessageId ||
        upload.generation !== of.generation ||
        !ReplicaOwner.equals(upload.owner, of.owner))
    )
      return;
    upload.control.cancel();
  }

  clearProgress(): void {
    if (this.#current === null) return;
    this.#current = null;
    this.#progress.emit(null);
  }

  close(): void {
    this.#current = null;
    this.#staged = null;
    this.cancelUpload();
    this.#progress.close();
  }

  async #round(
    turn: DrainTurn,
    entry: PendingMedia,
    descriptors: readonly MediaAssetDescriptor[],
  ): Promise<SendMessageAcceptance | null> {
    const total = descriptors.reduce((sum, d) => sum + d.request.sizeBytes, 0);
    let before = 0;
    for (const descriptor of descriptors) {
      if (descriptor.serverAttachmentId === null) {
        const kept = await this.#uploadAsset(turn, entry, descriptor, before, total);
        if (!kept) return null;
      }
      before += descriptor.request.sizeBytes;
    }
    const uploaded = await this.#media.mediaAssetDescriptors(entry);
    if (uploaded.length === 0) return null;
    if (!turn.current()) throw ApiFailure.sessionChanged();
    const attachmentIds = uploaded.map((d) => d.serverAttachmentId);
    if (!attachmentIds.every((id) => id !== null)) throw new OutboxFailure('UPLOAD_PREPARATION_CHANGED');
    if (!turn.active()) throw ApiFailure.cancelled();
    if (!(await this.#media.markMediaSubmission(turn.owner, entry))) return null;
    checkTurn(turn);
    // The synced message retires the entry with its bytes, and it may come before the answer.
    this.#staged = await this.#stage(entry, uploaded);
    this.#publish(turn, entry, total, total, true);
    return this.#client.messages.sendMedia(entry.conversationId, {
      clientMessageId: entry.clientMessageId,
      type: entry.kind,
      isVoiceNote: entry.isVoiceNote,
      waveform: entry.waveform,
      viewOnce: entry.viewOnce,
      attachmentIds,
      text: entry.text,
      replyToId: entry.replyToId,
    });
  }

  async #stage(entry: PendingMedia, uploaded: readonly MediaAssetDescriptor[]): Promise<StagedSend | null> {
    const size = uploaded.reduce((sum, d) => sum + d.request.sizeBytes, 0);
    if (entry.viewOnce || size > this.#heldSendLimitBytes) return null;
    const assets: StagedSend['assets'][number][] = [];
    for (const descriptor of uploaded) {
      const bytes = await this.#media.mediaAssetBytes(entry, descriptor.slot);
      if (bytes !== undefined && descriptor.serverAttachmentId !== null)
        assets.push({ attachmentId: descriptor.serverAttachmentId, bytes });
    }
    return { enqueueOrder: entry.enqueueOrder, clientMessageId: entry.clientMessageId, assets };
  }

  #takeStaged(entry: PendingMedia): StagedSend['assets'] | null {
    const staged = this.#staged;
    this.#staged = null;
    const same =
      staged?.enqueueOrder === entry.enqueueOrder && staged.clientMessageId === entry.clientMessageId;
    return same ? staged.assets : null;
  }

  /** False when the entry's bytes or slots are gone. */
  async #uploadAsset(
    turn: DrainTurn,
    entry: PendingMedia,
    descriptor: MediaAssetDescriptor,
    before: number,
    total: number,
  ): Promise<boolean> {
    checkTurn(turn);
    const upload: UploadInFlight = {
      control: new TransferControl(),
      generation: turn.generation,
      clientMessageId: entry.clientMessageId,
      owner: turn.owner,
    };
    const { control } = upload;
    this.#upload = upload;
    this.#publish(turn, entry, before, total, false);
    let result: Upload;
    try {
      result = await this.#client.attachments.createUpload(descriptor.request);
      if (control.isCancelled) throw ApiFailure.cancelled();
      if (result.status === UploadStatus.failed) throw uploadExpired();
      if (result.status !== UploadStatus.uploaded) {
        const bytes = await this.#media.mediaAssetBytes(entry, descriptor.slot);
        if (bytes === undefined) return false;
        result = await this.#client.attachments.uploadContent(result.attachment.id, bytes, {
          transfer: control,
          onProgress: (sent) => {
            if (turn.active() && !control.isCancelled)
              this.#publish(turn, entry, before + sent, total, false);
          },
        });
      }
    } finally {
      if (this.#upload === upload) this.#upload = null;
    }
    if (!turn.current()) throw ApiFailure.sessionChanged();
    if (await this.#media.rememberUpload(turn.owner, entry, descriptor.slot, result)) return true;
    if ((await this.#media.mediaAssetDescriptors(entry)).length === 0) return false;
    throw ApiFailure.sessionChanged();
  }

  #publish(
    turn: DrainTurn,
    entry: PendingMedia,
    sentBytes: number,
    totalBytes: number,
    submitting: boolean,
  ): void {
    const progress: MediaSendProgress = Object.freeze({
      owner: turn.owner,
      generation: turn.generation,
      clientMessageId: entry.clientMessageId,
      sentBytes,
      totalBytes,
      submitting,
    });
    this.#current = progress;
    this.#progress.emit(progress);
  }

  /** True when the work ended in time; a failure ends it too, reported and not passed on. */
  #withinLimit(work: Promise<void>): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = this.#clock.setTimer(adoptLimitMs, () => resolve(false));
      work.then(
        () => {
          timer.cancel();
          resolve(true);
        },
        (error: unknown) => {
          timer.cancel();
          this.#report(error);
          resolve(false);
        },
      );
    });
  }
}

/** Not current: "SESSION_CHANGED"; in the background: "CANCELLED". */
function checkTurn(turn: DrainTurn): void {
  if (!turn.current()) throw ApiFailure.sessionChanged();
  if (!turn.active()) throw ApiFailure.cancelled();
}

function isExpiry(error: unknown): boolean {
  return error instanceof ApiFailure && expiryCodes.has(error.code);
}
