/*
 * Checks the stream of unread chats against conversation lists pushed by hand and a clock that
 * stands still. The fixtures vary the list's owner, the unread count, the mute and the archive
 * flag, and each test collects the emitted numbers. What is counted is conversations with unread
 * messages, not the messages in them.
 */
import type { Observer, ObservedStream } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { ReplicaOwner, type LocalConversation, type ReplicaConversationList } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { localConversation, message, ownId, peerId } from '../testing/conversation-fixtures';
import { SessionOwner } from '../runtime/session-owner';
import { unreadChatsStream } from './navigation-bar-counts';

const owner = SessionOwner.of('device-1', 3, 'user-1');
/**
 * The mute cases are set relative to this instant, at which the clocks start.
 */
const start = Date.UTC(2026, 0, 1, 12);

/** A conversation the other person wrote `lastSeq` messages in, none read; `lastSeq` 0 leaves it read. */
function conversation(
  lastSeq: number,
  changes: { mutedUntilMs?: number; archived?: boolean; ownOnly?: boolean } = {},
): LocalConversation {
  // With `lastSeq` 0 there is no last message and the unread count is 0.
  const written = lastSeq > 0;
  return localConversation({
    participant: {
      lastReadSeq: '0',
      isArchived: changes.archived ?? false,
      mutedUntil: changes.mutedUntilMs === undefined ? null : new Date(changes.mutedUntilMs).toISOString(),
    },
    header: { lastSeq: String(lastSeq) },
    // The service counts none of the user's own messages, whichever device sent them.
    summary: { unread: written && changes.ownOnly !== true ? lastSeq : 0 },
    lastMessage: written
      ? message({ seq: String(lastSeq), senderId: changes.ownOnly === true ? ownId : peerId })
      : null,
  });
}

function list(deviceId: string, userId: string, conversations: LocalConversation[]): ReplicaConversationList {
  return { owner: ReplicaOwner.of(deviceId, userId), conversations };
}

/** A source the test pushes values through by hand. */
function source() {
  // Holds one subscriber at a time; unsubscribing clears it, after which `push()` returns null.
  let listener: Observer<ReplicaConversationList | undefined> | null = null;
  const stream: ObservedStream<ReplicaConversationList | undefined> = {
    subscribe: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return { stream, push: () => listener };
}

describe('unreadChatsStream', () => {
  it('counts only the owner’s list, drops repeats and outlives a failed read', () => {
    const clock = new ManualClock(start);
    const { stream, push } = source();
    const seen: number[] = [];
    let ended = false;
    unreadChatsStream(stream, owner, clock).subscribe({
      next: (n) => seen.push(n),
      done: () => (ended = true),
    });
    // Must come after `subscribe`, since `push()` returns the observer registered at that moment.
    const to = push();
    // None of these three may emit: there is no list yet, then the user differs, then the device.
    to?.next(undefined);
    to?.next(list('device-1', 'someone-else', [conversation(4)]));
    to?.next(list('device-2', 'user-1', [conversation(4)]));
    // Four unread messages in one conversation and none in the other give 1.
    to?.next(list('device-1', 'user-1', [conversation(4), conversation(0)]));
    // The same count again must not be emitted a second time.
    to?.next(list('device-1', 'user-1', [conversation(4), conversation(0)]));
    // The error must neither end the stream nor reach the subscriber as a number; the next list is
    // still counted.
    to?.error?.(new Error('read failed'));
    // Both conversations now have unread messages, hence 2.
    to?.next(list('device-1', 'user-1', [conversation(4), conversation(2)]));
    expect(seen).toEqual([1, 2]);
    to?.done?.();
    expect(ended).toBe(true);
  });

  it.each([
    ['a mute still running', { mutedUntilMs: start + 60_000 }, 0],
    ['a mute that has ended', { mutedUntilMs: start - 1 }, 1],
    ['an archived conversation', { archived: true }, 0],
    ['a conversation holding only own messages sent from another device', { ownOnly: true }, 0],
  ] as const)('counts %s at the time of the emission', (_, changes, expected) => {
    const clock = new ManualClock(start);
    const { stream, push } = source();
    const seen: number[] = [];
    unreadChatsStream(stream, owner, clock).subscribe({ next: (n) => seen.push(n) });
    // Five messages in a single conversation, so the result is 1 if it counts and 0 if it is left
    // out; the 0 must be emitted too.
    push()?.next(list('device-1', 'user-1', [conversation(5, changes)]));
    expect(seen).toEqual([expected]);
  });
});
