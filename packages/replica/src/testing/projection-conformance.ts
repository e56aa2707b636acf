/** The conversation list, people, media access, receipt and search projections on a real encrypted file. */
import { checkEqual, checkThat } from '@ferrow/sqlite/testing';
import {
  Contact,
  Cursor,
  Message,
  UserBlock,
  UserSettings,
  ParticipantState,
  SpecialMessageState,
  TextRun,
  copyWith,
  jsonFromPlain,
  writeJson,
  type AvailableMessage,
  type ConversationSummary,
  type Observer,
} from '@ferrow/models';
import type { ManualClock } from '@ferrow/models/testing';
import { LocalComposition } from '../drafts/text-drafts';
import {
  ConversationListProjection,
  conversationListStatement,
  type ReplicaConversationList,
} from '../projections/conversation-list-projection';
import { MediaProjection, type MediaAccess } from '../projections/media-projection';
import { watchConversationReceipts } from '../projections/receipt-projection';
import { ReplicaUiProjections } from '../projections/replica-ui-projections';
import { SearchProjection, type SearchHit } from '../projections/search-projection';
import type { ReplicaDatabase } from '../replica-database';
import { ReplicaOwner } from '../replica-owner';
import { ReplicaRows } from '../replica-rows';
import { storedMessage, storedSummary } from '../stored-records';
import {
  at,
  clockAt,
  conversationId,
  installOwner,
  messageId,
  otherUserId,
  owner,
  storeMessages,
  summary,
  textMessage,
} from './outbox-fixtures';
import { openFresh, type ReplicaConformanceCase, type ReplicaConformanceTarget } from './replica-conformance';
import { block, contact, participant, settings } from './replica-fixtures';
import * as data from './server-data-fixtures';

/**
 * What one watch has delivered so far. The arrays keep growing while the watch runs, so a case
 * reads them after watchesSettled, and their order is the order of emission.
 */
interface Seen<T> {
  readonly values: T[];
  readonly failures: unknown[];
  readonly listener: Observer<T>;
}

/**
 * Keeps values by reference without copying them. The cases that compare rows with === depend on
 * this, because a copy would hide whether the projection reused an object.
 */
function seen<T>(): Seen<T> {
  const values: T[] = [];
  const failures: unknown[] = [];
  return {
    values,
    failures,
    listener: { next: (value) => void values.push(value), error: (failure) => void failures.push(failure) },
  };
}

interface Bench {
  readonly replica: ReplicaDatabase;
  readonly clock: ManualClock;
}

/**
 * Gives each case a replica of its own and a clock standing at 10:00:00 UTC. The clock moves only
 * when a case advances it, so expiry can be tested to the millisecond. The replica is closed even
 * when a check throws.
 */
async function withReplica(target: ReplicaConformanceTarget, body: (bench: Bench) => Promise<void>) {
  const clock = clockAt('2024-05-01T10:00:00Z');
  const replica = await openFresh(target, 'projections');
  try {
    await body({ replica, clock });
  } finally {
    await replica.close();
  }
}

const cursor = (n: number): Cursor => Cursor.parse(String(n));

const otherConversationId = '3c5e7a90-1b2d-4f6a-8c0e-2d4f6a8c0e1b';

/**
 * Other fields come from the shared participant fixture. The changes are spread last, so they win
 * over the fixture and over the id argument.
 */
function participantIn(id: string, changes: Partial<ParticipantState> = {}): ParticipantState {
  return copyWith(participant(), { conversationId: id, ...changes });
}

/**
 * Inserts or overwrites a conversation. On overwrite an omitted summary or cursor becomes NULL
 * rather than keeping its old value, so a second call must repeat whatever should survive. The
 * header column is left as it was.
 */
async function storeConversation(
  replica: ReplicaDatabase,
  state: ParticipantState,
  stored: { summary?: ConversationSummary; cursor?: string } = {},
): Promise<void> {
  await replica.execute({
    sql:
      'INSERT INTO replica_conversations (id, participant, header, cursor, summary) VALUES (?, ?, NULL, ?, ?) ' +
      'ON CONFLICT (id) DO UPDATE SET participant = excluded.participant, cursor = excluded.cursor, summary = excluded.summary',
    parameters: [
      state.conversationId,
      writeJson(ParticipantState.toJson(state)),
      stored.cursor ?? null,
      stored.summary === undefined ? null : storedSummary.write(stored.summary),
    ],
  });
}

/**
 * Conv defaults to the seq of the last message, so the summary is as recent as the message it
 * shows: seq 7 gives conv 7. The user position 300 equals the default cursor that installOwner
 * stores.
 */
const withLast = (last: Message, conv = Number(last.seq)): ConversationSummary =>
  copyWith(summary(conv, 300), { lastMessage: last });

/**
 * Sorted, so comparisons through this helper check which conversations are present and not their
 * display order. A signed-out value stays undefined, distinct from an empty list.
 */
const ids = (list: { conversations: readonly { participant: ParticipantState }[] } | undefined) =>
  list?.conversations.map((conversation) => conversation.participant.conversationId).sort();

const conversationListCases: ReplicaConformanceCase[] = [
  {
    name: 'the conversation list is none when signed out and empty for an owner without conversations',
    run: (target) =>
      withReplica(target, async ({ replica, clock }) => {
        const list = seen<unknown>();
        const stop = new ReplicaUiProjections(replica, clock).watchConversationList(list.listener);
        // The signed-out read has to be delivered before the owner row is written. Without this
        // wait both could fall into one read and the leading undefined would be missing.
        await replica.watchesSettled();
        await replica.execute({
          sql: "INSERT INTO replica_states (slot, user_id, device_id, cursor, profile) VALUES (1, ?, ?, '1', '{}')",
          parameters: [owner.userId, owner.deviceId],
        });
        await replica.watchesSettled();
        stop();
        // Signed out is undefined, while an owner without conversations is a real list with no
        // rows. The exact array also rules out repeated emissions.
        checkEqual(list.values, [undefined, { owner, conversations: [] }], 'values');
      }),
  },
  {
    name: 'the conversation list keeps unchanged rows as the same objects and emits nothing for an unrelated commit',
    run: (target) =>
      withReplica(target, async ({ replica, clock }) => {
        await installOwner(replica);
        await storeConversation(replica, participantIn(otherConversationId), {
          summary: withLast(textMessage({ seq: 1 })),
        });
        const list = seen<ReplicaConversationList | undefined>();
        const stop = new ReplicaUiProjections(replica, clock).watchConversationList(list.listener);
        await replica.watchesSettled();
        // Another account's draft is in a read table but not in the result.
        await replica.execute({
          sql: "INSERT INTO composer_drafts (user_id, conversation_id, body, runs, revision, updated_at) VALUES (?, ?, 'x', '[]', 1, 0)",
          parameters: [otherUserId, conversationId],
        });
        await replica.watchesSettled();
        checkEqual(list.values.length, 1, 'nothing for the unrelated commit');
        const newer = textMessage({ seq: 2, text: 'newer' });
        await storeMessages(replica, [newer]);
        // The message row above belongs to conversationId, but the summary goes to the other
        // conversation. Only the second one may be rebuilt, so the case also shows that the list
        // takes its last message from the summary.
        await storeConversation(replica, participantIn(otherConversationId), { summary: withLast(newer) });
        await replica.watchesSettled();
        stop();
        const [first, second] = list.values;
        checkEqual(list.values.length, 2, 'one value for the new message');
        const byId = (value: typeof first, id: string) =>
          value?.conversations.find((c) => c.participant.conversationId === id);
        // Compares identity, not content. A row decoded again into an equal object would fail
        // here, although checkEqual would accept it.
        checkThat(byId(first, conversationId) === byId(second, conversationId), 'untouched row kept');
        checkThat(
          byId(first, otherConversationId) !== byId(second, otherConversationId),
          'changed row rebuilt',
        );
        const last = byId(second, otherConversationId)?.summary?.lastMessage;
        checkEqual(last?.state === 'available' ? last.text : undefined, 'newer', 'new last message');
      }),
  },
  {
    name: 'the conversation list leaves out a hidden conversation, shows it again once unhidden, and carries the draft',
    run: (target) =>
      withReplica(target, async ({ replica, clock }) => {
        await installOwner(replica);
        // Hidden from the start, so the first list must hold just the owner's first conversation.
        // The later upsert without isHidden brings this one back.
        await storeConversation(replica, participantIn(otherConversationId, { isHidden: true }));
        await replica.execute({
          sql: "INSERT INTO composer_drafts (user_id, conversation_id, body, runs, revision, updated_at) VALUES (?, ?, 'see you', '[]', 1, 0)",
          parameters: [owner.userId, conversationId],
        });
        const list = seen<ReplicaConversationList | undefined>();
        const stop = new ReplicaUiProjections(replica, clock).watchConversationList(list.listener);
        await replica.watchesSettled();
        await storeConversation(replica, participantIn(otherConversationId));
        await replica.watchesSettled();
        stop();
        checkEqual(
          list.values.map(ids),
          [[conversationId], [conversationId, otherConversationId].sort()],
          'ids',
        );
        // Index 0 is safe to read because the first list was just checked to hold one
        // conversation, the one the draft was written for.
        checkEqual(list.values[0]?.conversations[0]?.draftText, 'see you', 'draft');
      }),
  },
  {
    name: 'the conversation list drops an expired last message on the next re-query, re-decoding only that row',
    run: (target) =>
      withReplica(target, async ({ replica, clock }) => {
        await installOwner(replica);
        await storeConversation(replica, participantIn(otherConversationId), {
          summary: withLast(textMessage({ seq: 4, expiresAt: '2024-05-01T10:00:30Z' })),
        });
        const list = seen<ReplicaConversationList | undefined>();
        const stop = new ReplicaUiProjections(replica, clock).watchConversationList(list.listener);
        await replica.watchesSettled();
        // The message expires at 10:00:30 and the clock started at 10:00:00, so this lands exactly
        // on the expiry. The last message must already be gone at that instant, not one
        // millisecond later.
        clock.advance(30_000);
        // A commit that leaves the result as it was.
        replica.announce('replica_conversations');
        await replica.watchesSettled();
        stop();
        const [before, after] = list.values;
        const find = (value: typeof before, id: string) =>
          value?.conversations.find((c) => c.participant.conversationId === id);
        checkEqual(find(before, otherConversationId)?.summary?.lastMessage?.seq, cursor(4), 'shown before');
        // The conversation itself stays in the list; its summary is kept and only lastMessage
        // turns to null.
        checkEqual(find(after, otherConversationId)?.summary?.lastMessage, null, 'gone after');
        checkThat(find(before, conversationId) === find(after, conversationId), 'the other row kept');
      }),
  },
  {
    name: 'the conversation list reports a malformed cursor and recovers with the next good result',
    run: (target) =>
      withReplica(target, async ({ replica, clock }) => {
        await installOwner(replica);
        // Stored as raw text, so the leading zeros reach the decoder, which refuses them. The
        // column accepts the value; the failure appears only when the projection reads the row.
        await storeConversation(replica, participantIn(otherConversationId), { cursor: '007' });
        const list = seen<ReplicaConversationList | undefined>();
        const stop = new ReplicaUiProjections(replica, clock).watchConversationList(list.listener);
        await replica.watchesSettled();
        await storeConversation(replica, participantIn(otherConversationId), { cursor: '7' });
        await replica.watchesSettled();
        stop();
        // A failed read goes to the error callback and does not end the watch. The good cursor
        // written afterwards still reaches the same listener.
        checkEqual(
          list.failures.map((failure) => (failure as Error).message),
          ['Invalid cursor'],
          'failures',
        );
        // One value in total: the failed read delivers no list at all, not even one with the
        // readable conversation alone.
        checkEqual(list.values.map(ids), [[conversationId, otherConversationId].sort()], 'values');
      }),
  },
  {
    name: 'a start paints the first rows in display order and every archived one first, then the whole list',
    run: (target) =>
      withReplica(target, async ({ replica, clock }) => {
        // The owner's own conversation has its last message at 10:00 UTC.
        await installOwner(replica);
        // Pads the number to two digits to complete the last group of the UUID, so id(3) ends in
        // 03. It works for 0 to 99.
        const id = (n: number) => `7a9c1e2d-3f5a-4b8d-9c1e-2d3f5a7b9c${String(n).padStart(2, '0')}`;
        // Re-dates a text message, because textMessage gives every message the same createdAt and
        // the rows could not be ordered by time.
        const lastAt = (n: number, time: string) =>
          withLast(copyWith(textMessage({ seq: n }), { createdAt: at(time) }));
        // With three first rows the expected set is the pinned id(1), which leads despite its old
        // message, the owner's first conversation, and id(2) at 09:30. id(3) at 09:00 UTC misses
        // the cut, although sorting the text would put its 12:00 ahead of 09:30. The archived
        // id(5) comes on top of the three, and the hidden id(6) appears in neither list.
        const rows: readonly [number, Partial<ParticipantState>, string][] = [
          [1, { isPinned: true, pinnedAt: at('2024-04-01T00:00:00Z') }, '2024-04-01T00:00:00Z'],
          [2, {}, '2024-05-01T09:30:00Z'],
          // Later as text, earlier as an instant: 09:00 UTC.
          [3, {}, '2024-05-01T12:00:00+03:00'],
          [4, {}, '2024-05-01T08:00:00Z'],
          [5, { isArchived: true }, '2024-03-01T00:00:00Z'],
          [6, { isHidden: true }, '2024-05-01T11:00:00Z'],
        ];
        for (const [n, changes, time] of rows)
          await storeConversation(replica, participantIn(id(n), changes), { summary: lastAt(n, time) });
        // Holds the postponed read so that the case decides when it runs. It is a property because
        // TypeScript would narrow a plain variable to null at the later call, not seeing the
        // assignment inside the callback.
        const later: { task: (() => void) | null } = { task: null };
        // Set before either watch starts, so that the very first read is already the short one.
        ReplicaUiProjections.paintFirstRowsFirst(replica, {
          rows: 3,
          later: (task) => {
            later.task = task;
            // The returned function cancels the postponed task by forgetting it.
            return () => (later.task = null);
          },
        });
        const projections = new ReplicaUiProjections(replica, clock);
        const screen = seen<ReplicaConversationList | undefined>();
        const counts = seen<ReplicaConversationList | undefined>();
        // Two watches on one replica with different needs: the screen accepts a partial list,
        // while the counts must wait for the complete one, since totals over three rows would be
        // wrong.
        const stopScreen = projections.watchConversationListFirstRows(screen.listener);
        const stopCounts = projections.watchConversationList(counts.listener);
        await replica.watchesSettled();
        checkEqual(
          screen.values.map(ids),
          [[conversationId, id(1), id(2), id(5)].sort()],
          'first rows and the archived one',
        );
        checkEqual(screen.values[0]?.partial, true, 'marked partial');
        checkEqual(counts.values, [], 'no partial list for counts');
        // Runs the postponed whole read. If nothing had been scheduled, the optional call would do
        // nothing and the checks below would fail for lack of a second value.
        later.task?.();
        await replica.watchesSettled();
        stopScreen();
        stopCounts();
        const whole = [conversationId, id(1), id(2), id(3), id(4), id(5)].sort();
        checkEqual(screen.values.slice(1).map(ids), [whole], 'then the whole list');
        checkEqual(counts.values.map(ids), [whole], 'the whole list for counts');
        // A whole list carries no partial flag; it is undefined and not false.
        checkEqual(screen.values[1]?.partial, undefined, 'whole');
        const first = (value: ReplicaConversationList | undefined) =>
          value?.conversations.find((c) => c.participant.conversationId === id(1));
        // The whole read reuses the objects of the partial one, so a list on screen does not have
        // to redraw the rows it already shows.
        checkThat(first(screen.values[0]) === first(screen.values[1]), 'a first row is decoded once');
      }),
  },
];

/** A conversation-list write of the mixed sequence, and the conversations it may rebuild. */
interface ListStep {
  readonly what: string;
  /**
   * Ids whose row objects may be replaced by the step. A row outside this list must stay the same
   * object. The value 'all' turns that identity check off, for a step that replaces the whole
   * list.
   */
  readonly touches: readonly string[] | 'all';
  readonly run: (replica: ReplicaDatabase) => Promise<unknown>;
}

const thirdConversationId = '5e7a901b-2d4f-4a8c-8e1b-3d5f7a9c1e2d';
const joinedConversationId = '6f8b0a2c-3e5a-4b9d-9f2c-4e6a8b0d2f3e';

/**
 * The event carries the full participant state and not a patch, so a flag that the given state
 * leaves out falls back to the fixture's value.
 */
const membershipEvent = (eventSeq: number, type: string, state: ParticipantState) =>
  data.userEvent(
    data.userEventPlain(eventSeq, type, {
      conversationId: state.conversationId,
      participant: data.plainOf(ParticipantState.toJson(state)),
    }),
  );

/**
 * The styled runs are a single run holding the same text, so body and runs agree. The user id is a
 * parameter because the last step writes a draft for a different owner.
 */
const writeDraft = (replica: ReplicaDatabase, userId: string, id: string, text: string) =>
  new LocalComposition(replica).writeDraft(
    userId,
    id,
    text,
    [TextRun.fromJson(jsonFromPlain({ t: text }))],
    null,
    at('2024-05-01T10:00:00Z'),
  );

/**
 * The steps run in this order on one replica, and each builds on those before it. The event
 * numbers rise from 301, just after the stored cursor 300, and the last draft needs both the
 * joined conversation and the owner change.
 */
const listSteps: readonly ListStep[] = [
  {
    what: 'a new message',
    touches: [otherConversationId],
    // Message row and summary are written in one transaction, so a watch cannot see the new
    // message without its summary. The raw insert names the table it changes through `changes`.
    run: (replica) => {
      const newer = textMessage({ seq: 7, text: 'are we still on?' });
      return replica.transaction((transaction) =>
        transaction.batch([
          {
            sql: 'INSERT INTO replica_messages (reply_to_id, id, conversation_id, seq, dto) VALUES (NULL, ?, ?, ?, ?)',
            changes: ['replica_messages'],
            parameters: [newer.id, otherConversationId, newer.seq, storedMessage.write(newer)],
          },
          ReplicaRows.setSummary.bind({
            id: otherConversationId,
            summary: storedSummary.write(withLast(newer)),
          }),
        ]),
      );
    },
  },
  {
    what: 'a read mark',
    touches: [conversationId],
    run: (replica) =>
      replica.applyEvents(owner, [
        membershipEvent(
          301,
          'PARTICIPANT_STATE_UPDATED',
          participantIn(conversationId, { lastReadSeq: cursor(42) }),
        ),
      ]),
  },
  {
    what: 'a draft',
    touches: [thirdConversationId],
    run: (replica) => writeDraft(replica, owner.userId, thirdConversationId, 'see you at six'),
  },
  {
    what: 'archive, pin and mute flags',
    touches: [otherConversationId],
    // Pinning and archiving can also move a row within the list. The comparison with a whole read
    // covers the position, while the identity check covers the rows that were not touched.
    run: (replica) =>
      replica.applyEvents(owner, [
        membershipEvent(
          302,
          'PARTICIPANT_STATE_UPDATED',
          participantIn(otherConversationId, {
            isArchived: true,
            isPinned: true,
            pinnedAt: at('2024-05-01T10:00:00Z'),
            mutedUntil: at('2024-05-08T10:00:00Z'),
          }),
        ),
      ]),
  },
  {
    what: 'a new conversation',
    touches: [joinedConversationId],
    // Adds a conversation that no earlier list contains, so there is no old object to compare. Its
    // content and place are checked against the whole read.
    run: (replica) =>
      replica.applyEvents(owner, [
        membershipEvent(303, 'CONVERSATION_JOINED', participantIn(joinedConversationId)),
      ]),
  },
  {
    what: 'events that change nothing',
    touches: [],
    // An empty event list. With no touched ids, every row of the previous list must come back as
    // the same object.
    run: (replica) => replica.applyEvents(owner, []),
  },
  {
    what: 'a conversation hidden and another one removed',
    touches: [thirdConversationId, conversationId],
    // Covers two ways for a row to vanish: an event that hides the conversation, and a direct
    // delete of the row.
    run: async (replica) => {
      await replica.applyEvents(owner, [
        membershipEvent(304, 'CONVERSATION_LEFT', participantIn(thirdConversationId, { isHidden: true })),
      ]);
      // Names both the table and the conversation it affects. The count of whole reads below
      // requires the watch to handle this delete without reading everything again.
      await replica.execute({
        sql: 'DELETE FROM replica_conversations WHERE id = ?',
        changes: ['replica_conversations'],
        conversations: [conversationId],
        parameters: [conversationId],
      });
    },
  },
  {
    what: 'an owner change',
    touches: 'all',
    // This update names no conversation, and it changes whose drafts and list are shown. It
    // accounts for the second of the two whole reads expected at the end.
    run: (replica) => replica.db.updateTable('replica_states').set({ user_id: otherUserId }).execute(),
  },
  {
    what: 'a draft of the new owner',
    touches: [joinedConversationId],
    // Written for the new owner, so it must show up in the list. It also proves that re-reading
    // single rows works again after the whole read.
    run: (replica) => writeDraft(replica, otherUserId, joinedConversationId, 'hi'),
  },
];

const incrementalListCase: ReplicaConformanceCase = {
  name: 'the conversation list re-read after named writes equals the whole read, keeping every other row',
  // Runs the steps against one long-lived watch. After each step the watched list must equal a
  // list read from scratch, and untouched rows must still be the same objects.
  run: (target) =>
    withReplica(target, async ({ replica, clock }) => {
      await installOwner(replica);
      await storeConversation(replica, participantIn(otherConversationId), {
        summary: withLast(textMessage({ seq: 6 })),
        cursor: '6',
      });
      await storeConversation(replica, participantIn(thirdConversationId));
      const projection = new ConversationListProjection(clock);
      // Bound because it is called below as a plain function; without the binding the method would
      // lose its `this`.
      const readWhole = projection.read.bind(projection);
      let wholeReads = 0;
      // Replaces the method on this one instance to count whole reads. It has to happen before
      // watchProjection gets the projection, or the first read might go uncounted.
      projection.read = (scope) => {
        wholeReads++;
        return readWhole(scope);
      };
      const list = seen<ReplicaConversationList | undefined>();
      const watch = replica.watchProjection(projection, list.listener);
      await replica.watchesSettled();
      for (const step of listSteps) {
        const before = list.values.at(-1);
        await step.run(replica);
        // Waiting after each step keeps the writes apart. Otherwise several steps could share one
        // re-read, and a wrong row could no longer be traced to its step.
        await replica.watchesSettled();
        const after = list.values.at(-1);
        // A new projection has no rows kept from earlier reads, so it decodes the complete query
        // result. That makes it an independent answer to compare the incremental list with.
        const whole = new ConversationListProjection(clock).project(
          await replica.query(conversationListStatement),
        );
        checkEqual(after, whole, `${step.what}: as the whole read`);
        if (step.touches === 'all') continue;
        for (const kept of before?.conversations ?? []) {
          const id = kept.participant.conversationId;
          if (step.touches.includes(id)) continue;
          const now = after?.conversations.find((c) => c.participant.conversationId === id);
          // A row missing from the new list is accepted here, because the equality check above
          // would already have failed if it had vanished wrongly.
          checkThat(now === undefined || now === kept, `${step.what}: ${id} kept`);
        }
      }
      watch.end();
      checkEqual(list.failures, [], 'failures');
      // Nine steps and only two whole reads: the other eight steps were served by re-reading the
      // named rows or by no read at all. A projection that fell back to full reads would still
      // give correct lists, and this count is what would expose it.
      checkEqual(wholeReads, 2, 'whole reads: the first and after the owner change');
      // Compared without sorting, so the order counts. Two conversations are left: the first was
      // deleted and the third was hidden.
      checkEqual(
        list.values.at(-1)?.conversations.map((c) => [c.participant.conversationId, c.draftText]),
        [
          [otherConversationId, null],
          [joinedConversationId, 'hi'],
        ],
        'the last list in the order of the rows',
      );
    }),
};

const peopleCases: ReplicaConformanceCase[] = [
  {
    name: 'people are none when signed out, then the owner’s contacts, blocks and settings, each change once',
    run: (target) =>
      withReplica(target, async ({ replica, clock }) => {
        const people = seen<unknown>();
        const stop = new ReplicaUiProjections(replica, clock).watchPeople(people.listener);
        // Lets the signed-out value arrive before the owner exists; the check on values[0] needs
        // it.
        await replica.watchesSettled();
        await installOwner(replica);
        await replica.batch([
          {
            sql: 'INSERT INTO replica_contacts (phone_number, dto) VALUES (?, ?)',
            parameters: ['+905551112233', writeJson(contactJson('Ada'))],
          },
          {
            sql: 'INSERT INTO replica_blocks (user_id, dto) VALUES (?, ?)',
            parameters: [owner.userId, writeJson(blockJson())],
          },
          {
            sql: 'INSERT INTO replica_settings (slot, dto) VALUES (1, ?)',
            parameters: [writeJson(settingsJson())],
          },
        ]);
        await replica.watchesSettled();
        // Owner and people are written in two commits, which may reach the watch as one value or
        // two. The number is therefore recorded here instead of being fixed, and only the last
        // value is compared in full.
        const count = people.values.length;
        replica.announce('replica_contacts');
        await replica.watchesSettled();
        stop();
        checkEqual(people.values.length, count, 'nothing for an unchanged re-read');
        checkEqual(people.values[0], undefined, 'signed out');
        checkEqual(
          people.values.at(-1),
          { owner, contacts: [contact('Ada')], blocks: [block()], settings: settings(true) },
          'people',
        );
      }),
  },
];

/**
 * These three helpers are declared below the cases that call them. That works because the calls
 * sit inside `run`, which is not executed while the module is still loading.
 */
const contactJson = (name: string) => Contact.toJson(contact(name));
const blockJson = () => UserBlock.toJson(block());
const settingsJson = () => UserSettings.toJson(settings(true));

/**
 * The attachment id is taken from 1000 + seq, so message 5 has attachment 1005 and the two ids do
 * not collide. Two calls with the same seq differ only in viewOnce, which is what the view-once
 * search case changes.
 */
function imageMessage(seq: number, viewOnce: boolean): AvailableMessage {
  return Message.fromJson(
    jsonFromPlain({
      id: messageId(seq),
      conversationId,
      seq: String(seq),
      revision: 0,
      senderId: otherUserId,
      createdAt: '2024-05-01T10:00:00Z',
      type: 'IMAGE',
      text: null,
      metadata: null,
      editedAt: null,
      expiresAt: null,
      viewOnce,
      attachments: [
        {
          id: messageId(1000 + seq),
          kind: 'IMAGE',
          mimeType: 'image/jpeg',
          sizeBytes: 2048,
          fileName: null,
          width: 640,
          height: 480,
          durationMs: null,
          hasThumbnail: false,
          blurhash: null,
        },
      ],
      state: 'available',
    }),
  ) as AvailableMessage;
}

/**
 * Flattens an access to short text for the table below: a revocation at seq 5 becomes 'revoked 5',
 * and the other kinds become their name alone.
 */
const accessOf = (access: MediaAccess | undefined) =>
  access === undefined ? undefined : access.access === 'revoked' ? `revoked ${access.seq}` : access.access;

/**
 * Each row holds a description, the membership changes, the seq, extra conditions and the expected
 * access. The limits are inclusive: clearing up to 5 revokes message 5, and leaving at 5 still
 * grants 5 but revokes 6. A departure without a leftSeq gives no position to compare with, so
 * access is absent rather than revoked.
 */
const mediaCases: ReplicaConformanceCase[] = (
  [
    ['an ordinary message', {}, 5, {}, 'granted'],
    ['a message up to the cleared position', { clearedUpToSeq: cursor(5) }, 5, {}, 'revoked 5'],
    [
      'a message from before the history became visible',
      { historyVisibleAfterSeq: cursor(6) },
      5,
      {},
      'revoked 5',
    ],
    [
      'a message up to the leaving position',
      { leftAt: at('2024-05-02T00:00:00Z'), leftSeq: cursor(5) },
      5,
      {},
      'granted',
    ],
    [
      'a message after the leaving position',
      { leftAt: at('2024-05-02T00:00:00Z'), leftSeq: cursor(5) },
      6,
      {},
      'revoked 6',
    ],
    ['a departure without its position', { leftAt: at('2024-05-02T00:00:00Z') }, 5, {}, 'absent'],
    ['a hidden conversation', { isHidden: true }, 5, {}, 'revoked 5'],
    ['an expired message', {}, 5, { expiresAt: '2024-05-01T09:00:00Z' }, 'revoked 5'],
    ['a hidden message', {}, 5, { hide: true }, 'absent'],
    ['another owner', {}, 5, { otherOwner: true }, 'absent'],
  ] as const
).map(([what, membership, seq, shape, expected]) => ({
  name: `media access of ${what} is ${expected}`,
  run: (target) =>
    withReplica(target, async ({ replica, clock }) => {
      await installOwner(replica, participantIn(conversationId, membership));
      // The `in` tests tell the row shapes apart, since `as const` gives each row its own type.
      // The expired row uses 09:00, an hour before the bench clock.
      const message = textMessage({ seq, expiresAt: 'expiresAt' in shape ? shape.expiresAt : null });
      await storeMessages(replica, [message]);
      if ('hide' in shape)
        await replica.execute({
          sql: 'INSERT INTO replica_message_hides (message_id, conversation_id, seq) VALUES (?, ?, ?)',
          parameters: [message.id, conversationId, String(seq)],
        });
      // Same device but another user, so the replica's stored owner no longer matches the one
      // asked for.
      const asked = 'otherOwner' in shape ? ReplicaOwner.of(owner.deviceId, otherUserId) : owner;
      const access = seen<MediaAccess>();
      const shown = seen<AvailableMessage | null>();
      const media = new MediaProjection(replica, clock);
      // Both watches get the same question, so the access decision and the message that is handed
      // out can be checked against each other.
      const stops = [
        media.watchMediaAccess(asked, conversationId, message.id, access.listener),
        media.watchMediaMessage(asked, conversationId, message.id, shown.listener),
      ];
      await replica.watchesSettled();
      for (const stop of stops) stop();
      checkEqual(access.values.map(accessOf), [expected], 'access');
      // The message is handed out only with granted access. Revoked and absent both give null, so
      // this value alone does not tell them apart.
      checkEqual(shown.values, [expected === 'granted' ? message : null], 'message');
    }),
}));

const mediaExpiryCase: ReplicaConformanceCase = {
  name: 'media access is revoked by the next re-query after the message expired, and absent when signed out',
  run: (target) =>
    withReplica(target, async ({ replica, clock }) => {
      await installOwner(replica);
      const message = textMessage({ seq: 5, expiresAt: '2024-05-01T10:00:30Z' });
      await storeMessages(replica, [message]);
      const access = seen<MediaAccess>();
      const stop = new MediaProjection(replica, clock).watchMediaAccess(
        owner,
        conversationId,
        message.id,
        access.listener,
      );
      await replica.watchesSettled();
      // A re-read before the expiry. It finds the same access and must add nothing, which is why
      // 'granted' appears once in the expected values.
      replica.announce('replica_messages');
      await replica.watchesSettled();
      // Moves the clock exactly to the expiry. Advancing it commits nothing, so the announcement
      // after it is what makes the watch look again.
      clock.advance(30_000);
      replica.announce('replica_messages');
      await replica.watchesSettled();
      // Clearing the replica also takes its owner away, so the last value is absent and no longer
      // a revocation.
      await replica.clear();
      await replica.watchesSettled();
      stop();
      checkEqual(access.values.map(accessOf), ['granted', 'revoked 5', 'absent'], 'access');
    }),
};

/**
 * The number serves as both message id and seq. The owner is the sender in each state, whoever the
 * state belongs to; a mark that is not set becomes a null time.
 */
function specialState(messageNumber: number, userId: string, marks: { opened?: boolean; played?: boolean }) {
  return SpecialMessageState.fromJson(
    jsonFromPlain({
      conversationId,
      messageId: messageId(messageNumber),
      seq: String(messageNumber),
      userId,
      senderId: owner.userId,
      openedAt: marks.opened === true ? '2024-05-01T10:00:00Z' : null,
      playedAt: marks.played === true ? '2024-05-01T10:00:00Z' : null,
    }),
  );
}

const receiptCase: ReplicaConformanceCase = {
  name: 'receipts join a play by another member with the owner’s opening, and ignore openings by others',
  run: (target) =>
    withReplica(target, async ({ replica }) => {
      await installOwner(replica);
      // Message 1 has a state from each member and must come out as one entry with both flags set.
      // Message 2 was opened only by the other member, so both its flags are false, yet it still
      // has an entry.
      const states = [
        specialState(1, otherUserId, { played: true }),
        specialState(1, owner.userId, { opened: true }),
        specialState(2, otherUserId, { opened: true }),
      ];
      // No message rows are stored in this case, so the receipts have to come from the special
      // states alone.
      await replica.batch(
        states.map((state) => ({
          sql: 'INSERT INTO replica_special_states (message_id, user_id, conversation_id, dto) VALUES (?, ?, ?, ?)',
          parameters: [
            state.messageId,
            state.userId,
            state.conversationId,
            writeJson(SpecialMessageState.toJson(state)),
          ],
        })),
      );
      const receipts = seen<ReadonlyMap<string, unknown>>();
      const stop = watchConversationReceipts(replica, owner, conversationId, receipts.listener);
      await replica.watchesSettled();
      replica.announce('replica_special_states');
      await replica.watchesSettled();
      stop();
      checkEqual(receipts.values.length, 1, 'one value for an unchanged re-read');
      // The map is spread into an array of entries, so the order of the messages is checked as
      // well. The fallback turns a missing value into a failed comparison instead of a thrown
      // error.
      checkEqual(
        [...(receipts.values[0] ?? [])],
        [
          [messageId(1), { anyPlayed: true, openedByOwner: true }],
          [messageId(2), { anyPlayed: false, openedByOwner: false }],
        ],
        'receipts',
      );
    }),
};

/**
 * A write made after the message is stored and before the search watch starts.
 */
type Change = (replica: ReplicaDatabase, message: Message) => Promise<void>;

/**
 * Swaps only the dto of the row with the same id; the other columns stay. The changed message must
 * therefore be built with the seq of the stored one, or the update matches no row.
 */
const replaceStored =
  (changed: Message): Change =>
  (replica) =>
    replica
      .execute({
        sql: 'UPDATE replica_messages SET dto = ? WHERE id = ?',
        parameters: [storedMessage.write(changed), changed.id],
      })
      .then(() => undefined);

/**
 * The table name is put into the SQL text because SQLite cannot bind a name as a parameter. The
 * tables passed in share these three columns.
 */
const mark =
  (table: string): Change =>
  (replica, message) =>
    replica
      .execute({
        sql: `INSERT INTO ${table} (message_id, conversation_id, seq) VALUES (?, ?, ?)`,
        parameters: [message.id, conversationId, String(message.seq)],
      })
      .then(() => undefined);

/**
 * A hit found when the conversation stood at this very message and the user position was 300, the
 * same as the installed cursor. A change in the replica therefore comes after the hit.
 */
const hit = (message: AvailableMessage): SearchHit => ({
  asOf: { conv: message.seq, user: cursor(300) },
  message,
});

/**
 * Each row holds a description, the message as stored and as found, the later change, and whether
 * the hit becomes stale. Revision decides between two texts: a replica at revision 1 makes a hit
 * at 0 stale, but a replica at 1 leaves a hit at 2 valid, because there the hit is the newer one.
 */
const searchCases: ReplicaConformanceCase[] = (
  [
    ['unchanged', textMessage({ seq: 5 }), null, false],
    [
      'edited to a new text',
      textMessage({ seq: 5 }),
      replaceStored(textMessage({ seq: 5, text: 'edited', revision: 1 })),
      true,
    ],
    [
      'deleted',
      textMessage({ seq: 5 }),
      replaceStored(
        Message.fromJson(
          jsonFromPlain({
            id: messageId(5),
            conversationId,
            seq: '5',
            revision: 1,
            senderId: owner.userId,
            createdAt: '2024-05-01T10:00:00Z',
            deletedAt: '2024-05-01T10:05:00Z',
            state: 'deleted',
          }),
        ),
      ),
      true,
    ],
    [
      'made view-once',
      imageMessage(5, false),
      replaceStored(copyWith(imageMessage(5, true), { revision: 1 })),
      true,
    ],
    ['hidden', textMessage({ seq: 5 }), mark('replica_message_hides'), true],
    ['removed', textMessage({ seq: 5 }), mark('replica_quote_tombstones'), true],
    [
      'behind the hit in the replica',
      textMessage({ seq: 5, revision: 2 }),
      replaceStored(textMessage({ seq: 5, text: 'old', revision: 1 })),
      false,
    ],
    [
      'cleared by the owner since',
      textMessage({ seq: 5 }),
      ((replica) =>
        storeConversation(replica, participantIn(conversationId, { clearedUpToSeq: cursor(5) }))) as Change,
      true,
    ],
  ] as const
).map(([what, message, change, stale]) => ({
  name: `a search hit whose message is ${what} is ${stale ? 'stale' : 'valid'}`,
  run: (target) =>
    withReplica(target, async ({ replica, clock }) => {
      await installOwner(replica);
      await storeMessages(replica, [message]);
      // Applied before the watch begins, so the single expected value already reflects it. The
      // unchanged row has null here, and the optional call skips it.
      await change?.(replica, message);
      // Never stored, so each case also asks about a message that the replica does not know.
      const missing = textMessage({ seq: 9 });
      const found = seen<ReadonlySet<string>>();
      const stop = new SearchProjection(replica, clock).watchSearchInvalidations(
        owner,
        [hit(message as AvailableMessage), hit(missing as AvailableMessage)],
        found.listener,
      );
      await replica.watchesSettled();
      stop();
      // The hit whose message the replica does not hold stays valid in every case.
      checkEqual(
        found.values.map((ids) => [...ids]),
        [stale ? [message.id] : []],
        'stale ids',
      );
    }),
}));

/**
 * The hit is asked for a different user than the one the replica belongs to. Its message is stored
 * and unchanged, so the owner alone makes it stale.
 */
const searchSignedOutCase: ReplicaConformanceCase = {
  name: 'search hits are stale for another owner and emitted once per change',
  run: (target) =>
    withReplica(target, async ({ replica, clock }) => {
      await installOwner(replica);
      const message = textMessage({ seq: 5 }) as AvailableMessage;
      await storeMessages(replica, [message]);
      const found = seen<ReadonlySet<string>>();
      const stop = new SearchProjection(replica, clock).watchSearchInvalidations(
        ReplicaOwner.of(owner.deviceId, otherUserId),
        [hit(message)],
        found.listener,
      );
      await replica.watchesSettled();
      // Forces a re-read with the same outcome. The set of stale ids is equal in content, so no
      // second value may follow.
      replica.announce('replica_messages');
      await replica.watchesSettled();
      stop();
      checkEqual(
        found.values.map((ids) => [...ids]),
        [[message.id]],
        'stale ids',
      );
    }),
};

/**
 * Each case goes through withReplica and shares no replica or clock with another, so the order in
 * this list has no effect on the results.
 */
export const projectionConformanceCases: readonly ReplicaConformanceCase[] = [
  ...conversationListCases,
  incrementalListCase,
  ...peopleCases,
  ...mediaCases,
  mediaExpiryCase,
  receiptCase,
  ...searchCases,
  searchSignedOutCase,
];
