/*
 * Exercises the recents list against a store whose read settles only when a test resolves
 * `reading`, so picks can be placed before or after the stored list arrives. The store records
 * each accepted write, and the tests compare that record with the list in memory. Every pick's
 * promise waits for the read, so awaiting one before `reading` is resolved would hang.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './testing/fake-chat-runtime';
import { EmojiRecents, parseRecents, type EmojiRecentsStore } from './emoji-recents';

class SlowStore implements EmojiRecentsStore {
  readonly reading = deferred<readonly string[]>();
  readonly writes: (readonly string[])[] = [];
  failWrites = false;

  read(): Promise<readonly string[]> {
    return this.reading.promise;
  }

  write(list: readonly string[]): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.writes.push(list);
    return Promise.resolve();
  }
}

describe('EmojiRecents', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['"👍"', []],
    ['["👍", "", 5, "😂", "👍"]', ['👍', '😂', '👍']],
  ])('reads %j as %j', (stored, expected) => {
    // Repeats survive parsing: the last row keeps both 👍, because only type and emptiness are
    // filtered.
    expect(parseRecents(stored)).toEqual(expected);
  });

  it('merges a pick made before the slow read with every stored entry', async () => {
    const store = new SlowStore();
    const recents = new EmojiRecents(store);
    const first = recents.push('🎉');
    void recents.push('👍');
    expect(recents.value).toEqual(['👍', '🎉']);
    // Both picks show in memory at once, but their writes are queued behind the unresolved read.
    expect(store.writes).toEqual([]);
    store.reading.resolve(['😂', '👍', '❤️']);
    await first;
    expect(recents.value).toEqual(['👍', '🎉', '😂', '❤️']);
    await recents.push('🔥');
    expect(store.writes.at(-1)).toEqual(['🔥', '👍', '🎉', '😂', '❤️']);
    // A pick made before the read captures no list of its own, so even the earliest write sends
    // the merged list with the stored entries in it.
    expect(store.writes.every((list) => list.includes('😂') && list.includes('❤️'))).toBe(true);
  });

  it('moves a repeated pick to the front and keeps 30', async () => {
    const store = new SlowStore();
    store.reading.resolve(Array.from({ length: 30 }, (_, index) => `e${index}`));
    const recents = new EmojiRecents(store);
    await recents.push('e5');
    expect(recents.value.slice(0, 2)).toEqual(['e5', 'e0']);
    await recents.push('new');
    expect(recents.value).toHaveLength(30);
    expect(recents.value).not.toContain('e29');
    expect(store.writes.at(-1)).toEqual(recents.value);
  });

  it('shows a stored list longer than 30 whole until the next pick cuts it', async () => {
    const store = new SlowStore();
    const recents = new EmojiRecents(store);
    store.reading.resolve(Array.from({ length: 35 }, (_, index) => `e${index}`));
    await store.reading.promise;
    await Promise.resolve();
    expect(recents.value).toHaveLength(35);
    await recents.push('new');
    // One pick plus 35 stored entries makes 36; the cut to 30 leaves the pick and e0 to e28.
    expect(recents.value).toEqual(['new', ...Array.from({ length: 29 }, (_, index) => `e${index}`)]);
  });

  it('keeps the list in memory when a write fails', async () => {
    const store = new SlowStore();
    store.reading.resolve([]);
    store.failWrites = true;
    const recents = new EmojiRecents(store);
    // The rejection is swallowed inside the write queue, so this await resolves rather than
    // throws.
    await recents.push('👍');
    expect(recents.value).toEqual(['👍']);
  });
});
