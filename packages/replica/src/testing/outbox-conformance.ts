/**
 * The send outbox, the edit outbox and the text drafts on a real encrypted file, for every driver.
 */
import { checkEqual, checkThat } from '@ferrow/sqlite/testing';
import {
  EditTextRequest,
  ForwardMessageRequest,
  Message,
  MessageHistory,
  SendContentRequest,
  SendTextRequest,
  TextRun,
  jsonFromPlain,
  writeJson,
  type JsonObject,
  type SendMessageAcceptance,
} from '@ferrow/models';
import { ConversationReplica } from '../conversation-replica';
import { LocalComposition } from '../drafts/text-drafts';
import { DurableEdits } from '../outbox/durable-edits';
import { DurableOutbox } from '../outbox/durable-outbox';
import { OutboxFailure } from '../outbox/outbox-failure';
import type { ReplicaDatabase } from '../replica-database';
import { ReplicaOwner } from '../replica-owner';
import { ReplicaProtocolError } from '../replica-protocol-error';
import { ReplicaWrites } from '../replica-writes';
import { storedSummary } from '../stored-records';
import {
  at,
  conversationId,
  installOwner,
  messageId,
  otherUserId,
  owner,
  storeMessages,
  summary,
  textMessage,
  userId,
} from './outbox-fixtures';
import { participant } from './replica-fixtures';
import { openFresh, type ReplicaConformanceCase, type ReplicaConformanceTarget } from './replica-conformance';

/**
 * Both outboxes and the raw replica handle work on the same open database, so a case can act
 * through an outbox and then check the stored rows with its own query.
 */
interface Outboxes {
  readonly replica: ReplicaDatabase;
  readonly outbox: DurableOutbox;
  readonly edits: DurableEdits;
}

/**
 * The owner has to be installed before the body runs, because the cases enqueue and claim in its
 * name. The finally block closes the replica when a check throws and also when the installation
 * itself fails, so one failing case does not leave its file open for the next.
 */
async function withOwner(target: ReplicaConformanceTarget, body: (outboxes: Outboxes) => Promise<void>) {
  const replica = await openFresh(target, 'outbox');
  try {
    await installOwner(replica);
    await body({ replica, outbox: new DurableOutbox(replica), edits: new DurableEdits(replica) });
  } finally {
    await replica.close();
  }
}

/** One case per table row, each named after its row. */
function table<Row extends readonly unknown[]>(
  name: (row: NoInfer<Row>) => string,
  rows: readonly Row[],
  run: (outboxes: Outboxes, row: NoInfer<Row>) => Promise<void>,
): ReplicaConformanceCase[] {
  // Building the table opens nothing; each case opens its own database when its run function is
  // called. NoInfer makes the rows alone decide the Row type, so with "as const" tables the name
  // and run callbacks are checked against the exact tuples.
  return rows.map((row) => ({
    name: name(row),
    run: (target) => withOwner(target, (outboxes) => run(outboxes, row)),
  }));
}

/**
 * The reference time for the cases. The 30-day limit counted from here falls on
 * 2024-05-31T10:00:00Z, which is why that instant and the second before it recur in the expiry and
 * retry cases.
 */
const created = at('2024-05-01T10:00:00Z');
/**
 * Extra fields are spread last, so they are added to the request or override the two fixed ones.
 * The default body matters: two calls with the same id and no body give the same intent.
 */
const text = (clientMessageId: string, body = 'hello', extra: Record<string, unknown> = {}) =>
  SendTextRequest.fromJson(jsonFromPlain({ clientMessageId, text: body, ...extra }));
const locationJson = (clientMessageId: string, lat: number, live?: object) =>
  jsonFromPlain({
    clientMessageId,
    metadata: { v: 1, lat, lng: 28.97, ...(live === undefined ? {} : { live }) },
    type: 'LOCATION',
  }) as JsonObject;
/**
 * The default latitude lets two calls with one id describe the same place, while passing 40
 * changes the content but keeps the id.
 */
const location = (clientMessageId: string, lat = 41.01) =>
  SendContentRequest.fromJson(locationJson(clientMessageId, lat));
const forward = (clientMessageId: string, sourceMessageId = 'm-1') =>
  ForwardMessageRequest.fromJson(
    jsonFromPlain({ clientMessageId, sourceConversationId: 'c-2', sourceMessageId }),
  );

/** The failure's outbox code, its text for any other failure, or "undefined" on success. */
const failureCode = async (work: Promise<unknown>): Promise<string> => {
  // Both outcomes are turned into a plain value, so a rejection never escapes and the caller can
  // compare one string.
  const failure: unknown = await work.then(
    () => undefined,
    (error: unknown) => error,
  );
  // Success gives String(undefined), so the cases compare with the text 'undefined' and not with
  // the value. Any other error comes out as its own text, which matches no expected code and shows
  // up in the failed check.
  return failure instanceof OutboxFailure ? failure.code : String(failure);
};

/**
 * The result is undefined when no row has this client message id, and the cases use that as proof
 * that an entry was discarded or retired. The lookup goes by that id alone, without user or
 * conversation.
 */
async function statusOf(replica: ReplicaDatabase, clientMessageId: string) {
  return replica.db
    .selectFrom('outbox_entries')
    .select(['status', 'attempts', 'retry_at', 'failure_code'])
    .where('client_message_id', '=', clientMessageId)
    .executeTakeFirst();
}

/**
 * The message id and seq are copied from the message so that these parts of the acceptance agree.
 * The client message id is passed separately, which lets a case build an acceptance that answers a
 * different intent from the claimed one.
 */
const fromParts = (
  clientMessageId: string,
  message: Message,
  withSummary: ReturnType<typeof summary>,
): SendMessageAcceptance => ({
  conversationId,
  clientMessageId,
  messageId: message.id,
  seq: message.seq,
  acceptedAt: at('2024-05-01T10:00:01Z'),
  gone: false,
  message,
  summary: withSummary,
});

/**
 * Sorting by seq makes the result independent of the order of writing: a history page that lists
 * seq 6 before seq 5 still reads back as 5, 6.
 */
const messageIds = async (replica: ReplicaDatabase) =>
  (await replica.query({ sql: 'SELECT id FROM replica_messages ORDER BY seq' })).map((row) => row.id);

const enqueueCases: ReplicaConformanceCase[] = [
  {
    name: 'enqueue returns the first entry for an identical intent, in whatever state',
    run: (target) =>
      withOwner(target, async ({ outbox }) => {
        const first = await outbox.enqueueText(owner, conversationId, text('a'), created);
        // The claim moves the entry to sending before the repeat. The repeated call must then
        // report that state and the first order number, although it comes an hour later by its own
        // time argument.
        await outbox.claimSend(owner, created);
        const again = await outbox.enqueueText(owner, conversationId, text('a'), at('2024-05-01T11:00:00Z'));
        checkEqual(again.enqueueOrder, first.enqueueOrder, 'enqueue order');
        checkEqual(again.status, 'sending', 'status');
      }),
  },
  ...table(
    ([what]) => `enqueue fails INTENT_CONFLICT for the same id with ${what}`,
    [
      [
        'another text',
        (o: DurableOutbox) => o.enqueueText(owner, conversationId, text('a', 'other'), created),
      ],
      [
        'a reply',
        (o: DurableOutbox) =>
          o.enqueueText(owner, conversationId, text('a', 'hello', { replyToId: 'm' }), created),
      ],
      ['another conversation', (o: DurableOutbox) => o.enqueueText(owner, 'c-9', text('a'), created)],
      ['another kind', (o: DurableOutbox) => o.enqueueContent(owner, conversationId, location('a'), created)],
      ['a forward', (o: DurableOutbox) => o.enqueueForward(owner, conversationId, forward('a'), created)],
    ] as const,
    async ({ outbox }, [, enqueue]) => {
      // The plain text entry goes in first, and then the row's function reuses its id 'a' with one
      // thing changed. Each row differs from this entry in a single respect, so the conflict can
      // be traced to that difference.
      await outbox.enqueueText(owner, conversationId, text('a'), created);
      checkEqual(await failureCode(enqueue(outbox)), 'INTENT_CONFLICT', 'code');
    },
  ),
  ...table(
    ([what]) => `enqueue of content: ${what}`,
    [
      ['the same location', () => location('b'), 'ok'],
      ['another location', () => location('b', 40), 'INTENT_CONFLICT'],
    ] as const,
    async ({ outbox }, [, request, expected]) => {
      const first = await outbox.enqueueContent(owner, conversationId, location('b'), created);
      // The order check runs inside the promise given to failureCode. If it throws, its error text
      // becomes the code and fails the comparison below, so a wrong entry cannot pass as success.
      const code = await failureCode(
        outbox.enqueueContent(owner, conversationId, request(), created).then((again) => {
          checkEqual(again.enqueueOrder, first.enqueueOrder, 'enqueue order');
        }),
      );
      checkEqual(code, expected === 'ok' ? 'undefined' : expected, 'code');
    },
  ),
  ...table(
    ([what]) => `enqueue of a text of ${what}`,
    [
      ['4000 code units', 'x'.repeat(4000), 'a', 'ok'],
      ['4001 code units', 'x'.repeat(4001), 'a', 'INVALID_INTENT'],
      ['spaces only', '   ', 'a', 'INVALID_INTENT'],
      ['a 65-character id', 'hi', 'a'.repeat(65), 'INVALID_INTENT'],
      ['an id with "="', 'hi', 'a=b', 'INVALID_INTENT'],
    ] as const,
    async ({ outbox }, [, body, id, expected]) => {
      // Each row stretches either the body or the id and keeps the other valid, so a refusal has
      // one cause. The length limit is inclusive: 4000 code units are stored and 4001 are refused.
      const code = await failureCode(outbox.enqueueText(owner, conversationId, text(id, body), created));
      checkEqual(code, expected === 'ok' ? 'undefined' : expected, 'code');
    },
  ),
  {
    name: 'enqueue stores plain runs without metadata and refuses runs that do not spell the text',
    run: (target) =>
      withOwner(target, async ({ outbox }) => {
        // The runs 'hi ' and 'there' join to exactly 'hi there' and carry no styling, so they add
        // nothing to the text and the stored request has null metadata.
        const plain = text('p', 'hi there', { metadata: { v: 1, runs: [{ t: 'hi ' }, { t: 'there' }] } });
        checkEqual(
          (await outbox.enqueueText(owner, conversationId, plain, created)).request.metadata,
          null,
          'metadata',
        );
        // This single run spells only 'hi', two of the eight characters of the text, so the styled
        // runs and the text disagree and the intent is refused.
        const wrong = text('w', 'hi there', { metadata: { v: 1, runs: [{ t: 'hi', b: true }] } });
        checkEqual(
          await failureCode(outbox.enqueueText(owner, conversationId, wrong, created)),
          'INVALID_INTENT',
          'runs that do not spell the text',
        );
      }),
  },
  {
    name: 'enqueue refuses a live location and an empty forward source before the owner check',
    run: (target) =>
      withOwner(target, async ({ outbox }) => {
        // Every call in this case uses the stranger, whom the last call shows to be refused with
        // SESSION_CHANGED. The first two can therefore only report INVALID_INTENT if the content
        // is checked before the owner.
        const stranger = ReplicaOwner.of('d', otherUserId);
        // Built past the decoder, as a caller holding a record it made itself could.
        const liveRequest = {
          ...location('l'),
          metadata: { ...location('l').metadata, live: { shareId: 's', endsAt: created, endedAt: null } },
        } as SendContentRequest;
        checkEqual(
          await failureCode(outbox.enqueueContent(stranger, conversationId, liveRequest, created)),
          'INVALID_INTENT',
          'live location',
        );
        // The empty source id is put in after decoding, so the check under test is the one made by
        // the outbox and not the one made by the decoder.
        const empty = { ...forward('f'), sourceMessageId: '' };
        checkEqual(
          await failureCode(outbox.enqueueForward(stranger, conversationId, empty, created)),
          'INVALID_INTENT',
          'empty source',
        );
        checkEqual(
          await failureCode(outbox.enqueueForward(stranger, conversationId, forward('f'), created)),
          'SESSION_CHANGED',
          'stranger',
        );
      }),
  },
  {
    name: 'enqueue consumes only the draft revision the send was made from, once',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        const drafts = new LocalComposition(replica);
        const runs = [TextRun.fromJson(jsonFromPlain({ t: 'hello' }))];
        await drafts.writeDraft(userId, conversationId, 'hello', runs, null, created);
        // Writing the same draft again still raises its revision, so the draft now stands at 2.
        // That gives the next send an older revision, 1, to name.
        await drafts.writeDraft(userId, conversationId, 'hello', runs, null, created);
        await outbox.enqueueText(owner, conversationId, text('d1'), created, 1);
        // The send named revision 1 while the draft is at 2, so the message is queued but the
        // draft stays. Clearing it here would lose text written after the send was made.
        checkEqual((await drafts.readDraft(userId, conversationId))?.revision, 2, 'an older revision');
        // Now the revision matches. Consuming the draft empties its body and counts as a change of
        // its own, so the revision goes from 2 to 3.
        await outbox.enqueueText(owner, conversationId, text('d2'), created, 2);
        const consumed = await drafts.readDraft(userId, conversationId);
        checkEqual(consumed?.revision, 3, 'consumed revision');
        checkEqual(consumed?.body, '', 'consumed body');
        // The repeat names the current revision 3, which would match, but 'd2' is already queued
        // with the same intent. The call returns that entry without consuming again; otherwise the
        // revision would become 4.
        await outbox.enqueueText(owner, conversationId, text('d2'), created, 3);
        checkEqual((await drafts.readDraft(userId, conversationId))?.revision, 3, 'the repeat');
      }),
  },
];

const claimCases: ReplicaConformanceCase[] = [
  {
    name: 'claim: a head that waits for its retry time holds back later entries, a failed head does not',
    run: (target) =>
      withOwner(target, async ({ outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        await outbox.enqueueText(owner, conversationId, text('b'), created);
        const first = await outbox.claimSend(owner, created);
        // The entry goes back to the queue with a retry time five minutes after creation. It stays
        // at the head, ahead of 'b', which has no retry time and could otherwise be sent at once.
        await outbox.postponeSend(first!.intent, 'queued', {
          code: 'NETWORK_ERROR',
          retryAt: at('2024-05-01T10:05:00Z'),
        });
        // One second before the retry time nothing is claimed, not even 'b'. Sending 'b' now would
        // let it overtake the earlier message.
        checkEqual(await outbox.claimSend(owner, at('2024-05-01T10:04:59Z')), undefined, 'held back');
        // The retry time is inclusive, so a claim at exactly 10:05:00 succeeds. Each claim counts
        // as an attempt, which makes this the second.
        const again = await outbox.claimSend(owner, at('2024-05-01T10:05:00Z'));
        checkEqual([again?.intent.clientMessageId, again?.intent.attempts], ['a', 2], 'the head again');
        // A failed entry no longer waits for anything by itself, so it must not block the queue.
        // The next claim, made at the same instant, passes over 'a' and takes 'b'.
        await outbox.postponeSend(again!.intent, 'failed', { code: 'FORBIDDEN' });
        const next = await outbox.claimSend(owner, at('2024-05-01T10:05:00Z'));
        checkEqual(next?.intent.clientMessageId, 'b', 'past the failed head');
        checkEqual(next?.membership?.conversationId, conversationId, 'membership');
      }),
  },
  ...table(
    ([what]) => `claim expires an entry created ${what} before it`,
    [
      ['exactly 30 days', '2024-05-31T10:00:00Z', 'expired'],
      ['one second less than 30 days', '2024-05-31T09:59:59Z', 'sending'],
    ] as const,
    async ({ replica, outbox }, [, now, status]) => {
      await outbox.enqueueText(owner, conversationId, text('a'), created);
      // Expiry happens as part of claiming, so one call either marks the entry expired or starts
      // sending it. The status read afterwards tells which; at exactly 30 days the entry is
      // already too old.
      await outbox.claimSend(owner, at(now));
      checkEqual((await statusOf(replica, 'a'))?.status, status, 'status');
    },
  ),
  {
    name: 'claim takes nothing for another owner and expires nothing',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        // By 1 July the entry is well past its 30 days, so a claim by its own owner would expire
        // it. The status staying queued shows that a foreign claim stops before it changes
        // anything.
        checkEqual(
          await outbox.claimSend(ReplicaOwner.of('d', userId), at('2024-07-01T00:00:00Z')),
          undefined,
          'claim',
        );
        checkEqual((await statusOf(replica, 'a'))?.status, 'queued', 'status');
      }),
  },
  {
    name: 'recovery keeps the interrupted attempt counted',
    run: (target) =>
      withOwner(target, async ({ outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        await outbox.claimSend(owner, created);
        // Recovery puts a sending entry back in the queue without taking back its attempt. The
        // claim before it counted 1, so the next one reports 2; a reset would make the entry look
        // as if it had never been tried.
        await outbox.recoverSending(userId);
        checkEqual((await outbox.claimSend(owner, created))?.intent.attempts, 2, 'attempts');
      }),
  },
];

const postponeCases: ReplicaConformanceCase[] = [
  ...table(
    ([asked, stored]) => `postpone stores a retry time of ${asked} as ${stored}`,
    [
      ['2024-05-01T12:00:00.2Z', '2024-05-01T12:00:01.000Z'],
      ['2024-05-01T12:00:00.0Z', '2024-05-01T12:00:00.000Z'],
      ['2024-05-01T12:00:00.0004Z', '2024-05-01T12:00:00.000Z'],
    ] as const,
    async ({ replica, outbox }, [asked, stored]) => {
      await outbox.enqueueText(owner, conversationId, text('a'), created);
      const claim = await outbox.claimSend(owner, created);
      await outbox.postponeSend(claim!.intent, 'queued', { retryAt: at(asked) });
      const row = await statusOf(replica, 'a');
      // The column holds seconds and Date takes milliseconds, hence the factor 1000. A fraction is
      // rounded up, so .2 becomes the next full second and no claim comes earlier than asked. The
      // .0004 case is below one millisecond and adds no second.
      checkEqual(new Date(row!.retry_at! * 1000).toISOString(), stored, 'stored retry time');
    },
  ),
  {
    name: 'postpone leaves an entry that is no longer sending alone',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        // Recovery queues the entry again while the old claim is still held. The late report made
        // with that claim must change nothing, so both the status and the empty failure code are
        // checked.
        await outbox.recoverSending(userId);
        await outbox.postponeSend(claim!.intent, 'failed', { code: 'FORBIDDEN' });
        const row = await statusOf(replica, 'a');
        checkEqual([row?.status, row?.failure_code], ['queued', null], 'row');
      }),
  },
  {
    name: 'retry queues a failed entry again, until its send window has passed',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        await outbox.postponeSend(claim!.intent, 'failed', { code: 'FORBIDDEN' });
        // The retry limit is the same as the claim limit and exactly 30 days is already too late.
        // The refusal must leave the entry failed, because the next call retries the same one.
        checkEqual(
          await failureCode(outbox.retrySend(userId, 'a', at('2024-05-31T10:00:00Z'))),
          'SEND_WINDOW_EXPIRED',
          'at 30 days',
        );
        // Time is an argument, so this call can go back to one second before the limit. The entry
        // is queued again with its failure code cleared, but the earlier attempt stays counted as
        // 1.
        await outbox.retrySend(userId, 'a', at('2024-05-31T09:59:59Z'));
        const row = await statusOf(replica, 'a');
        checkEqual([row?.status, row?.attempts, row?.failure_code], ['queued', 1, null], 'row');
      }),
  },
];

/**
 * Brings the freshly queued entry into the state that a discard case needs. It receives only the
 * outbox, so each state is reached through the normal calls and not by writing rows.
 */
type Setup = (outbox: DurableOutbox) => Promise<void>;
/**
 * Claiming first is required, since a postponement only affects an entry that is sending. The
 * result has one counted attempt and differs only in the status asked for; the cases do not read
 * the code 'X'.
 */
const claimAndPostpone =
  (status: 'queued' | 'failed'): Setup =>
  async (outbox) => {
    const claim = await outbox.claimSend(owner, created);
    await outbox.postponeSend(claim!.intent, status, { code: 'X' });
  };

const discardCases: ReplicaConformanceCase[] = [
  ...table(
    ([what, , expected]) => `discard of a text ${what}: ${expected}`,
    [
      ['never attempted', async () => undefined, 'deleted'],
      ['sending', async (outbox) => void (await outbox.claimSend(owner, created)), 'SEND_IN_FLIGHT'],
      ['queued again after an attempt', claimAndPostpone('queued'), 'SEND_IN_FLIGHT'],
      ['refused by the service', claimAndPostpone('failed'), 'deleted'],
      [
        'expired after an attempt',
        async (outbox) => {
          // The entry is first queued again with one attempt, a state in which discard is refused.
          // The claim on 1 June then finds it older than 30 days and expires it, after which it
          // may be deleted.
          await claimAndPostpone('queued')(outbox);
          await outbox.claimSend(owner, at('2024-06-01T00:00:00Z'));
        },
        'deleted',
      ],
    ] as const satisfies readonly (readonly [string, Setup, string])[],
    async ({ replica, outbox }, [, setup, expected]) => {
      await outbox.enqueueText(owner, conversationId, text('a'), created);
      await setup(outbox);
      const code = await failureCode(outbox.discardSend(owner, 'a'));
      // A call that succeeds is not enough: the row must be gone too. If discard returned normally
      // and left the row, the outcome would be 'undefined', which no table row expects.
      const outcome = code === 'undefined' && (await statusOf(replica, 'a')) === undefined ? 'deleted' : code;
      checkEqual(outcome, expected, 'outcome');
    },
  ),
  {
    name: 'discard fails SESSION_CHANGED for another owner',
    run: (target) =>
      withOwner(target, async ({ outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        // The refused call names the same user id and a different first part, so a matching user
        // alone does not make the caller the current owner.
        checkEqual(
          await failureCode(outbox.discardSend(ReplicaOwner.of('x', userId), 'a')),
          'SESSION_CHANGED',
          'code',
        );
      }),
  },
];

const acceptCases: ReplicaConformanceCase[] = [
  {
    name: 'accept writes the message and summary after synchronisation already retired the entry',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        const synced = textMessage({ seq: 5, clientMessageId: 'a' });
        // The message arrives through synchronisation while the send is still claimed, and writing
        // it removes the entry. The acceptance that follows therefore finds no row to retire and
        // must still succeed.
        await ReplicaWrites.run(replica, (writes) =>
          ConversationReplica.writeMessage(writes, synced, conversationId),
        );
        checkEqual(await statusOf(replica, 'a'), undefined, 'retired by the writer');
        checkEqual(
          await outbox.acceptSend(owner, claim!, fromParts('a', synced, summary(5, 300)), () => true),
          true,
          'accepted',
        );
        // The message was written twice, once by each path, yet it is stored once.
        checkEqual(await messageIds(replica), [synced.id], 'messages');
        const conversation = await replica.query({ sql: 'SELECT summary FROM replica_conversations' });
        // The summary is checked as stored JSON text, in which positions are written as strings,
        // hence the quotes around 5.
        checkThat(String(conversation[0]?.summary).includes('"conv":"5"'), 'summary stored');
      }),
  },
  {
    name: 'accept keeps the stored summary and asks for a refresh when the accepted one is older',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        // The first acceptance leaves the conversation with a summary at position 9. It also
        // removes 'a' from the queue, so the next claim takes 'b'.
        await outbox.acceptSend(
          owner,
          claim!,
          fromParts('a', textMessage({ seq: 9, clientMessageId: 'a' }), summary(9, 300)),
          () => true,
        );
        const newer = await outbox.enqueueText(owner, conversationId, text('b'), created);
        const second = await outbox.claimSend(owner, created);
        checkEqual(second?.intent.enqueueOrder, newer.enqueueOrder, 'second claim');
        // This acceptance brings position 8 after 9 has been stored. Its message is accepted, but
        // writing its summary would move the conversation backwards.
        await outbox.acceptSend(
          owner,
          second!,
          fromParts('b', textMessage({ seq: 8, clientMessageId: 'b' }), summary(8, 300)),
          () => true,
        );
        const [row] = await replica.query({ sql: 'SELECT summary FROM replica_conversations' });
        checkThat(String(row?.summary).includes('"conv":"9"'), 'the newer summary stays');
        // The whole table is compared, so this proves that there is exactly one refresh row, for
        // this conversation.
        checkEqual(
          await replica.query({ sql: 'SELECT * FROM replica_refreshes' }),
          [{ conversation_id: conversationId, user_cursor: '300' }],
          'refresh asked for',
        );
      }),
  },
  {
    name: 'accept takes a summary with a newer conversation position but an older user one as stale',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        // The stored summary is at conversation position 4 and user position 301, and the accepted
        // one at 5 and 300. Being ahead in one position does not make up for being behind in the
        // other, so the stored summary stays.
        await replica.execute({
          sql: 'UPDATE replica_conversations SET summary = ?',
          parameters: [storedSummary.write(summary(4, 301))],
        });
        // The value 299 differs from the user positions of both summaries, 300 and 301. Finding it
        // in the refresh row shows that the row takes the replica's own cursor.
        await replica.execute({ sql: "UPDATE replica_states SET cursor = '299'" });
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        await outbox.acceptSend(
          owner,
          claim!,
          fromParts('a', textMessage({ seq: 5, clientMessageId: 'a' }), summary(5, 300)),
          () => true,
        );
        const [row] = await replica.query({ sql: 'SELECT summary FROM replica_conversations' });
        checkThat(
          String(row?.summary).includes('"conv":"4"'),
          `stored summary kept: ${String(row?.summary)}`,
        );
        checkEqual(
          await replica.query({ sql: 'SELECT user_cursor FROM replica_refreshes' }),
          [{ user_cursor: '299' }],
          'refresh asked for',
        );
      }),
  },
  {
    name: 'accept rolls back when the caller stops being current while applying',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        // The callback answers true on the first question and false from the second on. This
        // imitates a session that ends after the initial check, while the acceptance is being
        // applied.
        let asked = 0;
        const code = await failureCode(
          outbox.acceptSend(
            owner,
            claim!,
            fromParts('a', textMessage({ seq: 5, clientMessageId: 'a' }), summary(5, 300)),
            () => ++asked < 2,
          ),
        );
        checkEqual(code, 'SESSION_CHANGED', 'code');
        // The entry is still sending and no message is stored, so everything written before the
        // second question was undone together.
        checkEqual((await statusOf(replica, 'a'))?.status, 'sending', 'entry kept');
        checkEqual(await messageIds(replica), [], 'messages');
      }),
  },
  {
    name: 'accept refuses an acceptance that answers another intent',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        // The claim is for 'a' but the acceptance names 'z'. The error is kept as a value because
        // its class is what matters here; failureCode would reduce it to text.
        const outcome = await outbox
          .acceptSend(owner, claim!, fromParts('z', textMessage({ seq: 5 }), summary(5, 300)), () => true)
          .then(
            () => undefined,
            (error: unknown) => error,
          );
        checkThat(outcome instanceof ReplicaProtocolError, `refused: ${String(outcome)}`);
        checkEqual((await statusOf(replica, 'a'))?.status, 'sending', 'entry kept');
      }),
  },
  {
    name: 'an accepted reply gets its quote from the replica, as a synchronised one would',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        // The original is stored before the reply is accepted. The reply itself carries only seq 1
        // and no quoted text, so 'stored original' can come from nowhere but this row.
        await storeMessages(replica, [textMessage({ seq: 1, text: 'stored original' })]);
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        const claim = await outbox.claimSend(owner, created);
        const reply = textMessage({ seq: 5, clientMessageId: 'a', replyTo: { seq: 1, expiresAt: null } });
        await outbox.acceptSend(owner, claim!, fromParts('a', reply, summary(5, 300)), () => true);
        const [row] = await replica.query({
          sql: "SELECT reply_to_id, json_extract(dto, '$.replyTo.text') AS quoted FROM replica_messages WHERE seq = 5",
        });
        checkEqual(row, { reply_to_id: messageId(1), quoted: 'stored original' }, 'quote from the replica');
      }),
  },
];

const retirementCases: ReplicaConformanceCase[] = [
  {
    name: "a synchronised page or history page with the owner's sent message retires its entry",
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        await outbox.enqueueText(owner, conversationId, text('a'), created);
        // Entry 'b' has no matching message in the page and must survive, which shows that only
        // matched entries are retired.
        await outbox.enqueueText(owner, conversationId, text('b'), created);
        await outbox.enqueueText(owner, conversationId, text('c'), created);
        // Another sender's message with the same client id is not ours to retire.
        const history = MessageHistory.fromJson(
          jsonFromPlain({
            messages: [
              JSON.parse(
                writeJson(
                  Message.toJson(textMessage({ seq: 6, clientMessageId: 'c', senderId: otherUserId })),
                ),
              ),
              JSON.parse(writeJson(Message.toJson(textMessage({ seq: 5, clientMessageId: 'a' })))),
            ],
            nextBefore: null,
            hasMore: false,
          }),
        );
        await replica.applyMessageHistory(owner, participant(), history);
        const left = await replica.query({
          sql: 'SELECT client_message_id FROM outbox_entries ORDER BY enqueue_order',
        });
        checkEqual(
          left.map((row) => row.client_message_id),
          ['b', 'c'],
          'entries after the history page',
        );
        checkEqual(await messageIds(replica), [messageId(5), messageId(6)], 'messages stored');
      }),
  },
  {
    name: 'a synchronised message whose entry names another conversation fails the write',
    run: (target) =>
      withOwner(target, async ({ replica, outbox }) => {
        // The entry is filed under 'c-elsewhere', while the message with its client id arrives in
        // the usual conversation. The two contradict each other, so the entry must not be retired
        // by it.
        await outbox.enqueueText(owner, 'c-elsewhere', text('a'), created);
        const outcome = await ReplicaWrites.run(replica, (writes) =>
          ConversationReplica.writeMessage(
            writes,
            textMessage({ seq: 5, clientMessageId: 'a' }),
            conversationId,
          ),
        ).then(
          () => undefined,
          (error: unknown) => error,
        );
        checkThat(outcome instanceof ReplicaProtocolError, `refused: ${String(outcome)}`);
        checkEqual((await statusOf(replica, 'a'))?.status, 'queued', 'entry kept');
        // The refusal undoes the message as well as keeping the entry, so the replica is as it was
        // before the write.
        checkEqual(await messageIds(replica), [], 'nothing written');
      }),
  },
];

/**
 * Revision 0 is the one the fixture messages accept. A case that wants a revision conflict passes
 * another number.
 */
const editRequest = (clientEditId: string, body: string, expectedRevision = 0) =>
  EditTextRequest.fromJson(jsonFromPlain({ clientEditId, expectedRevision, text: body }));
/**
 * Rows come in queue order, so the first one is the head. The cases rely on this to see whether an
 * edit kept its position.
 */
const editRows = (replica: ReplicaDatabase) =>
  replica.db
    .selectFrom('edit_outbox_entries')
    .select(['enqueue_order', 'message_id', 'client_edit_id', 'created_at', 'status', 'attempts'])
    .orderBy('enqueue_order')
    .execute();

/**
 * An edit needs its message in the replica. Messages 1 and 2 can be edited by the owner, message 3
 * belongs to another sender, and message 7, which one case names, is deliberately absent.
 */
async function withMessages(target: ReplicaConformanceTarget, body: (outboxes: Outboxes) => Promise<void>) {
  await withOwner(target, async (outboxes) => {
    await storeMessages(outboxes.replica, [
      textMessage({ seq: 1 }),
      textMessage({ seq: 2 }),
      textMessage({ seq: 3, senderId: otherUserId }),
    ]);
    await body(outboxes);
  });
}

const now = created;

const editCases: ReplicaConformanceCase[] = [
  {
    name: 'edit: a never-tried edit is replaced in place, keeping its client edit id, time and position',
    run: (target) =>
      withMessages(target, async ({ replica, edits }) => {
        await edits.enqueueEdit(owner, conversationId, messageId(1), editRequest('e1', 'first'), now);
        await edits.enqueueEdit(owner, conversationId, messageId(2), editRequest('e2', 'other'), now);
        const replaced = await edits.enqueueEdit(
          owner,
          conversationId,
          messageId(1),
          editRequest('e3', 'second'),
          at('2024-05-02T10:00:00Z'),
        );
        // The call passed 'e3', but the entry keeps 'e1' and takes only the new text. Since the
        // first edit was never tried, its id has not been used in a claim and can stand for the
        // new content.
        checkEqual([replaced.request.clientEditId, replaced.request.text], ['e1', 'second'], 'replacement');
        const [first] = await editRows(replica);
        // The number is the first enqueue time, 2024-05-01T10:00:00Z, in seconds. The replacement
        // a day later did not restart the clock, so replacing an edit does not extend its life.
        checkEqual(
          [first?.message_id, first?.client_edit_id, first?.created_at],
          [messageId(1), 'e1', 1714557600],
          'first row',
        );
      }),
  },
  {
    name: 'edit: a failed edit is reset with the new id at its old position; its old id is refused',
    run: (target) =>
      withMessages(target, async ({ replica, edits }) => {
        await edits.enqueueEdit(owner, conversationId, messageId(1), editRequest('e1', 'first'), now);
        await edits.enqueueEdit(owner, conversationId, messageId(2), editRequest('e2', 'other'), now);
        const claim = await edits.claimEdit(owner, now);
        await edits.postponeEdit(claim!.intent, 'failed', { code: 'FORBIDDEN' });
        // After an attempt the id 'e1' belongs to the text that was tried. Reusing it for 'again'
        // would let one id mean two different edits, so a new id is required.
        checkEqual(
          await failureCode(
            edits.enqueueEdit(owner, conversationId, messageId(1), editRequest('e1', 'again'), now),
          ),
          'INTENT_CONFLICT',
          'old id',
        );
        await edits.enqueueEdit(
          owner,
          conversationId,
          messageId(1),
          editRequest('e9', 'again'),
          at('2024-05-03T00:00:00Z'),
        );
        const [first] = await editRows(replica);
        // The entry is still ahead of the edit of message 2, but it has the new id and no
        // attempts, so it starts again like a fresh edit in its old place.
        checkEqual([first?.client_edit_id, first?.status, first?.attempts], ['e9', 'queued', 0], 'reset');
        checkEqual((await edits.claimEdit(owner, now))?.intent.request.clientEditId, 'e9', 'claimed first');
      }),
  },
  {
    name: 'edit: an identical in-flight edit is returned; a different one or its discard is refused',
    run: (target) =>
      withMessages(target, async ({ edits }) => {
        await edits.enqueueEdit(owner, conversationId, messageId(1), editRequest('e1', 'first'), now);
        await edits.claimEdit(owner, now);
        const same = await edits.enqueueEdit(
          owner,
          conversationId,
          messageId(1),
          editRequest('e5', 'first'),
          now,
        );
        // The second request used the id 'e5' with the same text and revision. Sameness is judged
        // by content, so the running entry 'e1' comes back and no second edit is queued.
        checkEqual([same.request.clientEditId, same.status, same.attempts], ['e1', 'sending', 1], 'same');
        // The request differs in its text and also expects revision 3, which the message does not
        // have. EDIT_PENDING and not EDIT_CONFLICT shows that the edit in flight is checked first.
        checkEqual(
          await failureCode(
            edits.enqueueEdit(owner, conversationId, messageId(1), editRequest('e6', 'x', 3), now),
          ),
          'EDIT_PENDING',
          'different',
        );
        checkEqual(await failureCode(edits.cancelEdit(userId, 'e1')), 'EDIT_PENDING', 'discard');
      }),
  },
  ...[
    ['another sender', messageId(3), 0, 'EDIT_UNAVAILABLE'],
    ['a message not in the replica', messageId(7), 0, 'EDIT_UNAVAILABLE'],
    ['a stale revision', messageId(1), 1, 'EDIT_CONFLICT'],
  ].map(([what, target, revision, expected]) => ({
    name: `edit: an edit of ${String(what)} is refused`,
    // The rows mix strings and numbers without "as const", so each element has the type string or
    // number. The String and Number calls in this case narrow them again.
    run: (conformance: ReplicaConformanceTarget) =>
      withMessages(conformance, async ({ replica, edits }) => {
        checkEqual(
          await failureCode(
            edits.enqueueEdit(
              owner,
              conversationId,
              String(target),
              editRequest('e1', 'x', Number(revision)),
              now,
            ),
          ),
          String(expected),
          'code',
        );
        // A refused edit leaves no row behind that a later claim could pick up.
        checkEqual(await editRows(replica), [], 'rows');
      }),
  })),
  {
    name: 'edit: only queued entries expire at exactly 30 days, and a waiting head holds later ones back',
    run: (target) =>
      withMessages(target, async ({ replica, edits }) => {
        await edits.enqueueEdit(owner, conversationId, messageId(1), editRequest('e1', 'first'), now);
        await edits.enqueueEdit(
          owner,
          conversationId,
          messageId(2),
          editRequest('e2', 'second'),
          at('2024-05-20T00:00:00Z'),
        );
        const claim = await edits.claimEdit(owner, now);
        await edits.postponeEdit(claim!.intent, 'queued', { retryAt: at('2024-05-01T12:00:00.2Z') });
        // The time .9 is past the requested .2 but before the stored, rounded-up second 12:00:01.
        // Nothing is claimed, and the second edit has to wait behind the first.
        checkEqual(await edits.claimEdit(owner, at('2024-05-01T12:00:00.9Z')), undefined, 'held back');
        checkEqual(
          (await edits.pendingEdits(userId))[0]?.retryAt,
          at('2024-05-01T12:00:01Z'),
          'retry time rounded up',
        );
        // By 30 June both edits are past their limits, 31 May and 19 June. The foreign claim must
        // expire neither, or the next call would find nothing to take.
        checkEqual(
          await edits.claimEdit(ReplicaOwner.of('x', userId), at('2024-06-30T00:00:00Z')),
          undefined,
          'another owner',
        );
        // At exactly 30 days the first edit expires inside this claim. It then no longer holds the
        // queue, so the same call goes on to the second edit, which is only eleven days old.
        checkEqual(
          (await edits.claimEdit(owner, at('2024-05-31T10:00:00Z')))?.intent.messageId,
          messageId(2),
          'the later one',
        );
        checkEqual(
          (await editRows(replica)).map((row) => row.status),
          ['expired', 'sending'],
          'statuses',
        );
      }),
  },
];

/**
 * The groups are spread when the module loads, so each must be defined above this point. A case
 * added to a group is included by itself, while a new group has to be listed here to run.
 */
export const outboxConformanceCases: readonly ReplicaConformanceCase[] = [
  ...enqueueCases,
  ...claimCases,
  ...postponeCases,
  ...discardCases,
  ...acceptCases,
  ...retirementCases,
  ...editCases,
];
