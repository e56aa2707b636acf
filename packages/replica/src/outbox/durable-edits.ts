/** The edit outbox: one pending edit per message and user, drained like the sends. */
import {
  copyWith,
  EditTextRequest,
  equals,
  normalizeTextPayload,
  parseJson,
  writeJson,
  type EditMessageAcceptance,
  type WireTime,
} from '@ferrow/models';
import type { ReplicaOwner } from '../replica-owner';
import { ReplicaProtocolError } from '../replica-protocol-error';
import { replicaQueries, statementOf } from '../replica-statement';
import type { ReplicaScope } from '../replica-scope';
import { storedMessage } from '../stored-records';
import { acceptClaimed } from './accepted-content';
import { asIntent, OutboxFailure } from './outbox-failure';
import {
  claimNext,
  entriesOf,
  postponedColumns,
  readParticipant,
  requeueSending,
  requireOwner,
  type ClaimSteps,
  type OutboxClaim,
  type OutboxRow,
  type PostponeOptions,
  wakeNetworkWaits,
} from './outbox-queue';
import { optionalStoredTime, storedSeconds } from './stored-time';

/**
 * A row as stored. Its payload and retry time become typed values only in pendingEdit.
 */
export type EditOutboxEntry = OutboxRow<'edit_outbox_entries'>;

/**
 * An entry in failed, conflict or expired can be replaced by enqueueEdit or removed by cancelEdit,
 * whatever its attempts. One in queued or sending is locked against both as soon as it has an
 * attempt.
 */
export const EditStatus = {
  queued: 'queued',
  sending: 'sending',
  failed: 'failed',
  conflict: 'conflict',
  expired: 'expired',
} as const;
export type EditStatus = (typeof EditStatus)[keyof typeof EditStatus];

/**
 * The column is plain text to the type system, so pendingEdit tests it against this set before the
 * cast.
 */
const editStatuses: ReadonlySet<string> = new Set(Object.values(EditStatus));

/**
 * The decoded form of one row. The clientEditId inside the request is the key by which acceptEdit
 * and postponeEdit find the row again.
 */
export interface PendingEdit {
  readonly userId: string;
  readonly conversationId: string;
  readonly messageId: string;
  readonly request: EditTextRequest;
  readonly status: EditStatus;
  readonly attempts: number;
  readonly retryAt: WireTime | null;
}

/**
 * Throws on a status outside the known set or a payload that does not parse, so a damaged row
 * surfaces as an error and is not passed on half decoded.
 */
export function pendingEdit(entry: EditOutboxEntry): PendingEdit {
  if (!editStatuses.has(entry.status)) throw new TypeError(`Unknown edit status ${entry.status}`);
  return Object.freeze({
    userId: entry.user_id,
    conversationId: entry.conversation_id,
    messageId: entry.message_id,
    request: EditTextRequest.fromJson(parseJson(entry.payload)),
    status: entry.status as EditStatus,
    attempts: entry.attempts,
    retryAt: optionalStoredTime(entry.retry_at),
  });
}

/** Its request may already have reached the service: it can be neither replaced nor discarded. */
const inFlight = (entry: EditOutboxEntry): boolean =>
  entry.attempts >= 1 && (entry.status === 'queued' || entry.status === 'sending');

/**
 * Both lookups are bound to the user, so another user's edit of the same message or with the same
 * client id is not found. Gives undefined when no row matches.
 */
function entryFor(
  scope: ReplicaScope,
  userId: string,
  column: 'message_id' | 'client_edit_id',
  value: string,
) {
  return scope.db
    .selectFrom('edit_outbox_entries')
    .selectAll()
    .where('user_id', '=', userId)
    .where(column, '=', value)
    .executeTakeFirst();
}

const editClaim: ClaimSteps<'edit_outbox_entries', PendingEdit> = {
  table: 'edit_outbox_entries',
  // Only an edit still waiting is given up; one being sent or refused keeps its state.
  expiry: {
    set: "status = 'expired', failure_code = 'EDIT_RETRY_WINDOW_EXPIRED'",
    states: "status = 'queued'",
  },
  decode: pendingEdit,
};

export class DurableEdits {
  readonly #scope: ReplicaScope;

  constructor(scope: ReplicaScope) {
    this.#scope = scope;
  }

  /**
   * Checks run in a fixed order: owner, membership and message, then an edit already in flight,
   * then the revision. The in-flight check must precede the revision check, or repeating an edit
   * whose message has since moved on would get EDIT_CONFLICT where it now gets its entry back.
   */
  async enqueueEdit(
    owner: ReplicaOwner,
    conversationId: string,
    messageId: string,
    request: EditTextRequest,
    now: WireTime,
  ): Promise<PendingEdit> {
    // The round trip through JSON puts the caller's object through the model's decoder before a
    // transaction is opened.
    const checked = asIntent(() => EditTextRequest.fromJson(EditTextRequest.toJson(request)));
    // Normalized before both the comparison and the write, so a repeat is compared in the same
    // form as the stored payload.
    const normalized = copyWith(checked, { metadata: normalizeTextPayload(checked.metadata) });
    return this.#scope.transaction(async (transaction) => {
      await requireOwner(transaction, owner);
      const membership = await readParticipant(transaction, conversationId);
      const row = await transaction.db
        .selectFrom('replica_messages')
        .select('dto')
        .where('id', '=', messageId)
        .executeTakeFirst();
      const message = row === undefined ? undefined : storedMessage.read(row.dto);
      // A message the replica does not hold fails here too: its state reads as undefined, which is
      // not 'available'.
      if (
        membership === null ||
        membership.conversationId !== conversationId ||
        membership.leftAt !== null ||
        membership.isHidden ||
        message?.state !== 'available' ||
        message.type !== 'TEXT' ||
        message.senderId !== owner.userId ||
        message.conversationId !== conversationId
      )
        throw new OutboxFailure('EDIT_UNAVAILABLE');
      if (
        message.metadata !== null &&
        'payloadKind' in message.metadata &&
        message.metadata.payloadKind === 'unknownText'
      )
        throw new OutboxFailure('UNSUPPORTED_TEXT_VERSION');
      const existing = await entryFor(transaction, owner.userId, 'message_id', messageId);
      if (existing !== undefined && inFlight(existing)) {
        const stored = EditTextRequest.fromJson(parseJson(existing.payload));
        // The stored client id stands in for the caller's, so the same edit under a fresh id
        // counts as a repeat. Any other difference, the expected revision included, ends in
        // EDIT_PENDING.
        if (equals(copyWith(normalized, { clientEditId: existing.client_edit_id }), stored))
          return pendingEdit(existing);
        throw new OutboxFailure('EDIT_PENDING');
      }
      // The edit must build on exactly the revision held here: with the message at 4, a request
      // expecting 3 is refused.
      if (message.revision !== normalized.expectedRevision) throw new OutboxFailure('EDIT_CONFLICT');
      if (existing === undefined) {
        await transaction.execute({
          sql:
            'INSERT INTO edit_outbox_entries (user_id, conversation_id, message_id, client_edit_id, payload, created_at) ' +
            'VALUES (?, ?, ?, ?, ?, ?)',
          changes: ['edit_outbox_entries'],
          parameters: [
            owner.userId,
            conversationId,
            messageId,
            normalized.clientEditId,
            writeJson(EditTextRequest.toJson(normalized)),
            storedSeconds(now),
          ],
        });
      } else {
        // A replacement keeps the queue position; one never tried also keeps its identity.
        const neverTried = existing.attempts === 0 && existing.status === 'queued';
        // Answers are matched by client edit id. Reusing the id of an edit that was already tried
        // would let a late answer to the old request settle the new one.
        if (!neverTried && existing.client_edit_id === normalized.clientEditId)
          throw new OutboxFailure('INTENT_CONFLICT');
        // If id 'a' waits untried and the caller sends 'b', the row keeps 'a' with the new
        // content. Callers must therefore go on with the id in the returned edit, not the one they
        // passed.
        const replacement = neverTried
          ? copyWith(normalized, { clientEditId: existing.client_edit_id })
          : normalized;
        // Setting attempts back to 0 also lifts the in-flight lock, so the replacement can itself
        // be replaced or cancelled until it is tried.
        await transaction.db
          .updateTable('edit_outbox_entries')
          .set({
            client_edit_id: replacement.clientEditId,
            payload: writeJson(EditTextRequest.toJson(replacement)),
            created_at: neverTried ? existing.created_at : storedSeconds(now),
            status: 'queued',
            attempts: 0,
            retry_at: null,
            failure_code: null,
          })
          .where('enqueue_order', '=', existing.enqueue_order)
          .execute();
      }
      // Read back because the insert leaves status and attempts to the table's defaults.
      const written = await entryFor(transaction, owner.userId, 'message_id', messageId);
      if (written === undefined) throw new TypeError('The edit just written is missing');
      return pendingEdit(written);
    });
  }

  /** Edits waiting out a network failure's back-off become due now; true when there was one. */
  wakeEdits(userId: string): Promise<boolean> {
    return wakeNetworkWaits(this.#scope, 'edit_outbox_entries', userId);
  }

  /**
   * The claim carries the membership that acceptEdit later compares with the owner's current one.
   */
  claimEdit(owner: ReplicaOwner, now: WireTime): Promise<OutboxClaim<PendingEdit> | undefined> {
    return claimNext(this.#scope, editClaim, owner, now);
  }

  async acceptEdit(
    owner: ReplicaOwner,
    claim: OutboxClaim<PendingEdit>,
    acceptance: EditMessageAcceptance,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    const { intent } = claim;
    // Checked before the transaction, so a mismatched answer leaves the entry in place. With an
    // expected revision of 3, an accepted 3 passes and 2 throws. A null message or summary skips
    // its conversation check.
    if (
      owner.userId !== intent.userId ||
      acceptance.clientEditId !== intent.request.clientEditId ||
      acceptance.messageId !== intent.messageId ||
      acceptance.acceptedRevision < intent.request.expectedRevision ||
      (acceptance.message !== null && acceptance.message.conversationId !== intent.conversationId) ||
      (acceptance.summary !== null && acceptance.summary.conversationId !== intent.conversationId)
    )
      throw new ReplicaProtocolError('editAcceptance');
    // The delete and the accepted content share one transaction: if isCurrent turns false by the
    // end, the throw brings the entry back.
    return acceptClaimed(
      this.#scope,
      owner,
      { conversationId: intent.conversationId, membership: claim.membership, isCurrent },
      acceptance,
      async (writes) =>
        writes.write(
          statementOf(
            replicaQueries
              .deleteFrom('edit_outbox_entries')
              .where('user_id', '=', intent.userId)
              .where('client_edit_id', '=', intent.request.clientEditId),
          ),
        ),
    );
  }

  /**
   * The status condition makes this a silent no-op once the row has left 'sending', so a late
   * failure cannot overwrite a newer state.
   */
  async postponeEdit(edit: PendingEdit, status: EditStatus, options: PostponeOptions = {}): Promise<void> {
    await this.#scope.db
      .updateTable('edit_outbox_entries')
      .set(postponedColumns(status, options))
      .where('user_id', '=', edit.userId)
      .where('client_edit_id', '=', edit.request.clientEditId)
      .where('status', '=', 'sending')
      .execute();
  }

  recoverEdits(userId: string): Promise<void> {
    return requeueSending(this.#scope, 'edit_outbox_entries', userId);
  }

  /**
   * An unknown id resolves quietly, so cancelling twice does no harm. A queued edit with 0
   * attempts is deleted, while one with 2 attempts throws EDIT_PENDING.
   */
  cancelEdit(userId: string, clientEditId: string): Promise<void> {
    return this.#scope.transaction(async (transaction) => {
      const entry = await entryFor(transaction, userId, 'client_edit_id', clientEditId);
      if (entry === undefined) return;
      if (inFlight(entry)) throw new OutboxFailure('EDIT_PENDING');
      await transaction.db
        .deleteFrom('edit_outbox_entries')
        .where('enqueue_order', '=', entry.enqueue_order)
        .execute();
    });
  }

  /**
   * Lists every state, not just waiting edits. One row that pendingEdit cannot decode rejects the
   * whole list.
   */
  async pendingEdits(userId: string): Promise<readonly PendingEdit[]> {
    return (await entriesOf(this.#scope, 'edit_outbox_entries', userId)).map(pendingEdit);
  }
}
