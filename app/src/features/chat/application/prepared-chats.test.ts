/*
 * Checks the one-slot store that passes a warmed-up read from a tap to the page. A manual clock
 * stamps each `put` and is then moved on, so age is exact: 1000 ms waited still counts as fresh,
 * 1001 ms does not. Results are compared with `toBe`, which shows that the stored object itself
 * comes back.
 */
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import { PreparedChats, preparedChatMaxAgeMs } from './prepared-chats';
import { chat } from '../../../core/testing/chat-fixtures';

describe('prepared chats', () => {
  const read = chat([]);

  it.each([
    ['the same conversation while fresh', 'c-1', preparedChatMaxAgeMs, read],
    ['the same conversation too late', 'c-1', preparedChatMaxAgeMs + 1, undefined],
    ['another conversation', 'c-2', 0, undefined],
  ])('hands over its read to %s', (_, conversationId, waitedMs, expected) => {
    const clock = new ManualClock(5000);
    const prepared = new PreparedChats(clock);
    prepared.put('c-1', read);
    clock.advance(waitedMs);
    expect(prepared.take(conversationId)).toBe(expected);
  });

  it('hands a read over once, and the latest tap replaces an earlier one', () => {
    const prepared = new PreparedChats(new ManualClock(0));
    prepared.put('c-1', read);
    prepared.put('c-2', read);
    // Asking for the replaced conversation misses without emptying the slot, so `c-2` can still be
    // taken next.
    expect(prepared.take('c-1')).toBeUndefined();
    expect(prepared.take('c-2')).toBe(read);
    expect(prepared.take('c-2')).toBeUndefined();
  });

  it('hands the draft read beside the rows to its own user once, apart from the rows', () => {
    const clock = new ManualClock(0);
    const prepared = new PreparedChats(clock);
    const draft = { userId: 'u-1', mark: 3, draft: null };
    prepared.put('c-1', read, draft);
    expect(prepared.take('c-1')).toBe(read);
    expect(prepared.takeDraft('c-1', 'u-2')).toBeUndefined();
    // The miss for `u-2` above already used up the draft, so it is put again before its owner
    // asks.
    prepared.put('c-1', read, draft);
    expect(prepared.takeDraft('c-1', 'u-1')).toBe(draft);
    expect(prepared.takeDraft('c-1', 'u-1')).toBeUndefined();
    expect(prepared.take('c-1')).toBe(read);
    prepared.put('c-1', read, draft);
    clock.advance(preparedChatMaxAgeMs + 1);
    expect(prepared.takeDraft('c-1', 'u-1')).toBeUndefined();
  });
});
