/*
 * Feeds conversation lists through a hand-held observer and collects the badge records that come
 * out. A manual clock sets the time each list is counted at, which decides whether a mute still
 * holds. The scene subscribes at once, since the source's observer exists only from then on.
 */
import type { Observer } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import type { LocalConversation, ReplicaConversationList } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { localConversation, message } from '../testing/conversation-fixtures';
import type { BadgeCount } from './app-badge-count';
import { conversationBadgeCounts } from './conversation-badge-counts';

const ada = { deviceId: 'd-1', userId: 'u-ada' };
const can = { deviceId: 'd-1', userId: 'u-can' };

/** An unread conversation, muted until `mutedUntil` when given. */
function unread(mutedUntil: string | null = null): LocalConversation {
  return localConversation({
    participant: { lastReadSeq: '1', mutedUntil },
    header: { lastSeq: '5' },
    summary: { unread: 4 },
    lastMessage: message({ seq: '5' }),
  });
}

function scene() {
  let listener: Observer<ReplicaConversationList | undefined> | null = null;
  let ended = false;
  const clock = new ManualClock(Date.parse('2025-03-10T12:00:00Z'));
  const counts = conversationBadgeCounts(
    {
      subscribe: (l) => {
        listener = l;
        return () => void (ended = true);
      },
    },
    clock,
  );
  const seen: (BadgeCount | null)[] = [];
  const stop = counts.subscribe((count) => seen.push(count));
  // Before the subscription, or without a listener, this would silently do nothing.
  const emit = (owner: typeof ada, conversations: LocalConversation[]) =>
    listener?.next({ owner, conversations });
  return { clock, seen, stop, emit, list: () => listener, ended: () => ended };
}

describe('conversationBadgeCounts', () => {
  it('tags each count with the list’s owner and drops a record equal to the one before', () => {
    const s = scene();
    s.emit(ada, [unread(), unread()]);
    s.emit(ada, [unread(), unread()]);
    // The count is still 2, but the owner differs, so the record passes.
    s.emit(can, [unread(), unread()]);
    s.list()?.next(undefined);
    s.list()?.next(undefined);
    // The error produces no record and leaves the remembered null in place, so the next list is
    // compared with that null.
    s.list()?.error?.(new Error('read failed'));
    s.emit(can, [unread()]);
    expect(s.seen).toEqual([
      { count: 2, owner: ada },
      { count: 2, owner: can },
      null,
      { count: 1, owner: can },
    ]);
    s.stop();
    expect(s.ended()).toBe(true);
  });

  it('counts at the time of each emission, so an ended mute shows at the next one', () => {
    const s = scene();
    // At 12:00 the first is muted until 13:00, so only the second counts.
    const list = [unread('2025-03-10T13:00:00Z'), unread()];
    s.emit(ada, list);
    // Moving the clock to 14:00 publishes nothing by itself; the same list has to arrive again to
    // be counted as 2.
    s.clock.advance(2 * 60 * 60 * 1000);
    expect(s.seen).toEqual([{ count: 1, owner: ada }]);
    s.emit(ada, list);
    expect(s.seen.at(-1)).toEqual({ count: 2, owner: ada });
  });
});
