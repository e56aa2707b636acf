/** Sends and follows one card message's interactions; a retry repeats the kept request, key and all. */
import { ApiFailure, type ApiClient } from '@ferrow/api';
import {
  HeldStore,
  InteractionRequest,
  InteractionStatus,
  type AvailableMessage,
  type ButtonBlock,
  type InteractionInfo,
  type JsonValue,
  type RandomBytes,
} from '@ferrow/models';
import type { CardValues } from '@ferrow/renderers';
import { SessionOwner } from '../../../core/runtime/session-owner';

export interface CardActionState {
  readonly busy: boolean;
  readonly info: InteractionInfo | null;
  readonly error: ApiFailure | null;
  readonly retryable: boolean;
}

export const initialCardActionState: CardActionState = Object.freeze({
  busy: false,
  info: null,
  error: null,
  retryable: false,
});

/** The runtime as a card reads it at the moment of a call. */
export interface CardRuntime {
  readonly owner: SessionOwner | null;
  readonly api: Pick<ApiClient, 'interactions'>;
}

export interface CardActionsPorts {
  runtime(): CardRuntime | null;
  readonly randomBytes: RandomBytes;
}

// The service has decided: sending the same request again cannot change the answer.
const finalStatuses: ReadonlySet<number> = new Set([400, 401, 403, 404, 409, 410, 422]);

export const browserRandomBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** Whether the card must stay locked: an answer is awaited, or a retry would resend the same key. */
export function cardLocked(state: CardActionState): boolean {
  return state.busy || state.retryable || state.info?.status === InteractionStatus.pending;
}

export class CardActions extends HeldStore<CardActionState> {
  readonly conversationId: string;
  readonly messageId: string;
  readonly #ports: CardActionsPorts;
  #kept: InteractionRequest | null = null;
  #epoch = 0;

  constructor(conversationId: string, messageId: string, ports: CardActionsPorts) {
    super(initialCardActionState);
    this.conversationId = conversationId;
    this.messageId = messageId;
    this.#ports = ports;
  }

  /** Late answers of calls made before this point change nothing. */
  dispose(): void {
    this.#epoch += 1;
    this.#kept = null;
    this.release();
  }

  async submit(message: AvailableMessage, button: ButtonBlock, values: CardValues): Promise<void> {
    if (cardLocked(this.value)) return;
    if (message.id !== this.messageId || message.conversationId !== this.conversationId) return;
    if (message.metadata?.payloadKind !== 'dynamic' || button.action === null) return;
    this.#set(initialCardActionState);
    const inputValues = new Map<string, JsonValue>(
      [...values].map(([id, value]) => [id, Array.isArray(value) ? [...(value as string[])] : value]),
    );
    const request = InteractionRequest.forPress(
      {
        conversationId: this.conversationId,
        messageId: this.messageId,
        expectedRevision: message.revision,
        blockId: button.id,
        action: button.action,
        inputValues,
      },
      this.#ports.randomBytes,
    );
    // Kept as its own wire form reads back, so a retry sends exactly what the first press sent.
    this.#kept = InteractionRequest.fromJson(InteractionRequest.toJson(request));
    await this.#send();
  }

  async retry(): Promise<void> {
    if (!this.value.retryable || this.value.busy) return;
    await this.#send();
  }

  async refresh(): Promise<void> {
    const info = this.value.info;
    if (info === null || this.value.busy) return;
    await this.#run((api) => api.interactions.interaction(info.id), null);
  }

  async #send(): Promise<void> {
    const request = this.#kept;
    if (request === null || this.value.busy) return;
    await this.#run((api) => api.interactions.interact(request), request);
  }

  async #run(
    call: (api: CardRuntime['api']) => Promise<InteractionInfo>,
    request: InteractionRequest | null,
  ): Promise<void> {
    const runtime = this.#ports.runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return;
    const epoch = this.#epoch;
    const noted = this.value.info;
    this.#set({ busy: true, info: noted, error: null, retryable: false });
    const current = () =>
      this.#epoch === epoch && SessionOwner.equals(this.#ports.runtime()?.owner ?? null, owner);
    let answer: InteractionInfo;
    try {
      answer = await call(runtime.api);
      if (!current()) return;
      if (!this.#echoes(answer, owner, request, noted)) throw new ApiFailure('INVALID_RESPONSE');
    } catch (failure) {
      if (!current()) return;
      const error = failure instanceof ApiFailure ? failure : new ApiFailure('INVALID_RESPONSE');
      const final = error.status !== null && finalStatuses.has(error.status);
      if (final) this.#kept = null;
      this.#set({ busy: false, info: noted, error, retryable: request !== null && !final });
      return;
    }
    this.#set({ busy: false, info: answer, error: null, retryable: false });
  }

  #echoes(
    answer: InteractionInfo,
    owner: SessionOwner,
    request: InteractionRequest | null,
    noted: InteractionInfo | null,
  ): boolean {
    if (answer.userId !== owner.userId) return false;
    if (answer.conversationId !== this.conversationId || answer.messageId !== this.messageId) return false;
    if (request === null) return answer.id === noted?.id;
    return (
      answer.clientKey === request.clientKey &&
      answer.expectedRevision === request.expectedRevision &&
      answer.blockId === request.blockId &&
      answer.actionName === request.actionName
    );
  }

  #set(state: CardActionState): void {
    this.publish(Object.freeze(state));
  }
}

/**
 * The card actions of one signed-in session. A card's actions live while a view holds them, and
 * beyond that while they are locked: a card scrolled away mid-retry comes back locked and resends
 * the same key rather than letting a new press run the action twice.
 */
export class CardActionsSession {
  readonly #ports: CardActionsPorts;
  readonly #cards = new Map<string, { actions: CardActions; holders: number }>();
  #disposed = false;

  constructor(ports: CardActionsPorts) {
    this.#ports = ports;
  }

  /** The actions of a card for one view; `release` when the view goes. */
  hold(conversationId: string, messageId: string): { actions: CardActions; release: () => void } {
    const key = `${conversationId}/${messageId}`;
    let entry = this.#cards.get(key);
    if (entry === undefined || this.#disposed) {
      const actions = new CardActions(conversationId, messageId, this.#ports);
      entry = { actions, holders: 0 };
      if (!this.#disposed) this.#cards.set(key, entry);
      actions.subscribe(() => this.#settle(key, actions));
    }
    const held = entry;
    held.holders += 1;
    let released = false;
    return {
      actions: held.actions,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        if (held.holders > 0 || cardLocked(held.actions.value)) return;
        this.#drop(key, held.actions);
      },
    };
  }

  dispose(): void {
    this.#disposed = true;
    for (const { actions } of this.#cards.values()) actions.dispose();
    this.#cards.clear();
  }

  // A card that nothing shows goes once it settles.
  #settle(key: string, actions: CardActions): void {
    const entry = this.#cards.get(key);
    if (entry?.actions === actions && entry.holders === 0 && !cardLocked(actions.value)) {
      this.#drop(key, actions);
    }
  }

  #drop(key: string, actions: CardActions): void {
    if (this.#cards.get(key)?.actions === actions) this.#cards.delete(key);
    actions.dispose();
  }
}
