/**
 * Every change the chat screen makes to a conversation's messages, one at a time per conversation.
 * Screens see the outcome through the replica; the command state says whether one is running and
 * how the last one ended.
 */
import './chat-failure-codes';
import { ApiFailure } from '@ferrow/api';
import {
  ContactCardPayload,
  CreateReportRequest,
  LocationPayload,
  maxTextLength,
  writeJson,
  parseJson,
  type AvailableMessage,
  type Cursor,
  type PinDuration,
  type TextPayload,
} from '@ferrow/models';
import type { PendingEdit } from '@ferrow/replica';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { ChatRuntime } from './chat-runtime';
import { trimComposition } from './text-trim';

export type ChatCommandState =
  | { readonly status: 'done' }
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly failure: unknown };

const done: ChatCommandState = Object.freeze({ status: 'done' });
const running: ChatCommandState = Object.freeze({ status: 'running' });
const shown = true;
const quietly = false;

export interface SendOptions {
  readonly draftRevision?: number | null;
  readonly metadata?: TextPayload | null;
  readonly replyToId?: string | null;
}

/** A report and the block that may follow it end separately; a failed block keeps the report. */
export interface ReportOutcome {
  readonly reported: boolean;
  readonly blocked: boolean;
  readonly blockFailure: unknown;
}

/** The trimmed text, or "INVALID_MESSAGE" when it is empty or too long. */
function checkedText(text: string, metadata: TextPayload | null) {
  const trimmed = trimComposition(text, metadata);
  if (trimmed.text.length === 0 || trimmed.text.length > maxTextLength) {
    throw new ApiFailure('INVALID_MESSAGE');
  }
  return trimmed;
}

/** The payload as the service would read it back; "INVALID_MESSAGE" when it does not survive. */
function roundTrip<T>(codec: { fromJson(json: never): T; toJson(value: T): unknown }, value: T): T {
  try {
    return codec.fromJson(parseJson(writeJson(codec.toJson(value) as never)) as never);
  } catch (failure) {
    if (failure instanceof Error) throw new ApiFailure('INVALID_MESSAGE', { detail: failure.message });
    throw failure;
  }
}

export class ChatCommands {
  readonly conversationId: string;
  readonly #runtime: () => ChatRuntime | null;
  readonly #listeners = new Set<() => void>();
  #state: ChatCommandState = done;
  #running = false;
  #disposed = false;

  constructor(conversationId: string, runtime: () => ChatRuntime | null) {
    this.conversationId = conversationId;
    this.#runtime = runtime;
  }

  get state(): ChatCommandState {
    return this.#state;
  }

  get running(): boolean {
    return this.#running;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Outcomes that arrive afterwards change nothing and answer false. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  /**
   * A send holds the other commands off as any command does, but shows no running state: the
   * composer takes the next tap at once, so a page redraw for it would only delay the enqueue.
   */
  send(text: string, options: SendOptions = {}): Promise<boolean> {
    return this.#run(quietly, async ({ sends }) => {
      const { text: body, payload } = checkedText(text, options.metadata ?? null);
      await sends.enqueue(
        this.conversationId,
        body,
        options.draftRevision ?? null,
        payload,
        options.replyToId ?? null,
      );
    });
  }

  edit(message: AvailableMessage, text: string, metadata: TextPayload | null = null): Promise<boolean> {
    return this.#run(shown, async ({ edits }) => {
      // Checked as a send is: an edit the service refuses would fail on every retry.
      const { text: body, payload } = checkedText(text, metadata);
      await edits.enqueue(this.conversationId, message.id, body, message.revision, payload);
    });
  }

  discardEdit(edit: PendingEdit): Promise<boolean> {
    return this.#run(shown, ({ edits }) => edits.cancel(edit));
  }

  restoreEdit(messageId: string): Promise<boolean> {
    return this.#run(shown, ({ sync }) => sync.loadMessage(this.conversationId, messageId));
  }

  sendContact(contact: ContactCardPayload, replyToId: string | null = null): Promise<boolean> {
    return this.#run(shown, async ({ sends }) => {
      await sends.enqueueContact(this.conversationId, roundTrip(ContactCardPayload, contact), replyToId);
    });
  }

  sendLocation(location: LocationPayload, replyToId: string | null = null): Promise<boolean> {
    return this.#run(shown, async ({ sends }) => {
      await sends.enqueueLocation(this.conversationId, roundTrip(LocationPayload, location), replyToId);
    });
  }

  remove(messageId: string, forEveryone: boolean): Promise<boolean> {
    return this.#run(shown, ({ sync }) =>
      forEveryone
        ? sync.deleteMessage(this.conversationId, messageId)
        : sync.hideMessage(this.conversationId, messageId),
    );
  }

  star(messageId: string, starred: boolean): Promise<boolean> {
    return this.#run(shown, ({ sync }) => sync.star(this.conversationId, messageId, starred));
  }

  /** One target after the other; a failure stops there and the earlier targets stay queued. */
  forward(messageId: string, targets: readonly string[]): Promise<boolean> {
    return this.#run(shown, async ({ sends }) => {
      for (const target of targets) await sends.enqueueForward(target, this.conversationId, messageId);
    });
  }

  react(messageId: string, emoji: string | null): Promise<boolean> {
    return this.#run(shown, ({ sync }) => sync.react(this.conversationId, messageId, emoji));
  }

  retry(clientMessageId: string): Promise<boolean> {
    return this.#run(shown, ({ sends }) => sends.retry(clientMessageId));
  }

  /** The outbox lets a queued, failed or expired send go and refuses one in flight with "SEND_IN_FLIGHT". */
  cancelSend(clientMessageId: string): Promise<boolean> {
    return this.#run(shown, ({ sends }) => sends.cancel(clientMessageId));
  }

  pin(messageId: string, duration: PinDuration | null): Promise<boolean> {
    return this.#run(shown, ({ sync }) => sync.pin(this.conversationId, messageId, duration));
  }

  clear(boundary: Cursor): Promise<boolean> {
    return this.#run(shown, ({ sync }) => sync.clearConversation(this.conversationId, boundary, false));
  }

  async report(messageId: string, blockUserId: string | null = null): Promise<ReportOutcome> {
    let blocked = false;
    let blockFailure: unknown = null;
    const reported = await this.#run(shown, async ({ people, sync }) => {
      await people.report(CreateReportRequest.message(this.conversationId, messageId));
      if (blockUserId === null) return;
      try {
        await people.setBlocked(blockUserId, true);
        blocked = true;
      } catch (failure) {
        // The report went through: a retry must not send it again, so the block fails alone.
        blockFailure = failure;
        return;
      }
      // The engine reports a failed run on its own failure stream.
      sync.synchronize().then(undefined, () => undefined);
    });
    return { reported, blocked: reported && blocked, blockFailure };
  }

  async #run(shows: boolean, action: (runtime: ChatRuntime) => Promise<unknown>): Promise<boolean> {
    if (this.#running) return false;
    const runtime = this.#runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return false;
    this.#running = true;
    // A failure on screen still gives way to the next command at its start.
    if (shows || this.#state !== done) this.#set(running);
    const current = (): boolean =>
      !this.#disposed && SessionOwner.equals(this.#runtime()?.owner ?? null, owner);
    try {
      await action(runtime);
    } catch (failure) {
      this.#running = false;
      if (current()) this.#set({ status: 'failed', failure });
      return false;
    }
    this.#running = false;
    if (!current()) return false;
    this.#set(done);
    return true;
  }

  #set(state: ChatCommandState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
