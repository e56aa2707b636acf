/**
 * Sends the user's edits of their own texts in the order made, one at a time, through the
 * replica's edit outbox; a refused edit stays there with its reason for the chat to show.
 */
import {
  systemClock,
  systemRandom,
  wireNow,
  type Clock,
  type EditMessageAcceptance,
  type EditTextRequest,
  type RandomSource,
  type TextPayload,
} from '@ferrow/models';
import { DurableEdits, type EditStatus, type PendingEdit, type ReplicaScope } from '@ferrow/replica';
import { newClientEditId } from '../ids/client-ids';
import { OutboxDrain, type OutboxPort } from './outbox-drain';
import type { QueueClient, QueueStream, QueueSync } from './queue-ports';

export interface EditQueueOptions {
  readonly client: QueueClient;
  readonly database: ReplicaScope;
  readonly sync: QueueSync;
  readonly clock?: Clock;
  readonly random?: RandomSource;
}

/** Refusals that say something about the edit itself rather than that it failed. */
const refusedAs: ReadonlyMap<string, EditStatus> = new Map([
  ['EDIT_CONFLICT', 'conflict'],
  ['EDIT_WINDOW_EXPIRED', 'expired'],
]);

export class EditQueue {
  readonly #client: QueueClient;
  readonly #edits: DurableEdits;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #drain: OutboxDrain<PendingEdit, EditMessageAcceptance>;

  constructor(options: EditQueueOptions) {
    this.#client = options.client;
    this.#edits = new DurableEdits(options.database);
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
    const { sync } = options;
    this.#drain = new OutboxDrain({
      client: this.#client,
      port: this.#port(),
      afterAccepted: () => sync.synchronize({ afterConnection: true }),
      clock: this.#clock,
      random: this.#random,
    });
  }

  /** Failures of drains that nobody awaits; each edit's own outcome is in the outbox. */
  get failures(): QueueStream<unknown> {
    return this.#drain.failures;
  }

  /** `expectedRevision` is the revision of the message as the user saw it when editing. */
  async enqueue(
    conversationId: string,
    messageId: string,
    text: string,
    expectedRevision: number,
    metadata: TextPayload | null = null,
  ): Promise<PendingEdit> {
    const owner = this.#drain.owner();
    const request: EditTextRequest = {
      clientEditId: newClientEditId(this.#random),
      expectedRevision,
      text,
      metadata,
    };
    const edit = await this.#edits.enqueueEdit(
      owner,
      conversationId,
      messageId,
      request,
      wireNow(this.#clock),
    );
    this.#drain.flushInBackground();
    return edit;
  }

  /** Removes the pending edit of the message unless it may already have reached the service. */
  async cancel(messageId: string): Promise<void> {
    const owner = this.#drain.owner();
    const edit = (await this.#edits.pendingEdits(owner.userId)).find((e) => e.messageId === messageId);
    if (edit === undefined) return;
    await this.#edits.cancelEdit(owner.userId, edit.request.clientEditId);
  }

  flush(): Promise<void> {
    return this.#drain.flush();
  }

  /** Resolves once no drain runs. */
  settled(): Promise<void> {
    return this.#drain.settled();
  }

  start(): Promise<void> {
    return this.#drain.start();
  }

  setForeground(foreground: boolean): void {
    this.#drain.setForeground(foreground);
  }

  close(): Promise<void> {
    return this.#drain.close();
  }

  #port(): OutboxPort<PendingEdit, EditMessageAcceptance> {
    return {
      localFailureCode: 'LOCAL_EDIT_FAILED',
      cancels: false,
      recover: (userId) => this.#edits.recoverEdits(userId),
      claim: (owner, now) => this.#edits.claimEdit(owner, now),
      pending: (userId) => this.#edits.pendingEdits(userId),
      send: (_turn, edit) =>
        this.#client.messages.editText(edit.conversationId, edit.messageId, edit.request),
      accept: (turn, claim, acceptance) =>
        this.#edits.acceptEdit(turn.owner, claim, acceptance, turn.current),
      requeue: (edit, options) => this.#edits.postponeEdit(edit, 'queued', options),
      refuse: (edit, code) => this.#edits.postponeEdit(edit, refusedAs.get(code) ?? 'failed', { code }),
      finished: () => undefined,
      interrupt: () => undefined,
    };
  }
}
