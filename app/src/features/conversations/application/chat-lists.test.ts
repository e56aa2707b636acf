/*
 * Checks the user's chat lists from id and decoding up to the class that keeps them. An in-memory
 * store stands in for the real one; its reads wait for a release and its writes can be made to
 * fail. That makes it possible to change lists before the stored ones arrive, and to compare what
 * is on screen with what was written.
 */
import { describe, expect, it } from 'vitest';
import { ChatLists, chatListId, decodeChatLists, type ChatListsStore } from './chat-lists';

function memoryStore(initial: string | null, options: { failWrites?: boolean } = {}) {
  let value = initial;
  let release: () => void = () => {};
  // The executor runs at once, so release already holds the resolver when it is returned. Until a
  // test calls it, each read stays pending.
  const reading = new Promise<void>((resolve) => (release = resolve));
  const writes: string[] = [];
  const store: ChatListsStore = {
    read: async () => {
      await reading;
      return value;
    },
    write: (text) => {
      // A failed write leaves both the value and the record of writes untouched.
      if (options.failWrites === true) return Promise.reject(new TypeError('quota'));
      writes.push(text);
      value = text;
      return Promise.resolve();
    },
  };
  return { store, writes, release, value: () => value };
}

/**
 * The fraction of a millisecond matters: .123 seconds plus 0.456 ms gives 123456 microseconds,
 * which the expected id encodes.
 */
const clock = { now: () => Date.UTC(2025, 0, 1, 0, 0, 0, 123) + 0.456 };

describe('chatListId', () => {
  it('writes the time in microseconds in base 36 and counts the lists before', () => {
    expect(chatListId(clock.now(), 2)).toBe('h390slqhxc-2');
  });
});

describe('decodeChatLists', () => {
  it.each([
    ['nothing stored', null, { readable: true, lists: [] }],
    ['text that is not JSON', '{oops', { readable: false }],
    ['a value that is not an array', '{"id":"a"}', { readable: false }],
  ])('reads %s', (_case, text, stored) => {
    expect(decodeChatLists(text)).toEqual(stored);
  });

  it('keeps the good lists past bad elements, and only the text ids of a list', () => {
    // The number, the entry without a name and the one whose ids are a string are dropped whole.
    // Null ids become an empty list, the 3 among the ids is left out, and the unknown colour is
    // not kept.
    const text = JSON.stringify([
      7,
      { id: 'x' },
      { id: 'a', name: 'Work', conversationIds: ['c1', 3, 'c2'], colour: 'red' },
      { id: 'b', name: 'Bad', conversationIds: 'c1' },
      { id: 'c', name: 'Family', conversationIds: null },
    ]);
    expect(decodeChatLists(text)).toEqual({
      readable: true,
      lists: [
        { id: 'a', name: 'Work', conversationIds: ['c1', 'c2'] },
        { id: 'c', name: 'Family', conversationIds: [] },
      ],
    });
  });
});

describe('ChatLists', () => {
  it('applies a change made before the stored lists are read to those lists, not over them', async () => {
    const stored = JSON.stringify([{ id: 'a', name: 'Work', conversationIds: ['c1'] }]);
    const m = memoryStore(stored);
    const lists = new ChatLists(m.store, clock);
    // Called before the release, so the stored list is not known yet. The id still ends in 1,
    // which shows that the lists are counted after the read, and the name is trimmed.
    const created = lists.create('  Travel ', ['c2']);
    m.release();
    expect(await created).toBe('h390slqhxc-1');
    expect(JSON.parse(m.value() ?? '[]')).toEqual([
      { id: 'a', name: 'Work', conversationIds: ['c1'] },
      { id: 'h390slqhxc-1', name: 'Travel', conversationIds: ['c2'] },
    ]);
  });

  it('never writes over a stored value it could not read, and says so', async () => {
    const m = memoryStore('not json');
    m.release();
    const lists = new ChatLists(m.store, clock);
    // The change goes through in memory and gets an id, although nothing reaches the store.
    expect(await lists.create('Work', [])).not.toBeNull();
    expect(m.value()).toBe('not json');
    expect(lists.value.lists.map((l) => l.name)).toEqual(['Work']);
    expect(lists.value.failure?.code).toBe('CHAT_LISTS_UNREADABLE');
  });

  it('reports a write that failed, and keeps the change on screen', async () => {
    const m = memoryStore(null, { failWrites: true });
    m.release();
    const lists = new ChatLists(m.store, clock);
    // The rejected write does not reject create; it surfaces as the failure code.
    await lists.create('Work', ['c1']);
    expect(lists.value.failure?.code).toBe('CHAT_LISTS_WRITE_FAILED');
    expect(lists.value.lists).toHaveLength(1);
  });

  it('refuses a blank name and a 21st list, and writes quick changes in their order', async () => {
    const m = memoryStore(null);
    m.release();
    const lists = new ChatLists(m.store, clock);
    expect(await lists.create('   ', [])).toBeNull();
    // Fills the lists to the limit of twenty, one awaited call at a time, so the next create is
    // the one refused.
    for (let i = 0; i < 20; i++) await lists.create(`List ${i}`, []);
    expect(await lists.create('One more', [])).toBeNull();
    expect(lists.value.lists).toHaveLength(20);
    const first = lists.value.lists[0]?.id ?? '';
    expect(await lists.update(first, ['c9'], '  ')).toBe(false);
    // Deliberately not awaited, so the removal is asked for while the update may still be under
    // way. Awaiting the removal alone must be enough for both writes to be in, the update second
    // to last and the removal last.
    void lists.update(first, ['c9'], 'Renamed');
    await lists.remove(first);
    const writtenLast = JSON.parse(m.writes.at(-1) ?? '[]') as { id: string }[];
    expect(writtenLast.map((l) => l.id)).not.toContain(first);
    expect((JSON.parse(m.writes.at(-2) ?? '[]') as unknown[])[0]).toMatchObject({
      name: 'Renamed',
      conversationIds: ['c9'],
    });
  });
});
