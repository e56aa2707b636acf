/*
 * Exercises the call history controller against a hand-wound clock and a fake service whose page
 * requests stay open until a test answers or fails them. That makes overlaps reproducible: a
 * change, a new query or a second delete can be placed while something is still running. Most
 * cases first bring the list on screen with one answered page, then act and compare the rows, the
 * error and the recorded requests. After an answer or a clock step, pending promises must be
 * settled before the outcome is read.
 */
import type { CallHistoryItem, CallHistoryPage } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import {
  CallHistoryController,
  historyRefreshDelayMs,
  historyTypingDebounceMs,
  normalizedHistoryQuery,
  type CallHistoryFilter,
} from './call-history-controller';
import { settle } from './call-presentation-fakes';
import { at } from './call-test-fixtures';

/**
 * A completed outgoing call by default; `changes` is spread last, so a case names only the fields
 * it cares about.
 */
function item(n: number, changes: Partial<CallHistoryItem> = {}): CallHistoryItem {
  return {
    callId: `call-${n}`,
    peerUserId: 'peer',
    kind: 'voice',
    direction: 'outgoing',
    outcome: 'completed',
    createdAt: at(n),
    connectedAt: null,
    durationSeconds: 0,
    peer: null,
    seen: false,
    ...changes,
  };
}

const missed = (n: number) => item(n, { direction: 'incoming', outcome: 'missed' });

/**
 * One recorded page request: what was asked for, and the handles that end it.
 */
interface Request {
  readonly filter: CallHistoryFilter;
  readonly query: string;
  readonly cursor: string | null;
  answer(page: Partial<CallHistoryPage>): void;
  fail(error: unknown): void;
}

function setUp() {
  const clock = new ManualClock();
  const requests: Request[] = [];
  const listeners = new Set<() => void>();
  // Read through a closure on each check, so signing out takes effect on a controller that already
  // exists.
  let current = true;
  const deleted: string[] = [];
  let deleteFails = false;
  const controller = new CallHistoryController({
    clock,
    isCurrent: () => current,
    changes: { subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) },
    // Nothing is answered here. Requests are recorded in order, so `requests.at(-1)` is the latest
    // one.
    fetchPage: (filter, query, cursor) =>
      new Promise((resolve, reject) =>
        requests.push({
          filter,
          query,
          cursor,
          // Fields left out default to an empty last page, so a case without `nextCursor`
          // describes a complete list.
          answer: (page) => resolve({ items: [], nextCursor: null, ...page }),
          fail: reject,
        }),
      ),
    deleteCall: (id) => {
      // The id is recorded before the outcome is decided, so refused deletes are listed too.
      deleted.push(id);
      return deleteFails ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  });
  return {
    clock,
    controller,
    requests,
    deleted,
    change: () => listeners.forEach((l) => l()),
    signOut: () => (current = false),
    failDeletes: () => (deleteFails = true),
  };
}

async function shown(s: ReturnType<typeof setUp>, first: Partial<CallHistoryPage>) {
  // Becoming visible triggers the first request. The first settle lets it be made, the second lets
  // its answer reach the list.
  s.controller.setVisible(true);
  await settle();
  s.requests.at(-1)!.answer(first);
  await settle();
}

const ids = (c: CallHistoryController) => c.items.map((i) => i.callId);

describe('CallHistoryController', () => {
  // Blanks are trimmed and one leading tilde is dropped, along with the blanks after it: `~~Bora`
  // keeps its second tilde.
  it.each([
    ['  ~ Ayşe  ', 'Ayşe'],
    ['~~Bora', '~Bora'],
    ['   ', ''],
  ])('normalises %j to %j', (text, query) => {
    expect(normalizedHistoryQuery(text)).toBe(query);
  });

  it('fetches nothing until shown, then the first page of all calls', async () => {
    const s = setUp();
    await settle();
    expect(s.requests).toEqual([]);
    await shown(s, { items: [item(1), missed(2)] });
    expect(s.requests.map((r) => [r.filter, r.query, r.cursor])).toEqual([['all', '', null]]);
    expect([ids(s.controller), s.controller.loaded]).toEqual([['call-1', 'call-2'], true]);
  });

  it('serves the missed filter from a complete, fresh list without a request', async () => {
    const s = setUp();
    await shown(s, { items: [item(1), missed(2)] });
    // The loaded page had no next cursor, so all calls are known and the missed ones can be picked
    // out locally; the request count stays at one.
    s.controller.setQuery({ filter: 'missed' });
    expect(ids(s.controller)).toEqual(['call-2']);
    expect(s.requests).toHaveLength(1);
  });

  it('asks for the missed filter when all calls have more pages, showing what is loaded meanwhile', async () => {
    const s = setUp();
    await shown(s, { items: [item(1), missed(2)], nextCursor: 'c2' });
    s.controller.setQuery({ filter: 'missed' });
    // The known missed call is shown at once, but `loaded` is false because further pages may hold
    // more of them.
    expect([ids(s.controller), s.controller.loaded]).toEqual([['call-2'], false]);
    expect(s.requests.at(-1)?.filter).toBe('missed');
  });

  it('debounces typing and drops the answer of an overtaken request', async () => {
    const s = setUp();
    await shown(s, { items: [item(1)] });
    s.controller.setQuery({ query: 'A' });
    s.clock.advance(historyTypingDebounceMs - 1);
    // Typing again one millisecond before the delay ends restarts it, so "A" is not requested. The
    // old rows are gone at once, before any request for the new text.
    s.controller.setQuery({ query: '~ Ana' });
    expect(ids(s.controller)).toEqual([]);
    s.clock.advance(historyTypingDebounceMs);
    await settle();
    expect(s.requests.map((r) => r.query)).toEqual(['', 'Ana']);
    // Kept by reference, so it can be answered after "Ben" has replaced its query; its row must
    // then not appear.
    const running = s.requests[1]!;
    s.controller.setQuery({ query: 'Ben' });
    running.answer({ items: [item(7)] });
    await settle();
    expect(ids(s.controller)).toEqual([]);
  });

  it('keeps a history change that arrives during a request and refreshes once after it', async () => {
    const s = setUp();
    // The `shown` helper would answer the request, and this case needs it still open when the
    // changes arrive.
    s.controller.setVisible(true);
    await settle();
    s.change();
    s.change();
    s.requests[0]!.answer({ items: [item(1)] });
    await settle();
    s.clock.advance(historyRefreshDelayMs);
    await settle();
    expect(s.requests).toHaveLength(2);
    // The two changes were used up by one refresh, so even ten more seconds bring no third
    // request.
    s.clock.advance(10_000);
    expect(s.requests).toHaveLength(2);
  });

  it('coalesces a burst of history changes into one refresh after 180 ms', async () => {
    const s = setUp();
    await shown(s, { items: [item(1)] });
    s.change();
    s.change();
    s.change();
    // One millisecond short of the delay nothing has been sent; the next step sends a single
    // request for all three changes.
    s.clock.advance(historyRefreshDelayMs - 1);
    expect(s.requests).toHaveLength(1);
    s.clock.advance(1);
    await settle();
    expect(s.requests).toHaveLength(2);
  });

  it('merges a later page by call id and reloads a stale list from its first page', async () => {
    const s = setUp();
    await shown(s, { items: [item(1), item(2)], nextCursor: 'c2' });
    // The promise is awaited only after the answer below; awaiting it here would wait forever.
    const more = s.controller.loadMore();
    // `call-2` is on both pages. The later version replaces the earlier one in its place, so the
    // order stays 1, 2, 3 and the outcome becomes `busy`.
    s.requests.at(-1)!.answer({ items: [item(2, { outcome: 'busy' }), item(3)], nextCursor: 'c3' });
    await more;
    expect(ids(s.controller)).toEqual(['call-1', 'call-2', 'call-3']);
    expect(s.controller.items[1]?.outcome).toBe('busy');
    s.controller.invalidate();
    void s.controller.loadMore();
    // A null cursor shows that the stale list starts over, although `c3` was still available.
    expect(s.requests.at(-1)?.cursor).toBeNull();
  });

  it('keeps a deleted call out of later pages and refuses a second delete while one runs', async () => {
    const s = setUp();
    await shown(s, { items: [item(1), item(2)] });
    const first = s.controller.remove('call-1');
    // The first delete is still running here, so the second is refused and the service sees a
    // single deletion.
    expect(await s.controller.remove('call-1')).toBe(false);
    expect(await first).toBe(true);
    expect(s.deleted).toEqual(['call-1']);
    const again = s.controller.refresh();
    // The fake service still lists `call-1`, so its absence afterwards is the controller's doing.
    s.requests.at(-1)!.answer({ items: [item(1), item(2)] });
    await again;
    expect(ids(s.controller)).toEqual(['call-2']);
  });

  it('keeps the list and the failure of a refused delete, and of a page that could not be read', async () => {
    const s = setUp();
    await shown(s, { items: [item(1)] });
    s.failDeletes();
    expect(await s.controller.remove('call-1')).toBe(false);
    // The row stays because the service refused, and the error is kept for display.
    expect([ids(s.controller), s.controller.error]).toEqual([['call-1'], new Error('refused')]);
    const again = s.controller.refresh();
    s.requests.at(-1)!.fail(new Error('INVALID_RESPONSE'));
    await again;
    expect([ids(s.controller), s.controller.loading]).toEqual([['call-1'], false]);
    expect(s.controller.error).toEqual(new Error('INVALID_RESPONSE'));
  });

  it('stops at a cursor the service gave before, keeping the rows, with "Repeated history cursor"', async () => {
    const s = setUp();
    await shown(s, { items: [item(1)], nextCursor: 'c2' });
    const more = s.controller.loadMore();
    // The page repeats the cursor that led to it. Its row is still added, but following the cursor
    // would ask for the same page again and again.
    s.requests.at(-1)!.answer({ items: [item(2)], nextCursor: 'c2' });
    await more;
    expect(ids(s.controller)).toEqual(['call-1', 'call-2']);
    expect(s.controller.error).toMatchObject({ code: 'REPEATED_CURSOR', message: 'Repeated history cursor' });
    await s.controller.loadMore();
    // The repeated cursor ended paging, so another `loadMore` sends nothing and the count stays at
    // two.
    expect(s.requests).toHaveLength(2);
    // A fresh read starts its cursors again.
    const again = s.controller.refresh();
    s.requests.at(-1)!.answer({ items: [item(1)], nextCursor: 'c2' });
    await again;
    // `c2` is accepted this time, since the refresh forgot the cursors of the earlier read.
    expect([s.controller.error, s.controller.nextCursor]).toEqual([null, 'c2']);
  });

  it('does nothing once the owner changed', async () => {
    const s = setUp();
    await shown(s, { items: [item(1)] });
    s.signOut();
    s.controller.setQuery({ filter: 'missed' });
    // The filter is still `all` and nothing was deleted, so both calls were ignored after the
    // owner changed.
    expect([await s.controller.remove('call-1'), s.controller.filter, s.deleted]).toEqual([false, 'all', []]);
  });
});
