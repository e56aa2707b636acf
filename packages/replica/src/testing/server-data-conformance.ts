/**
 * The replica's server-data writers on a real encrypted file: install, user events, sync pages,
 * quotes, coverage, expiry, stars and special states, state queries.
 */
import { checkEqual, checkThat } from '@ferrow/sqlite/testing';
import {
  AuthDevice,
  Conversation,
  Cursor,
  DeliveryState,
  jsonFromPlain,
  MessageHistory,
  ParticipantState,
  SpecialMessageState,
  SyncResponse,
  type SyncBootstrap,
  WireTime,
  type Clock,
} from '@ferrow/models';
import type { SqlConnection, SqlRow } from '@ferrow/sqlite';
import { MessageExpiry } from '../message-expiry';
import { ReplicaDatabase } from '../replica-database';
import { ReplicaGap } from '../replica-gap';
import { ReplicaOwner } from '../replica-owner';
import { ReplicaProtocolError } from '../replica-protocol-error';
import type { ReplicaConformanceCase, ReplicaConformanceTarget } from './replica-conformance';
import { replicaKey } from './replica-conformance';
import * as fixtures from './replica-fixtures';
import * as data from './server-data-fixtures';

/**
 * Drives a ReplicaDatabase through its public writers and reads the outcome back with plain SQL.
 * Cases that need a file open a newly numbered one through withInstalled or withBootstrap, which
 * install a snapshot as `owner`, run the body and close. The usual start is user cursor 6 and one
 * conversation without a cursor, so its first page must be a snapshot and later pages continue
 * from the cursor that one left. A refused write is checked twice, by its error class and by what
 * is stored afterwards. The file counter is the one piece of state that the cases share.
 */
const owner = ReplicaOwner.of(fixtures.deviceId, fixtures.userId);
const cid = fixtures.conversationId;
/**
 * Raised before each use, so a case that opens several files, such as one per removal kind, gets a
 * separate name for each.
 */
let fileCount = 0;

/**
 * The plain start for most cases: the default snapshot at `userCursor`. Use withBootstrap when the
 * conversations or memberships must differ.
 */
async function withInstalled(
  target: ReplicaConformanceTarget,
  userCursor: number,
  body: (replica: ReplicaDatabase) => Promise<void>,
  clock?: Clock,
): Promise<void> {
  await withBootstrap(target, data.bootstrap(userCursor), body, clock);
}

async function withBootstrap(
  target: ReplicaConformanceTarget,
  bootstrap: SyncBootstrap,
  body: (replica: ReplicaDatabase) => Promise<void>,
  clock?: Clock,
): Promise<void> {
  // Without a clock the key is left out altogether, not passed as undefined, so open uses its own
  // default.
  const replica = await ReplicaDatabase.open({
    connect: target.connect,
    file: target.path(`server-data-${++fileCount}.sqlite`),
    key: replicaKey,
    ...(clock === undefined ? {} : { clock }),
  });
  try {
    // Inside the try, so the file is closed even when the snapshot itself is refused.
    await replica.install(owner, bootstrap);
    await body(replica);
  } finally {
    await replica.close();
  }
}

/**
 * Passes only if the action rejects with an instance of `kind`. It says nothing about what was
 * written, so callers check the stored rows or cursor themselves.
 */
async function refused(
  action: () => Promise<unknown>,
  kind: new (...args: never[]) => Error,
  what: string,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    checkThat(error instanceof kind, `${what}: ${String(error)}`);
    return;
  }
  // Stands after the try block, so this failure is not caught above and mistaken for the action's
  // own error.
  checkThat(false, `${what}: expected ${kind.name}`);
}

/** The connection, counting the transactions begun on it (savepoints inside them are not). */
function countingBegins(connection: SqlConnection, begun: { count: number }): SqlConnection {
  // Each member forwards to the wrapped connection. batch passes through uncounted, so the count
  // covers only begin and transaction.
  return {
    execute: (statement) => connection.execute(statement),
    query: (statement) => connection.query(statement),
    batch: (statements) => connection.batch(statements),
    peek: (statements) => connection.peek(statements),
    begin: () => {
      // Counted before the call, so a begin that fails is counted too.
      begun.count++;
      return connection.begin();
    },
    transaction: (body) => {
      begun.count++;
      return connection.transaction(body);
    },
    close: () => connection.close(),
    // A getter, because copying the value would freeze it at the moment of wrapping and the
    // wrapper would never report the connection as closed.
    get closed() {
      return connection.closed;
    },
  };
}

/** A history page with no messages that covers (from, to] in the membership joined at 0. */
const coverageOnly = (from: number, to: number, userCursor = 6): MessageHistory =>
  MessageHistory.fromJson(
    jsonFromPlain({
      messages: [],
      nextBefore: null,
      hasMore: false,
      coverage: {
        fromExclusive: String(from),
        toInclusive: String(to),
        joinedSeq: '0',
        joinedAt: '2024-05-01T10:00:00.000Z',
        userCursor: String(userCursor),
      },
    }),
  );

const rows = (replica: ReplicaDatabase, sql: string, ...parameters: string[]): Promise<readonly SqlRow[]> =>
  replica.query({ sql, parameters });

/**
 * Reads every conversation's messages in seq order. Number() is exact here because the seqs in
 * these cases are small.
 */
const messageSeqs = async (replica: ReplicaDatabase) =>
  (await rows(replica, 'SELECT seq FROM replica_messages ORDER BY seq')).map((row) => Number(row.seq));

/**
 * Goes past the writers to put the replica at a chosen point. There is no WHERE, so every
 * conversation is set; null means that no snapshot has been taken yet.
 */
const setCursor = (replica: ReplicaDatabase, cursor: string | null) =>
  replica.execute({ sql: 'UPDATE replica_conversations SET cursor = ?', parameters: [cursor] });

/**
 * Gives undefined when the message is not stored and null when it is stored without a quote, so
 * neither can pass for 'available' or 'unavailable'.
 */
async function replyPreviewState(replica: ReplicaDatabase, n: number): Promise<unknown> {
  const [row] = await rows(
    replica,
    "SELECT json_extract(dto, '$.replyTo.state') AS state FROM replica_messages WHERE id = ?",
    data.id(n),
  );
  return row?.state;
}

/** A snapshot page at conversation cursor 10 with a message and a reply to it. */
async function withQuote(replica: ReplicaDatabase): Promise<void> {
  // Needs a conversation without a cursor, as after install. It leaves the cursor at 10, so a
  // following incremental page has to start at 10 or before it.
  await replica.applyPage(
    owner,
    Cursor.parse('6'),
    data.response(6, [
      data.pagePlain(0, 10, {
        summary: data.summaryPlain(10, 6),
        snapshot: [data.messagePlain(1, 1), data.messagePlain(2, 2, { replyTo: { n: 1, seq: 1 } })],
      }),
    ]),
  );
}

export const serverDataConformanceCases: readonly ReplicaConformanceCase[] = [
  {
    name: 'install writes the owner, memberships and records; a breach refuses the whole snapshot',
    // The replica starts at 6 and each refused snapshot is for 9, so a cursor still at 6 shows
    // that the refusal left the old replica in place.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        checkEqual((await replica.position())?.cursor, Cursor.parse('6'), 'cursor');
        const snapshot = await replica.snapshot();
        // After an install the conversation has neither cursor nor summary; both come with its
        // first page.
        checkEqual(
          snapshot?.conversations.map((c) => [c.participant.conversationId, c.cursor, c.summary]),
          [[cid, null, null]],
          'memberships only',
        );
        const other = fixtures.device(fixtures.otherDeviceId, true);
        // Each entry spoils one thing in a snapshot that is otherwise valid: a nextOffset of 1
        // says more is to come, the current device is not the owner's, the one conversation has no
        // page, or the same message is hidden twice.
        for (const [what, changes] of [
          ['a next page', { page: { snapshotId: 's', offset: 0, nextOffset: 1, expiresAt: data.at } }],
          ['another current device', { devices: [data.plainOf(AuthDevice.toJson(other))] }],
          ['conversation pages for only some conversations', { conversationSnapshots: [] }],
          ['a repeated hide', { hiddenMessages: [hide(5), hide(5)] }],
        ] as const) {
          await refused(() => replica.install(owner, data.bootstrap(9, changes)), ReplicaProtocolError, what);
          checkEqual((await replica.position())?.cursor, Cursor.parse('6'), `${what}: old replica kept`);
        }
        // The counterpart of the first breach: the same page with nextOffset null is complete, so
        // it is taken and the cursor goes to 9.
        await replica.install(
          owner,
          data.bootstrap(9, { page: { snapshotId: 's', offset: 0, nextOffset: null, expiresAt: data.at } }),
        );
        checkEqual(
          (await replica.position())?.cursor,
          Cursor.parse('9'),
          'the last page at offset 0 installs',
        );
      }),
  },
  {
    name: 'user events apply strictly in cursor order: a skipped prefix, a gap writes nothing',
    // At cursor 6 the events 5 and 6 are already in and get skipped, and 7 is the next one. At
    // cursor 3 the next would be 4, but the list starts at 5, so 4 is missing and nothing may be
    // written.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        const events = [5, 6, 7].map((seq) => data.userEvent(data.starEvent(seq, seq)));
        checkEqual(await replica.applyEvents(owner, events), 'applied', 'at 6');
        const starred = await rows(replica, 'SELECT message_id FROM replica_starred_messages');
        checkEqual(
          starred.map((row) => row.message_id),
          [data.id(7)],
          'only 7 applied',
        );
        checkEqual((await replica.position())?.cursor, Cursor.parse('7'), 'cursor moved');

        // Takes the cursor back from 7 to 3. The install also has to drop the star stored above,
        // or the empty list expected below would not hold.
        await replica.install(owner, data.bootstrap(3));
        await refused(() => replica.applyEvents(owner, events), ReplicaGap, 'at 3');
        checkEqual(
          await rows(replica, 'SELECT message_id FROM replica_starred_messages'),
          [],
          'nothing written',
        );
        checkEqual((await replica.position())?.cursor, Cursor.parse('3'), 'cursor kept');
        // The list is empty, so the refusal can come only from the owner check, which has to run
        // even when there is nothing to apply.
        await refused(
          () => replica.applyEvents(ReplicaOwner.of('d', fixtures.userId), []),
          ReplicaGap,
          'another owner',
        );
      }),
  },
  {
    name: 'a revocation of this device clears the replica; a profile event keeps an absent avatar key',
    // Both halves follow on from cursor 6: the profile event is 7, the revocation 8, and the star
    // behind it 9.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        const profile = data.userEvent(data.userEventPlain(7, 'PROFILE_UPDATED', { displayName: '  ' }));
        await replica.applyEvents(owner, [profile]);
        const user =
          (await replica.snapshot()) && (await rows(replica, 'SELECT profile FROM replica_states'))[0];
        // The two blanks must be stored as they came, while the completeness flag treats such a
        // name as missing.
        checkThat(
          String(user?.profile).includes('"displayName":"  "') &&
            String(user?.profile).includes('"profileComplete":false'),
          'blank name kept untrimmed, incomplete',
        );
        const revoked = data.userEvent(
          data.userEventPlain(8, 'SESSION_REVOKED', { deviceId: fixtures.deviceId }),
        );
        // Next in order and in the same batch as the revocation, so a loop that went on after
        // clearing the replica would store this star.
        const after = data.userEvent(data.starEvent(9, 9));
        checkEqual(await replica.applyEvents(owner, [revoked, after]), 'revoked', 'result');
        // The owner row goes with the data, so the position is undefined and not a cursor of zero.
        checkEqual(await replica.position(), undefined, 'no owner row');
        checkEqual(
          await rows(replica, 'SELECT * FROM replica_starred_messages'),
          [],
          'later events not applied',
        );
      }),
  },
  {
    name: 'an incremental page 40 to 45 on a conversation at 42 applies 43 to 45; at 38 it is a gap',
    // The page overlaps what is held: at 42 the events 41 and 42 are skipped and 43 to 45 are
    // written. At 38 the events 39 and 40 are in neither place, so applying the page would leave a
    // hole.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        const events = [41, 42, 43, 44, 45].map((seq) => data.created(seq, data.messagePlain(seq, seq)));
        const answer = data.response(6, [
          data.pagePlain(40, 45, { events, summary: data.summaryPlain(45, 6) }),
        ]);
        await setCursor(replica, '42');
        await replica.applyPage(owner, Cursor.parse('6'), answer);
        checkEqual(await messageSeqs(replica), [43, 44, 45], 'messages');
        checkEqual((await replica.conversationState(cid))?.conversationCursor, Cursor.parse('45'), 'cursor');
        // Only the cursor goes back; the same answer is used again, so the starting point alone
        // decides between applied and gap.
        await setCursor(replica, '38');
        await refused(() => replica.applyPage(owner, Cursor.parse('6'), answer), ReplicaGap, 'at 38');
        // The answer moves the user cursor from 6 to 7 but brings no event 7. Taking it would lose
        // that event without a trace.
        await refused(
          () => replica.applyPage(owner, Cursor.parse('6'), data.response(7, [])),
          ReplicaProtocolError,
          'a user cursor past its events',
        );
        // More is announced, yet the cursor stays at 6 and no page comes, so asking again from the
        // same place could go on without end.
        await refused(
          () => replica.applyPage(owner, Cursor.parse('6'), data.response(6, [], [], true)),
          ReplicaProtocolError,
          'more announced without progress',
        );
      }),
  },
  {
    name: 'stale pages are ignored whole',
    // Stale is not an error: applyPage resolves in these cases and leaves messages, cursor and
    // summary as they were.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        const snapshotPage = (changes: data.PageOptions = {}) =>
          data.pagePlain(0, 10, {
            snapshot: [data.messagePlain(1, 1)],
            summary: data.summaryPlain(10, 6),
            ...changes,
          });
        // Each entry is the same snapshot page with one mismatch: a stored cursor of 7 where the
        // page starts from 0, a summary as of user cursor 5 while the replica is at 6, or a
        // cleared position of 3 that the stored membership does not have.
        const cases = [
          ['a snapshot against another stored cursor', '7', snapshotPage()],
          ['a summary before the replica cursor', null, snapshotPage({ summary: data.summaryPlain(10, 5) })],
          [
            'another membership window',
            null,
            snapshotPage({ participant: data.participantPlain({ clearedUpToSeq: '3' }) }),
          ],
        ] as const;
        for (const [what, cursor, plain] of cases) {
          // Set anew for every entry, because the first one leaves 7 behind and the next two need
          // a conversation without a cursor.
          await setCursor(replica, cursor);
          await replica.applyPage(owner, Cursor.parse('6'), data.response(6, [plain]));
          checkEqual(await messageSeqs(replica), [], `${what}: no messages`);
          const state = await replica.conversationState(cid);
          checkEqual(
            state?.conversationCursor ?? null,
            cursor === null ? null : Cursor.parse(cursor),
            `${what}: cursor`,
          );
          checkEqual(
            (await rows(replica, 'SELECT summary FROM replica_conversations'))[0]?.summary,
            null,
            `${what}: summary`,
          );
        }
        await setCursor(replica, null);
        // The unchanged page is accepted, which shows that the entries above were ignored for
        // their mismatch and not for something in the page itself.
        await replica.applyPage(owner, Cursor.parse('6'), data.response(6, [snapshotPage()]));
        checkEqual(await messageSeqs(replica), [1], 'the fitting snapshot is taken');
        checkEqual(
          await replica.syncState().then((s) => [...(s?.conversations ?? [])]),
          [[cid, Cursor.parse('10')]],
          'sync state',
        );
        checkEqual(
          (await replica.syncState())?.pendingRefresh,
          [],
          'the summary retired no refresh (none asked)',
        );
      }),
  },
  {
    name: 'a snapshot page replaces every stored message, whatever the order of its messages',
    // A snapshot is the whole truth for its conversation, so neither a higher stored revision nor
    // a message it leaves out may survive it.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        const snapshot = (from: number, to: number, messages: readonly Record<string, unknown>[]) =>
          data.response(6, [
            data.pagePlain(from, to, { summary: data.summaryPlain(to, 6), snapshot: messages }),
          ]);
        // Message 4 is stored at revision 5 on purpose: the next snapshot brings it at revision 1,
        // and a merge by revision would wrongly keep 'old'.
        await replica.applyPage(
          owner,
          Cursor.parse('6'),
          snapshot(0, 10, [
            data.messagePlain(1, 1),
            data.messagePlain(2, 2),
            data.messagePlain(3, 3),
            data.messagePlain(4, 4, { revision: 5, text: 'old' }),
          ]),
        );
        // Hidden locally while its message is still stored. The second snapshot sends message 1
        // again, and the hide has to keep it out.
        await replica.execute({
          sql: 'INSERT INTO replica_message_hides (message_id, conversation_id, seq) VALUES (?, ?, ?)',
          parameters: [data.id(1), cid, '1'],
        });
        // Newest first: the reply comes before the message it quotes, whose stored copy is newer.
        await replica.applyPage(
          owner,
          Cursor.parse('6'),
          snapshot(10, 12, [
            data.messagePlain(5, 5, { replyTo: { n: 4, seq: 4, revision: 1, text: 'new' } }),
            data.messagePlain(4, 4, { revision: 1, text: 'new' }),
            data.messagePlain(2, 2),
            data.messagePlain(1, 1),
          ]),
        );
        // Of 1 to 4, message 1 is hidden and 3 is not in the new snapshot; 2 and 4 are replaced
        // and 5 is new.
        checkEqual(await messageSeqs(replica), [2, 4, 5], 'the hidden and the missing are gone');
        const texts = await rows(
          replica,
          "SELECT json_extract(dto, '$.text') AS text, json_extract(dto, '$.replyTo.text') AS quoted FROM replica_messages ORDER BY seq",
        );
        // The quote in message 5 must read 'new'. Since 5 is listed before 4, building it from the
        // copy stored at that moment would give 'old'.
        checkEqual(
          texts.map((row) => [row.text, row.quoted]),
          [
            ['message 2', null],
            ['new', null],
            ['message 5', 'new'],
          ],
          "the snapshot's copies, quotes of its own copy",
        );
      }),
  },
  {
    name: 'a membership window change drops the conversation; an older summary or refusal keeps what is held',
    // Runs as one chain: user events 7 and 8 and the pages between them build on each other, so
    // the steps cannot be reordered.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        const membership = (seq: number, changes: Record<string, unknown>) =>
          data.userEvent(
            data.userEventPlain(seq, 'PARTICIPANT_STATE_UPDATED', {
              conversationId: cid,
              participant: data.participantPlain(changes),
            }),
          );
        // Reads the one stored conversation. SQLite gives 1 or 0 for IS NOT NULL, hence the
        // numbers in the expected rows.
        const held = async () =>
          (
            await rows(
              replica,
              "SELECT cursor, summary IS NOT NULL AS summary, header IS NOT NULL AS header, json_extract(participant, '$.lastDeliveredSeq') AS delivered FROM replica_conversations",
            )
          )[0];
        const refreshes = async () =>
          (await rows(replica, 'SELECT user_cursor FROM replica_refreshes')).map((row) => row.user_cursor);
        await withQuote(replica);
        // Archiving leaves the membership window alone, so the contents stay. The event carries a
        // delivered position of 3 against the stored 42, and the higher one must win because the
        // position does not go back.
        await replica.applyEvents(owner, [membership(7, { isArchived: true, lastDeliveredSeq: '3' })]);
        checkEqual(await messageSeqs(replica), [1, 2], 'archive only: messages kept');
        checkEqual(
          await held(),
          { cursor: '10', summary: 1, header: 1, delivered: '42' },
          'archive only: cursor, summary, header and watermark kept',
        );
        checkEqual(await refreshes(), ['7'], 'archive only: refresh asked');

        // A page from 10 to 10 holds no events and moves no cursor; it serves only to deliver a
        // summary as of a given user cursor and time.
        const summary = (user: number, computedAt: string) =>
          data.response(user, [
            data.pagePlain(10, 10, { summary: data.summaryPlain(10, user, { computedAt }) }),
          ]);
        // The refresh was asked at user cursor 7 and this summary is as of 7, so it answers the
        // request.
        await replica.applyPage(owner, Cursor.parse('7'), summary(7, '2024-05-01T11:00:00.000Z'));
        checkEqual(await refreshes(), [], 'a summary as of the refresh retires it');
        await replica.requestConversationRefresh(owner, cid);
        // Retiring the refresh and storing the summary are separate decisions. This one is
        // computed at 10:30, before the stored 11:00, so it is not stored; but it does answer the
        // request, which would otherwise stay open.
        await replica.applyPage(owner, Cursor.parse('7'), summary(7, '2024-05-01T10:30:00.000Z'));
        checkEqual(await refreshes(), [], 'an answer whose summary is no newer still retires the refresh');
        const [stored] = await rows(
          replica,
          "SELECT json_extract(summary, '$.computedAt') AS at FROM replica_conversations",
        );
        checkEqual(
          stored?.at,
          '2024-05-01T11:00:00.000Z',
          'an earlier computedAt at equal positions is not stored',
        );

        // Clearing up to 1 drops message 2 as well: a changed window discards the whole
        // conversation, and with the cursor gone its contents have to come from a new snapshot.
        // The delivered position of 42 outlives this.
        await replica.applyEvents(owner, [membership(8, { clearedUpToSeq: '1' })]);
        checkEqual(await messageSeqs(replica), [], 'cleared: messages dropped');
        checkEqual(
          await held(),
          { cursor: null, summary: 0, header: 0, delivered: '42' },
          'cleared: cursor, summary and header dropped',
        );
        // The refresh was asked at user cursor 8. A refusal as of 7 was worked out before that and
        // leaves it pending; one as of 8 retires it. The order matters, since the second pass
        // needs the refresh still there.
        for (const [asOfUser, left] of [
          ['7', ['8']],
          ['8', []],
        ] as const) {
          await replica.applyPage(
            owner,
            Cursor.parse('8'),
            SyncResponse.fromJson(
              jsonFromPlain({
                serverTime: data.at,
                user: { cursor: '8', events: [] },
                hasMore: false,
                resyncRequired: false,
                refreshUnavailable: [{ id: cid, reason: 'hidden', asOfUser, computedAt: data.at }],
              }),
            ),
          );
          checkEqual(await refreshes(), [...left], `a refusal as of ${asOfUser}`);
        }
      }),
  },
  {
    name: 'quotes become unavailable after delete, hide or expiry of their target',
    run: async (target) => {
      // Each entry gives the answer that removes message 1. Delete and expiry arrive as a
      // conversation page from 10 to `seq`; the hide is a user event at cursor 7 and so ignores
      // `seq`.
      const removals = [
        [
          'delete',
          (seq: number) =>
            data.response(6, [
              data.pagePlain(10, seq, {
                events: [
                  data.created(
                    seq,
                    data.messagePlain(1, 1, { deleted: true, revision: 1 }),
                    'MESSAGE_DELETED',
                  ),
                ],
                summary: data.summaryPlain(seq, 6),
              }),
            ]),
        ],
        [
          'expiry',
          (seq: number) =>
            data.response(6, [
              data.pagePlain(10, seq, {
                events: [data.expired(seq, 1, 1)],
                summary: data.summaryPlain(seq, 6),
              }),
            ]),
        ],
        [
          'hide',
          () =>
            data.response(
              7,
              [],
              [
                data.userEventPlain(7, 'MESSAGE_HIDDEN', {
                  conversationId: cid,
                  messageId: data.id(1),
                  seq: '1',
                }),
              ],
            ),
        ],
      ] as const;
      for (const [what, answer] of removals) {
        // A new replica for each removal, because the page starts at conversation cursor 10 and
        // the check expects exactly one tombstone.
        await withInstalled(target, 6, async (replica) => {
          await withQuote(replica);
          checkEqual(await replyPreviewState(replica, 2), 'available', `${what}: before`);
          // 11 is the position right after the 10 that withQuote leaves. The hide's answer takes
          // no notice of it.
          await replica.applyPage(owner, Cursor.parse('6'), answer(11));
          checkEqual(await replyPreviewState(replica, 2), 'unavailable', `${what}: after`);
          const tombstones = await rows(replica, 'SELECT message_id, seq FROM replica_quote_tombstones');
          // The tombstone records which target is gone even though message 1 itself may no longer
          // be stored. Its seq reads back as text here, hence '1' and not 1.
          checkEqual(tombstones, [{ message_id: data.id(1), seq: '1' }], `${what}: tombstone`);
        });
      }
    },
  },
  {
    name: 'an edit of a quoted message rebuilds its quotes; an older copy keeps the stored one',
    // A quote holds a copy of its target's text, so a change to message 1 has to be carried into
    // message 2 as well.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        await withQuote(replica);
        const edit = data.messagePlain(1, 1, { revision: 2, text: 'edited' });
        await replica.applyPage(
          owner,
          Cursor.parse('6'),
          data.response(6, [
            data.pagePlain(10, 11, {
              events: [data.created(11, edit, 'MESSAGE_EDITED')],
              summary: data.summaryPlain(11, 6),
            }),
          ]),
        );
        const [quote] = await rows(
          replica,
          "SELECT json_extract(dto, '$.replyTo.text') AS text FROM replica_messages WHERE id = ?",
          data.id(2),
        );
        checkEqual(quote?.text, 'edited', 'quote follows the edit');
        // This event is the later one, at 12 after 11, but carries revision 1 against the stored
        // 2. The revision decides which copy is kept, not the order of arrival.
        const old = data.messagePlain(1, 1, { revision: 1, text: 'older' });
        await replica.applyPage(
          owner,
          Cursor.parse('6'),
          data.response(6, [
            data.pagePlain(11, 12, {
              events: [data.created(12, old, 'MESSAGE_EDITED')],
              summary: data.summaryPlain(12, 6),
            }),
          ]),
        );
        const [stored] = await rows(
          replica,
          "SELECT json_extract(dto, '$.text') AS text FROM replica_messages WHERE id = ?",
          data.id(1),
        );
        checkEqual(stored?.text, 'edited', 'older revision dropped');
      }),
  },
  {
    name: 'covered ranges merge when they touch and stay apart across a gap',
    // A range leaves out its lower end and includes its upper one, so (0, 10] and (10, 11] touch,
    // while (0, 10] and (11, 20] lack 11.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        const participant = ParticipantState.fromJson(jsonFromPlain(data.participantPlain()));
        const history = coverageOnly;
        const ranges = async () =>
          (await rows(replica, 'SELECT from_exclusive, to_inclusive FROM replica_ranges'))
            .map((row) => `${String(row.from_exclusive)}-${String(row.to_inclusive)}`)
            .sort();
        // The rows build on each other: (10, 11] fills the missing 11 and joins two ranges to
        // 0-20, (25, 25] is empty and stores nothing, (30, 40] is as of user cursor 5 and so
        // behind the replica's 6, and (9, 96] overlaps both remaining ranges and joins them to
        // 0-100.
        for (const [from, to, userCursor, expected] of [
          [0, 10, 6, ['0-10']],
          [11, 20, 6, ['0-10', '11-20']],
          [10, 11, 6, ['0-20']],
          [25, 25, 6, ['0-20']],
          [30, 40, 5, ['0-20']],
          [95, 100, 6, ['0-20', '95-100']],
          [9, 96, 6, ['0-100']],
        ] as const) {
          await replica.applyMessageHistory(owner, participant, history(from, to, userCursor));
          checkEqual(await ranges(), [...expected], `after (${from}, ${to}] at ${userCursor}`);
        }
        // With everything from the join at 0 up to 100 covered, the claim can go to 100, past the
        // 42 already delivered.
        const claims = await replica.deliveryClaims(owner);
        checkEqual(
          claims.map((claim) => [claim.conversationId, claim.request.seq]),
          [[cid, Cursor.parse('100')]],
          'claim up to the gapless end',
        );
      }),
  },
  {
    name: 'a history page with a message off its span, its order, its conversation or the membership stores nothing',
    // In each entry but the one out of order, one of the two messages would be fine by itself. The
    // empty tables at the end show that the page is refused as a whole and not filtered.
    run: async (target) => {
      const other = data.id(400);
      const left = { leftAt: data.at, leftSeq: '8', leftEventSeq: '9' };
      // History pages run newest first, so 3 before 4 is the wrong order. Message 9 lies outside
      // the span (0, 5] and, in the last entry, after leaving at 8; message 3 falls under the
      // cleared position 3, which is itself cleared. A null span leaves coverage out of the page.
      const cases = [
        ['off its span', {}, [data.messagePlain(2, 9), data.messagePlain(1, 3)], [0, 5], 'historyCoverage'],
        ['out of order', {}, [data.messagePlain(1, 3), data.messagePlain(2, 4)], null, 'historyOrder'],
        [
          'of another conversation',
          {},
          [data.messagePlain(2, 4), data.messagePlain(1, 3, { conversationId: other })],
          null,
          'historyConversation',
        ],
        [
          'cleared',
          { clearedUpToSeq: '3' },
          [data.messagePlain(2, 4), data.messagePlain(1, 3)],
          null,
          'historyRange',
        ],
        ['after leaving', left, [data.messagePlain(2, 9), data.messagePlain(1, 3)], null, 'historyRange'],
      ] as const;
      for (const [label, changes, messages, span, rule] of cases) {
        const participant = data.participantPlain(changes);
        const conversations = [
          { conversation: data.plainOf(Conversation.toJson(fixtures.conversation())), participant },
        ];
        // The same membership is installed and passed with the page, so the two agree and the
        // listed rule is the one thing that can refuse it.
        await withBootstrap(target, data.bootstrap(6, { conversations }), async (replica) => {
          const history = MessageHistory.fromJson(
            jsonFromPlain({
              messages,
              nextBefore: null,
              hasMore: false,
              ...(span === null
                ? {}
                : {
                    coverage: {
                      fromExclusive: String(span[0]),
                      toInclusive: String(span[1]),
                      joinedSeq: '0',
                      joinedAt: data.at,
                      userCursor: '6',
                    },
                  }),
            }),
          );
          // Kept by hand because refused() checks only the class, and here the rule has to match
          // too. If nothing is thrown it stays null and the check below fails.
          let refusal: unknown = null;
          await replica
            .applyMessageHistory(owner, ParticipantState.fromJson(jsonFromPlain(participant)), history)
            .catch((error: unknown) => (refusal = error));
          checkThat(
            refusal instanceof ReplicaProtocolError && refusal.rule === rule,
            `${label}: refused with ${rule}, not ${String(refusal)}`,
          );
          checkEqual(await messageSeqs(replica), [], `${label}: no message stored`);
          checkEqual(await rows(replica, 'SELECT * FROM replica_ranges'), [], `${label}: no span stored`);
        });
      }
    },
  },
  {
    name: "each conversation's claim goes up to the gapless end of its own ranges",
    // Claims must be worked out per conversation. The three share one table of ranges, and mixing
    // them up would let one conversation's coverage fill another's gap.
    run: async (target) => {
      const ids = [data.id(300), data.id(301), data.id(302)];
      const conversations = ids.map((conversationId) => ({
        conversation: { ...data.plainOf(Conversation.toJson(fixtures.conversation())), id: conversationId },
        participant: data.participantPlain({ conversationId }),
      }));
      await withBootstrap(target, data.bootstrap(6, { conversations }), async (replica) => {
        // Stores an empty page, so the claims below rest on covered ranges alone and not on stored
        // messages.
        const cover = (conversationId: string, from: number, to: number) =>
          replica.applyMessageHistory(
            owner,
            ParticipantState.fromJson(jsonFromPlain(data.participantPlain({ conversationId }))),
            coverageOnly(from, to),
          );
        // Stored out of order, and the second conversation's ranges between the first one's; each
        // is delivered up to 42 already.
        await cover(ids[0]!, 70, 80);
        await cover(ids[1]!, 0, 90);
        await cover(ids[0]!, 0, 60);
        const claims = await replica.deliveryClaims(owner);
        // The first has (0, 60] and (70, 80], so its claim stops at 60; the second reaches 90.
        // Both lists are sorted because the order of the claims is not part of the rule.
        checkEqual(
          claims.map((claim) => [claim.conversationId, claim.request.seq]).sort(),
          [
            [ids[0], Cursor.parse('60')],
            [ids[1], Cursor.parse('90')],
          ].sort(),
          'a gap stops the first; the third has nothing covered',
        );
        // The second argument narrows the claims to the listed conversations. The third one is
        // listed yet yields nothing, and an empty list means none, not all.
        for (const [among, expected] of [
          [[ids[1]!, ids[2]!], [[ids[1], Cursor.parse('90')]]],
          [[ids[0]!], [[ids[0], Cursor.parse('60')]]],
          [[], []],
        ] as const) {
          const some = await replica.deliveryClaims(owner, among);
          checkEqual(
            some.map((claim) => [claim.conversationId, claim.request.seq]),
            expected.map(([conversationId, seq]) => [conversationId, seq]),
            `claims among ${among.length} conversations`,
          );
        }
      });
    },
  },
  {
    name: 'a batch of delivery answers lands in one transaction, each by the one-answer rules',
    // Only an answer for the same user and the same join, by seq and time, may raise the delivered
    // position, and none may lower it. That is why 60 with another join is dropped while 50 and 45
    // land.
    run: async (target) => {
      // Each answer has a conversation of its own, delivered up to 42 in the membership joined at 0.
      const table: readonly { name: string; changes: Record<string, string>; delivered: string }[] = [
        { name: 'older', changes: { lastDeliveredSeq: '40' }, delivered: '42' },
        { name: 'equal', changes: { lastDeliveredSeq: '42' }, delivered: '42' },
        { name: 'newer', changes: { lastDeliveredSeq: '50' }, delivered: '50' },
        { name: 'other join seq', changes: { joinedSeq: '5', lastDeliveredSeq: '60' }, delivered: '42' },
        {
          name: 'other join time',
          changes: { joinedAt: '2024-05-03T10:00:00Z', lastDeliveredSeq: '60' },
          delivered: '42',
        },
        { name: 'other user', changes: { userId: data.id(900), lastDeliveredSeq: '70' }, delivered: '42' },
        { name: 'newer after the other user', changes: { lastDeliveredSeq: '45' }, delivered: '45' },
      ];
      // Gives every entry a conversation of its own, numbered from 200 in table order. The results
      // are compared by position, so reading them ORDER BY id has to give that same order.
      const cases = table.map((entry, i) => ({ ...entry, conversationId: data.id(200 + i) }));
      const answer = (conversationId: string, changes: Record<string, string>) =>
        DeliveryState.fromJson(
          jsonFromPlain({
            conversationId,
            userId: fixtures.userId,
            joinedSeq: '0',
            joinedAt: data.at,
            lastDeliveredSeq: '42',
            ...changes,
          }),
        );
      const conversations = cases.map(({ conversationId }) => ({
        conversation: { ...data.plainOf(Conversation.toJson(fixtures.conversation())), id: conversationId },
        participant: data.participantPlain({ conversationId }),
      }));
      const begun = { count: 0 };
      const replica = await ReplicaDatabase.open({
        // Wraps whatever the target connects, with one shared counter, so a transaction counts
        // whichever connection of this replica begins it.
        connect: async (options) => countingBegins(await target.connect(options), begun),
        file: target.path(`server-data-${++fileCount}.sqlite`),
        key: replicaKey,
      });
      try {
        await replica.install(owner, data.bootstrap(6, { conversations }));
        const delivered = async () =>
          (
            await rows(
              replica,
              "SELECT id, json_extract(participant, '$.lastDeliveredSeq') AS delivered FROM replica_conversations ORDER BY id",
            )
          ).map((row) => String(row.delivered));
        // Opening and installing have begun transactions already, so the checks use the difference
        // from here and not the total.
        const before = begun.count;
        await replica.acceptDeliveries(owner, []);
        checkEqual(begun.count, before, 'an empty batch opens no transaction');
        // The call rejects because of the other user's answer, yet the batch is not rolled back:
        // the valid answers land, including the 45 that comes after the bad one. A caller must not
        // read this error as nothing written.
        await refused(
          () =>
            replica.acceptDeliveries(
              owner,
              cases.map((entry) => answer(entry.conversationId, entry.changes)),
            ),
          ReplicaProtocolError,
          "a batch with another user's answer",
        );
        checkEqual(begun.count, before + 1, 'one transaction for the batch');
        checkEqual(
          await delivered(),
          cases.map((entry) => entry.delivered),
          cases.map((entry) => entry.name).join(', '),
        );
        // Here the answer and the given owner agree with each other but not with the installed
        // owner. The call resolves without an error, and the 50 of the third entry must not become
        // 99.
        const other = ReplicaOwner.of(fixtures.deviceId, data.id(900));
        await replica.acceptDeliveries(other, [
          answer(cases[2]!.conversationId, { userId: data.id(900), lastDeliveredSeq: '99' }),
        ]);
        // The single-answer method follows the same rule: 43 is above the stored 42 of the first
        // entry, so it lands.
        await replica.acceptDelivery(owner, answer(cases[0]!.conversationId, { lastDeliveredSeq: '43' }));
        await replica.acceptDeliveries(owner, [answer(data.id(999), { lastDeliveredSeq: '99' })]);
        // Only the first value differs from the batch's outcome, 42 to 43.
        checkEqual(
          await delivered(),
          ['43', '42', '50', '42', '42', '42', '45'],
          "another owner's replica and an unknown conversation change nothing; one answer alone still lands",
        );
      } finally {
        await replica.close();
      }
    },
  },
  {
    name: 'a message expiring exactly now is hidden; one a microsecond later is shown',
    // Needs no database. A message is hidden once its expiry is at or before `now`. The times
    // carry microseconds, and a Date, which holds milliseconds, could not tell the first two
    // entries apart.
    run: async () => {
      const now = WireTime.parse('2024-06-01T12:00:00.000000Z');
      const at = (text: string) => data.message(1, 1, { expiresAt: text });
      for (const [expiresAt, shown] of [
        ['2024-06-01T12:00:00.000001Z', true],
        ['2024-06-01T12:00:00.000000Z', false],
        ['2024-06-01T11:59:59.000000Z', false],
      ] as const) {
        checkEqual(MessageExpiry.visibleMessage(at(expiresAt), now) !== null, shown, `expiry ${expiresAt}`);
      }
      // A message without an expiry is given back whatever the time.
      checkEqual(MessageExpiry.visibleMessage(data.message(2, 2), now)?.id, data.id(2), 'no expiry');
    },
  },
  {
    name: 'stars and special states are checked against what is stored',
    // The star at user event 7 is the base that the bad one is checked against.
    run: (target) =>
      withInstalled(target, 6, async (replica) => {
        await replica.applyEvents(owner, [data.userEvent(data.starEvent(7, 3))]);
        // Event 8 is next in order and names the message starred above, so the seq of 4 against
        // the stored 3 is the one thing wrong with it.
        const badStar = data.userEventPlain(8, 'MESSAGE_STARRED', {
          conversationId: cid,
          messageId: data.id(3),
          seq: '4',
          starredAt: data.at,
        });
        await refused(
          () => replica.applyEvents(owner, [data.userEvent(badStar)]),
          ReplicaProtocolError,
          'a star with another seq',
        );
        // A state for message 5 with neither time set; a case fills in the one that it reports.
        const state = (changes: Record<string, unknown>) =>
          SpecialMessageState.fromJson(
            jsonFromPlain({
              conversationId: cid,
              messageId: data.id(5),
              seq: '5',
              userId: fixtures.userId,
              senderId: null,
              openedAt: null,
              playedAt: null,
              ...changes,
            }),
          );
        checkEqual(
          await replica.applySpecialState(owner, state({ openedAt: data.at }), () => true),
          true,
          'own opening',
        );
        // This state has a null openedAt, but null means not reported, so the opening stored just
        // before must stay beside the new playing time.
        checkEqual(
          await replica.applySpecialState(owner, state({ playedAt: '2024-05-02T10:00:00Z' }), () => true),
          true,
          'own playing',
        );
        const [merged] = await rows(
          replica,
          "SELECT json_extract(dto, '$.openedAt') AS opened, json_extract(dto, '$.playedAt') AS played FROM replica_special_states",
        );
        checkThat(merged?.opened !== null && merged?.played !== null, 'both times kept');
        // The state names a user other than the owner and no sender, so nothing ties that playing
        // to this replica's user and it is refused.
        await refused(
          () =>
            replica.applySpecialState(owner, state({ userId: data.id(77), playedAt: data.at }), () => true),
          ReplicaProtocolError,
          "another user's playing of someone else's voice note",
        );
        // Another owner is answered with false and not with an error, unlike applyEvents, which
        // throws ReplicaGap for it.
        checkEqual(
          await replica.applySpecialState(
            ReplicaOwner.of('x', 'y'),
            state({ openedAt: data.at }),
            () => true,
          ),
          false,
          'another owner',
        );
        // Makes the callback say yes the first time and no from then on, as if the caller's
        // session ended while the write was under way. This reaches the second check, after the
        // row is written.
        let calls = 0;
        await refused(
          () =>
            replica.applySpecialState(
              owner,
              state({ messageId: data.id(6), openedAt: data.at }),
              () => ++calls === 1,
            ),
          ReplicaGap,
          'no longer current after the write',
        );
        // The one row is message 5's from before; message 6 was written and then rolled back when
        // the second check said no.
        checkEqual(
          (await rows(replica, 'SELECT message_id FROM replica_special_states')).length,
          1,
          'that write undone',
        );
      }),
  },
];

/**
 * Message n carries seq n, with the seq as a string as on the wire. Calling it twice with the same
 * number gives the repeated hide of the install case.
 */
function hide(n: number) {
  return { conversationId: cid, messageId: data.id(n), seq: String(n) };
}
