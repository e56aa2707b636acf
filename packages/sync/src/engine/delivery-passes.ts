/**
 * Acknowledges delivery of what the replica holds, one conversation at a time, one pass at a time,
 * and stores the answers in batches; remembers which conversations the next pass needs to read.
 */
import type { DeliveryState, SyncResponse } from '@ferrow/models';
import type { DeliveryClaim } from '@ferrow/replica';
import type { Captured, EngineHost } from './engine-host';
import { syncEngineLimits } from './sync-engine-limits';

export class DeliveryPasses {
  readonly #host: EngineHost;
  #delivery: Promise<void> | null = null;
  #deliverAgain = false;
  /** The conversations the next delivery pass reads; null for all of them. */
  #deliveryScope: Set<string> | null = null;

  constructor(host: EngineHost) {
    this.#host = host;
  }

  /** The pass in flight, if any. */
  get task(): Promise<void> | null {
    return this.#delivery;
  }

  /** The next pass reads every conversation. */
  lookEverywhere(): void {
    this.#deliveryScope = null;
  }

  touch(conversationId: string): void {
    this.#deliveryScope?.add(conversationId);
  }

  deliverReady(): Promise<void> {
    const host = this.#host;
    if (!host.active()) return Promise.resolve();
    if (this.#delivery !== null) {
      this.#deliverAgain = true;
      return this.#delivery;
    }
    const captured = host.capture();
    if (captured === null) return Promise.resolve();
    const task = this.#deliveryPass(captured);
    this.#delivery = task;
    const clear = (): void => {
      if (this.#delivery === task) this.#delivery = null;
    };
    task.then(clear, clear);
    return task;
  }

  /**
   * Answers wait to be stored together: a commit per conversation would make the conversation list
   * read again each time, and a chat's first read would queue behind all of them.
   */
  async #deliveryPass({ owner, generation }: Captured): Promise<void> {
    const host = this.#host;
    const going = (): boolean => host.current(generation, owner) && host.foreground();
    let waiting: DeliveryState[] = [];
    let firstWaitingAt = 0;
    const store = async (): Promise<void> => {
      const answers = waiting;
      if (answers.length === 0) return;
      waiting = [];
      // Received while current; a close since then ends the session's work but takes none of it back.
      const keep = (): boolean => host.currentOrClosed(generation, owner);
      await host.chain.apply(() => (keep() ? host.database.acceptDeliveries(owner, answers) : undefined));
    };
    do {
      this.#deliverAgain = false;
      const scope = this.#deliveryScope;
      this.#deliveryScope = new Set();
      let claims: readonly DeliveryClaim[];
      try {
        claims = await host.chain.apply(() =>
          host.database.deliveryClaims(owner, scope === null ? undefined : [...scope]),
        );
      } catch (error) {
        this.#deliveryScope = null;
        throw error;
      }
      for (const [index, claim] of claims.entries()) {
        // What this pass leaves unacknowledged stays for the next, which then looks at everything.
        if (!going()) {
          this.#deliveryScope = null;
          break;
        }
        let answer: DeliveryState;
        try {
          answer = await host.client.conversations.acknowledgeDelivery(claim.conversationId, claim.request);
        } catch (error) {
          this.#deliveryScope = null;
          // The answers already received are kept; the pass fails with the acknowledgement's failure.
          await store().catch((failure: unknown) => host.report(failure));
          throw error;
        }
        if (!host.current(generation, owner)) {
          if (index < claims.length - 1) this.#deliveryScope = null;
          break;
        }
        if (waiting.length === 0) firstWaitingAt = host.clock.elapsed();
        waiting.push(answer);
        if (
          waiting.length >= syncEngineLimits.deliveryBatch ||
          host.clock.elapsed() - firstWaitingAt >= syncEngineLimits.deliveryBatchMs
        ) {
          await store();
        }
      }
      await store();
    } while (this.#deliverAgain && going());
  }

  /**
   * Notes the conversations a page may have moved a delivery watermark in. A user event can change
   * memberships anywhere, so a page with any makes the next pass look at every conversation.
   */
  touchedBy(answer: SyncResponse): void {
    const scope = this.#deliveryScope;
    if (scope === null) return;
    if (answer.user.events.length > 0) {
      this.#deliveryScope = null;
      return;
    }
    for (const page of answer.conversations ?? []) scope.add(page.id);
    for (const refused of answer.refreshUnavailable ?? []) scope.add(refused.id);
  }
}
