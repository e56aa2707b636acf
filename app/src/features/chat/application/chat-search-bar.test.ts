/*
 * Drives the search bar against a real `Discovery` loader whose message search is faked, so both
 * the bar's stepping and the loader's paging are under test. A manual clock decides when the
 * typing pause ends, and `answer` decides what the service returns. The outcome is read from three
 * places: the recorded requests, the ids passed to `onOpenMessage`, and the loader's own state.
 */
import { ApiFailure } from '@ferrow/api';
import { type MessageSearchCursor, type MessageSearchPage, type MessageSearchRequest } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Discovery, DiscoveryKey } from '../../discovery';
import { ChatSearchBar } from './chat-search-bar';
import { conversationId, message, messageIdOf } from '../../../core/testing/chat-fixtures';
import { deferred } from './testing/fake-chat-runtime';

type Answer = (request: MessageSearchRequest) => Promise<MessageSearchPage>;

/** Hits with these seqs, newest first, and a cursor to the next page when `more`. */
function page(seqs: readonly number[], more = false): MessageSearchPage {
  // The next-page cursor points at the last, oldest hit; an empty page has no such hit, so its
  // cursor stays null even with `more` set.
  const last = seqs.at(-1);
  return {
    results: seqs.map((seq) => ({ message: message(seq), asOf: { conv: 1n, user: 1n } })),
    computedAt: { seconds: 0, microsecond: 0, isUtc: true },
    nextBefore:
      more && last !== undefined
        ? ({
            createdAt: { seconds: 0, microsecond: 0, isUtc: true },
            messageId: messageIdOf(last),
          } as MessageSearchCursor)
        : null,
    hasMore: more,
  } as unknown as MessageSearchPage;
}

let clock: ManualClock;
let requests: MessageSearchRequest[];
let answer: Answer;
let opened: string[];
let source: Discovery;
let frames: (() => void)[];

function barOf(active = true): ChatSearchBar {
  return new ChatSearchBar({ clock, source: () => source, onOpenMessage: (id) => opened.push(id) }, active);
}

/**
 * The debounce callback discards the promise of `search`, so a test has nothing to await; a few
 * microtask turns let that chain finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  clock = new ManualClock(Date.UTC(2026, 0, 1));
  requests = [];
  opened = [];
  frames = [];
  answer = () => Promise.resolve(page([]));
  const unused = () => Promise.reject(new ApiFailure('NOT_FOUND'));
  source = new Discovery({
    key: DiscoveryKey.of(conversationId, { media: false, scope: {} }),
    clock,
    runtime: () => ({
      owner: { deviceId: 'device-1', userId: 'user-1', generation: 1 },
      api: {
        discovery: {
          searchMessages: (request) => {
            requests.push(request);
            // `answer` is looked up on each request, which lets a test change the reply between
            // the first page and the next.
            return answer(request);
          },
          sharedMedia: unused,
        },
        messages: { starredMessages: unused },
      },
    }),
  });
});

describe('ChatSearchBar', () => {
  it('sends one search 300 ms after the last key and opens its first hit', async () => {
    answer = () => Promise.resolve(page([30, 20, 10]));
    const bar = barOf();
    // Keys land at 0, 120 and 240 ms and the loop ends at 360. The first key's timer would have
    // fired at 300 had the later keys not cancelled it.
    for (const text of ['a', 'ab', 'abc']) {
      bar.changed(text);
      clock.advance(120);
    }
    expect(requests).toHaveLength(0);
    // 120 ms have already passed since the last key, so this stops at 299, one short of the pause.
    clock.advance(179);
    expect(requests).toHaveLength(0);
    clock.advance(1);
    await settle();
    expect(requests.map((r) => [r.query, r.conversationId])).toEqual([['abc', conversationId]]);
    expect(opened).toEqual([messageIdOf(30)]);
    expect(bar.canPrevious(source.state)).toBe(false);
    expect(bar.canNext(source.state)).toBe(true);
  });

  it('steps down the loaded hits, then past the last one loads the next page and opens its hit', async () => {
    answer = () => Promise.resolve(page([30, 20], true));
    const bar = barOf();
    bar.changed('hello');
    clock.advance(300);
    await settle();
    // The second hit is already loaded, so this step opens it without a request.
    await bar.next();
    expect(opened).toEqual([messageIdOf(30), messageIdOf(20)]);
    expect(bar.canPrevious(source.state)).toBe(true);
    answer = () => Promise.resolve(page([10]));
    // The current hit is at index 1 and index 2 is not loaded, so `next` awaits `more` and then
    // opens whatever arrived at index 2.
    await bar.next();
    expect(requests.at(-1)?.before?.messageId).toBe(messageIdOf(20));
    expect(opened.at(-1)).toBe(messageIdOf(10));
    expect(bar.canNext(source.state)).toBe(false);
    bar.previous();
    expect(opened.at(-1)).toBe(messageIdOf(20));
  });

  it('drops a search answered after the text changed again', async () => {
    const first = deferred<MessageSearchPage>();
    answer = () => first.promise;
    const bar = barOf();
    bar.changed('one');
    clock.advance(300);
    // Clearing the text raises the bar's generation while the request is in flight, so the late
    // page must neither open a hit nor refill the loader.
    bar.changed('');
    first.resolve(page([5]));
    await settle();
    expect(opened).toEqual([]);
    expect(source.state).toMatchObject({ items: [], started: false });
    expect(requests).toHaveLength(1);
  });

  it('keeps the loaded hits on a failed page, and "Try again" asks for that page', async () => {
    answer = () => Promise.resolve(page([30], true));
    const bar = barOf();
    bar.changed('x');
    clock.advance(300);
    await settle();
    answer = () => Promise.reject(new ApiFailure('CONNECTION_FAILED'));
    await bar.next();
    expect(source.state.items.map((m) => m.id)).toEqual([messageIdOf(30)]);
    expect((source.state.error as ApiFailure).code).toBe('CONNECTION_FAILED');
    answer = () => Promise.resolve(page([20]));
    // One hit is still loaded, so `retry` goes through `next` rather than starting the search
    // over; with an empty list it would search again.
    await bar.retry();
    expect(opened.at(-1)).toBe(messageIdOf(20));
  });

  it.each([
    ['stays inactive', false, 0],
    ['comes back before the frame', true, 1],
  ])(
    'leaving the page cancels the pending search; the hits go after a frame unless it %s',
    async (_n, back, kept) => {
      answer = () => Promise.resolve(page([30]));
      const bar = barOf();
      bar.changed('x');
      clock.advance(300);
      await settle();
      // Clears the hits and starts a new pause, which gives `setActive` a pending search to
      // cancel.
      bar.changed('xy');
      bar.setActive(false, (run) => frames.push(run));
      clock.advance(1000);
      // The single request is the one for "x"; the pause for "xy" never ran out.
      expect(requests).toHaveLength(1);
      expect(bar.current).toBeNull();
      // A fresh search lands before the frame; it survives only if the page came back.
      await source.search('xy');
      // Coming back schedules nothing. The callback queued on leaving still runs, finds the bar
      // active and leaves the hits alone.
      if (back) bar.setActive(true, (run) => frames.push(run));
      for (const run of frames) run();
      expect(source.state.items).toHaveLength(kept);
    },
  );

  it('does nothing while inactive', async () => {
    answer = () => Promise.resolve(page([30]));
    const bar = barOf(false);
    bar.changed('abc');
    clock.advance(1000);
    // Calling `search` and `next` directly shows that they check for activity themselves and do
    // not rely on `changed` having set no timer.
    await bar.search();
    await bar.next();
    expect(requests).toHaveLength(0);
    expect(bar.canNext(source.state)).toBe(false);
  });
});
