/*
 * Runs the edit queue against a replica, a scripted connection and a clock moved by hand. A test
 * scripts the answers, enqueues edits, lets the queue settle, then compares the requests sent with
 * the rows left in the outbox. An accepted edit leaves no row, so an empty outbox means delivery
 * in the tests that send.
 */
import { ApiFailure } from '@ferrow/api';
import type { ScriptedAnswer } from '@ferrow/api/testing';
import { WireTime } from '@ferrow/models';
import { DurableEdits } from '@ferrow/replica';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  afterWake,
  conversationId,
  outboxCodeOf,
  editAcceptance,
  ownTexts,
  passTime,
  refusal,
  scriptedQueues,
  textIn,
  userId,
  type ScriptedQueues,
} from '../testing/queue-harness';
import { EditQueue } from './edit-queue';

let h: ScriptedQueues;
let queue: EditQueue;
let messages: string[];

beforeEach(async () => {
  h = await scriptedQueues();
  messages = await ownTexts(h.replica, 2);
  queue = new EditQueue({
    client: h.client,
    database: h.replica,
    sync: h.sync,
    clock: h.clock,
    random: h.random,
  });
});
afterEach(async () => {
  // The queue goes first because it works on the harness's client, replica and clock; `?.` covers
  // a setup that failed before a queue was built.
  await queue?.close();
  await h.close();
});

/** Each pending edit with the failure code the chat would show beside it. */
async function stored() {
  // The failure code is read by SQL and joined to the pending edits by index, which holds only
  // while both lists have the same edits in enqueue order.
  const rows = await h.replica.query({
    sql: 'SELECT message_id, failure_code FROM edit_outbox_entries ORDER BY enqueue_order',
  });
  const edits = await new DurableEdits(h.replica).pendingEdits(userId);
  return edits.map((edit, index) => ({
    messageId: edit.messageId,
    status: edit.status,
    attempts: edit.attempts,
    code: rows[index]?.failure_code ?? null,
    retryAt: edit.retryAt,
  }));
}

/**
 * The last path segment is the message id, so the list shows both the order of sending and
 * repeated tries.
 */
const editedMessages = () =>
  h.connection.requests.map((request) => new URL(request.url).pathname.split('/').pop());

/** Both edits wait for one drain, so only that drain can send the second. */
async function editBoth(): Promise<void> {
  // `enqueue` ends by starting a flush, which in the foreground could send the first edit before
  // the second is stored.
  queue.setForeground(false);
  for (const [index, messageId] of messages.entries())
    await queue.enqueue(conversationId, messageId, `edited ${index}`, 0);
  queue.setForeground(true);
  await queue.settled();
}

describe('the edit queue', () => {
  it('sends an edit, stores the edited message and asks for a synchronisation', async () => {
    h.connection.answer((request) => editAcceptance(request, 1));
    const edit = await queue.enqueue(conversationId, messages[0] ?? '', 'better', 0);
    await queue.settled();
    expect(edit.request.clientEditId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const [sent] = h.connection.requests;
    expect([sent?.method, textIn(sent ?? { body: null }, 'text')]).toEqual(['PATCH', 'better']);
    expect([await stored(), h.sync.calls]).toEqual([[], 1]);
    const [row] = await h.replica.query({
      sql: "SELECT json_extract(dto, '$.revision') AS revision FROM replica_messages WHERE id = ?",
      parameters: [messages[0] ?? ''],
    });
    // The 1 given to `editAcceptance` is now in the replica's row, so the accepted message was
    // stored there.
    expect(row?.revision).toBe(1);
  });

  // The first two codes have their own status in `refusedAs`; VALIDATION_ERROR is not in that map
  // and falls back to `failed`.
  it.each<[string, string, ScriptedAnswer, string]>([
    ['EDIT_CONFLICT', 'conflict', refusal(409, 'EDIT_CONFLICT'), 'EDIT_CONFLICT'],
    ['EDIT_WINDOW_EXPIRED', 'expired', refusal(403, 'EDIT_WINDOW_EXPIRED'), 'EDIT_WINDOW_EXPIRED'],
    ['VALIDATION_ERROR', 'failed', refusal(400, 'VALIDATION_ERROR'), 'VALIDATION_ERROR'],
  ])('ends an edit refused with %s as %s and sends the next at once', async (_name, status, answer, code) => {
    h.connection.answer(answer).answer((request) => editAcceptance(request, 2));
    await editBoth();
    expect(editedMessages()).toEqual(messages);
    // A refusal is final, so there is one attempt and no retry time; the second edit was accepted
    // and has left the outbox.
    expect(await stored()).toEqual([{ messageId: messages[0], status, attempts: 1, code, retryAt: null }]);
  });

  it('keeps an edit queued 2–4 s after a first transient failure, holding the edits behind it', async () => {
    const start = h.clock.now();
    h.connection.answer(() => {
      throw ApiFailure.network('connection');
    });
    await editBoth();
    const [first, second] = await stored();
    // Zero attempts on the second edit shows it was held back, not tried and failed.
    expect([first?.status, first?.code, second?.attempts]).toEqual(['queued', 'NETWORK_ERROR', 0]);
    // Microseconds become milliseconds, then seconds after `start`: a retry 2,500 ms later gives
    // 2.5. Without a retry time the 1970 fallback gives a large negative number, which fails the
    // lower bound.
    const ahead =
      (Number(WireTime.toEpochMicros(first?.retryAt ?? WireTime.parse('1970-01-01T00:00:00Z')) / 1000n) -
        start) /
      1000;
    expect(ahead).toBeGreaterThanOrEqual(2);
    expect(ahead).toBeLessThanOrEqual(4);
    const [firstEdit] = await new DurableEdits(h.replica).pendingEdits(userId);
    // After a lost connection the service may already have the edit, so cancelling it is refused
    // even though it is queued again.
    expect(await outboxCodeOf(queue.cancel(firstEdit!))).toBe('EDIT_PENDING');
    h.connection
      .answer((request) => editAcceptance(request, 1))
      .answer((request) => editAcceptance(request, 2));
    // The first wait is 2 s plus up to 1 s of jitter, so 4,000 ms is enough for the retry to fall
    // due.
    await passTime(h.clock, queue, 4000);
    // The first message appears twice, for the failed try and the retry; the second follows only
    // after that.
    expect(editedMessages()).toEqual([messages[0], ...messages]);
    expect(await stored()).toEqual([]);
  });

  it('sends the edits held back by a network failure at once on a wake', async () => {
    h.connection.answer(() => {
      throw ApiFailure.network('connection');
    });
    await editBoth();
    expect(await stored()).toMatchObject([{ code: 'NETWORK_ERROR' }, { attempts: 0 }]);
    h.connection
      .answer((request) => editAcceptance(request, 1))
      .answer((request) => editAcceptance(request, 2));
    // The test does not advance the clock, so the wake itself has to lift the wait still stored on
    // the first edit.
    queue.wake();
    await afterWake(queue);
    expect(editedMessages()).toEqual([messages[0], ...messages]);
    expect(await stored()).toEqual([]);
  });

  it('never sends an edit still queued 30 days after it was made', async () => {
    queue.setForeground(false);
    await queue.enqueue(conversationId, messages[0] ?? '', 'too late', 0);
    // 30 × 86,400,000 ms, so the edit is exactly 30 days old and the limit itself already counts
    // as expired.
    h.clock.advance(2_592_000_000);
    queue.setForeground(true);
    await queue.settled();
    expect(await stored()).toMatchObject([{ status: 'expired', code: 'EDIT_RETRY_WINDOW_EXPIRED' }]);
    // The expiry is decided on the device: no request goes out, and the code does not come from an
    // answer.
    expect(h.connection.requests).toEqual([]);
  });

  it('cancels the given edit never tried or refused, and nothing while signed out', async () => {
    h.connection.answer(refusal(409, 'EDIT_CONFLICT'));
    const conflicting = await queue.enqueue(conversationId, messages[0] ?? '', 'conflicting', 0);
    await queue.settled();
    // In the background the second edit stays untried, which is what makes it cancellable.
    queue.setForeground(false);
    const untried = await queue.enqueue(conversationId, messages[1] ?? '', 'untried', 0);
    await queue.cancel(untried);
    // Only the untried edit is gone; cancelling goes by client edit id and leaves the refused one
    // in place.
    expect(await stored()).toMatchObject([{ messageId: messages[0], status: 'conflict' }]);
    // `cancel` and `enqueue` both ask for the owner before touching the outbox, so without a
    // session they fail and the conflicting edit stays stored.
    await h.client.tokenSession.forgetSession();
    expect(await outboxCodeOf(queue.cancel(conflicting))).toBe('LOGIN_REQUIRED');
    expect(await outboxCodeOf(queue.enqueue(conversationId, messages[0] ?? '', 'x', 0))).toBe(
      'LOGIN_REQUIRED',
    );
    expect(await stored()).toHaveLength(1);
  });

  it('refuses an edit of a message the user cannot edit, storing nothing', async () => {
    // A rejected `enqueue` never reaches its flush, so neither the blank text nor the unknown
    // message starts a drain.
    expect(await outboxCodeOf(queue.enqueue(conversationId, messages[0] ?? '', ' ', 0))).toBe(
      'INVALID_INTENT',
    );
    expect(await outboxCodeOf(queue.enqueue(conversationId, 'no-such-message', 'text', 0))).toBe(
      'EDIT_UNAVAILABLE',
    );
    expect(await stored()).toEqual([]);
  });
});
