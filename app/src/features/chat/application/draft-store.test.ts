/*
 * Checks that `DraftStore` runs its operations one at a time, and how closing treats queued and
 * late work. Deferred promises keep steps open, and steps log themselves as they end, so the logs
 * show the order.
 */
import { TextRun, jsonFromPlain } from '@ferrow/models';
import type { ReplicaDatabase } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { DraftStore } from './draft-store';
import { deferred } from './testing/fake-chat-runtime';

// The lane's own rules need no stored rows; the replica is only handed through.
const database = { kind: 'replica' } as unknown as ReplicaDatabase;

/**
 * Turns a rejection into its code, so a refused operation can be compared like a plain value.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (failure: { code?: string }) => failure.code,
  );

describe('DraftStore', () => {
  it('runs work in the order asked for, also after a slow or failed step', async () => {
    const store = new DraftStore(database);
    const order: string[] = [];
    const slow = deferred();
    const first = store.serializeMedia(async (given) => {
      expect(given).toBe(database);
      await slow.promise;
      order.push('first');
    });
    // The run says 'other' while the text says 'text', so this write is refused; the step queued
    // behind it must start all the same.
    const refused = store.write('u', 'c', 'text', [TextRun.fromJson(jsonFromPlain({ t: 'other' }))], null);
    const third = store.serializeMedia(async () => {
      order.push('third');
      return 3;
    });
    slow.resolve();
    await first;
    expect(await codeOf(refused)).toBe('INVALID_INTENT');
    expect(await third).toBe(3);
    expect(order).toEqual(['first', 'third']);
  });

  it('waits at close for queued work, then refuses with "CLOSED" without running anything', async () => {
    const store = new DraftStore(database);
    const gates = [deferred(), deferred(), deferred()];
    const finished: number[] = [];
    const queued = gates.map((gate, index) =>
      store.serializeMedia(async () => {
        await gate.promise;
        finished.push(index);
      }),
    );
    let closed = false;
    // `close` sets its flag before it first waits, so work asked for on the next lines is already
    // too late.
    const closing = store.close().then(() => {
      closed = true;
    });
    let ranAfterClose = false;
    const late = store.serializeMedia(async () => {
      ranAfterClose = true;
    });
    // All gates are still shut here: the refusal comes at once and does not wait its turn in the
    // lane.
    expect(await codeOf(late)).toBe('CLOSED');
    gates[0]!.resolve();
    gates[1]!.resolve();
    await queued[1];
    // Two of three steps have ended; `close` waits for the end of the last one queued before it.
    expect(closed).toBe(false);
    gates[2]!.resolve();
    await closing;
    expect([finished, closed, ranAfterClose]).toEqual([[0, 1, 2], true, false]);
  });
});
