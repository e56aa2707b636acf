/*
 * Pins down who hears of a value, and when, for three ways of observing: a stream of events, a
 * cell that tells of changes only, and a store that tells of every publish. Delivery is
 * synchronous, so the tests emit or assign and compare at once; only a listener's rethrown fault
 * needs a wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast, HeldStore, StoreCell } from './observe';

describe('Broadcast', () => {
  it('delivers before emit returns, and only to who subscribed by then', () => {
    const stream = new Broadcast<number>();
    const early: number[] = [];
    stream.subscribe((value) => early.push(value));
    stream.emit(1);
    const late: number[] = [];
    stream.subscribe((value) => late.push(value));
    expect([early, late]).toEqual([[1], []]);
    stream.emit(2);
    expect([early, late]).toEqual([[1, 2], [2]]);
  });

  it('keeps one subscription per call, even for the same function', () => {
    const stream = new Broadcast<string>();
    const seen = vi.fn();
    const leaveFirst = stream.subscribe(seen);
    stream.subscribe(seen);
    leaveFirst();
    // Leaving twice must not take the second subscription along: each call to subscribe has its
    // own entry, and the first one is already gone.
    leaveFirst();
    stream.emit('a');
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('passes a value on to the others when one listener throws, and raises the fault later', async () => {
    const stream = new Broadcast<number>();
    const raised: unknown[] = [];
    const onError = (error: unknown): void => void raised.push(error);
    // The fault is thrown again from a microtask, where no caller can catch it, so it reaches the
    // process as an uncaught exception. The handler must be in place before the emit.
    process.on('uncaughtException', onError);
    const after = vi.fn();
    stream.subscribe(() => {
      throw new Error('listener fault');
    });
    stream.subscribe(after);
    expect(() => stream.emit(7)).not.toThrow();
    expect(after).toHaveBeenCalledWith(7);
    // Microtasks run before timers, so the fault has been raised by the time this resolves and the
    // handler can be taken off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('uncaughtException', onError);
    expect(raised).toEqual([new Error('listener fault')]);
  });

  it('takes no one and passes nothing on once closed', () => {
    const stream = new Broadcast<number>();
    const before = vi.fn();
    stream.subscribe(before);
    stream.close();
    const after = vi.fn();
    // A closed stream still returns a function to leave with, and calling it does nothing.
    stream.subscribe(after)();
    stream.emit(1);
    expect([before.mock.calls, after.mock.calls, stream.closed]).toEqual([[], [], true]);
  });

  it('lets a listener leave during delivery without skipping the rest of that delivery', () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    const leave = stream.subscribe(() => {
      seen.push('first');
      // Declared further down, yet set by the time an emit runs this listener. Delivery walks a
      // copy of the listeners, so the second still gets 1 after being removed, and misses 2.
      leaveSecond();
    });
    const leaveSecond = stream.subscribe(() => seen.push('second'));
    stream.emit(1);
    stream.emit(2);
    leave();
    expect(seen).toEqual(['first', 'second', 'first']);
  });
});

describe('StoreCell', () => {
  it.each([
    ['a new value', 2, [2]],
    ['the same value', 1, []],
  ])('tells its listeners of %s accordingly', (_name, next, told) => {
    const cell = new StoreCell(1);
    const seen: number[] = [];
    cell.subscribe((value) => seen.push(value));
    cell.value = next;
    expect([cell.value, seen]).toEqual([next, told]);
  });

  it('counts NaN as no change and +0 and -0 as a change', () => {
    const cell = new StoreCell(Number.NaN);
    const seen = vi.fn();
    cell.subscribe(seen);
    cell.value = Number.NaN;
    cell.value = 0;
    cell.value = -0;
    // Changes are told by `Object.is`, so of the three assignments only NaN to NaN is silent.
    expect(seen.mock.calls).toEqual([[0], [-0]]);
  });

  it('keeps its value and tells no one once disposed', () => {
    const cell = new StoreCell('a');
    const seen = vi.fn();
    cell.subscribe(seen);
    cell.dispose();
    cell.value = 'b';
    expect([cell.value, seen.mock.calls]).toEqual(['a', []]);
  });
});

/**
 * Opens the protected `publish` and `release` to the tests.
 */
class Counter extends HeldStore<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.publish(value);
  }
  stop(): void {
    this.release();
  }
}

describe('HeldStore', () => {
  it('tells its listeners of every publish, the same value too, and keeps the value after release', () => {
    const store = new Counter();
    const seen: number[] = [];
    // The listener is passed no value; it reads the store, which is set before the listeners are
    // told.
    store.subscribe(() => seen.push(store.value));
    store.set(1);
    store.set(1);
    store.stop();
    // Release drops the listeners but does not freeze the value, unlike a disposed cell, so this
    // still moves it to 2.
    store.set(2);
    expect([seen, store.value]).toEqual([[1, 1], 2]);
  });

  it('lets a listener go on its own', () => {
    const store = new Counter();
    const kept = vi.fn();
    const left = vi.fn();
    store.subscribe(kept);
    store.subscribe(left)();
    store.set(3);
    expect([kept.mock.calls.length, left.mock.calls.length]).toEqual([1, 0]);
  });
});
