/*
 * Checks how one underlying watch is shared among listeners, driving a hand-operated source
 * instead of a database. The source counts starts and stops and exposes its emit and fail hooks,
 * while recorders collect values and failures in one list in arrival order. Delivery to present
 * listeners is synchronous, but the replay to a late one waits for a microtask, so those cases
 * flush before asserting.
 */
import type { Observer } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { SharedWatch } from './shared-watch';

/** A source whose emissions the test drives; counts its starts and stops. */
function source() {
  const state = {
    starts: 0,
    stops: 0,
    // Does nothing until the first subscribe starts the watch; each start then points both hooks
    // at the newest listener.
    emit: (_: number): void => undefined,
    fail: (_: unknown): void => undefined,
  };
  const watch = new SharedWatch<number>((listener) => {
    state.starts++;
    state.emit = (value) => listener.next(value);
    state.fail = (failure) => listener.error?.(failure);
    return () => state.stops++;
  });
  return { state, watch };
}

function recorder(): Observer<number> & { readonly seen: unknown[] } {
  const seen: unknown[] = [];
  return { seen, next: (value) => seen.push(value), error: (failure) => seen.push(failure) };
}

/**
 * Microtasks run in the order queued, so a replay scheduled by an earlier subscribe has run by the
 * time this resolves.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('shared watch', () => {
  it('starts one watch for every listener and passes each value and failure to all', () => {
    const { state, watch } = source();
    const [a, b] = [recorder(), recorder()];
    watch.subscribe(a);
    watch.subscribe(b);
    state.emit(1);
    state.fail('FAILED');
    expect(state.starts).toBe(1);
    expect(a.seen).toEqual([1, 'FAILED']);
    expect(b.seen).toEqual([1, 'FAILED']);
  });

  it('gives a late listener the last value, but not one already replaced or after it left', async () => {
    const { state, watch } = source();
    watch.subscribe(recorder());
    state.emit(1);
    const late = recorder();
    watch.subscribe(late);
    expect(late.seen).toEqual([]);
    await flush();
    expect(late.seen).toEqual([1]);

    const overtaken = recorder();
    watch.subscribe(overtaken);
    // Replaces the outcome whose replay is still pending, so the replay of 1 is dropped and only
    // the direct delivery of 2 arrives.
    state.emit(2);
    const gone = recorder();
    watch.subscribe(gone)();
    await flush();
    expect(overtaken.seen).toEqual([2]);
    expect(gone.seen).toEqual([]);
  });

  it('stops with its last listener and starts afresh, without the old value, for the next', async () => {
    const { state, watch } = source();
    const endA = watch.subscribe(recorder());
    const endB = watch.subscribe(recorder());
    state.emit(1);
    endA();
    // Ending twice must not count as a second listener leaving: B is still present.
    endA();
    expect(state.stops).toBe(0);
    endB();
    expect(state.stops).toBe(1);
    const next = recorder();
    watch.subscribe(next);
    await flush();
    expect(state.starts).toBe(2);
    expect(next.seen).toEqual([]);
  });

  it('holds as latest only a value of a running watch', () => {
    const { state, watch } = source();
    expect(watch.latest()).toBeNull();
    const end = watch.subscribe(recorder());
    expect(watch.latest()).toBeNull();
    state.emit(1);
    expect(watch.latest()).toEqual({ value: 1 });
    // A failure replaces the last value but does not end the watch, so the later emit still
    // arrives.
    state.fail('FAILED');
    expect(watch.latest()).toBeNull();
    state.emit(2);
    end();
    expect(watch.latest()).toBeNull();
  });
});
