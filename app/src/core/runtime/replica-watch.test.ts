/*
 * Drives replicaWatchAtom in a plain jotai store and compares the full list of states a subscriber
 * sees with the expected one. Each case picks what a running watch already holds, what the watch
 * emits while it starts and what it emits afterwards. The helper reads the atom before
 * subscribing, so the first entry is the state drawn before the watch runs.
 */
import type { Observer } from '@ferrow/models';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { AppRuntime } from './app-runtime';
import { replicaWatchAtom } from './replica-watch';

/** A watch the test drives, through a runtime whose views pass it on unchanged. */
function watched(held: { readonly value: string } | null, deliverOnStart: string | null) {
  let listener: Observer<string> | null = null;
  const runtime = { view: (source: unknown) => source } as unknown as AppRuntime;
  const value = replicaWatchAtom(
    runtime,
    (next) => {
      listener = next;
      if (deliverOnStart !== null) next.next(deliverOnStart);
      return () => {
        listener = null;
      };
    },
    (text) => text.toUpperCase(),
    () => held,
  );
  const store = createStore();
  const seen: unknown[] = [store.get(value)];
  // Subscribing mounts the atom and so starts the watch; a value delivered during that start must
  // land in seen too.
  const end = store.sub(value, () => seen.push(store.get(value)));
  return { seen, end, emit: (text: string) => listener?.next(text) };
}

describe('replica watch atom', () => {
  // In the last case the start's 'a' equals the held value, so nothing is set and the held value
  // is forgotten. The later 'a' has nothing left to match, so a fresh data object is set and seen
  // gains a second 'A'.
  it.each([
    {
      name: 'no running watch: loading, then what it reads',
      held: null,
      onStart: 'a',
      then: ['b'],
      seen: [{ state: 'loading' }, { state: 'data', value: 'A' }, { state: 'data', value: 'B' }],
    },
    {
      name: 'a running watch: its value at once, not set again when handed over',
      held: { value: 'a' },
      onStart: 'a',
      then: ['b'],
      seen: [
        { state: 'data', value: 'A' },
        { state: 'data', value: 'B' },
      ],
    },
    {
      name: 'a running watch that moved on before the subscription: the newer value follows',
      held: { value: 'a' },
      onStart: 'c',
      then: [],
      seen: [
        { state: 'data', value: 'A' },
        { state: 'data', value: 'C' },
      ],
    },
    {
      name: 'the held value comes again later: drawn again, as any new emission',
      held: { value: 'a' },
      onStart: 'a',
      then: ['a'],
      seen: [
        { state: 'data', value: 'A' },
        { state: 'data', value: 'A' },
      ],
    },
  ])('$name', ({ held, onStart, then, seen }) => {
    const watch = watched(held, onStart);
    for (const text of then) watch.emit(text);
    expect(watch.seen).toEqual(seen);
    watch.end();
  });
});
