import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AttachmentKind, Upload, UploadRequest } from '@ferrow/models';
import { clipFacts, storeClipFacts } from '../media/clip-facts';
import { storePictureFacts } from '../media/picture-facts';
import { InFlightBytes } from '../limits/in-flight-bytes';
import { rateLimited } from '../limits/rate-limits';
import type { ServiceLimits } from '../limits/service-limits';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import type { AttachmentRow } from './attachment-store';
import type { MessageRow } from './conversation-store';
import { uploadOf } from '../wire/attachment-wire';
import type { ConversationViews } from './conversation-views';

/** How often bytes that no message took are looked for and let go. */
const sweepEveryMs = 10 * 60 * 1000;
/** The most one asset may weigh; a whole send is held to the same. */
export const maxAttachmentBytes = 512 * 1024 * 1024;
const carriedForever = Number.MAX_SAFE_INTEGER;

export interface Download {
  readonly bytes: Buffer;
  readonly mimeType: string;
}

export interface MediaItem {
  readonly id: string;
  readonly isVoiceNote: boolean;
  readonly waveform: readonly number[] | null;
}

const mismatch = (code: string): ServiceFailure =>
  ServiceFailure.invalid([{ source: 'body', path: ['content'], code }]);

const unavailable = (): ServiceFailure => new ServiceFailure(409, 'ATTACHMENT_UNAVAILABLE');

/** Bodies arriving are kept in files named after the process, so another one can tell whose they are. */
const bodyFilePrefix = 'brisalo-body-';

function bodyFile(): string {
  return join(tmpdir(), `${bodyFilePrefix}${process.pid}-${randomUUID()}`);
}

/**
 * A service that ended without running its clean-up (killed, or its machine stopped) leaves the files
 * of the bodies it was taking; the next one to start removes those of processes that are gone.
 */
export function removeLeftBodyFiles(): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(bodyFilePrefix)) continue;
    const pid = Number(name.slice(bodyFilePrefix.length).split('-')[0]);
    if (Number.isInteger(pid) && pid > 0 && !alive(pid)) rmSync(join(tmpdir(), name), { force: true });
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process is alive too, only not ours to signal.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Makes the caller's own uploaded image a picture (an account's or a group's) that is kept for
 * good; the caller holds the transaction.
 */
export function claimPicture(store: ServiceStore, now: number, userId: string, attachmentId: string): void {
  const row = store.attachments.attachment(attachmentId);
  if (
    row?.uploader_id !== userId ||
    row.uploaded_at === null ||
    row.kind !== 'IMAGE' ||
    (row.expires_at <= now && row.expires_at !== carriedForever)
  ) {
    throw unavailable();
  }
  store.attachments.setExpiry(attachmentId, carriedForever);
}

/** The bytes of a picture kept under `key`; one small enough to have no thumbnail is its own. */
export function pictureBytes(store: ServiceStore, key: string, thumbnail: boolean): Download {
  const attachment = store.attachments.attachment(key);
  const thumb = thumbnail ? store.attachments.content(key, true) : undefined;
  const bytes = thumb ?? store.attachments.content(key, false);
  if (attachment === undefined || bytes === undefined) throw ServiceFailure.notFound();
  return { bytes, mimeType: thumb === undefined ? attachment.mime_type : 'image/jpeg' };
}

/**
 * Upload slots, their bytes and who may read them: the uploader, and members who may see a message
 * that carries the attachment.
 */
export class AttachmentService {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #views: ConversationViews;
  readonly #limits: ServiceLimits;
  readonly #inFlight: InFlightBytes;
  #redeemGrant: (grant: string, userId: string, attachmentId: string) => boolean = () => false;

  constructor(store: ServiceStore, clock: ServiceClock, views: ConversationViews, limits: ServiceLimits) {
    this.#store = store;
    this.#clock = clock;
    this.#views = views;
    this.#limits = limits;
    this.#inFlight = new InFlightBytes(limits.inFlightBytesPerAccount, limits.inFlightBytesOverall);
    removeLeftBodyFiles();
    this.#scheduleSweep();
  }

  /** Bytes of upload bodies arriving now. */
  get bytesInFlight(): number {
    return this.#inFlight.total;
  }

  /** Lets go of the bytes of every upload whose time ran out before a message carried it. */
  sweep(): number {
    return this.#db.dropExpiredContent(this.#clock.now());
  }

  #scheduleSweep(): void {
    this.#clock.setTimer(sweepEveryMs, () => {
      this.sweep();
      this.#scheduleSweep();
    });
  }

  get #db() {
    return this.#store.attachments;
  }

  /** A new slot, or the same slot again for a repeated client upload id. */
  createUpload(userId: string, request: UploadRequest): Upload {
    return this.#store.transaction(() => {
      const now = this.#clock.now();
      const existing = this.#db.byClientUploadId(userId, request.clientUploadId);
      if (existing !== undefined) return uploadOf(existing, now);
      this.#checkRoom(userId, request.sizeBytes, now);
      const id = randomUUID();
      this.#db.insert({
        id,
        uploader_id: userId,
        client_upload_id: request.clientUploadId,
        kind: request.kind,
        mime_type: request.mimeType,
        size_bytes: request.sizeBytes,
        file_name: request.fileName,
        sha256: request.sha256,
        created_at: now,
        expires_at: now + this.#limits.slotWaitSeconds * 1000,
      });
      return uploadOf(this.#ownSlot(userId, id), now);
    });
  }

  /** Refuses a slot past the account's open slots or unsent bytes, until its oldest one ends. */
  #checkRoom(userId: string, sizeBytes: number, now: number): void {
    const open = this.#db.unsent(userId, now, carriedForever);
    const bytes = open.reduce((sum, slot) => sum + slot.size_bytes, 0);
    if (open.length < this.#limits.openSlots && bytes + sizeBytes <= this.#limits.unsentBytes) return;
    const firstEnd = Math.min(...open.map((slot) => slot.expires_at));
    throw rateLimited(Number.isFinite(firstEnd) ? firstEnd - now : this.#limits.slotWaitSeconds * 1000);
  }

  /**
   * Takes the bytes of a slot as they stream in, refusing them as soon as they outgrow the slot,
   * and keeps them only when their size and SHA-256 are the ones the slot was made for.
   */
  async receive(
    userId: string,
    attachmentId: string,
    declaredLength: number | undefined,
    body: AsyncIterable<Buffer>,
  ): Promise<Upload> {
    const slot = this.#writableSlot(userId, attachmentId);
    if (slot.uploaded_at !== null) return uploadOf(slot, this.#clock.now());
    if (declaredLength !== undefined && declaredLength !== slot.size_bytes) throw mismatch('SIZE_MISMATCH');
    // Bytes in flight go to a file of their own, so a held body costs disk rather than memory.
    const release = this.#inFlight.reserve(userId, slot.size_bytes);
    const file = bodyFile();
    try {
      const hash = createHash('sha256');
      let received = 0;
      const handle = await open(file, 'wx', 0o600);
      try {
        for await (const chunk of body) {
          received += chunk.length;
          if (received > slot.size_bytes) throw mismatch('SIZE_MISMATCH');
          hash.update(chunk);
          await handle.write(chunk);
        }
      } catch (error) {
        // A body cut off before its end is one that did not arrive whole, not a fault of the service.
        if ((error as NodeJS.ErrnoException).code === 'ECONNRESET') throw mismatch('SIZE_MISMATCH');
        throw error;
      } finally {
        await handle.close();
      }
      if (received !== slot.size_bytes) throw mismatch('SIZE_MISMATCH');
      const digest = hash.digest();
      if (!timingSafeEqual(digest, Buffer.from(slot.sha256, 'hex'))) throw mismatch('DIGEST_MISMATCH');
      const bytes = await readFile(file);
      // Probing runs outside the transaction: it waits for other processes.
      const clip = await clipFacts(slot.kind, bytes);
      return this.#store.transaction(() => {
        const current = this.#writableSlot(userId, attachmentId);
        const now = this.#clock.now();
        if (current.uploaded_at === null) {
          this.#db.storeContent(attachmentId, bytes, now, now + this.#limits.unsentKeepSeconds * 1000);
          storePictureFacts(this.#store, current, bytes);
          storeClipFacts(this.#store, attachmentId, clip);
        }
        return uploadOf(this.#ownSlot(userId, attachmentId), now);
      });
    } finally {
      release();
      await rm(file, { force: true });
    }
  }

  /** Where one-use download grants of opened view-once media are redeemed. */
  useMediaGrants(redeem: (grant: string, userId: string, attachmentId: string) => boolean): void {
    this.#redeemGrant = redeem;
  }

  /**
   * The full bytes or the thumbnail of an attachment the caller may see; view-once media only in
   * full and with an unused grant of its opening, which this download uses up.
   */
  content(userId: string, attachmentId: string, thumbnail: boolean, grant: string | null = null): Download {
    const row = this.#db.attachment(attachmentId);
    if (row === undefined || row.uploaded_at === null) throw ServiceFailure.notFound();
    if (row.uploader_id !== userId) {
      const granted = () => !thumbnail && grant !== null && this.#redeemGrant(grant, userId, attachmentId);
      this.#checkCarriedTo(userId, row, granted);
    }
    const bytes = this.#db.content(attachmentId, thumbnail);
    if (bytes === undefined) throw ServiceFailure.notFound();
    return { bytes, mimeType: thumbnail ? 'image/jpeg' : row.mime_type };
  }

  /**
   * The caller's finished uploads for a media message, in slot order; the caller holds the
   * transaction in which `attach` binds them.
   */
  forMessage(userId: string, type: AttachmentKind, ids: readonly string[]): AttachmentRow[] {
    const now = this.#clock.now();
    return ids.map((id, index) => {
      const row = this.#db.attachment(id);
      if (
        row?.uploader_id !== userId ||
        row.uploaded_at === null ||
        row.expires_at <= now ||
        this.#db.carriers(id).length > 0
      ) {
        throw unavailable();
      }
      if (row.kind !== type) {
        throw new ServiceFailure(400, 'MEDIA_MIXED_TYPES', {
          issues: [{ source: 'body', path: ['attachmentIds', index], code: 'KIND_MISMATCH' }],
        });
      }
      return row;
    });
  }

  /** The files a message carries, in slot order, as a forward of it carries them again. */
  carriedBy(messageId: string): MediaItem[] {
    return this.#db.ofMessage(messageId).map((carried) => ({
      id: carried.attachment.id,
      isVoiceNote: carried.is_voice_note !== 0,
      waveform: carried.waveform_json === null ? null : (JSON.parse(carried.waveform_json) as number[]),
    }));
  }

  attach(message: MessageRow, items: readonly MediaItem[]): void {
    this.#db.attach(message.id, items);
    for (const item of items) this.#db.setExpiry(item.id, carriedForever);
  }

  /** Ends a slot at once, as if its time had run out. */
  expire(attachmentId: string): void {
    const row = this.#db.attachment(attachmentId);
    if (row === undefined) throw ServiceFailure.notFound();
    if (this.#db.carriers(attachmentId).length === 0) this.#db.setExpiry(attachmentId, this.#clock.now());
  }

  #ownSlot(userId: string, attachmentId: string): AttachmentRow {
    const row = this.#db.attachment(attachmentId);
    // Someone else's slot is no business of the caller's: it does not exist for them.
    if (row?.uploader_id !== userId) throw ServiceFailure.notFound();
    return row;
  }

  #writableSlot(userId: string, attachmentId: string): AttachmentRow {
    const row = this.#ownSlot(userId, attachmentId);
    if (row.uploaded_at === null && row.expires_at <= this.#clock.now()) {
      throw new ServiceFailure(410, 'UPLOAD_EXPIRED');
    }
    return row;
  }

  #checkCarriedTo(userId: string, row: AttachmentRow, granted: () => boolean): void {
    for (const carrier of this.#db.carriers(row.id)) {
      const participant = this.#store.conversations.participant(carrier.conversation_id, userId);
      const message = this.#store.conversations.message(carrier.message_id);
      if (participant === undefined || message === undefined || message.deleted_at !== null) continue;
      const conversation = this.#store.conversations.conversation(carrier.conversation_id);
      if (conversation === undefined || !this.#views.isVisible({ conversation, participant }, message))
        continue;
      // View-once media is fetched only with the one-time grant of its opening.
      if (message.view_once !== 0 && !granted()) continue;
      return;
    }
    throw ServiceFailure.forbidden();
  }
}
