/*
 * Takes presses of card buttons, stores each as a pending interaction and later ends it in place
 * of a real card app. `submit` checks a press against the card as it now stands, inserts the row
 * and, once that is committed, sets two timers: one for the app's answer and one for the deadline.
 * The answer ends the row and edits the card's message to show the result, which makes presses
 * based on the earlier revision stale. Rows and messages are changed inside store transactions,
 * and all times come from the service clock. Rows still pending at construction get their timers
 * again.
 */
import { randomUUID } from 'node:crypto';
import type { InteractionInfo } from '@ferrow/models';
import {
  type ButtonBlock,
  decodeDynamicPayload,
  DynamicPayload,
  flattenCardBlocks,
  type InteractionError,
  type InteractionStatus,
  type JsonValue,
  parseJson,
  writeJson,
} from '@ferrow/models';
import type { ConversationService } from '../messaging/conversation-service';
import type { ServiceClock } from '../service-clock';
import { type BodyIssue, ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import type { MessageRow } from '../messaging/conversation-store';
import { timeOrNull, wireTimeOf } from '../wire/record-json';
import { sameEntries, valueIssues } from './card-values';
import { withResult } from './dev-cards';
import { type InteractionRow, InteractionStore } from './interaction-store';

export interface InteractionInput {
  readonly clientKey: string;
  readonly conversationId: string;
  readonly messageId: string;
  /**
   * The revision of the card the user was looking at; `submit` refuses the press if the message
   * has moved on since.
   */
  readonly expectedRevision: number;
  readonly blockId: string;
  readonly actionName: string;
  readonly params: ReadonlyMap<string, JsonValue>;
  readonly values: ReadonlyMap<string, JsonValue>;
}

export interface CardAppTiming {
  /** How long the stand-in app takes to answer. */
  readonly answerMs: number;
  /** When an interaction the app never answered expires. */
  readonly deadlineMs: number;
}

export const defaultCardAppTiming: CardAppTiming = { answerMs: 1_000, deadlineMs: 30_000 };

/** The last part of an action name, so "order.reject" is handled as "reject". */
const verbOf = (actionName: string): string => actionName.slice(actionName.lastIndexOf('.') + 1);

function invalid(path: BodyIssue['path'], code: string): ServiceFailure {
  return ServiceFailure.invalid([{ source: 'body', path, code }]);
}

/**
 * The stored params and values are left out of the record; they are kept only to recognise a
 * repeated request.
 */
export function interactionInfoOf(row: InteractionRow): InteractionInfo {
  return {
    id: row.id,
    appId: row.app_id,
    conversationId: row.conversation_id,
    messageId: row.message_id,
    userId: row.user_id,
    clientKey: row.client_key,
    blockId: row.block_id,
    actionName: row.action_name,
    expectedRevision: row.expected_revision,
    status: row.status,
    error: row.error,
    createdAt: wireTimeOf(row.created_at),
    completedAt: timeOrNull(row.completed_at),
  };
}

/**
 * Card button presses and the stand-in card app that answers them on the service clock: "reject"
 * fails with APP_REJECTED, "ignore" is never answered and expires, anything else is done. The app
 * shows each answer on the card as a badge, which edits the message.
 */
export class InteractionService {
  readonly db: InteractionStore;
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #conversations: ConversationService;
  readonly #timing: CardAppTiming;

  constructor(
    store: ServiceStore,
    clock: ServiceClock,
    conversations: ConversationService,
    timing: CardAppTiming = defaultCardAppTiming,
  ) {
    this.db = new InteractionStore(store.database);
    this.#store = store;
    this.#clock = clock;
    this.#conversations = conversations;
    this.#timing = timing;
    // Timers live only in memory, so pending rows need new ones after a restart. This must stay
    // last, as `#schedule` reads the clock and the timing set above.
    for (const row of this.db.pending()) this.#schedule(row);
  }

  /**
   * Runs as one transaction, from the lookup of the client key to the insert. The checks go from
   * the message to the button to the values, and the first to fail decides the error; only the
   * value issues are reported together.
   */
  submit(userId: string, input: InteractionInput): InteractionInfo {
    return this.#store.transaction(() => {
      // Must come before the card checks. The app's own answer edits the card, so a retry sent
      // after it would otherwise fail with EDIT_CONFLICT instead of returning its interaction.
      const repeat = this.db.byClientKey(userId, input.clientKey);
      if (repeat !== undefined) {
        if (!this.#sameRequest(repeat, input)) throw new ServiceFailure(409, 'CLIENT_KEY_REUSED');
        return interactionInfoOf(repeat);
      }
      const views = this.#conversations.views;
      const a = views.member(input.conversationId, userId);
      const m = views.visibleMessage(a, input.messageId);
      const card = this.#cardOf(m);
      const appId = this.db.cardApp(m.id);
      if (card === null || appId === undefined) throw invalid(['messageId'], 'NOT_A_CARD');
      // Checked before the block is looked up, so a press on a button that an edit has removed is
      // reported as a conflict, not as an unknown block.
      if (m.revision !== input.expectedRevision) throw new ServiceFailure(409, 'EDIT_CONFLICT');
      const blocks = flattenCardBlocks(card.blocks);
      // The search covers the flattened blocks because buttons may sit inside a row. A button
      // without an action, like an id that is no button, ends in UNKNOWN_BLOCK.
      const pressed = blocks.find((b): b is ButtonBlock => b.id === input.blockId && b.type === 'button');
      const action = pressed?.action ?? null;
      if (action === null) throw invalid(['blockId'], 'UNKNOWN_BLOCK');
      if (action.name !== input.actionName) throw invalid(['actionName'], 'UNKNOWN_ACTION');
      // Params are fixed by the card and only echoed by the client; they must match entry for
      // entry, in any order.
      if (!sameEntries(action.params, input.params)) throw invalid(['params'], 'INVALID_VALUE');
      const issues = valueIssues(blocks, action.submit, input.values);
      if (issues.length > 0) throw ServiceFailure.invalid(issues);
      const row: InteractionRow = {
        id: randomUUID(),
        app_id: appId,
        conversation_id: m.conversation_id,
        message_id: m.id,
        user_id: userId,
        client_key: input.clientKey,
        block_id: input.blockId,
        action_name: input.actionName,
        expected_revision: input.expectedRevision,
        params_json: writeJson(input.params),
        values_json: writeJson(input.values),
        status: 'PENDING',
        error: null,
        created_at: this.#clock.now(),
        completed_at: null,
      };
      this.db.insert(row);
      // Timers wait for the commit, so a transaction that rolls back leaves none behind for a row
      // that was never stored.
      this.#store.afterCommit(() => this.#schedule(row));
      return interactionInfoOf(row);
    });
  }

  /** The caller's own interaction; anyone else's is not found. */
  info(userId: string, id: string): InteractionInfo {
    const row = this.db.get(id);
    // A missing row gives `undefined` here, which differs from any user id, so both cases end in
    // the same error.
    if (row?.user_id !== userId) throw ServiceFailure.notFound();
    return interactionInfoOf(row);
  }

  /** A drawn card's payload, or null for a message that holds none. */
  #cardOf(m: MessageRow): DynamicPayload | null {
    if (m.type !== 'DYNAMIC' || m.deleted_at !== null || m.metadata_json === null) return null;
    const payload = decodeDynamicPayload(parseJson(m.metadata_json));
    return payload.payloadKind === 'dynamic' ? payload : null;
  }

  /**
   * Tells a retry from a reused key by comparing what the client sent. Params and values are
   * compared as written JSON, the form in which the row holds them.
   */
  #sameRequest(row: InteractionRow, input: InteractionInput): boolean {
    return (
      row.conversation_id === input.conversationId &&
      row.message_id === input.messageId &&
      row.expected_revision === input.expectedRevision &&
      row.block_id === input.blockId &&
      row.action_name === input.actionName &&
      row.params_json === writeJson(input.params) &&
      row.values_json === writeJson(input.values)
    );
  }

  #schedule(row: InteractionRow): void {
    // Delays count from the row's creation, not from now. With the default timing, a row 400 ms
    // old is answered in 600 ms and reaches its deadline in 29,600 ms. For an older pending row
    // the delay can be negative. Neither timer is cancelled here when the other fires.
    const age = this.#clock.now() - row.created_at;
    this.#clock.setTimer(this.#timing.answerMs - age, () => this.#answer(row.id));
    this.#clock.setTimer(this.#timing.deadlineMs - age, () => this.#expire(row.id));
  }

  #expire(id: string): void {
    this.#store.transaction(() => this.db.complete(id, 'EXPIRED', 'EXPIRED', this.#clock.now()));
  }

  /** The stand-in app's answer; an interaction that already ended keeps its outcome. */
  #answer(id: string): void {
    this.#store.transaction(() => {
      // Read again by id, because the row captured when the timer was set may have ended since.
      const row = this.db.get(id);
      if (row?.status !== 'PENDING') return;
      const verb = verbOf(row.action_name);
      // Leaves the row pending, so that the deadline timer ends it.
      if (verb === 'ignore') return;
      const m = this.#store.conversations.message(row.message_id);
      // The message may have been deleted, expired or edited into something else since the press.
      // The app then has no card to answer on, and the press fails whatever its verb.
      const card = m === undefined || m.expired_at !== null ? null : this.#cardOf(m);
      if (m === undefined || card === null) {
        this.#end(row, 'FAILED', 'DELIVERY_FAILED');
        return;
      }
      const rejected = verb === 'reject';
      this.#end(row, rejected ? 'FAILED' : 'DONE', rejected ? 'APP_REJECTED' : null);
      const shown = withResult(
        card,
        `${rejected ? 'Rejected' : 'Done'}: ${row.action_name}`,
        rejected ? 'danger' : 'success',
      );
      // The interaction has already ended above, so a card that cannot take the badge keeps its
      // old content and revision, and no event is sent.
      if (shown === null) return;
      const now = this.#clock.now();
      this.#store.conversations.editMessage(
        m.id,
        shown.fallbackText,
        writeJson(DynamicPayload.toJson(shown)),
        now,
      );
      // Appended in the same transaction as the edit, so the event and the new content are stored
      // together or not at all.
      this.#conversations.appendEvent(m.conversation_id, 'MESSAGE_EDITED', m.id, m.seq);
    });
  }

  #end(row: InteractionRow, status: InteractionStatus, error: InteractionError | null): void {
    this.db.complete(row.id, status, error, this.#clock.now());
  }
}
