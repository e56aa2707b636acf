/**
 * Keeps an open message menu honest: from its opening until the chosen action has finished it
 * watches the chat view, the session owner, the app's lifecycle and the clock, and ends as soon
 * as a fact the menu was built on stops being true.
 */
import {
  WireTime,
  equals,
  maxTimerDelayMs,
  wireNow,
  type Clock,
  type Message,
  type PinnedMessage,
  type Timer,
} from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import type { LifecycleSource, LifecycleState } from '../../../core/links/app-lifecycle';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { ChatViewValue } from './chat-providers';
import { activePinOf, membershipFacts } from './message-menu-entries';

/** What the session reads, each at the moment of the check. */
export interface MenuSessionSources {
  readonly clock: Clock;
  /**
   * Held by reference and read at each check, so a later change of `owner` or `closed` is seen.
   */
  readonly runtime: { readonly owner: SessionOwner | null; readonly closed: boolean };
  readChat(): ChatViewValue;
  /**
   * Returns the function that stops the watching; the session calls it in `dispose`.
   */
  watchChat(listener: () => void): () => void;
  readOwner(): SessionOwner | null;
  watchOwner(listener: () => void): () => void;
  readonly lifecycle: LifecycleSource;
}

/** The user's rights over the message in one chat view; compared as a whole. */
export type MenuAuthority = ReturnType<typeof membershipFacts> & {
  readonly deviceId: string;
  readonly ownerUserId: string;
  readonly type: string | null;
  readonly onlyAdminsCanSend: boolean | null;
  readonly onlyAdminsCanEditInfo: boolean | null;
  readonly starred: boolean;
  /**
   * Null once no active pin is found for the message, so a pin running out changes the authority
   * without any new chat data.
   */
  readonly activePin: PinnedMessage | null;
};

export function menuAuthority(chat: ReplicaChat, messageId: string, now: WireTime): MenuAuthority | null {
  const participant = chat.conversation?.participant;
  // Null means the user has no standing here, and a session opened on null is never current. A
  // membership that has been left still yields a value, so a menu can open there, but leaving
  // while it is open changes `leftAt` and ends it.
  if (participant === undefined || participant.isHidden) return null;
  const header = chat.conversation?.header ?? null;
  return {
    deviceId: chat.owner.deviceId,
    ownerUserId: chat.owner.userId,
    ...membershipFacts(participant),
    type: header?.type ?? null,
    onlyAdminsCanSend: header?.onlyAdminsCanSend ?? null,
    onlyAdminsCanEditInfo: header?.onlyAdminsCanEditInfo ?? null,
    starred: chat.stars.has(messageId),
    activePin: activePinOf(chat, messageId, now),
  };
}

/** The moments at which the menu must be judged again, in their fixed order. */
export function* menuDeadlines(message: Message, chat: ReplicaChat): Generator<WireTime> {
  if (message.state === 'available') {
    if (message.expiresAt !== null) yield message.expiresAt;
    const reply = message.replyTo;
    if (reply?.state === 'available' && reply.expiresAt !== null) yield reply.expiresAt;
  }
  // Deadlines may come out unsorted or already past; `#check` skips the past ones and picks the
  // earliest.
  for (const pin of chat.conversation?.summary?.pins ?? []) {
    if (pin.messageId === message.id && pin.expiresAt !== null) yield pin.expiresAt;
  }
}

/**
 * Strict, so a deadline equal to now is not after it and counts as reached.
 */
const after = (a: WireTime, b: WireTime): boolean => WireTime.compare(a, b) > 0;
/** Whole milliseconds until `time`, rounded up so the timer never wakes before it. */
const msUntil = (time: WireTime, now: WireTime): number =>
  Number((WireTime.toEpochMicros(time) - WireTime.toEpochMicros(now) + 999n) / 1000n);

/**
 * Records the owner and authority at opening and compares later readings with them. Each signal
 * from a source runs `#check`, which either ends the session for good or arms one timer for the
 * next deadline. The holder must call `dispose` to release the watchers and the timer.
 */
export class MessageMenuSession {
  readonly message: Message;
  readonly chat: ReplicaChat;
  readonly #sources: MenuSessionSources;
  readonly #owner: SessionOwner | null;
  readonly #stamp: MenuAuthority | null;
  readonly #listeners = new Set<() => void>();
  readonly #stops: (() => void)[] = [];
  #lifecycle: LifecycleState | null;
  /**
   * The chat from the last successful check, used while the view has none to give.
   */
  #lastChat: ReplicaChat | null = null;
  #timer: Timer | null = null;
  #open = true;
  #disposed = false;

  constructor(sources: MenuSessionSources, message: Message, chat: ReplicaChat) {
    this.#sources = sources;
    this.message = message;
    this.chat = chat;
    this.#owner = sources.readOwner();
    this.#stamp = menuAuthority(chat, message.id, wireNow(sources.clock));
    this.#lifecycle = sources.lifecycle.current();
    this.#stops.push(sources.watchChat(() => this.#check()));
    this.#stops.push(sources.watchOwner(() => this.#check()));
    this.#stops.push(
      sources.lifecycle.subscribe((state) => {
        this.#lifecycle = state;
        this.#check();
      }),
    );
    // Ends at once a session whose facts are already stale. No listener can have subscribed yet,
    // so the creator has to read `isOpen`.
    this.#check();
  }

  get isOpen(): boolean {
    // Changes only when `#check` runs, so it can still be true while `current()` already answers
    // false. Disposing does not alter it.
    return this.#open;
  }

  /** Told once, when the session ends. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Whether the open menu still describes the truth; the action runner asks again after every wait. */
  current(): boolean {
    if (!this.#open || this.#disposed) return false;
    const { runtime } = this.#sources;
    if (runtime.closed) return false;
    const owner = this.#owner;
    // A session opened without an owner is never current.
    if (owner === null || !SessionOwner.equals(owner, runtime.owner)) return false;
    if (!SessionOwner.equals(owner, this.#sources.readOwner())) return false;
    if (this.chat.owner.deviceId !== owner.deviceId || this.chat.owner.userId !== owner.userId) return false;
    if (this.#lifecycle !== null && this.#lifecycle !== 'resumed') return false;
    const view = this.#sources.readChat();
    if (view.status === 'failed') return false;
    // With no chat in the view and none from an earlier success, the next line answers false, so a
    // menu can't open while the view is still loading.
    const chat = (view.status === 'data' ? view.chat : null) ?? this.#lastChat;
    if (chat === null || this.#stamp === null) return false;
    const now = wireNow(this.#sources.clock);
    // Recomputed with the present time, so an expired pin shows up even if the chat is unchanged.
    if (!equals(menuAuthority(chat, this.message.id, now), this.#stamp)) return false;
    const shown = chat.messages.find((message) => message.id === this.message.id);
    // Compares the whole message, so an edit or a new reaction ends the menu too.
    if (shown === undefined || !equals(shown, this.message)) return false;
    if (this.message.state === 'available') {
      if (this.message.expiresAt !== null && !after(this.message.expiresAt, now)) return false;
      const reply = this.message.replyTo;
      if (reply?.state === 'available' && reply.expiresAt !== null && !after(reply.expiresAt, now)) {
        return false;
      }
    }
    // Stored only after every check has passed, so the fallback chat is one that matched.
    this.#lastChat = chat;
    return true;
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set first, so a check triggered during the teardown returns immediately. Listeners are
    // dropped without being told.
    this.#disposed = true;
    this.#timer?.cancel();
    this.#timer = null;
    for (const stop of this.#stops.splice(0)) stop();
    this.#listeners.clear();
  }

  #check(): void {
    if (this.#disposed) return;
    // Cancelling before anything else keeps at most one timer armed, however many signals arrive.
    this.#timer?.cancel();
    this.#timer = null;
    if (!this.#open) return;
    if (!this.current()) {
      // Cleared before the listeners run, so they see a closed session and a nested check can't
      // tell them twice.
      this.#open = false;
      for (const listener of [...this.#listeners]) listener();
      return;
    }
    const now = wireNow(this.#sources.clock);
    let next: WireTime | null = null;
    for (const deadline of menuDeadlines(this.message, this.chat)) {
      // Keeps the earliest deadline still ahead: with 30 s and then 20 s left, the second replaces
      // the first.
      if (after(deadline, now) && (next === null || after(next, deadline))) next = deadline;
    }
    if (next === null) return;
    // Rounding up turns 1,500 µs into (1500 + 999) / 1000 = 2 ms. A delay cut to the limit wakes
    // early, finds the menu still current and arms the remainder.
    const delay = Math.min(msUntil(next, now), maxTimerDelayMs);
    this.#timer = this.#sources.clock.setTimer(delay, () => this.#check());
  }
}
