/*
 * Exercises the memory of resting rows at three levels: the class on its own, the provider that
 * ties it to a signed-in identity, and the pure function that decides whether a rest is kept. The
 * provider case runs on a jotai store and switches accounts through the gate, so it covers a
 * lifetime the class itself knows nothing about.
 */
import { Cursor } from '@ferrow/models';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appGateProvider } from '../../../core/runtime/runtime-providers';
import {
  ChatScrollMemory,
  restedEntry,
  scrollMemoryCapacity,
  type ScrollMemoryEntry,
} from './chat-scroll-memory';
import { chatScrollMemoryProvider } from './chat-providers';

const entry = (messageId: string, line = 120): ScrollMemoryEntry => ({
  before: Cursor.parse('40'),
  floor: Cursor.parse('40'),
  hasMore: true,
  row: { line, messageId },
});

describe('ChatScrollMemory', () => {
  it('gives back the row a chat last rested at, and forgets it on none', () => {
    const memory = new ChatScrollMemory();
    memory.save('chat-a', entry('m-1', 80));
    memory.save('chat-a', entry('m-2', 300));
    expect(memory.get('chat-a')?.row).toEqual({ line: 300, messageId: 'm-2' });
    memory.save('chat-a', null);
    expect(memory.get('chat-a')).toBeNull();
  });

  it('drops the least recently saved chat when the 51st is remembered', () => {
    const memory = new ChatScrollMemory();
    // Fills the memory to exactly 50, which evicts nothing: `save` drops a chat only once the size
    // exceeds the capacity.
    for (let n = 1; n <= scrollMemoryCapacity; n++) memory.save(`chat-${n}`, entry(`m-${n}`));
    // Saving the first again makes the second the oldest.
    memory.save('chat-1', entry('m-1b'));
    // The size reaches 51 inside this `save`, which then deletes the map's first key, by now
    // chat-2.
    memory.save(`chat-${scrollMemoryCapacity + 1}`, entry('m-new'));
    expect(memory.size).toBe(scrollMemoryCapacity);
    expect(memory.get('chat-2')).toBeNull();
    expect(memory.get('chat-1')?.row.messageId).toBe('m-1b');
    expect(memory.get(`chat-${scrollMemoryCapacity + 1}`)?.row.messageId).toBe('m-new');
  });

  it('lasts while the same person stays signed in and starts empty after another sign-in', () => {
    const store = createStore();
    const gate = store.get(appGateProvider);
    // The subscription keeps the provider mounted while the identity changes underneath it.
    const stop = store.sub(chatScrollMemoryProvider, () => undefined);
    gate.identify({ userId: 'ana', deviceId: 'device-1', generation: 1 });
    store.get(chatScrollMemoryProvider).save('chat-a', entry('m-1'));
    gate.identify({ userId: 'ana', deviceId: 'device-1', generation: 1 });
    expect(store.get(chatScrollMemoryProvider).get('chat-a')?.row.messageId).toBe('m-1');
    gate.identify({ userId: 'ben', deviceId: 'device-1', generation: 2 });
    expect(store.get(chatScrollMemoryProvider).get('chat-a')).toBeNull();
    // Ana's return under a new generation must not bring back the row she saved in generation 1.
    gate.identify({ userId: 'ana', deviceId: 'device-1', generation: 3 });
    expect(store.get(chatScrollMemoryProvider).get('chat-a')).toBeNull();
    stop();
  });
});

describe('what a rest leaves in the memory', () => {
  const row = { line: 0.4, messageId: 'm-7' };
  // `before` and `floor` differ so that swapping them in the result would fail the comparison.
  const window = { before: Cursor.parse('40'), floor: Cursor.parse('30'), hasMore: true, targetId: null };
  // Each rejected case breaks one condition only, and 300 against 301 pins the limit as inclusive.
  it.each([
    ['a row of a window of 300 messages', row, window, 300, true],
    ['the end of the list', null, window, 20, false],
    ['a slice around a target', row, { ...window, targetId: 'm-3' }, 20, false],
    ['a window of 301 messages', row, window, 301, false],
  ])('%s', (_, rested, state, count, kept) => {
    expect(restedEntry(rested, state, count)).toEqual(
      kept ? { before: window.before, floor: window.floor, hasMore: true, row } : null,
    );
  });
});
