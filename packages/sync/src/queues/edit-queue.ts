/**
 * Sends the user's edits of their own texts in the order made, one at a time, through the
 * replica's edit outbox; a refused edit stays there with its reason for the chat to show.
 */
import {
  wireNow,
  type EditMessageAcceptance,
  type EditTextRequest,
  type TextPayload,
  type WireTime,
} from '@ferrow/models';
import {
  DurableEdits,
  type EditStatus,
  type OutboxClaim,
  type PendingEdit,
  type PostponeOptions,
  type ReplicaOwner,
  type ReplicaScope,
} from '@ferrow/replica';
import { newClientEditId } from '../ids/client-ids';
import { OutboxQueue, type DrainTurn, type OutboxQueueOptions } from './outbox-queue';

export type EditQueueOptions = OutboxQueueOptions & {
  readonly database: ReplicaScope;
};

/** Refusals that say something about the edit itself rather than that it failed. */
const refusedAs: ReadonlyMap<string, EditStatus> = new Map([
  ['EDIT_CONFLICT', 'conflict'],
  ['EDIT_WINDOW_EXPIRED', 'expired'],
]);

export class EditQueue extends OutboxQueue<PendingEdit, EditMessageAcceptance> {
  protected readonly localFailureCode = 'LOCAL_EDIT_FAILED';
  // Edit requests are short and never cancelled by the queue.
  protected readonly cancels = false;
  readonly #edits: DurableEdits;

  constructor(options: EditQueueOptions) {
    super(options);
    this.#edits = new DurableEdits(options.database);
  }

  /** `expectedRevision` is the revision of the message as the user saw it when editing. */
  async enqueue(
    conversationId: string,
    messageId: string,
    text: string,
    expectedRevision: number,
    metadata: TextPayload | null = null,
  ): Promise<PendingEdit> {
    const owner = this.owner();
    const request: EditTextRequest = {
      clientEditId: newClientEditId(this.random),
      expectedRevision,
      text,
      metadata,
    };
    const edit = await this.#edits.enqueueEdit(
      owner,
      conversationId,
      messageId,
      request,
      wireNow(this.clock),
    );
    this.flushInBackground();
    return edit;
  }

  /**
   * Removes exactly this pending edit, unless it may already have reached the service; keyed by its
   * client edit id, so a newer edit of the same message is never dropped in its place.
   */
  async cancel(edit: PendingEdit): Promise<void> {
    const owner = this.owner();
    await this.#edits.cancelEdit(owner.userId, edit.request.clientEditId);
  }

  protected recover(userId: string): Promise<void> {
    return this.#edits.recoverEdits(userId);
  }

  protected wakeWaits(userId: string): Promise<boolean> {
    return this.#edits.wakeEdits(userId);
  }

  protected claim(owner: ReplicaOwner, now: WireTime): Promise<OutboxClaim<PendingEdit> | undefined> {
    return this.#edits.claimEdit(owner, now);
  }

  protected pending(userId: string): Promise<readonly PendingEdit[]> {
    return this.#edits.pendingEdits(userId);
  }

  protected send(_turn: DrainTurn, edit: PendingEdit): Promise<EditMessageAcceptance> {
    return this.client.messages.editText(edit.conversationId, edit.messageId, edit.request);
  }

  protected accept(
    turn: DrainTurn,
    claim: OutboxClaim<PendingEdit>,
    acceptance: EditMessageAcceptance,
  ): Promise<boolean> {
    return this.#edits.acceptEdit(turn.owner, claim, acceptance, turn.current);
  }

  protected requeue(edit: PendingEdit, options?: PostponeOptions): Promise<void> {
    return this.#edits.postponeEdit(edit, 'queued', options);
  }

  protected refuse(edit: PendingEdit, code: string): Promise<void> {
    return this.#edits.postponeEdit(edit, refusedAs.get(code) ?? 'failed', { code });
  }
}
