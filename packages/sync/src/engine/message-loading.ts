/**
 * Loads message history pages and single messages into the replica for a chat being read, held
 * against what the replica knows of the conversation, and acknowledges their delivery.
 */
import { ApiFailure, type SessionIdentity } from '@ferrow/api';
import type { Cursor, MessageHistory, ParticipantState } from '@ferrow/models';
import { ReplicaGap, ReplicaGapReason } from '@ferrow/replica';
import type { DeliveryPasses } from './delivery-passes';
import { sameOwner, type EngineHost } from './engine-host';
import { syncEngineLimits } from './sync-engine-limits';

export interface HistoryOptions {
  readonly after?: Cursor;
  /** A message id to centre the page on. */
  readonly around?: string;
  readonly limit?: number;
}

const maxCursor = 9223372036854775807n;

export class MessageLoading {
  readonly #host: EngineHost;
  readonly #deliveries: DeliveryPasses;

  constructor(host: EngineHost, deliveries: DeliveryPasses) {
    this.#host = host;
    this.#deliveries = deliveries;
  }

  async loadHistory(
    conversationId: string,
    before: Cursor | null = null,
    options: HistoryOptions = {},
  ): Promise<MessageHistory> {
    const host = this.#host;
    const { owner, generation } = host.signedIn();
    const participant = await this.participant(conversationId, owner);
    const history = await host.client.messages.messageHistory(conversationId, {
      limit: options.limit ?? syncEngineLimits.historyPage,
      ...(before === null ? {} : { before }),
      ...(options.after === undefined ? {} : { after: options.after }),
      ...(options.around === undefined ? {} : { around: options.around }),
    });
    if (before === null) await this.#boundedAbove(conversationId, owner, generation, history);
    await host.chain.apply(() =>
      host.current(generation, owner)
        ? host.database.applyMessageHistory(owner, participant, history)
        : undefined,
    );
    this.#deliveries.touch(conversationId);
    if (host.current(generation, owner)) {
      const joined = this.#deliveries.task !== null;
      const pass = this.#deliveries.deliverReady();
      // A pass already running keeps its failure for whoever awaits it.
      if (!joined) {
        pass.then(undefined, (error: unknown) => {
          host.report(error);
          host.scheduleSyncRetry(error);
        });
      }
    }
    return history;
  }

  async loadMessage(conversationId: string, messageId: string): Promise<MessageHistory> {
    const host = this.#host;
    const { owner, generation } = host.signedIn();
    const message = await host.client.messages.message(conversationId, messageId);
    if (!host.current(generation, owner)) throw ApiFailure.sessionChanged();
    if (message.id !== messageId || message.conversationId !== conversationId) {
      throw ApiFailure.invalidResponse();
    }
    const before = message.seq === maxCursor ? null : ((message.seq + 1n) as Cursor);
    const history = await this.loadHistory(conversationId, before, { limit: 1 });
    if (!host.current(generation, owner)) throw ApiFailure.sessionChanged();
    return history;
  }

  /** The owner's membership of the conversation as the replica holds it. */
  async participant(conversationId: string, owner: SessionIdentity): Promise<ParticipantState> {
    const host = this.#host;
    const state = await host.chain.apply(() => host.database.conversationState(conversationId));
    if (state === undefined || state.participant === null || !sameOwner(state.owner, owner)) {
      throw new ReplicaGap(ReplicaGapReason.notParticipant);
    }
    return state.participant;
  }

  /**
   * A page with no upper bound of its own (the newest, or one around a message) holds nothing past
   * the conversation's latest position: a message placed beyond it would sit as the newest until a
   * later page happened to carry its id. A replica that is merely behind catches up once first, so
   * only a page beyond what the service itself says of the conversation is refused.
   */
  async #boundedAbove(
    conversationId: string,
    owner: SessionIdentity,
    generation: number,
    history: MessageHistory,
  ): Promise<void> {
    const host = this.#host;
    const top = [
      ...history.messages.map((m) => m.seq),
      ...(history.coverage === null ? [] : [history.coverage.toInclusive]),
    ].reduce<Cursor | null>((highest, seq) => (highest === null || seq > highest ? seq : highest), null);
    if (top === null) return;
    const latest = async () =>
      (await host.chain.apply(() => host.database.conversationState(conversationId)))?.lastSeq ?? null;
    const known = await latest();
    if (known !== null && top <= known) return;
    await host.synchronize();
    if (!host.current(generation, owner)) throw ApiFailure.sessionChanged();
    // Without the conversation's header there is nothing to hold the page against.
    const caughtUp = await latest();
    if (caughtUp !== null && top > caughtUp) throw ApiFailure.invalidResponse();
  }
}
