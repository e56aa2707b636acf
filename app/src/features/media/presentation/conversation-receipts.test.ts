/*
 * Checks that rows showing the same conversation share one receipts watch, and that it outlives
 * the gap in which every row unsubscribes and subscribes again. A fake watch counts starts and
 * ends and keeps the listener, so a test can deliver receipts by hand. Ending is deferred to a
 * microtask, so the tests wait for settle before checking the counts.
 */
import type { ConversationReceipts } from '@ferrow/replica';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { receiptOf, subscribeReceipts } from './conversation-receipts';

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const watch = vi.hoisted(() => ({
  started: 0,
  ended: 0,
  next: null as ((value: ConversationReceipts) => void) | null,
}));

vi.mock('@ferrow/replica', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  watchConversationReceipts: (
    _replica: unknown,
    _owner: unknown,
    _conversationId: string,
    listener: { next: (value: ConversationReceipts) => void },
  ) => {
    watch.started += 1;
    watch.next = (value) => listener.next(value);
    return () => {
      watch.ended += 1;
    };
  },
}));

const runtime = { database: {} } as unknown as AppRuntime;
const owner = SessionOwner.of('d1', 1, 'u1');
const conversation = 'c1';
const opened: ConversationReceipts = new Map([
  ['m1', Object.freeze({ anyPlayed: false, openedByOwner: true })],
  ['m2', Object.freeze({ anyPlayed: false, openedByOwner: true })],
]);

/**
 * Microtasks run in the order they were queued, so an end check queued by an unsubscribe has
 * finished before this promise resolves.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('shared conversation receipts', () => {
  beforeEach(async () => {
    watch.started = 0;
    watch.ended = 0;
    await settle();
  });

  it('keeps the marks when every row subscribes again in the same commit', async () => {
    const rows = [vi.fn(), vi.fn()];
    let ends = rows.map((row) => subscribeReceipts(runtime, owner, conversation, row));
    watch.next?.(opened);
    expect(receiptOf(owner, conversation, 'm1')?.openedByOwner).toBe(true);

    // A commit ends every row's subscription first and then starts them again.
    for (const end of ends) end();
    ends = rows.map((row) => subscribeReceipts(runtime, owner, conversation, row));
    await settle();

    // The second round of rows joined the existing watch: nothing new started, nothing ended, and
    // the value was kept.
    expect(watch).toMatchObject({ started: 1, ended: 0 });
    expect(receiptOf(owner, conversation, 'm1')?.openedByOwner).toBe(true);
    expect(receiptOf(owner, conversation, 'm2')?.openedByOwner).toBe(true);
    for (const end of ends) end();
  });

  it('ends the watch once no row is left after the commit', async () => {
    const end = subscribeReceipts(runtime, owner, conversation, vi.fn());
    watch.next?.(opened);
    end();
    // Still zero straight after the last row left, because the check has not run yet.
    expect(watch.ended).toBe(0);
    await settle();
    expect(watch.ended).toBe(1);
    expect(receiptOf(owner, conversation, 'm1')).toBeNull();

    // A subscription after the teardown must start a second watch, hence two starts and two ends.
    subscribeReceipts(runtime, owner, conversation, vi.fn())();
    await settle();
    expect(watch).toMatchObject({ started: 2, ended: 2 });
  });
});
