/**
 * Decides which slice of one conversation the chat page shows: the newest messages, a slice around
 * a target, the pages added while scrolling, and a fresh projection when shown content expires.
 */
import './chat-failure-codes';
import { ApiFailure } from '@ferrow/api';
import {
  Cursor,
  WireTime,
  equals,
  maxTimerDelayMs,
  type Clock,
  type Message,
  type MessageHistory,
  type Timer,
} from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { ChatRuntime } from './chat-runtime';
import type { ScrollMemoryEntry } from './chat-scroll-memory';
import { ChatWindowState } from './chat-window-state';

/** Messages asked of the service per page. */
export const chatPageSize = 50;

type Direction = 'latest' | 'target' | 'older' | 'newer';

interface MembershipKey {
  readonly joinedSeq: Cursor;
  readonly joinedAt: WireTime;
  readonly leftSeq: Cursor | null;
  readonly clearedUpToSeq: Cursor;
  readonly isHidden: boolean;
}

function membershipOf(chat: ReplicaChat | undefined): MembershipKey | null {
  const participant = chat?.conversation?.participant;
  if (participant === undefined) return null;
  const { joinedSeq, joinedAt, leftSeq, clearedUpToSeq, isHidden } = participant;
  return { joinedSeq, joinedAt, leftSeq, clearedUpToSeq, isHidden };
}

const epochMs = (time: WireTime): number => Number(WireTime.toEpochMicros(time) / 1000n);

/** Every expiry the chat shows: its messages, their quoted previews and the summary's pins. */
function expiriesOf(chat: ReplicaChat): { readonly shown: number[]; readonly pins: number[] } {
  const shown: number[] = [];
  for (const message of chat.messages) {
    if (message.state !== 'available') continue;
    if (message.expiresAt !== null) shown.push(epochMs(message.expiresAt));
    const reply = message.replyTo;
    if (reply?.state === 'available' && reply.expiresAt !== null) shown.push(epochMs(reply.expiresAt));
  }
  const pins = (chat.conversation?.summary?.pins ?? []).flatMap((pin) =>
    pin.expiresAt === null ? [] : [epochMs(pin.expiresAt)],
  );
  return { shown, pins };
}

/** A floor below every message: the slice holds the conversation from its start. */
const historyStart = Cursor.parse('0');

/**
 * The page's seq span. Pages list newest first, but nothing checks that order on decoding; read from
 * the ends, a page in the other order would turn the span inside out, and a slice around a far
 * target would then project nothing.
 */
function pageBounds(messages: readonly Message[]): {
  readonly lowest: Cursor | null;
  readonly highest: Cursor | null;
} {
  let lowest: Cursor | null = null;
  let highest: Cursor | null = null;
  for (const { seq } of messages) {
    if (lowest === null || seq < lowest) lowest = seq;
    if (highest === null || seq > highest) highest = seq;
  }
  return { lowest, highest };
}

/** The first projection of a fixed slice; both bounds none give the newest messages. */
export function firstChat(
  runtime: ChatRuntime,
  conversationId: string,
  fromSeq: Cursor | null,
  toSeq: Cursor | null,
): Promise<ReplicaChat | undefined> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const watch = runtime.chats.watchChat(
      conversationId,
      {
        next: (chat) => {
          if (settled) return;
          settled = true;
          resolve(chat);
          queueMicrotask(() => watch.close());
        },
        error: (failure) => {
          if (settled) return;
          settled = true;
          reject(failure instanceof Error ? failure : new ApiFailure('INVALID_RESPONSE'));
          queueMicrotask(() => watch.close());
        },
      },
      { fromSeq, toSeq },
    );
  });
}

/** The newest row the timeline saw, with the slice it was drawing then. */
export interface SeenRow {
  readonly seq: Cursor;
  readonly generation: number;
  readonly targetId: string | null;
}

/**
 * The position a seen row lets the read gate mark, or none. A row seen in a slice since replaced
 * says nothing of the one shown now: seen at the end of the latest messages before a jump, it would
 * turn a slice around the jump's target that reaches the newest message straight back into the
 * latest one. In a slice around a target only its top counts, and it rejoins the latest messages.
 */
export function seenPosition(window: ChatWindow, seen: SeenRow): Cursor | null {
  const state = window.state;
  if (state.generation !== seen.generation || state.targetId !== seen.targetId) return null;
  if (state.targetId !== null && !window.followLatest(seen.seq)) return null;
  return seen.seq;
}

export interface ChatWindowOptions {
  readonly conversationId: string;
  readonly runtime: () => ChatRuntime | null;
  readonly clock: Clock;
  /** The remembered window of this conversation, if any. */
  readonly memory?: ScrollMemoryEntry | null;
}

export class ChatWindow {
  readonly conversationId: string;
  readonly #runtime: () => ChatRuntime | null;
  readonly #clock: Clock;
  readonly #listeners = new Set<(state: ChatWindowState) => void>();
  #state: ChatWindowState;
  /** Grows when the slice is replaced: every load of the old slice is dropped. */
  #slice = 0;
  /** Grows with every refresh or jump: only the newest one lands. */
  #refreshes = 0;
  #refreshRunning: number | null = null;
  #replacing = false;
  /** The page running at each edge, by its own count; a refresh that keeps the slice lets it land. */
  #edges = 0;
  readonly #edgeRunning: { older: number | null; newer: number | null } = { older: null, newer: null };
  /** One conversation refresh at a time: a second request in the same sync pass would stall it. */
  #conversationRefresh: Promise<void> | null = null;
  #visible = false;
  #disposed = false;
  #membership: MembershipKey | null = null;
  #expiry: Timer | null = null;
  #lastChat: ReplicaChat | undefined = undefined;
  #observedAt: number | null = null;

  constructor(options: ChatWindowOptions) {
    this.conversationId = options.conversationId;
    this.#runtime = options.runtime;
    this.#clock = options.clock;
    const entry = options.memory ?? null;
    this.#state =
      entry === null || entry.floor === null
        ? ChatWindowState.empty
        : Object.freeze({
            ...ChatWindowState.empty,
            floor: entry.floor,
            before: entry.before ?? entry.floor,
            hasMore: entry.hasMore,
          });
  }

  get state(): ChatWindowState {
    return this.#state;
  }

  get visible(): boolean {
    return this.#visible;
  }

  subscribe(listener: (state: ChatWindowState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Loads still running drop their results, the expiry timer stops and the last chat read is let go. */
  dispose(): void {
    this.#disposed = true;
    this.#dropLoads();
    this.#cancelExpiry();
    this.#listeners.clear();
    // Whoever still holds the closed window must not keep a long chat's decoded pages alive.
    this.#lastChat = undefined;
  }

  latest(): Promise<void> {
    return this.#load('latest', true, null);
  }

  jump(messageId: string): Promise<void> {
    return this.#load('target', false, messageId);
  }

  older(): Promise<void> {
    return this.#load('older', false, null);
  }

  newer(): Promise<void> {
    return this.#load('newer', false, null);
  }

  refresh(): Promise<void> {
    const target = this.#state.targetId;
    return target === null ? this.#load('latest', false, null) : this.jump(target);
  }

  /** Turns a slice around a target whose top was reached into the following latest slice. */
  followLatest(cursor: Cursor): boolean {
    const s = this.#state;
    if (s.targetId === null || s.loading || s.error !== null || s.hasNewer || s.ceiling !== cursor) {
      return false;
    }
    this.#set({
      ...s,
      generation: s.generation + 1,
      ceiling: null,
      after: null,
      targetId: null,
      error: null,
      hasNewer: false,
      loading: false,
    });
    return true;
  }

  observe(chat: ReplicaChat | undefined): void {
    const key = membershipOf(chat);
    if (this.#membership !== null && !equals(this.#membership, key)) {
      this.#dropLoads();
      const s = this.#state;
      this.#set({
        ...ChatWindowState.empty,
        generation: s.generation + 1,
        tick: s.tick + 1,
      });
    }
    this.#membership = key;
    if (chat !== this.#lastChat) this.#observedAt = this.#clock.now();
    this.#lastChat = chat;
    const oldest = chat?.messages.at(-1);
    const s = this.#state;
    if (s.floor === null && s.targetId === null && oldest !== undefined) {
      // With the whole history in the slice, a message below the oldest row may still come in: an
      // own send accepted before an earlier message of someone else has synchronised.
      const floor = s.hasMore ? oldest.seq : historyStart;
      this.#set(ChatWindowState.copyWith(s, { floor, error: s.error }));
    }
    this.#scheduleExpiry();
  }

  setVisible(visible: boolean): void {
    if (visible === this.#visible) return;
    this.#visible = visible;
    this.#cancelExpiry();
    if (visible && this.#hasExpiredContent()) this.#refreshProjection();
    this.#scheduleExpiry();
  }

  #dropLoads(): void {
    this.#slice++;
    this.#refreshes++;
    this.#edges++;
    this.#refreshRunning = null;
    this.#replacing = false;
    this.#edgeRunning.older = null;
    this.#edgeRunning.newer = null;
  }

  get #loading(): boolean {
    const edges = this.#edgeRunning;
    return this.#refreshRunning !== null || edges.older !== null || edges.newer !== null;
  }

  #load(direction: Direction, reset: boolean, target: string | null): Promise<void> {
    return direction === 'older' || direction === 'newer'
      ? this.#loadEdge(direction)
      : this.#loadSlice(direction, reset, target);
  }

  #refreshConversation(runtime: ChatRuntime): Promise<void> {
    let running = this.#conversationRefresh;
    if (running === null) {
      const started = runtime.sync.refreshConversation(this.conversationId);
      running = started;
      this.#conversationRefresh = started;
      const done = (): void => {
        if (this.#conversationRefresh === started) this.#conversationRefresh = null;
      };
      started.then(done, done);
    }
    return running;
  }

  /**
   * An older or newer page of the slice shown. The two edges and a refresh that keeps the slice run
   * side by side: a call refused while another ran would be lost, as the timeline asks once per edge.
   */
  async #loadEdge(direction: 'older' | 'newer'): Promise<void> {
    const before = this.#state;
    // A slice on its way in makes this one's edges moot.
    const replacing = this.#refreshRunning !== null && this.#replacing;
    if (this.#edgeRunning[direction] !== null || replacing || !this.#visible) return;
    if (direction === 'older' ? !before.hasMore : !before.hasNewer) return;
    const runtime = this.#runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return;
    const slice = this.#slice;
    const edge = ++this.#edges;
    this.#edgeRunning[direction] = edge;
    this.#set(ChatWindowState.copyWith(before, { loading: true }));
    const fresh = (): boolean =>
      !this.#disposed &&
      this.#slice === slice &&
      this.#edgeRunning[direction] === edge &&
      SessionOwner.equals(this.#runtime()?.owner ?? null, owner);
    try {
      const history = await runtime.sync.loadHistory(
        this.conversationId,
        direction === 'older' ? (before.before ?? before.floor) : null,
        {
          limit: chatPageSize,
          ...(direction === 'newer' && (before.after ?? before.ceiling) !== null
            ? { after: (before.after ?? before.ceiling)! }
            : {}),
        },
      );
      if (!fresh()) return;
      this.#edgeRunning[direction] = null;
      const { lowest, highest } = pageBounds(history.messages);
      // Merged into the state as it is now: a refresh may have landed meanwhile.
      const current = this.#state;
      this.#set(
        direction === 'older'
          ? {
              ...current,
              floor: lowest ?? current.floor,
              before: history.nextBefore,
              hasMore: history.hasMore,
              loading: this.#loading,
              error: null,
            }
          : {
              ...current,
              ceiling: highest ?? current.ceiling,
              after: history.nextAfter,
              hasNewer: history.hasNewer,
              loading: this.#loading,
              error: null,
            },
      );
    } catch (failure) {
      if (!fresh()) return;
      this.#edgeRunning[direction] = null;
      this.#set(ChatWindowState.copyWith(this.#state, { loading: this.#loading, error: failure }));
    }
  }

  /** The newest messages or a slice around a target; `reset` (and a target) replace the slice. */
  async #loadSlice(direction: 'latest' | 'target', reset: boolean, target: string | null): Promise<void> {
    const runtime = this.#runtime();
    const owner = runtime?.owner ?? null;
    if (runtime === null || owner === null) return;
    const replacing = reset || target !== null;
    if (replacing) {
      this.#slice++;
      this.#edgeRunning.older = null;
      this.#edgeRunning.newer = null;
    }
    const slice = this.#slice;
    const request = ++this.#refreshes;
    this.#refreshRunning = request;
    this.#replacing = replacing;
    const previous = this.#state;
    this.#set(
      ChatWindowState.copyWith(previous, {
        loading: true,
        ...(target === null ? {} : { targetId: target }),
      }),
    );
    const fresh = (): boolean =>
      !this.#disposed &&
      this.#slice === slice &&
      this.#refreshes === request &&
      SessionOwner.equals(this.#runtime()?.owner ?? null, owner);
    const landed = (): void => {
      this.#refreshRunning = null;
      this.#replacing = false;
    };
    try {
      await this.#refreshConversation(runtime);
      if (!fresh()) return;
      const history = await runtime.sync.loadHistory(this.conversationId, null, {
        limit: chatPageSize,
        ...(target === null ? {} : { around: target }),
      });
      if (!fresh()) return;
      const { lowest, highest } = pageBounds(history.messages);
      if (direction === 'latest') {
        landed();
        this.#set({ ...this.#latestState(this.#state, history, lowest, reset), loading: this.#loading });
        return;
      }
      const chat = await firstChat(runtime, this.conversationId, lowest, highest);
      if (!fresh()) return;
      const holds = (messages: readonly Message[]): boolean => messages.some((m) => m.id === target);
      if (!holds(history.messages) || chat === undefined || !holds(chat.messages)) {
        throw new ApiFailure('NOT_FOUND');
      }
      landed();
      this.#set({
        ...previous,
        floor: lowest,
        ceiling: highest,
        before: history.nextBefore,
        after: history.nextAfter,
        targetId: target,
        generation: previous.generation + 1,
        hasMore: history.hasMore,
        hasNewer: history.hasNewer,
        loading: this.#loading,
        error: null,
      });
    } catch (failure) {
      if (!fresh()) return;
      landed();
      // The slice stays; a failed jump keeps its target so that a refresh retries it.
      this.#set(
        ChatWindowState.copyWith(this.#state, {
          loading: this.#loading,
          error: failure,
          ...(target === null ? {} : { targetId: target }),
        }),
      );
    }
  }

  #latestState(
    previous: ChatWindowState,
    history: MessageHistory,
    lowest: Cursor | null,
    reset: boolean,
  ): ChatWindowState {
    const keep = !reset && previous.targetId === null && previous.before !== null;
    const floor =
      keep && previous.floor !== null && lowest !== null
        ? previous.floor < lowest
          ? previous.floor
          : lowest
        : keep
          ? (previous.floor ?? lowest)
          : lowest;
    return {
      ...previous,
      floor,
      before: keep ? previous.before : history.nextBefore,
      hasMore: keep ? previous.hasMore : history.hasMore,
      generation: reset ? previous.generation + 1 : previous.generation,
      ceiling: null,
      after: null,
      targetId: null,
      hasNewer: false,
      loading: false,
      error: null,
    };
  }

  #scheduleExpiry(): void {
    this.#cancelExpiry();
    if (!this.#visible || this.#disposed || this.#lastChat === undefined) return;
    const now = this.#clock.now();
    const { shown, pins } = expiriesOf(this.#lastChat);
    const next = Math.min(...[...shown, ...pins].filter((at) => at > now));
    if (!Number.isFinite(next)) return;
    this.#armExpiry(next);
  }

  /** A platform timer takes at most 2^31 − 1 ms; a longer wait is re-armed until it is due. */
  #armExpiry(dueAt: number): void {
    const delay = Math.min(Math.max(0, dueAt - this.#clock.now()), maxTimerDelayMs);
    this.#expiry = this.#clock.setTimer(delay, () => {
      this.#expiry = null;
      if (this.#disposed || !this.#visible) return;
      if (this.#clock.now() < dueAt) {
        this.#armExpiry(dueAt);
        return;
      }
      this.#refreshProjection();
      this.#scheduleExpiry();
    });
  }

  #cancelExpiry(): void {
    this.#expiry?.cancel();
    this.#expiry = null;
  }

  #hasExpiredContent(): boolean {
    if (this.#lastChat === undefined) return false;
    const now = this.#clock.now();
    const { shown, pins } = expiriesOf(this.#lastChat);
    if (shown.some((at) => at <= now)) return true;
    const observedAt = this.#observedAt;
    // A pin already past its expiry when the chat was observed was dropped by that projection.
    return pins.some((at) => at <= now && (observedAt === null || at > observedAt));
  }

  #refreshProjection(): void {
    if (this.#disposed) return;
    const s = this.#state;
    this.#set(ChatWindowState.copyWith(s, { tick: s.tick + 1, error: s.error }));
  }

  #set(state: ChatWindowState): void {
    this.#state = Object.isFrozen(state) ? state : Object.freeze(state);
    for (const listener of [...this.#listeners]) listener(this.#state);
  }
}
