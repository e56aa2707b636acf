/*
 * Checks that firstOf settles with the first value or failure of a stream and ends its watch
 * exactly once. The stub stream either answers inside subscribe, before firstOf holds the stop
 * function, or parks the answer in watch.later for the test to run afterwards.
 */
import type { Observer } from '@ferrow/models';
import { ApiFailure } from '@ferrow/api';
import { describe, expect, it } from 'vitest';
import { firstOf } from './still-as-shown';

/** A stream whose watch is open until ended, answering at once or later as the test says. */
function stream<T>(answer: (listener: Observer<T>) => void, now: boolean) {
  const watch = { open: 0, ended: 0, later: null as (() => void) | null };
  return {
    watch,
    stream: {
      subscribe: (listener: Observer<T>) => {
        watch.open += 1;
        if (now) answer(listener);
        else watch.later = () => answer(listener);
        return () => void (watch.ended += 1);
      },
    },
  };
}

describe('firstOf', () => {
  it.each([
    ['at once, inside listen', true],
    ['later', false],
  ])('takes the first value answered %s and ends the watch once', async (_name, now) => {
    const { watch, stream: values } = stream<number>((listener) => {
      listener.next(1);
      // This value comes after the promise has settled, so it must change neither the result nor
      // the count of stops.
      listener.next(2);
    }, now);
    const first = firstOf(values);
    watch.later?.();
    expect(await first).toBe(1);
    expect([watch.open, watch.ended]).toEqual([1, 1]);
  });

  it('passes a failure on as an error and ends the watch', async () => {
    // The failure is a plain string, which firstOf wraps in an ApiFailure; an Error would be
    // passed on unchanged.
    const { watch, stream: values } = stream<number>((listener) => listener.error?.('broken'), false);
    const first = firstOf(values);
    watch.later?.();
    await expect(first).rejects.toBeInstanceOf(ApiFailure);
    expect(watch.ended).toBe(1);
  });
});
