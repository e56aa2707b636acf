/** Outbox rows as the chat and the send queue see them. */
import {
  AttachmentKind,
  deepFreeze,
  ForwardMessageRequest,
  isJsonObject,
  parseJson,
  SendContentRequest,
  SendTextRequest,
  type JsonObject,
  type JsonValue,
  type WireTime,
} from '@ferrow/models';
import type { SqlRow } from '@ferrow/sqlite';
import type { Selectable } from 'kysely';
import { ReplicaProtocolError } from '../replica-protocol-error';
import type { ReplicaDb } from '../schema/replica-tables';
import { optionalStoredTime, storedTime } from './stored-time';

export type OutboxEntry = Selectable<ReplicaDb['outbox_entries']>;

/**
 * These strings are the stored values of the status column, and the queue's SQL spells them out
 * itself, so renaming one here alone would make sendStatusOf refuse rows.
 */
export const SendStatus = {
  queued: 'queued',
  sending: 'sending',
  failed: 'failed',
  expired: 'expired',
} as const;
export type SendStatus = (typeof SendStatus)[keyof typeof SendStatus];

export type SendKind = 'text' | 'content' | 'forward' | 'media';

interface PendingCommon {
  readonly enqueueOrder: number;
  readonly userId: string;
  readonly conversationId: string;
  readonly createdAt: WireTime;
  readonly status: SendStatus;
  /**
   * Counted when an entry is claimed, not when a send fails: the first claim makes it 1, and
   * queueing the entry again after a restart keeps that 1.
   */
  readonly attempts: number;
  /**
   * Null means no wait, so a queued entry is due as soon as it heads its account's queue; a claim
   * clears it.
   */
  readonly retryAt: WireTime | null;
  readonly failureCode: string | null;
  readonly clientMessageId: string;
}

export interface PendingText extends PendingCommon {
  readonly variant: 'text';
  readonly request: SendTextRequest;
}

export interface PendingContent extends PendingCommon {
  readonly variant: 'content';
  readonly request: SendContentRequest;
}

export interface PendingForward extends PendingCommon {
  readonly variant: 'forward';
  readonly request: ForwardMessageRequest;
}

export interface PendingMedia extends PendingCommon {
  readonly variant: 'media';
  /**
   * The attachment's kind, read from the payload; the row's own kind column holds 'media' for
   * these entries and appears here as the variant.
   */
  readonly kind: AttachmentKind;
  readonly isVoiceNote: boolean;
  readonly waveform: readonly number[] | null;
  readonly viewOnce: boolean;
  readonly submissionStarted: boolean;
  readonly text: string | null;
  readonly replyToId: string | null;
}

export type PendingSend = PendingText | PendingContent | PendingForward | PendingMedia;

const statuses: ReadonlySet<string> = new Set(Object.values(SendStatus));

/**
 * The column is typed as a plain string, so membership is checked before the cast; an unknown
 * status throws instead of reaching code that branches on it.
 */
export function sendStatusOf(name: string): SendStatus {
  if (!statuses.has(name)) throw new TypeError(`Unknown send status ${name}`);
  return name as SendStatus;
}

/**
 * Valid JSON is not enough: a list, a text or a number at the top level is refused too, so the
 * readers below can look up keys.
 */
function payloadObject(entry: OutboxEntry): JsonObject {
  const json = parseJson(entry.payload);
  if (!isJsonObject(json)) throw new TypeError('Outbox payload is not a JSON object');
  return json;
}

/**
 * Leaves out clientMessageId, because the request kinds take it from their decoded request while
 * media takes it from the row's column.
 */
function common(entry: OutboxEntry) {
  return {
    enqueueOrder: entry.enqueue_order,
    userId: entry.user_id,
    conversationId: entry.conversation_id,
    createdAt: storedTime(entry.created_at),
    status: sendStatusOf(entry.status),
    attempts: entry.attempts,
    retryAt: optionalStoredTime(entry.retry_at),
    failureCode: entry.failure_code,
  };
}

/**
 * The id comes from the payload's request; for enqueued entries it matches the column, since the
 * outbox writes both from the same request. The result is frozen deeply, request included.
 */
export function pendingText(entry: OutboxEntry): PendingText {
  const request = SendTextRequest.fromJson(payloadObject(entry));
  return deepFreeze({ variant: 'text', ...common(entry), clientMessageId: request.clientMessageId, request });
}

export function pendingContent(entry: OutboxEntry): PendingContent {
  const request = SendContentRequest.fromJson(payloadObject(entry));
  return deepFreeze({
    variant: 'content',
    ...common(entry),
    clientMessageId: request.clientMessageId,
    request,
  });
}

export function pendingForward(entry: OutboxEntry): PendingForward {
  const request = ForwardMessageRequest.fromJson(payloadObject(entry));
  return deepFreeze({
    variant: 'forward',
    ...common(entry),
    clientMessageId: request.clientMessageId,
    request,
  });
}

/**
 * Keyed by the property names of AttachmentKind, so a payload's type has to be spelled like such a
 * name.
 */
const attachmentKinds: ReadonlyMap<string, AttachmentKind> = new Map(Object.entries(AttachmentKind));

/**
 * A missing key and a stored null both come back as null, so callers have a single case for
 * absence.
 */
function optionalKey(payload: JsonObject, key: string): JsonValue {
  return payload.get(key) ?? null;
}

/**
 * The fallback stands in only for an absent or null value: a stored false stays false even when
 * the fallback is true, and a text such as "true" throws.
 */
function flag(payload: JsonObject, key: string, fallback: boolean): boolean {
  const value = optionalKey(payload, key);
  if (value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`Media payload ${key} is not a boolean`);
  return value;
}

function optionalText(payload: JsonObject, key: string): string | null {
  const value = optionalKey(payload, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Media payload ${key} is not a text`);
  return value;
}

function waveformOf(payload: JsonObject): readonly number[] | null {
  const value = optionalKey(payload, 'waveform');
  if (value === null) return null;
  if (!Array.isArray(value)) throw new TypeError('Media payload waveform is not a list');
  // Whole numbers may arrive as bigint, so 12n becomes 12, while 0.5 or a text throws. An empty
  // list stays an empty list, distinct from the null of an absent waveform.
  return (value as readonly JsonValue[]).map((sample) => {
    const number = typeof sample === 'bigint' ? Number(sample) : sample;
    if (typeof number !== 'number' || !Number.isInteger(number))
      throw new TypeError('Media payload waveform holds a non-integer');
    return number;
  });
}

export function pendingMedia(entry: OutboxEntry): PendingMedia {
  const payload = payloadObject(entry);
  const type = optionalKey(payload, 'type');
  const kind = typeof type === 'string' ? attachmentKinds.get(type) : undefined;
  if (kind === undefined) throw new TypeError('Unknown media type');
  // Without a stored submissionStarted, the attempts decide: 0 gives false, 1 or more gives true.
  // A stored false wins even after 3 attempts, which keeps the entry open to a discard in
  // sendInFlight.
  return deepFreeze({
    variant: 'media',
    ...common(entry),
    clientMessageId: entry.client_message_id,
    kind,
    isVoiceNote: flag(payload, 'isVoiceNote', false),
    waveform: waveformOf(payload),
    viewOnce: flag(payload, 'viewOnce', false),
    submissionStarted: flag(payload, 'submissionStarted', entry.attempts >= 1),
    text: optionalText(payload, 'text'),
    replyToId: optionalText(payload, 'replyToId'),
  });
}

/** The entry as its kind reads it; a kind this build does not know is data it must not guess at. */
export function pendingSend(entry: OutboxEntry): PendingSend {
  // Goes by the row's kind column, not by the payload's shape; claims and discards both read their
  // entries through here.
  switch (entry.kind) {
    case 'text':
      return pendingText(entry);
    case 'content':
      return pendingContent(entry);
    case 'forward':
      return pendingForward(entry);
    case 'media':
      return pendingMedia(entry);
    default:
      throw new ReplicaProtocolError('storedSendKind');
  }
}

/**
 * Whether a discard could lose a message the service already has: once tried and still queued or
 * sending (for media, once its submission started). Refused and expired entries may go.
 */
export function sendInFlight(send: PendingSend): boolean {
  if (send.status !== 'queued' && send.status !== 'sending') return false;
  // A text queued with 0 attempts may go; claimed once and queued again it has 1 and is held back.
  // Media ignores the count here, as pendingMedia has already folded it into submissionStarted
  // where the payload has no flag.
  return send.variant === 'media' ? send.submissionStarted : send.attempts >= 1;
}

/** An outbox row from the JSON object the projections aggregate it into. */
export function outboxEntryFromRow(row: SqlRow): OutboxEntry {
  // Each column is converted to its row type, since the aggregated values come loosely typed. The
  // two nullable columns are tested first: Number(null) would give 0, a retry time in place of
  // none, and String(null) the text 'null' as a failure code.
  return {
    enqueue_order: Number(row.enqueue_order),
    user_id: String(row.user_id),
    client_message_id: String(row.client_message_id),
    conversation_id: String(row.conversation_id),
    payload: String(row.payload),
    kind: String(row.kind),
    created_at: Number(row.created_at),
    status: String(row.status),
    attempts: Number(row.attempts),
    retry_at: row.retry_at === null || row.retry_at === undefined ? null : Number(row.retry_at),
    failure_code:
      row.failure_code === null || row.failure_code === undefined ? null : String(row.failure_code),
  };
}
