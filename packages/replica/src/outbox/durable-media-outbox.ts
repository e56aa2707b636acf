/**
 * The media send outbox: a media send is one outbox entry of kind "media" plus one slot row per
 * asset holding its bytes and how far its upload came, so a send resumes after a restart.
 */
import {
  AttachmentKind,
  copyWith,
  equals,
  isJsonObject,
  jsonFromPlain,
  parseJson,
  UploadRequest,
  UploadStatus,
  validateText,
  validWaveform,
  writeJson,
  type JsonValue,
  type Upload,
  type WireTime,
} from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import { emptyMediaDraft } from '../drafts/media-composition';
import { kindName, kindText, maxMediaBytes, type LocalMediaFile } from '../drafts/local-media-file';
import type { ReplicaOwner } from '../replica-owner';
import { ReplicaProtocolError } from '../replica-protocol-error';
import type { ReplicaScope, ReplicaTransaction } from '../replica-scope';
import { optionalTextOf, textOf } from '../replica-writes';
import { sha256Hex } from './media-digest';
import { asIntent, clientIdPattern, OutboxFailure } from './outbox-failure';
import { entriesOf, entryAt, insertSendEntry, ownsReplica, requireOwner, sendEntryOf } from './outbox-queue';
import {
  pendingMedia,
  pendingSend,
  type OutboxEntry,
  type PendingMedia,
  type PendingSend,
} from './pending-send';

/** One asset handed to an enqueue: its upload request and exactly the bytes it describes. */
export interface MediaAsset {
  readonly request: UploadRequest;
  readonly bytes: Uint8Array;
}

export const MediaAsset = {
  of: (request: UploadRequest, bytes: Uint8Array): MediaAsset => Object.freeze({ request, bytes }),
  /** A copy of the file's bytes under a request made from them. */
  async fromFile(file: LocalMediaFile, clientUploadId: string): Promise<MediaAsset> {
    const bytes = file.bytes.slice();
    const request = UploadRequest.fromJson(
      UploadRequest.toJson({
        clientUploadId,
        kind: file.kind,
        mimeType: file.mimeType,
        sizeBytes: bytes.byteLength,
        sha256: await sha256Hex(bytes),
        fileName: file.fileName,
      }),
    );
    return MediaAsset.of(request, bytes);
  },
  text: (asset: MediaAsset): string => `MediaAsset(${kindText(asset.request.kind)})`,
};

/** What the outbox knows of one slot; the bytes are read separately. */
export interface MediaAssetDescriptor {
  readonly slot: number;
  readonly request: UploadRequest;
  readonly serverAttachmentId: string | null;
}

export const MediaAssetDescriptor = {
  text: (descriptor: MediaAssetDescriptor): string =>
    `MediaAssetDescriptor(${kindText(descriptor.request.kind)})`,
};

export interface MediaSendOptions {
  readonly isVoiceNote?: boolean;
  readonly viewOnce?: boolean;
  readonly waveform?: readonly number[] | null;
  /** The caption. */
  readonly text?: string | null;
  readonly replyToId?: string | null;
  /** The media draft the send was made from, emptied with the enqueue while still at this revision. */
  readonly mediaDraftRevision?: number | null;
}

/**
 * The slot queries, kept as statements so that what they read can be checked: only the bytes
 * query selects the `bytes` column, and it reads one slot.
 */
export const mediaSlotQueries = {
  descriptors:
    'SELECT a.slot, a.descriptor, a.server_attachment_id FROM outbox_media_assets a ' +
    'JOIN outbox_entries e ON e.enqueue_order = a.enqueue_order ' +
    'WHERE a.enqueue_order = ? AND e.user_id = ? AND e.client_message_id = ? ORDER BY a.slot',
  bytes:
    'SELECT a.bytes FROM outbox_media_assets a ' +
    'JOIN outbox_entries e ON e.enqueue_order = a.enqueue_order ' +
    'WHERE a.enqueue_order = ? AND e.user_id = ? AND e.client_message_id = ? AND a.slot = ?',
  uploads: 'SELECT slot, descriptor FROM outbox_media_assets WHERE enqueue_order = ? ORDER BY slot',
} as const;

const maxAssets = 10;
const viewOnceKinds: ReadonlySet<AttachmentKind> = new Set([
  AttachmentKind.image,
  AttachmentKind.video,
  AttachmentKind.audio,
]);

function decodeRequest(row: SqlRow): UploadRequest {
  return UploadRequest.fromJson(parseJson(textOf(row, 'descriptor')));
}

/** The parts of a media payload that make it the same intent; upload progress is left out. */
function immutableMediaPayload(payload: string): string {
  const json = parseJson(payload);
  if (!isJsonObject(json)) throw new TypeError('Media payload is not a JSON object');
  const value = (key: string, fallback: JsonValue = null): JsonValue => json.get(key) ?? fallback;
  return writeJson(
    new Map<string, JsonValue>([
      ['type', value('type')],
      ['isVoiceNote', value('isVoiceNote', false)],
      ['waveform', value('waveform')],
      ['viewOnce', value('viewOnce', false)],
      ['text', value('text')],
      ['replyToId', value('replyToId')],
    ]),
  );
}

/** The first rule of the intent that the assets and options break, checked before any digest. */
function intentBroken(
  conversationId: string,
  clientMessageId: string,
  assets: readonly MediaAsset[],
  options: MediaSendOptions,
): boolean {
  if (!clientIdPattern.test(clientMessageId) || conversationId === '') return true;
  if (assets.length < 1 || assets.length > maxAssets) return true;
  const kind = assets[0]?.request.kind;
  if (assets.some((asset) => asset.request.kind !== kind)) return true;
  if (new Set(assets.map((asset) => asset.request.clientUploadId)).size !== assets.length) return true;
  if (assets.reduce((total, asset) => total + asset.bytes.byteLength, 0) > maxMediaBytes) return true;
  if (options.viewOnce === true && (assets.length !== 1 || kind === undefined || !viewOnceKinds.has(kind)))
    return true;
  if (options.isVoiceNote === true && (assets.length !== 1 || kind !== AttachmentKind.audio)) return true;
  if (kind === AttachmentKind.sticker && (assets.length !== 1 || (options.text ?? null) !== null))
    return true;
  const caption = options.text ?? null;
  if (caption !== null) {
    try {
      validateText(caption, null);
    } catch {
      return true;
    }
  }
  return assets.some((asset) => {
    try {
      UploadRequest.fromJson(UploadRequest.toJson(asset.request));
    } catch {
      return true;
    }
    return asset.bytes.byteLength === 0 || asset.bytes.byteLength !== asset.request.sizeBytes;
  });
}

export class DurableMediaOutbox {
  readonly #scope: ReplicaScope;

  constructor(scope: ReplicaScope) {
    this.#scope = scope;
  }

  /**
   * Queues the send with a copy of every asset's bytes. Idempotent per client message id: the
   * same intent, even under new client upload ids, gets its first entry back.
   */
  async enqueueMedia(
    owner: ReplicaOwner,
    conversationId: string,
    clientMessageId: string,
    assets: readonly MediaAsset[],
    now: WireTime,
    options: MediaSendOptions = {},
  ): Promise<PendingMedia> {
    const isVoiceNote = options.isVoiceNote ?? false;
    const waveform = options.waveform ?? null;
    if (waveform !== null && !(isVoiceNote && validWaveform(waveform)))
      throw new OutboxFailure('INVALID_INTENT');
    const broken = intentBroken(conversationId, clientMessageId, assets, options);
    // Hashing up to 512 MiB happens before the transaction, so it holds nobody's writes back.
    const digests = broken ? [] : await Promise.all(assets.map((asset) => sha256Hex(asset.bytes)));
    const first = assets[0];
    const payload = writeJson(
      jsonFromPlain({
        type: first === undefined ? null : kindName(first.request.kind),
        submissionStarted: false,
        ...(isVoiceNote ? { isVoiceNote: true } : {}),
        ...(waveform === null ? {} : { waveform }),
        ...(options.viewOnce === true ? { viewOnce: true } : {}),
        text: options.text ?? null,
        replyToId: options.replyToId ?? null,
      }),
    );
    return this.#scope.transaction(async (transaction) => {
      await requireOwner(transaction, owner);
      if (broken || assets.some((asset, index) => digests[index] !== asset.request.sha256))
        throw new OutboxFailure('INVALID_INTENT');
      const existing = await sendEntryOf(transaction, owner.userId, clientMessageId);
      if (existing !== undefined) {
        if (await isRepeat(transaction, existing, conversationId, payload, assets))
          return pendingMedia(existing);
        throw new OutboxFailure('INTENT_CONFLICT');
      }
      const enqueueOrder = await insertSendEntry(transaction, {
        userId: owner.userId,
        clientMessageId,
        conversationId,
        payload,
        kind: 'media',
        createdAt: now,
      });
      await transaction.batch(
        assets.map((asset, slot) => ({
          sql: 'INSERT INTO outbox_media_assets (enqueue_order, slot, descriptor, bytes) VALUES (?, ?, ?, ?)',
          changes: ['outbox_media_assets'],
          parameters: [
            enqueueOrder,
            slot,
            writeJson(UploadRequest.toJson(asset.request)),
            asset.bytes.slice(),
          ],
        })),
      );
      const revision = options.mediaDraftRevision ?? null;
      if (revision !== null) await emptyMediaDraft(transaction, owner.userId, conversationId, revision, now);
      return pendingMedia(await entryAt(transaction, 'outbox_entries', enqueueOrder));
    });
  }

  /** Every entry of the user, of every kind and state, in queue order; no slot is read. */
  async pendingSends(userId: string): Promise<readonly PendingSend[]> {
    return (await entriesOf(this.#scope, 'outbox_entries', userId)).map(pendingSend);
  }

  /** The send's slots in slot order, without their bytes; empty once the send is gone. */
  async mediaAssetDescriptors(media: PendingMedia): Promise<readonly MediaAssetDescriptor[]> {
    const rows = await this.#scope.query({
      sql: mediaSlotQueries.descriptors,
      parameters: [media.enqueueOrder, media.userId, media.clientMessageId],
    });
    return rows.map((row) =>
      Object.freeze({
        slot: Number(row.slot),
        request: decodeRequest(row),
        serverAttachmentId: optionalTextOf(row, 'server_attachment_id'),
      }),
    );
  }

  /** One slot's bytes, or undefined when the send or the slot is gone. */
  async mediaAssetBytes(media: PendingMedia, slot: number): Promise<Uint8Array | undefined> {
    const [row] = await this.#scope.query({
      sql: mediaSlotQueries.bytes,
      parameters: [media.enqueueOrder, media.userId, media.clientMessageId, slot],
    });
    if (row === undefined) return undefined;
    if (!(row.bytes instanceof Uint8Array)) throw new TypeError('Media slot bytes are not a blob');
    return row.bytes;
  }

  /**
   * Records a finished upload of one slot. False when the send, the slot or the owner is gone;
   * an upload that is not this slot's is data the service must not have sent.
   */
  rememberUpload(owner: ReplicaOwner, media: PendingMedia, slot: number, upload: Upload): Promise<boolean> {
    return this.#scope.transaction(async (transaction) => {
      if (owner.userId !== media.userId || !(await ownsReplica(transaction, owner))) return false;
      if ((await ownedEntry(transaction, media)) === undefined) return false;
      const [row] = await transaction.query({
        sql: 'SELECT descriptor FROM outbox_media_assets WHERE enqueue_order = ? AND slot = ?',
        parameters: [media.enqueueOrder, slot],
      });
      if (row === undefined) return false;
      const request = decodeRequest(row);
      const { attachment } = upload;
      if (
        upload.status !== UploadStatus.uploaded ||
        upload.clientUploadId !== request.clientUploadId ||
        upload.sha256 !== request.sha256 ||
        attachment.kind !== request.kind ||
        attachment.sizeBytes !== request.sizeBytes ||
        attachment.mimeType !== request.mimeType ||
        attachment.fileName !== request.fileName
      )
        throw new ReplicaProtocolError('uploadAcceptance');
      await transaction.execute({
        sql: 'UPDATE outbox_media_assets SET server_attachment_id = ? WHERE enqueue_order = ? AND slot = ?',
        changes: ['outbox_media_assets'],
        parameters: [attachment.id, media.enqueueOrder, slot],
      });
      return true;
    });
  }

  /**
   * Marks that the message is about to be submitted: from here on a discard could lose a message
   * the service already has. False when the send or the owner is gone.
   */
  markMediaSubmission(owner: ReplicaOwner, media: PendingMedia): Promise<boolean> {
    return this.#scope.transaction(async (transaction) => {
      if (!(await ownsReplica(transaction, owner))) return false;
      // Enqueue orders are never reused, so the order and the owner name the entry.
      const entry = await transaction.db
        .selectFrom('outbox_entries')
        .select(['kind', 'payload'])
        .where('enqueue_order', '=', media.enqueueOrder)
        .where('user_id', '=', owner.userId)
        .executeTakeFirst();
      if (entry === undefined) return false;
      if (entry.kind !== 'media') throw new OutboxFailure('INVALID_INTENT');
      const payload = parseJson(entry.payload);
      if (!isJsonObject(payload)) throw new TypeError('Media payload is not a JSON object');
      const marked = new Map(payload);
      marked.set('submissionStarted', true);
      await transaction.db
        .updateTable('outbox_entries')
        .set({ payload: writeJson(marked) })
        .where('enqueue_order', '=', media.enqueueOrder)
        .execute();
      return true;
    });
  }

  /** After the service let the uploads expire: every slot pending again under a new upload id. */
  renewMediaUploads(
    owner: ReplicaOwner,
    media: PendingMedia,
    clientUploadIds: readonly string[],
  ): Promise<void> {
    return this.#scope.transaction(async (transaction) => {
      if (owner.userId !== media.userId || !(await ownsReplica(transaction, owner)))
        throw new OutboxFailure('SESSION_CHANGED');
      if ((await ownedEntry(transaction, media)) === undefined) return;
      const requests = await slotUploads(transaction, media.enqueueOrder);
      if (requests.length === 0) return;
      if (
        clientUploadIds.length !== requests.length ||
        new Set(clientUploadIds).size !== clientUploadIds.length
      )
        throw new OutboxFailure('INVALID_INTENT');
      const renewed = requests.map((request, slot) =>
        asIntent(() =>
          UploadRequest.fromJson(
            UploadRequest.toJson(copyWith(request, { clientUploadId: clientUploadIds[slot] ?? '' })),
          ),
        ),
      );
      await transaction.batch(
        renewed.map((request, slot) => ({
          sql:
            'UPDATE outbox_media_assets SET descriptor = ?, server_attachment_id = NULL ' +
            'WHERE enqueue_order = ? AND slot = ?',
          changes: ['outbox_media_assets'],
          parameters: [writeJson(UploadRequest.toJson(request)), media.enqueueOrder, slot],
        })),
      );
    });
  }
}

function ownedEntry(scope: ReplicaScope, media: PendingMedia) {
  return scope.db
    .selectFrom('outbox_entries')
    .select('enqueue_order')
    .where('enqueue_order', '=', media.enqueueOrder)
    .where('user_id', '=', media.userId)
    .where('client_message_id', '=', media.clientMessageId)
    .executeTakeFirst();
}

/** The upload requests of one send in slot order; its caller has already found the entry. */
async function slotUploads(scope: ReplicaScope, enqueueOrder: number): Promise<UploadRequest[]> {
  const rows = await scope.query({ sql: mediaSlotQueries.uploads, parameters: [enqueueOrder] });
  return rows.map(decodeRequest);
}

/** The same send again: same payload, conversation and files, whatever their client upload ids. */
async function isRepeat(
  transaction: ReplicaTransaction,
  existing: OutboxEntry,
  conversationId: string,
  payload: string,
  assets: readonly MediaAsset[],
): Promise<boolean> {
  if (existing.kind !== 'media' || existing.conversation_id !== conversationId) return false;
  if (immutableMediaPayload(existing.payload) !== immutableMediaPayload(payload)) return false;
  const stored = await slotUploads(transaction, existing.enqueue_order);
  return (
    stored.length === assets.length &&
    stored.every((request, slot) => {
      const asset = assets[slot];
      return (
        asset !== undefined &&
        equals(copyWith(request, { clientUploadId: asset.request.clientUploadId }), asset.request)
      );
    })
  );
}
