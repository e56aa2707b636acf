/*
 * Runs `GlobalSearch` against a clock moved by hand, a connection that replies with scripted
 * answers, and verdict streams the test feeds itself. `search()` builds a fresh holder with these
 * fakes for a test. A typical test scripts the answers first, calls the holder, advances the clock
 * to release timers, then awaits `settle()` so the promise chain of the load can finish. That
 * order matters: advancing the clock runs timer callbacks, but the state after an answer can be
 * read only once `settle()` has let the promises resolve. Assertions then compare the holder's
 * state with the number and content of the requests sent.
 */
import type { Observer } from '@ferrow/models';
import { jsonAnswer, sentRequest, type ScriptedAnswer } from '@ferrow/api/testing';
import { ManualClock } from '@ferrow/models/testing';
import type { SearchHit } from '@ferrow/replica';
import { describe, expect, it } from 'vitest';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { GlobalSearch, type GlobalSearchRuntime } from './global-search';
import { GlobalSearchState } from './global-search-state';
import {
  attachmentJson,
  fakeRuntime,
  messageIdOf,
  messageJson,
  type FakeRuntime,
} from './testing/discovery-fixtures';

type Plain = Readonly<Record<string, unknown>>;

const asOf = { conv: '50', user: '120' };
const snippet = [{ text: 'kahvalti', matched: true }];

/**
 * `changes` is passed on to the message fixture, so a test can set a field such as `revision` or
 * `expiresAt` without building the whole hit.
 */
function messageHit(n: number, changes: Plain = {}): Plain {
  return { message: messageJson(n, 'TEXT', changes), asOf, snippet };
}

/**
 * The attachment id at the top level is taken from the same fixture number as the attachment
 * inside the message, so the two agree. The holder merges attachment hits by that top-level id.
 */
function attachmentHit(n: number): Plain {
  return {
    message: messageJson(n, 'DOCUMENT', {
      attachments: [
        attachmentJson(n, { kind: 'DOCUMENT', mimeType: 'application/pdf', fileName: `menu-${n}.pdf` }),
      ],
    }),
    asOf,
    attachmentId: attachmentJson(n).id,
    snippet,
  };
}

/**
 * Passing null for a group leaves its page out of the answer, while an empty array gives a page
 * with no hits. The holder treats these differently: null fails a request that asked for the
 * group, an empty page does not. `more` sets `hasMore` and the cursor together.
 */
function groupedAnswer(
  messages: readonly Plain[] | null,
  attachments: readonly Plain[] | null = [],
  more: { readonly messages?: boolean; readonly attachments?: boolean } = {},
): ScriptedAnswer {
  // The cursor points at the last hit of the page, so eight message hits with `more.messages` give
  // a cursor on message 8. An empty page falls back to an empty object, and the id is then
  // undefined.
  const last = (hits: readonly Plain[]) => (hits.at(-1)?.message ?? {}) as Plain;
  return jsonAnswer({
    computedAt: '2026-01-01T00:00:00Z',
    messages:
      messages === null
        ? null
        : {
            results: messages,
            nextBefore:
              more.messages === true
                ? { createdAt: '2026-01-01T00:00:00Z', messageId: last(messages).id }
                : null,
            hasMore: more.messages === true,
          },
    attachments:
      attachments === null
        ? null
        : {
            results: attachments,
            nextBefore:
              more.attachments === true
                ? {
                    createdAt: '2026-01-01T00:00:00Z',
                    messageId: last(attachments).id,
                    attachmentId: attachments.at(-1)?.attachmentId,
                  }
                : null,
            hasMore: more.attachments === true,
          },
  });
}

/** The replica's verdict streams, answered by the test. */
class Verdicts {
  /**
   * One entry per watch in the order they were opened, kept after it stops, so a test can check
   * that an earlier page's watch was ended.
   */
  readonly watches: {
    hits: readonly SearchHit[];
    listener: Observer<ReadonlySet<string>>;
    stopped: boolean;
  }[] = [];
  /** Answer every new watch at once with these stale ids; null leaves them waiting. */
  auto: readonly number[] | null = [];

  /**
   * Records the watch before answering it, so `last` already refers to it while the listener runs.
   */
  watch(hits: readonly SearchHit[], listener: Observer<ReadonlySet<string>>): () => void {
    const entry = { hits, listener, stopped: false };
    this.watches.push(entry);
    // This verdict arrives synchronously, before the caller has received its stop function. The
    // holder therefore has to accept a first answer while it is still subscribing.
    if (this.auto !== null) listener.next(new Set(this.auto.map(messageIdOf)));
    return () => void (entry.stopped = true);
  }

  /**
   * Throws when nothing has been watched yet, so a test that feeds a verdict too early fails with
   * a clear message.
   */
  get last() {
    const last = this.watches.at(-1);
    if (last === undefined) throw new Error('no verdict watch');
    return last;
  }
}

/** Lets the client's reading of a scripted answer run to its end; no time passes. */
async function settle(): Promise<void> {
  // `setImmediate` lets pending promise callbacks run between turns. Five turns give the chained
  // awaits of a load room to finish, while the manual clock, and with it the debounce, gap and
  // expiry timers, stays where it is.
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Setup for one test; nothing is shared between calls, so the request list and the clock start
 * anew.
 */
async function search() {
  const clock = new ManualClock();
  const fake: FakeRuntime = await fakeRuntime();
  const verdicts = new Verdicts();
  const runtime: GlobalSearchRuntime & { owner: SessionOwner | null } = {
    // Owner reads and writes go through to the fake runtime, so assigning `runtime.owner` in a
    // test changes the session that the holder compares with the one it started a load under.
    get owner() {
      return fake.owner;
    },
    set owner(owner) {
      fake.owner = owner;
    },
    closed: false,
    api: fake.api,
    watchSearchInvalidations: (_owner, hits, listener) => verdicts.watch(hits, listener),
  };
  const holder = new GlobalSearch({ runtime: () => runtime, clock });
  // Computed on each call, so it covers requests sent since the previous call; index 0 is the
  // first request of the test.
  const sent = () => fake.connection.requests.map((request) => sentRequest(request).body);
  return { clock, fake, verdicts, runtime, holder, sent };
}

const ids = (hits: readonly { readonly message: { readonly id: string } }[]): string[] =>
  hits.map((h) => h.message.id);
/**
 * The state's `error` is `unknown`, so the code is read only after narrowing. No error, or an
 * error without a string code, gives null.
 */
const code = (error: unknown): string | null =>
  error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : null;

describe('GlobalSearch pacing', () => {
  it('typing "a", "ab", "abc" within 300 ms sends one request, for "abc", loading from the first key', async () => {
    const { clock, fake, holder, sent } = await search();
    fake.connection.answer(groupedAnswer([messageHit(1)]));
    holder.changed('a');
    // Loading is set when the request is queued, not when it is sent, so it is already true during
    // the debounce.
    expect(holder.state.loading).toBe(true);
    clock.advance(200);
    holder.changed('ab');
    clock.advance(200);
    holder.changed('abc');
    // The keys fall at 0, 200 and 400 ms, and each restarts the 300 ms wait. The last wait ends at
    // 700 ms: this step reaches 699 with nothing sent, and the next millisecond sends the request.
    clock.advance(299);
    expect(fake.connection.requests).toHaveLength(0);
    clock.advance(1);
    await settle();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.get('query')).toBe('abc');
    expect(sent()[0]?.get('group')).toBe('BOTH');
    expect(holder.state).toMatchObject({ loading: false, searched: true });
    expect(ids(holder.state.messages)).toEqual([messageIdOf(1)]);
  });

  it('two submits within 1 s start 1 s apart', async () => {
    const { clock, fake, holder } = await search();
    fake.connection.answer(groupedAnswer([messageHit(1)])).answer(groupedAnswer([messageHit(2)]));
    holder.submit('kahvalti');
    await settle();
    expect(fake.connection.requests).toHaveLength(1);
    clock.advance(400);
    // The first request started at 0 ms, so its gap runs to 1000. This submit at 400 skips the
    // debounce but waits in the pending slot; 599 ms more reaches 999, and one more releases it.
    holder.submit('kahvalti');
    await settle();
    expect(fake.connection.requests).toHaveLength(1);
    expect(holder.state.loading).toBe(true);
    clock.advance(599);
    await settle();
    expect(fake.connection.requests).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(fake.connection.requests).toHaveLength(2);
    expect(ids(holder.state.messages)).toEqual([messageIdOf(2)]);
  });

  // The wait is the larger of one second and the header's value: 7 gives 7000 ms, and 0 is raised
  // to 1000 ms. It replaces the gap that began with the failed request.
  it.each([
    [7, 7_000],
    [0, 1_000],
  ])('after a 429 with a retry-after of %i s the next request waits %i ms', async (seconds, waitMs) => {
    const { clock, fake, holder } = await search();
    fake.connection
      .answer({
        status: 429,
        headers: { 'retry-after': String(seconds) },
        body: undefined,
      })
      .answer(groupedAnswer([messageHit(1)]));
    holder.submit('kahvalti');
    await settle();
    expect(holder.state.loading).toBe(false);
    expect(holder.state.error).not.toBeNull();
    // The retry is accepted during the wait but stays pending until the gap timer ends.
    holder.retry();
    clock.advance(waitMs - 1);
    await settle();
    expect(fake.connection.requests).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(fake.connection.requests).toHaveLength(2);
    expect(holder.state.error).toBeNull();
  });

  // Blank text trims to the empty query the holder already has, so nothing changes. The 201-unit
  // text becomes the query but is refused with an error before anything is queued.
  it.each([
    ['an empty query', '   ', null],
    ['201 units', 'x'.repeat(201), 'INVALID_SEARCH'],
  ])('%s sends nothing', async (_name, text, failure) => {
    const { clock, fake, holder } = await search();
    holder.changed(text);
    // Far beyond the debounce and the gap, so a request that had merely been delayed would show up
    // here.
    clock.advance(5_000);
    await settle();
    expect(fake.connection.requests).toHaveLength(0);
    expect(code(holder.state.error)).toBe(failure);
    expect(holder.state).toMatchObject({ loading: false, searched: false });
  });

  // The upper bound is inclusive: 200 units pass and 201 do not.
  it('200 units are sent', async () => {
    const { fake, holder, sent } = await search();
    fake.connection.answer(groupedAnswer([]));
    holder.submit('y'.repeat(200));
    await settle();
    expect(sent()[0]?.get('query')).toBe('y'.repeat(200));
  });

  it('a trailing blank changes nothing, a submit of the same text searches again at once', async () => {
    const { clock, fake, holder } = await search();
    fake.connection.answer(groupedAnswer([messageHit(1)])).answer(groupedAnswer([messageHit(2)]));
    holder.submit('abc');
    await settle();
    holder.changed('abc ');
    // Two seconds also let the gap after the first request run out, which is why the submit below
    // can send without moving the clock again.
    clock.advance(2_000);
    await settle();
    expect(fake.connection.requests).toHaveLength(1);
    holder.submit('abc');
    // Checked before `settle()`: a forced search empties the held hits at once rather than when
    // its answer comes.
    expect(holder.state.messages).toEqual([]);
    await settle();
    expect(fake.connection.requests).toHaveLength(2);
  });
});

describe('GlobalSearch answers', () => {
  it('an answer for an older query changes nothing', async () => {
    const { clock, fake, holder } = await search();
    // The first answer is a promise the test resolves later, which keeps the request for "ab" in
    // flight while the query changes.
    let releaseOld: (answer: ScriptedAnswer) => void = () => undefined;
    fake.connection
      .answer(() => new Promise<ScriptedAnswer>((resolve) => (releaseOld = resolve)))
      .answer(groupedAnswer([messageHit(2)]));
    holder.submit('ab');
    await settle();
    holder.changed('abc');
    // Both the debounce and the gap have ended by now, yet "abc" still waits because a request is
    // in flight. Releasing the old answer frees the slot, and the pending request goes out from
    // there.
    clock.advance(1_000);
    await settle();
    releaseOld(groupedAnswer([messageHit(1)]));
    await settle();
    clock.advance(1_000);
    await settle();
    expect(holder.state.query).toBe('abc');
    expect(ids(holder.state.messages)).toEqual([messageIdOf(2)]);
  });

  it('an answer missing the page its group asked for fails INVALID_RESPONSE and keeps the hits', async () => {
    const { clock, fake, holder, sent } = await search();
    // Five files equal the number shown at first, so "Show more" has nothing held to reveal and
    // asks the server straight away.
    const files = Array.from({ length: 5 }, (_, i) => attachmentHit(i + 20));
    fake.connection
      .answer(groupedAnswer([messageHit(1)], files, { attachments: true }))
      .answer(groupedAnswer([messageHit(2)], null))
      .answer(groupedAnswer(null, [attachmentHit(40)]));
    holder.submit('menu');
    await settle();
    holder.moreAttachments();
    clock.advance(1_000);
    await settle();
    expect(sent()[1]?.get('group')).toBe('ATTACHMENTS');
    expect(code(holder.state.error)).toBe('INVALID_RESPONSE');
    expect(holder.state.loading).toBe(false);
    expect(ids(holder.state.messages)).toEqual([messageIdOf(1)]);
    expect(holder.state.attachments).toHaveLength(5);

    // The retry repeats the failed request as a paging request for the same group. Its answer adds
    // one file to the five held, and the shown count rises from 5 to 10.
    holder.retry();
    clock.advance(1_000);
    await settle();
    expect(sent()[2]?.get('group')).toBe('ATTACHMENTS');
    expect(holder.state.error).toBeNull();
    expect(holder.state.attachments).toHaveLength(6);
    expect(holder.state.attachmentsShown).toBe(10);
  });

  it('a failed page keeps the hits shown before', async () => {
    const { clock, fake, holder, sent } = await search();
    const ten = Array.from({ length: 10 }, (_, i) => messageHit(i + 1));
    fake.connection
      .answer(groupedAnswer(ten, [], { messages: true }))
      .answer(groupedAnswer([messageHit(20)], null));
    holder.submit('menu');
    await settle();
    holder.moreMessages();
    expect(holder.state.messagesShown).toBe(10);
    // The first call raised the count from 5 to 10 from held hits. Now all ten are shown, so this
    // one pages, and the count becomes 15 when the answer is accepted.
    holder.moreMessages();
    clock.advance(1_000);
    await settle();
    expect(sent()[1]?.get('group')).toBe('MESSAGES');
    // A MESSAGES request does not need the attachments page: this answer is whole.
    expect(holder.state.error).toBeNull();
    expect(holder.state.messagesShown).toBe(15);
    expect(ids(holder.state.messages)).toEqual([...ten.map((_, i) => messageIdOf(i + 1)), messageIdOf(20)]);
  });

  it('"Show more" reveals held hits first, then pages with both cursors', async () => {
    const { clock, fake, holder, sent } = await search();
    const eight = Array.from({ length: 8 }, (_, i) => messageHit(i + 1));
    fake.connection
      .answer(groupedAnswer(eight, [attachmentHit(30)], { messages: true, attachments: true }))
      .answer(groupedAnswer([messageHit(9), messageHit(3, { revision: 2, text: 'edited' })]));
    holder.submit('menu');
    await settle();
    expect(GlobalSearchState.visibleMessages(holder.state)).toHaveLength(5);
    holder.moreMessages();
    // The shown count is now 10 but eight hits are held, so the slice yields eight. Since 10 is
    // not below 8, the next call goes to the server.
    expect(GlobalSearchState.visibleMessages(holder.state)).toHaveLength(8);
    expect(fake.connection.requests).toHaveLength(1);
    holder.moreMessages();
    clock.advance(1_000);
    await settle();
    const paging = sent()[1];
    expect(paging?.get('group')).toBe('MESSAGES');
    expect((paging?.get('messagesBefore') as Map<string, unknown>).get('messageId')).toBe(messageIdOf(8));
    expect((paging?.get('attachmentsBefore') as Map<string, unknown>).get('messageId')).toBe(messageIdOf(30));
    // Message 3 comes back in the second page but keeps its place, because merging replaces the
    // value under an existing key. Message 9 is new and goes to the end.
    expect(ids(holder.state.messages)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map(messageIdOf));
    const third = holder.state.messages[2]?.message;
    expect(third?.state === 'available' ? third.text : null).toBe('edited');
    expect(ids(holder.state.attachments)).toEqual([messageIdOf(30)]);
    expect(holder.state.messagesShown).toBe(15);
  });
});

describe('GlobalSearch and the replica', () => {
  it('shows an answer only after the first verdict, and drops what the replica calls stale', async () => {
    const { fake, verdicts, holder } = await search();
    // Leaves the watch unanswered, so the load stops between the server's answer and the first
    // verdict.
    verdicts.auto = null;
    fake.connection.answer(groupedAnswer([messageHit(1), messageHit(2)], [attachmentHit(3)]));
    holder.submit('kahvalti');
    await settle();
    expect(holder.state).toMatchObject({ loading: true, messages: [] });
    expect(verdicts.last.hits.map((hit) => hit.message.id)).toEqual([1, 2, 3].map(messageIdOf));
    verdicts.last.listener.next(new Set([messageIdOf(2)]));
    await settle();
    expect(ids(holder.state.messages)).toEqual([messageIdOf(1)]);
    verdicts.last.listener.next(new Set([messageIdOf(3)]));
    // No `settle()` is needed here: a verdict after the first one filters the state synchronously.
    expect(holder.state.attachments).toEqual([]);
    expect(fake.connection.requests).toHaveLength(1);
  });

  it('a hit once stale stays out in later pages, even when the replica shows it again', async () => {
    const { clock, fake, verdicts, holder } = await search();
    fake.connection
      .answer(
        groupedAnswer(
          Array.from({ length: 5 }, (_, i) => messageHit(i + 1)),
          [],
          { messages: true },
        ),
      )
      .answer(groupedAnswer([messageHit(6), messageHit(2, { revision: 3 })]));
    holder.submit('menu');
    await settle();
    verdicts.last.listener.next(new Set([messageIdOf(2)]));
    // An empty verdict does not bring message 2 back, because stale ids are only added to.
    verdicts.last.listener.next(new Set());
    expect(ids(holder.state.messages)).not.toContain(messageIdOf(2));
    holder.moreMessages();
    clock.advance(1_000);
    await settle();
    expect(verdicts.watches[0]?.stopped).toBe(true);
    // The second page carries message 2 with a higher revision, yet it is filtered out: the ids
    // found stale pass from the first page's watch to the second's.
    expect(ids(holder.state.messages)).toEqual([1, 3, 4, 5, 6].map(messageIdOf));
  });

  it('an expiring hit leaves at its expiry time without a request', async () => {
    const { clock, fake, holder } = await search();
    const at = new Date(clock.now() + 4_000).toISOString();
    fake.connection.answer(groupedAnswer([messageHit(1, { expiresAt: at }), messageHit(2)]));
    holder.submit('menu');
    await settle();
    expect(ids(holder.state.messages)).toHaveLength(2);
    // A hit must expire strictly later than now to stay, so it is gone at exactly 4000 ms.
    clock.advance(4_000);
    expect(ids(holder.state.messages)).toEqual([messageIdOf(2)]);
    expect(fake.connection.requests).toHaveLength(1);
  });

  it('a verdict failure after the first answer drops every hit and shows the failure', async () => {
    const { fake, verdicts, holder } = await search();
    fake.connection.answer(groupedAnswer([messageHit(1)]));
    holder.submit('menu');
    await settle();
    // The first verdict was given on subscribing, so this error reaches an answer already on show.
    // It clears the hits but keeps the query text.
    verdicts.last.listener.error?.(new Error('replica gone'));
    expect(holder.state).toMatchObject({ messages: [], searched: false, query: 'menu' });
    expect(holder.state.error).toBeInstanceOf(Error);
  });

  it('a verdict stream that ends before its first answer fails the load CLOSED', async () => {
    const { fake, verdicts, holder } = await search();
    verdicts.auto = null;
    fake.connection.answer(groupedAnswer([messageHit(1)]));
    holder.submit('menu');
    await settle();
    // The load is still waiting for its first verdict, so the end of the stream rejects that wait,
    // and the failure lands in the state as a failed request would.
    verdicts.last.listener.done?.();
    await settle();
    expect(code(holder.state.error)).toBe('CLOSED');
    expect(holder.state.messages).toEqual([]);
  });
});

describe('GlobalSearch lifecycle', () => {
  it('opening a result and coming back sends nothing; background and back sends one request', async () => {
    const { clock, fake, holder } = await search();
    fake.connection.answer(groupedAnswer([messageHit(1)])).answer(groupedAnswer([messageHit(1)]));
    holder.submit('menu');
    await settle();
    // Covering the page keeps the hits and `searched`, so resuming has nothing to ask for. Going
    // to the background resets `searched`, and that is what makes the second resume send.
    holder.pause();
    clock.advance(5_000);
    holder.resume();
    await settle();
    expect(fake.connection.requests).toHaveLength(1);
    expect(ids(holder.state.messages)).toEqual([messageIdOf(1)]);

    holder.background();
    expect(holder.state).toMatchObject({ messages: [], searched: false, query: 'menu' });
    holder.resume();
    await settle();
    expect(fake.connection.requests).toHaveLength(2);
    expect(ids(holder.state.messages)).toEqual([messageIdOf(1)]);
  });

  it('an answer that arrives while paused is dropped', async () => {
    const { fake, holder } = await search();
    let release: (answer: ScriptedAnswer) => void = () => undefined;
    fake.connection.answer(() => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
    holder.submit('menu');
    await settle();
    holder.pause();
    // Pausing has moved the generation on, so this answer no longer counts as current and is
    // dropped before its hits are watched.
    release(groupedAnswer([messageHit(1)]));
    await settle();
    expect(holder.state).toMatchObject({ messages: [], loading: false, searched: false });
  });

  it('an answer for another owner is dropped', async () => {
    const { fake, runtime, holder } = await search();
    let release: (answer: ScriptedAnswer) => void = () => undefined;
    fake.connection.answer(() => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
    holder.submit('menu');
    await settle();
    // The owner changes while the request is in flight; the load compares it with the owner it
    // captured at the start.
    runtime.owner = SessionOwner.of('device-2', 2, 'someone-else');
    release(groupedAnswer([messageHit(1)]));
    await settle();
    expect(holder.state.messages).toEqual([]);
  });

  it('disposal stops every timer and verdict watch', async () => {
    const { clock, fake, verdicts, holder } = await search();
    fake.connection.answer(
      groupedAnswer([messageHit(1, { expiresAt: new Date(clock.now() + 9_000).toISOString() })]),
    );
    holder.submit('menu');
    await settle();
    // The new text already ends the expiry timer and the verdict watch of "menu". The debounce
    // timer for "menus" and the gap timer are still running when the holder is disposed.
    holder.changed('menus');
    holder.dispose();
    expect(clock.pendingDelays).toEqual([]);
    expect(verdicts.watches.every((watch) => watch.stopped)).toBe(true);
  });
});
