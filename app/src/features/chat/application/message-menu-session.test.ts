/*
 * Drives a `MessageMenuSession` through a `Fixture` whose clock, chat view, owner and lifecycle
 * the tests change by hand. The session reads these sources afresh at each check, so a test
 * changes a value and then either notifies the listeners, advances the clock or asks `current()`
 * directly. `isOpen` shows whether a check has already ended the session, whereas `current()`
 * judges the facts at the moment of the call.
 */
import { ConversationSummary, jsonFromPlain, type Message } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import type { ReplicaChat } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../../../core/links/app-lifecycle';
import { SessionOwner } from '../../../core/runtime/session-owner';
import type { ChatViewValue } from './chat-providers';
import { MessageMenuSession } from './message-menu-session';
import { chat, conversation, message, owner, viewerId } from '../../../core/testing/chat-fixtures';

/**
 * `Date.UTC` counts months from zero, so this is 2026-01-01T00:00:00Z. The expiry times below are
 * chosen relative to it: `00:00:30Z` lies 30,000 ms ahead.
 */
const start = Date.UTC(2026, 0, 1, 0, 0, 0);

function summaryWithPin(messageId: string, expiresAt: string | null): ConversationSummary {
  return ConversationSummary.fromJson(
    jsonFromPlain({
      pins: [{ messageId, seq: '1', pinnedById: viewerId, pinnedAt: '2025-12-31T00:00:00Z', expiresAt }],
      unread: 0,
      unreadCapped: false,
      conversationId: message(1).conversationId,
      asOf: { conv: '1', user: '1' },
      computedAt: '2026-01-01T00:00:00Z',
      lastMessage: null,
    }),
  );
}

class Fixture {
  readonly clock = new ManualClock(start);
  readonly sessionOwner = SessionOwner.of(owner.deviceId, 1, owner.userId);
  /**
   * Starts with the same owner as `currentOwner`, but the two are separate: `current()` compares
   * the session's owner with both. The cast widens the type to match what the session's sources
   * allow.
   */
  readonly runtime = { owner: this.sessionOwner as SessionOwner | null, closed: false };
  view: ChatViewValue;
  currentOwner: SessionOwner | null = this.sessionOwner;
  /**
   * `current()` accepts `resumed` and null; another state ends the session.
   */
  lifecycle: LifecycleState | null = 'resumed';
  readonly #chatListeners = new Set<() => void>();
  readonly #lifecycleListeners = new Set<(state: LifecycleState) => void>();

  constructor(readonly chat: ReplicaChat) {
    this.view = { status: 'data', chat };
  }

  /**
   * The session is given the fixture's original chat, while `readChat` returns whatever `view`
   * holds at the time of the call.
   */
  open(target: Message = this.chat.messages[0]!): MessageMenuSession {
    return new MessageMenuSession(
      {
        clock: this.clock,
        runtime: this.runtime,
        readChat: () => this.view,
        watchChat: (listener) => {
          this.#chatListeners.add(listener);
          return () => this.#chatListeners.delete(listener);
        },
        readOwner: () => this.currentOwner,
        // This watcher never calls its listener, so an owner change goes unnoticed until
        // `current()` is asked.
        watchOwner: () => () => undefined,
        lifecycle: {
          current: () => this.lifecycle,
          subscribe: (listener) => {
            this.#lifecycleListeners.add(listener);
            return () => this.#lifecycleListeners.delete(listener);
          },
        },
      },
      target,
      this.chat,
    );
  }

  /**
   * The view is replaced before anyone is told, because the session's listener reads it back at
   * once through `readChat`. Copying the set fixes who is told to those registered at the start.
   */
  emit(next: ChatViewValue): void {
    this.view = next;
    for (const listener of [...this.#chatListeners]) listener();
  }

  goTo(state: LifecycleState): void {
    this.lifecycle = state;
    for (const listener of [...this.#lifecycleListeners]) listener(state);
  }
}

/**
 * Replaces the first message, which is the target's slot, and keeps the rest. `extra` is spread
 * last and so wins over both.
 */
const withMessage = (base: ReplicaChat, m: Message, extra: Partial<ReplicaChat> = {}): ReplicaChat => ({
  ...base,
  messages: [m, ...base.messages.slice(1)],
  ...extra,
});

/**
 * Returns a function rather than a number so that the count is read after the emissions.
 */
function closes(session: MessageMenuSession): () => number {
  let told = 0;
  session.subscribe(() => told++);
  return () => told;
}

describe('MessageMenuSession', () => {
  const base = chat([2, 1]);
  const target = base.messages[0]!;

  // The rows fail different checks in `current()`: the reaction makes the message unequal, the
  // failed view is refused outright, the star, leaving and role rows alter the authority, and the
  // last row removes the message from the list.
  it.each<[string, (chat: ReplicaChat) => ChatViewValue]>([
    [
      'a reaction on the message',
      (c) => ({
        status: 'data',
        chat: withMessage(c, message(2, { reactions: [{ emoji: '👍', count: 1, reactedByMe: false }] })),
      }),
    ],
    ['the chat view failing', () => ({ status: 'failed', failure: new Error('unreadable') })],
    ['the message being starred', (c) => ({ status: 'data', chat: { ...c, stars: new Set([target.id]) } })],
    [
      'leaving the conversation',
      (c) => ({
        status: 'data',
        chat: {
          ...c,
          conversation: conversation('DIRECT', { leftAt: '2026-01-01T00:00:00Z', leftSeq: '2' }),
        },
      }),
    ],
    [
      'being made admin',
      (c) => ({ status: 'data', chat: { ...c, conversation: conversation('DIRECT', { role: 'ADMIN' }) } }),
    ],
    [
      'the message leaving the window',
      (c) => ({ status: 'data', chat: { ...c, messages: c.messages.slice(1) } }),
    ],
  ])('closes once on %s', (_name, next) => {
    const fixture = new Fixture(base);
    const session = fixture.open(target);
    const told = closes(session);
    const changed = next(base);
    fixture.emit(changed);
    // The second emission finds the session already closed, so the listener must not be told
    // again.
    fixture.emit(changed);
    expect(session.isOpen).toBe(false);
    expect(session.current()).toBe(false);
    expect(told()).toBe(1);
  });

  // The new message shifts the target's position, which is harmless because it is looked up by id.
  // That successful check also stores the chat, and the `loading` view then falls back on it.
  it('stays open for a change elsewhere and judges the last chat while the view reloads', () => {
    const fixture = new Fixture(base);
    const session = fixture.open(target);
    fixture.emit({ status: 'data', chat: { ...base, messages: [message(3), ...base.messages] } });
    fixture.emit({ status: 'loading' });
    expect(session.isOpen).toBe(true);
    expect(session.current()).toBe(true);
  });

  it('closes when the app leaves the foreground and does not reopen on return', () => {
    const fixture = new Fixture(base);
    const session = fixture.open(target);
    fixture.goTo('inactive');
    // Returning to `resumed` runs another check, but a closed session stays closed.
    fixture.goTo('resumed');
    expect(session.isOpen).toBe(false);
  });

  // Neither change notifies a listener, so these rows ask `current()` instead of reading `isOpen`.
  // The new owner keeps the same device and user ids, so only the owner comparison can tell it
  // apart.
  it.each<[string, (f: Fixture) => void]>([
    ['the owner changes', (f) => (f.currentOwner = SessionOwner.of(owner.deviceId, 2, owner.userId))],
    ['the runtime closes', (f) => (f.runtime.closed = true)],
  ])('answers false once %s', (_name, change) => {
    const fixture = new Fixture(base);
    const session = fixture.open(target);
    change(fixture);
    expect(session.current()).toBe(false);
  });

  // Both cases fail the check at the end of the constructor. A hidden membership yields no
  // authority, and the expiry lies one second before the fixture's start.
  it('never opens on a hidden membership or an already expired message', () => {
    const hidden = new Fixture({ ...base, conversation: conversation('DIRECT', { isHidden: true }) });
    expect(hidden.open(target).isOpen).toBe(false);
    const expired = message(2, { expiresAt: '2025-12-31T23:59:59Z' });
    expect(new Fixture(withMessage(base, expired)).open(expired).isOpen).toBe(false);
  });

  // Expiry ends the message itself. When the pin runs out, the active pin becomes null and no
  // longer matches the one recorded at opening.
  it.each<[string, (c: ReplicaChat) => ReplicaChat, Message]>([
    [
      'the message expires',
      (c) => withMessage(c, message(2, { expiresAt: '2026-01-01T00:00:30Z' })),
      message(2, { expiresAt: '2026-01-01T00:00:30Z' }),
    ],
    [
      'its pin runs out',
      (c) => ({
        ...c,
        conversation: {
          ...c.conversation!,
          summary: summaryWithPin(target.id, '2026-01-01T00:00:30Z'),
        },
      }),
      target,
    ],
  ])('closes at the moment %s, without any emission', (_name, build, m) => {
    const fixture = new Fixture(build(base));
    const session = fixture.open(m);
    // One millisecond short of the 30,000 ms deadline the menu is still open; the next one fires
    // the timer, and a deadline equal to now counts as passed.
    fixture.clock.advance(29_999);
    expect(session.isOpen).toBe(true);
    fixture.clock.advance(1);
    expect(session.isOpen).toBe(false);
  });

  // A year is about 31.5 billion ms, far above the limit of 2,147,483,647. The emission runs a
  // second check, which must replace the first timer and not add another.
  it('clamps a far deadline to the longest timer and keeps one timer armed', () => {
    const far = message(2, { expiresAt: '2027-01-01T00:00:00Z' });
    const fixture = new Fixture(withMessage(base, far));
    const session = fixture.open(far);
    fixture.emit({ status: 'data', chat: withMessage(base, far) });
    expect(fixture.clock.pendingDelays).toEqual([2 ** 31 - 1]);
    session.dispose();
    // Disposing again must be harmless.
    session.dispose();
    fixture.clock.advance(2 ** 31);
    expect(session.current()).toBe(false);
  });
});
