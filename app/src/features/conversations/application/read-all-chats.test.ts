/*
 * Checks the run that marks chats as read, from capturing positions to the final synchronisation.
 * Chats built by `unread` go through `captureChatReads` or `ReadAllChats.start`, and `FakeSession`
 * logs what the run sends. The tests change that fake between or during calls, to make requests
 * fail, sign the user out or swap the owner, and then compare the log with the published state.
 * Retry tests depend on the order: `start` has to settle first, because `retry` reads the failures
 * and the sync flag it left.
 */
import { ApiFailure } from '@ferrow/api';
import { Cursor, type WatermarkRequest } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { captureChatReads, ReadAllChats, type ReadAllSession } from './read-all-chats';
import { conversationId, localConversation, message } from '../../../core/testing/conversation-fixtures';

/**
 * Gives chat n a last message at seq 10 + n, so `unread(3)` is captured at 13. `changes` is spread
 * last and replaces whole top-level keys.
 */
function unread(n: number, changes: Parameters<typeof localConversation>[0] = {}) {
  return localConversation({
    id: conversationId(n),
    summary: { unread: 2 },
    lastMessage: message({ seq: String(10 + n) }),
    ...changes,
  });
}

/**
 * Owners are compared by object identity here, so putting a new object in `current` counts as
 * another user.
 */
class FakeSession implements ReadAllSession {
  sent: [string, WatermarkRequest][] = [];
  syncs = 0;
  failing = new Set<string>();
  syncFails = false;
  current: object | null = { user: 'a' };
  owner = () => this.current;
  sameOwner = (a: unknown, b: unknown) => a === b;
  closed = () => false;
  markRead = async (id: string, request: WatermarkRequest) => {
    // Logged before the failure check, so a rejected request still appears in `sent` and can be
    // compared with its retry.
    this.sent.push([id, request]);
    if (this.failing.has(id)) throw new ApiFailure('NETWORK_ERROR');
    return {};
  };
  synchronize = async () => {
    this.syncs++;
    if (this.syncFails) throw new ApiFailure('NETWORK_ERROR');
  };
}

describe('read all chats', () => {
  it('captures unread and marked chats, never hidden ones, with the replica positions', () => {
    const items = captureChatReads([
      unread(1),
      unread(2, { participant: { isHidden: true } }),
      unread(3, { participant: { isArchived: true } }),
      localConversation({
        id: conversationId(4),
        summary: { unread: 3 },
        lastMessage: message({ seq: '9' }),
        participant: { lastReadSeq: '9' },
      }),
      localConversation({
        id: conversationId(5),
        summary: null,
        participant: { isMarkedUnread: true, lastReadSeq: '7' },
      }),
    ]);
    // Chat 4 drops out although its summary says 3 unread, since its read position 9 already
    // equals its last message. Chat 5 has no summary, so its own read position 7 is used.
    expect(items.map((i) => [i.id, i.request.seq])).toEqual([
      [conversationId(1), Cursor.parse('11')],
      [conversationId(3), Cursor.parse('13')],
      [conversationId(5), Cursor.parse('7')],
    ]);
  });

  it('retries exactly the failed requests with the first positions, after one synchronisation', async () => {
    const session = new FakeSession();
    const notifier = new ReadAllChats(() => session);
    const chats = [1, 2, 3, 4, 5].map((n) => unread(n));
    session.failing = new Set([conversationId(2), conversationId(4)]);
    await notifier.start(chats);
    expect(session.syncs).toBe(1);
    expect(notifier.value.running).toBe(false);
    expect(notifier.value.error).toBeInstanceOf(ApiFailure);
    // Holds the requests of chats 2 and 4, at seq 12 and 14. The equality after the retry shows
    // that the positions were kept and that chats 1, 3 and 5 were not sent again.
    const firstTry = session.sent.filter(([id]) => session.failing.has(id));
    session.sent = [];
    session.failing.clear();
    await notifier.retry();
    expect(session.sent).toEqual(firstTry);
    expect(notifier.value).toMatchObject({ running: false, failed: [], error: null, needsSync: false });
  });

  it.each([
    ['nothing unread does nothing at all', [localConversation()], false],
    ['signed out does nothing', [unread(1)], true],
  ])('%s', async (_name, chats, signedOut) => {
    const session = new FakeSession();
    if (signedOut) session.current = null;
    const notifier = new ReadAllChats(() => session);
    // Staying at 0 shows the run returned before publishing its starting state, so listeners never
    // see a flash of activity.
    let changes = 0;
    notifier.subscribe(() => changes++);
    await notifier.start(chats);
    expect([session.sent.length, session.syncs, changes]).toEqual([0, 0, 0]);
  });

  it('keeps a failed synchronisation for a retry that only synchronises', async () => {
    const session = new FakeSession();
    const notifier = new ReadAllChats(() => session);
    session.syncFails = true;
    await notifier.start([unread(1)]);
    expect(notifier.value).toMatchObject({ failed: [], needsSync: true });
    session.syncFails = false;
    await notifier.retry();
    // One request in total, from the first run, and two synchronisations: the failed one and the
    // retry's.
    expect([session.sent.length, session.syncs, notifier.value.needsSync]).toEqual([1, 2, false]);
  });

  it('stops before the next request when the owner changes, and writes nothing', async () => {
    const session = new FakeSession();
    const notifier = new ReadAllChats(() => session);
    const original = session.markRead;
    // The owner changes while the first request is still in flight. The run notices at its check
    // before the second chat.
    session.markRead = async (id, request) => {
      const answer = await original(id, request);
      session.current = { user: 'b' };
      notifier.reset();
      return answer;
    };
    await notifier.start([unread(1), unread(2)]);
    expect(session.sent).toHaveLength(1);
    expect([session.syncs, notifier.value]).toEqual([
      0,
      expect.objectContaining({ running: false, error: null }),
    ]);
  });
});
