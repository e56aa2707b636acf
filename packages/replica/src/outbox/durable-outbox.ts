/**
 * The send outbox: every outgoing message of an account waits here, in enqueue order, until the
 * service accepted it or synchronisation brought it.
 */
import {
  equals,
  FormatFailure,
  ForwardMessageRequest,
  maxTextLength,
  normalizeTextPayload,
  SendContentRequest,
  SendTextRequest,
  validateText,
  writeJson,
  copyWith,
  type JsonValue,
  type SendMessageAcceptance,
  type WireTime,
} from '@ferrow/models';
import { ownerRowIs, type ReplicaOwner } from '../replica-owner';
import { ReplicaProtocolError } from '../replica-protocol-error';
import type { ReplicaScope } from '../replica-scope';
import { draftConsumption } from '../drafts/text-drafts';
import type { ReplicaStatement } from '../replica-statement';
import { ReplicaWrites } from '../replica-writes';
import { SendRetirement } from '../send-retirement';
import { acceptClaimed } from './accepted-content';
import { asIntent, clientIdPattern, OutboxFailure } from './outbox-failure';
import {
  claimNext,
  ownerAndSendEntry,
  postponedColumns,
  requeueSending,
  requireOwner,
  sendEntryInsert,
  sendEntryOf,
  type ClaimSteps,
  type OutboxClaim,
  type OutboxRow,
  type PostponeOptions,
  wakeNetworkWaits,
} from './outbox-queue';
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

/** A request codec: an intent is checked by a round trip through it and stored as its JSON. */
interface RequestCodec<R> {
  readonly fromJson: (json: JsonValue) => R;
  readonly toJson: (request: R) => JsonValue;
}

interface Intent<R extends { readonly clientMessageId: string }, P extends PendingSend & { request: R }> {
  readonly kind: SendKind;
  readonly conversationId: string;
  readonly request: R;
  readonly codec: RequestCodec<R>;
  readonly createdAt: WireTime;
  readonly decode: (entry: OutboxEntry) => P;
}

/** The request as its codec reads it back; a request the codec refuses is not a valid intent. */
function checkedRequest<R>(codec: RequestCodec<R>, request: R): R {
  return asIntent(() => codec.fromJson(codec.toJson(request)));
}

const sendClaim: ClaimSteps<'outbox_entries', PendingSend> = {
  table: 'outbox_entries',
  // A send out of its window is given up whatever its state.
  expiry: { set: "status = 'expired', retry_at = NULL", states: "status != 'expired'" },
  decode: pendingSend,
};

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
    if (text.trim() === '' || text.length > maxTextLength) throw new OutboxFailure('INVALID_INTENT');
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
        request: normalized,
        codec: SendTextRequest,
        createdAt,
        decode: pendingText,
      },
      draftRevision === null
        ? []
        : [draftConsumption(owner.userId, conversationId, draftRevision, createdAt)],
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
    const checked = checkedRequest(SendContentRequest, request);
    return this.#enqueue(owner, {
      kind: 'content',
      conversationId,
      request: checked,
      codec: SendContentRequest,
      createdAt,
      decode: pendingContent,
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
    const checked = checkedRequest(ForwardMessageRequest, request);
    return this.#enqueue(owner, {
      kind: 'forward',
      conversationId,
      request: checked,
      codec: ForwardMessageRequest,
      createdAt,
      decode: pendingForward,
    });
  }

  /**
   * Idempotent per client message id: the identical intent gets its first entry back. Two batches
   * in the transaction: a send's enqueue runs right after the tap, while the screen is busy with
   * it, and each round trip would wait for that work.
   */
  #enqueue<R extends { readonly clientMessageId: string }, P extends PendingSend & { request: R }>(
    owner: ReplicaOwner,
    intent: Intent<R, P>,
    withInsert: readonly ReplicaStatement[] = [],
  ): Promise<P> {
    return this.#scope.transaction(async (transaction) => {
      const { clientMessageId } = intent.request;
      const [states, entries] = await transaction.batch(ownerAndSendEntry(owner.userId, clientMessageId));
      if (!ownerRowIs(states?.rows[0], owner)) throw new OutboxFailure('SESSION_CHANGED');
      const existing = entries?.rows[0] as OutboxRow<'outbox_entries'> | undefined;
      if (existing !== undefined) {
        if (existing.kind === intent.kind && existing.conversation_id === intent.conversationId) {
          const stored = intent.decode(existing);
          if (equals(stored.request, intent.request)) return stored;
        }
        throw new OutboxFailure('INTENT_CONFLICT');
      }
      const [inserted] = await transaction.batch([
        sendEntryInsert({
          userId: owner.userId,
          clientMessageId,
          conversationId: intent.conversationId,
          payload: writeJson(intent.codec.toJson(intent.request)),
          kind: intent.kind,
          createdAt: intent.createdAt,
        }),
        ...withInsert,
      ]);
      const row = inserted?.rows[0];
      if (row === undefined) throw new TypeError('The entry just queued is missing');
      return intent.decode(row as OutboxRow<'outbox_entries'>);
    });
  }

  /** Sends waiting out a network failure's back-off become due now; true when there was one. */
  wakeSends(userId: string): Promise<boolean> {
    return wakeNetworkWaits(this.#scope, 'outbox_entries', userId);
  }

  /** The account's next due entry, marked as sending; expired entries are set aside first. */
  claimSend(owner: ReplicaOwner, now: WireTime): Promise<OutboxClaim<PendingSend> | undefined> {
    return claimNext(this.#scope, sendClaim, owner, now);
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
      const row = await sendEntryOf(transaction, userId, clientMessageId);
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
      const row = await sendEntryOf(transaction, owner.userId, clientMessageId);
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
