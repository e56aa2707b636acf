/**
 * The send outbox: every outgoing message of an account waits here, in enqueue order, until the
 * service accepted it or synchronisation brought it.
 */
import {
  equals,
  FormatFailure,
  ForwardMessageRequest,
  normalizeTextPayload,
  SendContentRequest,
  SendTextRequest,
  validateText,
  writeJson,
  copyWith,
  type ParticipantState,
  type SendMessageAcceptance,
  type WireTime,
} from '@ferrow/models';
import { readOwnerRow, ReplicaOwner } from '../replica-owner';
import { ReplicaProtocolError } from '../replica-protocol-error';
import type { ReplicaScope } from '../replica-scope';
import { storedParticipant } from '../stored-records';
import { consumeDraft } from '../drafts/text-drafts';
import { ReplicaWrites } from '../replica-writes';
import { SendRetirement } from '../send-retirement';
import { acceptClaimed } from './accepted-content';
import { asIntent, clientIdPattern, OutboxFailure } from './outbox-failure';
import { claimQueueHead, postponedColumns, requeueSending } from './outbox-queue';
import {
  pendingContent,
  pendingForward,
  pendingSend,
  pendingText,
  sendInFlight,
  type OutboxEntry,
  type PendingContent,
  type PendingForward,
  type PendingSend,
  type PendingText,
  type SendKind,
  type SendStatus,
} from './pending-send';
import { sendWindowSeconds, storedSeconds } from './stored-time';

/** A claimed entry with the owner's state in its conversation at the time of the claim. */
export interface OutboxClaim<I> {
  readonly intent: I;
  readonly membership: ParticipantState | null;
}

export interface PostponeOptions {
  readonly code?: string | null;
  readonly retryAt?: WireTime | null;
}

/** The owner check of enqueues and discards. */
export async function requireOwner(scope: ReplicaScope, owner: ReplicaOwner): Promise<void> {
  if (!(await ownsReplica(scope, owner))) throw new OutboxFailure('SESSION_CHANGED');
}

export async function ownsReplica(scope: ReplicaScope, owner: ReplicaOwner): Promise<boolean> {
  const row = await readOwnerRow(scope);
  return row !== undefined && ReplicaOwner.equals(ReplicaOwner.of(row.device_id, row.user_id), owner);
}

export async function readParticipant(
  scope: ReplicaScope,
  conversationId: string,
): Promise<ParticipantState | null> {
  const row = await scope.db
    .selectFrom('replica_conversations')
    .select('participant')
    .where('id', '=', conversationId)
    .executeTakeFirst();
  return row === undefined ? null : storedParticipant.read(row.participant);
}

function entryOf(scope: ReplicaScope, userId: string, clientMessageId: string) {
  return scope.db
    .selectFrom('outbox_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where('client_message_id', '=', clientMessageId)
    .executeTakeFirst();
}

interface Intent<P extends PendingSend> {
  readonly kind: SendKind;
  readonly conversationId: string;
  readonly clientMessageId: string;
  readonly payload: string;
  readonly createdAt: WireTime;
  readonly decode: (entry: OutboxEntry) => P;
  /** Whether a stored entry of the same kind and conversation is this very intent. */
  readonly same: (stored: P) => boolean;
}

export class DurableOutbox {
  readonly #scope: ReplicaScope;

  constructor(scope: ReplicaScope) {
    this.#scope = scope;
  }

  async enqueueText(
    owner: ReplicaOwner,
    conversationId: string,
    request: SendTextRequest,
    createdAt: WireTime,
    draftRevision: number | null = null,
  ): Promise<PendingText> {
    const text = request.text;
    if (text.trim() === '' || text.length > 4000) throw new OutboxFailure('INVALID_INTENT');
    if (!clientIdPattern.test(request.clientMessageId) || conversationId === '')
      throw new OutboxFailure('INVALID_INTENT');
    let normalized: SendTextRequest;
    try {
      validateText(text, request.metadata);
      normalized = copyWith(request, { metadata: normalizeTextPayload(request.metadata) });
    } catch (failure) {
      // Only the text rules speak for the caller's intent; anything else is a fault of ours.
      throw failure instanceof FormatFailure ? new OutboxFailure('INVALID_INTENT') : failure;
    }
    return this.#enqueue(
      owner,
      {
        kind: 'text',
        conversationId,
        clientMessageId: request.clientMessageId,
        payload: writeJson(SendTextRequest.toJson(normalized)),
        createdAt,
        decode: pendingText,
        same: (stored) => equals(stored.request, normalized),
      },
      async (scope) => {
        if (draftRevision !== null)
          await consumeDraft(scope, owner.userId, conversationId, draftRevision, createdAt);
      },
    );
  }

  async enqueueContent(
    owner: ReplicaOwner,
    conversationId: string,
    request: SendContentRequest,
    createdAt: WireTime,
  ): Promise<PendingContent> {
    if (conversationId === '' || !clientIdPattern.test(request.clientMessageId))
      throw new OutboxFailure('INVALID_INTENT');
    const checked = asIntent(() => SendContentRequest.fromJson(SendContentRequest.toJson(request)));
    return this.#enqueue(owner, {
      kind: 'content',
      conversationId,
      clientMessageId: checked.clientMessageId,
      payload: writeJson(SendContentRequest.toJson(checked)),
      createdAt,
      decode: pendingContent,
      same: (stored) => equals(stored.request, checked),
    });
  }

  async enqueueForward(
    owner: ReplicaOwner,
    conversationId: string,
    request: ForwardMessageRequest,
    createdAt: WireTime,
  ): Promise<PendingForward> {
    if (
      conversationId === '' ||
      request.sourceConversationId === '' ||
      request.sourceMessageId === '' ||
      !clientIdPattern.test(request.clientMessageId)
    )
      throw new OutboxFailure('INVALID_INTENT');
    const checked = asIntent(() => ForwardMessageRequest.fromJson(ForwardMessageRequest.toJson(request)));
    return this.#enqueue(owner, {
      kind: 'forward',
      conversationId,
      clientMessageId: checked.clientMessageId,
      payload: writeJson(ForwardMessageRequest.toJson(checked)),
      createdAt,
      decode: pendingForward,
      same: (stored) => equals(stored.request, checked),
    });
  }

  /** Idempotent per client message id: the identical intent gets its first entry back. */
  #enqueue<P extends PendingSend>(
    owner: ReplicaOwner,
    intent: Intent<P>,
    afterInsert?: (scope: ReplicaScope) => Promise<void>,
  ): Promise<P> {
    return this.#scope.transaction(async (transaction) => {
      await requireOwner(transaction, owner);
      const existing = await entryOf(transaction, owner.userId, intent.clientMessageId);
      if (existing !== undefined) {
        if (existing.kind === intent.kind && existing.conversation_id === intent.conversationId) {
          const stored = intent.decode(existing);
          if (intent.same(stored)) return stored;
        }
        throw new OutboxFailure('INTENT_CONFLICT');
      }
      const inserted = await transaction.execute({
        sql:
          'INSERT INTO outbox_entries (user_id, client_message_id, conversation_id, payload, kind, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?)',
        changes: ['outbox_entries'],
        parameters: [
          owner.userId,
          intent.clientMessageId,
          intent.conversationId,
          intent.payload,
          intent.kind,
          storedSeconds(intent.createdAt),
        ],
      });
      await afterInsert?.(transaction);
      const row = await transaction.db
        .selectFrom('outbox_entries')
        .selectAll()
        .where('enqueue_order', '=', Number(inserted.lastInsertRowid))
        .executeTakeFirstOrThrow();
      return intent.decode(row);
    });
  }

  /** The account's next due entry, marked as sending; expired entries are set aside first. */
  claimSend(owner: ReplicaOwner, now: WireTime): Promise<OutboxClaim<PendingSend> | undefined> {
    return this.#scope.transaction(async (transaction) => {
      if (!(await ownsReplica(transaction, owner))) return undefined;
      const nowSeconds = storedSeconds(now);
      await transaction.db
        .updateTable('outbox_entries')
        .set({ status: 'expired', retry_at: null })
        .where('user_id', '=', owner.userId)
        .where('created_at', '<=', nowSeconds - sendWindowSeconds)
        .where('status', '!=', 'expired')
        .execute();
      const order = await claimQueueHead(transaction, 'outbox_entries', owner.userId, nowSeconds);
      if (order === undefined) return undefined;
      const claimed = await transaction.db
        .selectFrom('outbox_entries')
        .selectAll()
        .where('enqueue_order', '=', order)
        .executeTakeFirstOrThrow();
      return {
        intent: pendingSend(claimed),
        membership: await readParticipant(transaction, claimed.conversation_id),
      };
    });
  }

  /**
   * Removes the accepted entry and writes the message and summary. False when the replica or the
   * caller moved on meanwhile; then nothing changed.
   */
  async acceptSend(
    owner: ReplicaOwner,
    claim: OutboxClaim<PendingSend>,
    acceptance: SendMessageAcceptance,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    const { intent } = claim;
    if (
      owner.userId !== intent.userId ||
      acceptance.conversationId !== intent.conversationId ||
      acceptance.clientMessageId !== intent.clientMessageId ||
      acceptance.seq === 0n
    )
      throw new ReplicaProtocolError('sendAcceptance');
    return acceptClaimed(
      this.#scope,
      owner,
      { conversationId: intent.conversationId, membership: claim.membership, isCurrent },
      acceptance,
      // Synchronisation may have retired the entry already; the acceptance still lands.
      (writes) => SendRetirement.cancelSend(writes, intent.userId, intent.clientMessageId),
    );
  }

  /** Moves an entry on from sending; one that left that state meanwhile is left alone. */
  async postponeSend(send: PendingSend, status: SendStatus, options: PostponeOptions = {}): Promise<void> {
    await this.#scope.db
      .updateTable('outbox_entries')
      .set(postponedColumns(status, options))
      .where('enqueue_order', '=', send.enqueueOrder)
      .where('user_id', '=', send.userId)
      .where('status', '=', 'sending')
      .execute();
  }

  retrySend(userId: string, clientMessageId: string, now: WireTime): Promise<void> {
    return this.#scope.transaction(async (transaction) => {
      const row = await entryOf(transaction, userId, clientMessageId);
      if (row === undefined) return;
      if (row.created_at + sendWindowSeconds <= storedSeconds(now))
        throw new OutboxFailure('SEND_WINDOW_EXPIRED');
      if (row.status !== 'failed') return;
      await transaction.db
        .updateTable('outbox_entries')
        .set({ status: 'queued', retry_at: null, failure_code: null })
        .where('enqueue_order', '=', row.enqueue_order)
        .execute();
    });
  }

  /** Deletes the entry and its media whatever its state; inside `scope`'s transaction when given. */
  cancelSend(userId: string, clientMessageId: string, scope: ReplicaScope = this.#scope): Promise<void> {
    return ReplicaWrites.run(scope, (writes) => SendRetirement.cancelSend(writes, userId, clientMessageId));
  }

  /**
   * The user's own removal. Refused while the message may already be on its way: once tried and
   * still queued or sending, or for media once its submission started. A refused or expired entry
   * may go; should it have reached the service after all, synchronisation brings the message.
   */
  discardSend(owner: ReplicaOwner, clientMessageId: string): Promise<void> {
    return ReplicaWrites.run(this.#scope, async (writes) => {
      const transaction = await writes.scope();
      await requireOwner(transaction, owner);
      const row = await entryOf(transaction, owner.userId, clientMessageId);
      if (row === undefined) return;
      if (sendInFlight(pendingSend(row))) throw new OutboxFailure('SEND_IN_FLIGHT');
      SendRetirement.deleteSend(writes, row.enqueue_order);
    });
  }

  /** After a restart or an account change: interrupted sends queue again, their attempt counted. */
  recoverSending(userId: string): Promise<void> {
    return requeueSending(this.#scope, 'outbox_entries', userId);
  }
}
