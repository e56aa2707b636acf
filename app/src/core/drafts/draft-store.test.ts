/*
 * Checks the draft store's serial lane and its merging of keystrokes. The first group passes a
 * stub replica, because order, failure and closing can be seen from promises alone. The second
 * opens a real encrypted SQLite replica for each test and drives a manual clock, so the merge
 * window ends exactly when a test advances it. Written results are then read back through a second
 * store, which knows nothing of the first one's waiting text. Each test closes its replica before
 * the shared folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextRun, jsonFromPlain } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { ReplicaDatabase } from '@ferrow/replica';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DraftStore, draftMergeMs } from './draft-store';
import { deferred } from '../testing/deferred';

// The lane's own rules need no stored rows; the replica is only handed through.
const database = { kind: 'replica' } as unknown as ReplicaDatabase;

/**
 * Turns a promise's outcome into a value to compare: "ok" when it resolves, otherwise the
 * failure's code, or undefined for an error without one.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (failure: { code?: string }) => failure.code,
  );

describe('DraftStore', () => {
  it('runs work in the order asked for, also after a slow or failed step', async () => {
    const clock = new ManualClock();
    const store = new DraftStore(database, clock);
    const order: string[] = [];
    const slow = deferred();
    const first = store.serializeMedia(async (given) => {
      expect(given).toBe(database);
      await slow.promise;
      order.push('first');
    });
    // This write waits in the merge window until the next `serializeMedia` flushes it, which puts
    // it in the lane between the first and third steps. It fails there, and the third step must
    // still run.
    const refused = store.write('u', 'c', 'text', [TextRun.fromJson(jsonFromPlain({ t: 'other' }))], null);
    const third = store.serializeMedia(async () => {
      order.push('third');
      return 3;
    });
    clock.advance(draftMergeMs);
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
    const closing = store.close().then(() => {
      closed = true;
    });
    let ranAfterClose = false;
    // `close` marks the store closed before its first await, so this call is refused at once even
    // though three jobs still occupy the lane.
    const late = store.serializeMedia(async () => {
      ranAfterClose = true;
    });
    expect(await codeOf(late)).toBe('CLOSED');
    gates[0]!.resolve();
    gates[1]!.resolve();
    // Two of the three jobs are done here and the third gate is still shut, so a close that had
    // already resolved would have skipped queued work.
    await queued[1];
    expect(closed).toBe(false);
    gates[2]!.resolve();
    await closing;
    expect([finished, closed, ranAfterClose]).toEqual([[0, 1, 2], true, false]);
  });
});

describe('DraftStore merging keystrokes', () => {
  const key = '6b1f0e2d3c4a59687766a5b4c3d2e1f0'.repeat(2);
  let folder: string;
  let files = 0;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'ferrow-drafts-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const runsOf = (text: string) => [TextRun.fromJson(jsonFromPlain({ t: text }))];

  /** A store on a fresh replica; `away` reports the page's state as the composition root would. */
  async function opened() {
    // The counter gives each call its own file, so revisions start from 1 in each test.
    const replica = await ReplicaDatabase.open({
      connect: openNodeSqlConnection,
      file: path.join(folder, `drafts-${++files}.sqlite`),
      key,
    });
    const clock = new ManualClock();
    let tell: (away: boolean) => void = () => undefined;
    // The store subscribes in its constructor, which swaps `tell` for its listener and reports
    // "not away" at once. Closing the store puts the no-op back.
    const store = new DraftStore(replica, clock, (listener) => {
      tell = listener;
      listener(false);
      return () => (tell = () => undefined);
    });
    const type = (text: string) => store.write('u', 'c', text, runsOf(text), null);
    const stored = async () => {
      // A new store holds no text of its own, so this shows what the replica really has and does
      // not flush what the store under test still keeps.
      const reader = new DraftStore(replica);
      const draft = await reader.read('u', 'c');
      await reader.close();
      return draft === null ? null : [draft.body, draft.revision];
    };
    return { replica, clock, store, type, stored, away: (now: boolean) => tell(now) };
  }

  type Opened = Awaited<ReturnType<typeof opened>>;

  it.each([
    {
      name: 'keystrokes within the window become one write of the last text',
      steps: (f: Awaited<ReturnType<typeof opened>>) => {
        const writes = [f.type('h')];
        f.clock.advance(100);
        writes.push(f.type('he'));
        // The keystrokes fall at 0, 100 and 299 ms, and the last step reaches 300. The timer runs
        // from the first keystroke and is not restarted, so all three share revision 1.
        f.clock.advance(draftMergeMs - 101);
        writes.push(f.type('hel'));
        f.clock.advance(1);
        return writes;
      },
      expected: ['hel', 1],
    },
    {
      name: 'a write repeating the waiting text (a send) goes at once',
      // The second call finds the same text waiting and releases it, so both resolve without the
      // clock moving.
      steps: (f: Awaited<ReturnType<typeof opened>>) => [f.type('hi'), f.type('hi')],
      expected: ['hi', 1],
    },
    {
      name: 'a send saving the stored text writes at once, and text typed after it is not merged in',
      steps: (f: Awaited<ReturnType<typeof opened>>) => {
        const typed = f.type('sent');
        f.clock.advance(draftMergeMs);
        // Waits for the first write, since only then does the store know the saved text and see
        // the repeat as unchanged.
        const send = typed.then(() => f.type('sent'));
        return [
          send
            .then((draft) => [draft, f.type('sent!')] as const)
            .then(async ([draft, after]) => {
              expect([draft.body, draft.revision]).toEqual(['sent', 2]);
              // The later write travelled here inside an array: returned directly, its promise
              // would make the chain wait for the timer that only this advance fires.
              f.clock.advance(draftMergeMs);
              return after;
            }),
        ];
      },
      expected: ['sent!', 3],
    },
    {
      name: 'the page going away writes what waits, and later keystrokes at once',
      steps: (f: Awaited<ReturnType<typeof opened>>) => {
        const first = f.type('bye');
        // Going away flushes "bye" as revision 1; "bye!" then skips the window and becomes
        // revision 2.
        f.away(true);
        return [first, f.type('bye!')];
      },
      expected: ['bye!', 2],
    },
    {
      name: 'a close writes what waits',
      steps: (f: Awaited<ReturnType<typeof opened>>) => {
        const first = f.type('last');
        // The close flushes waiting text before it refuses new work, so the write gets through
        // with no clock step.
        void f.store.close();
        return [first];
      },
      expected: ['last', 1],
    },
  ])('$name', async ({ steps, expected }) => {
    const f = await opened();
    try {
      // Also proves that merged callers are all settled: one forgotten promise would leave the
      // test hanging.
      const drafts = await Promise.all(steps(f));
      expect(drafts.at(-1)?.body).toBe(expected[0]);
      await f.store.close();
      expect(await f.stored()).toEqual(expected);
    } finally {
      await f.replica.close();
    }
  });

  // A draft read outside the lane stands for a read only when the lane had nothing on the way.
  it.each([
    ['the lane idle since the mark', () => undefined, 'outside'],
    [
      'a write asked for since the mark',
      (f: Opened) => {
        // Once the window ends the write is asked of the lane, so the count moves past the mark
        // and the prepared draft is passed over.
        void f.type('written');
        f.clock.advance(draftMergeMs);
      },
      'written',
    ],
    ['text waiting for this draft', (f: Opened) => void f.type('waiting'), 'waiting'],
  ])('a prepared draft with %s', async (_what, between, expected) => {
    const f = await opened();
    try {
      const first = f.type('stored');
      f.clock.advance(draftMergeMs);
      await first;
      const mark = f.store.quietMark();
      expect(mark).not.toBeNull();
      between(f);
      // The replica never held this body, so the result tells whether the prepared draft was used
      // or a real read was made.
      const outside = { body: 'outside', runs: runsOf('outside'), replyToId: null, revision: 1 };
      const draft = await f.store.readPrepared('u', 'c', { mark, draft: outside });
      expect(draft?.body).toBe(expected);
      await f.store.close();
    } finally {
      await f.replica.close();
    }
  });

  it('gives no mark while the lane has work', async () => {
    const f = await opened();
    try {
      void f.type('held');
      expect(f.store.quietMark()).toBeNull();
      f.clock.advance(draftMergeMs);
      // The text no longer waits, but its write is still running in the lane, which also rules out
      // a mark.
      expect(f.store.quietMark()).toBeNull();
      await f.store.flush();
      expect(f.store.quietMark()).not.toBeNull();
      await f.store.close();
    } finally {
      await f.replica.close();
    }
  });

  it('a send takes the stored revision without writing its text, once the draft is known', async () => {
    const f = await opened();
    try {
      // Not seen yet: written as before, for its revision.
      expect((await f.store.forSend('u', 'c', 'he', runsOf('he'), null)).revision).toBe(1);
      const typed = f.type('hello');
      // Cancels the waiting "hello" and settles its promise with the stored draft, so both callers
      // see revision 1 while the replica keeps "he".
      const taken = await f.store.forSend('u', 'c', 'hello', runsOf('hello'), null);
      f.clock.advance(draftMergeMs);
      expect([taken.revision, (await typed).revision]).toEqual([1, 1]);
      expect(await f.stored()).toEqual(['he', 1]);
      // Text typed after the tap is a new write, after what the send took.
      const next = f.type('x');
      f.clock.advance(draftMergeMs);
      expect((await next).revision).toBe(2);
      await f.store.close();
    } finally {
      await f.replica.close();
    }
  });

  it('a window that has ended starts a new write, and a read sees text still waiting', async () => {
    const f = await opened();
    try {
      const first = f.type('a');
      f.clock.advance(draftMergeMs);
      expect((await first).revision).toBe(1);
      void f.type('ab');
      // The read releases the waiting text first, so its write runs ahead of the read although the
      // window has not ended.
      expect((await f.store.read('u', 'c'))?.body).toBe('ab');
      expect(await f.stored()).toEqual(['ab', 2]);
      await f.store.close();
    } finally {
      await f.replica.close();
    }
  });
});
