/** The chat window projection on a real encrypted file, for every driver. */
import { checkEqual, checkThat } from '@ferrow/sqlite/testing';
import { Cursor, SendTextRequest, TextRun, jsonFromPlain } from '@ferrow/models';
import { LocalComposition } from '../drafts/text-drafts';
import type { ManualClock } from '@ferrow/models/testing';
import { DurableOutbox } from '../outbox/durable-outbox';
import { ChatProjection, type ReplicaChat } from '../projections/chat-projection';
import type { ReplicaDatabase } from '../replica-database';
import {
  at,
  clockAt,
  conversationId,
  installOwner,
  owner,
  storeMessages,
  textMessage,
} from './outbox-fixtures';
import { openFresh, type ReplicaConformanceCase, type ReplicaConformanceTarget } from './replica-conformance';

/**
 * What one chat case works with. The listener appends to the same array that `seen` exposes, so a
 * case reads emissions from there and can count them.
 */
interface Chat {
  readonly replica: ReplicaDatabase;
  readonly projection: ChatProjection;
  /** Every value the projection passed on. */
  readonly seen: (ReplicaChat | undefined)[];
  readonly listener: { next(chat: ReplicaChat | undefined): void };
  readonly clock: ManualClock;
}

/**
 * Gives each case its own fresh replica and a manual clock standing at 10:00, so expiry depends on
 * the case and not on the time of the run. No owner is installed here, because some cases start
 * without one.
 */
async function withChat(target: ReplicaConformanceTarget, body: (chat: Chat) => Promise<void>) {
  const clock = clockAt('2024-05-01T10:00:00Z');
  const replica = await openFresh(target, 'chat');
  const seen: (ReplicaChat | undefined)[] = [];
  try {
    await body({
      replica,
      projection: new ChatProjection(replica, clock),
      seen,
      listener: { next: (chat) => void seen.push(chat) },
      clock,
    });
  } finally {
    // Runs on a failed check too, so one broken case does not leave its replica open for the next.
    await replica.close();
  }
}

const runsOf = (text: string) => [TextRun.fromJson(jsonFromPlain({ t: text }))];
/**
 * Converts the bigint sequences to numbers so they compare with plain literals; a missing chat
 * stays undefined and so differs from an empty one.
 */
const seqs = (chat: ReplicaChat | undefined) => chat?.messages.map((message) => Number(message.seq));
/**
 * Both ends are included: range(71, 120) has 120 - 71 + 1 = 50 entries.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * With messages 1 to 120 stored, the window limit shows in the rows: no start gives 50 messages,
 * 71 to 120 or 51 to 100, while a start of 10 gives all 111 up to 120. Expected lists are reversed
 * because a window runs newest first.
 */
const windowCases: ReplicaConformanceCase[] = (
  [
    ['the 50 newest without a start', null, null, range(71, 120).reverse()],
    ['the 50 newest at or below the end', null, 100, range(51, 100).reverse()],
    ['everything from a start, without limit', 10, null, range(10, 120).reverse()],
    ['everything between start and end', 10, 12, [12, 11, 10]],
  ] as const
).map(([what, fromSeq, toSeq, expected]) => ({
  name: `a chat window shows ${what}`,
  run: (target) =>
    withChat(target, async ({ replica, projection, seen, listener }) => {
      await installOwner(replica);
      await storeMessages(
        replica,
        range(1, 120).map((seq) => textMessage({ seq })),
      );
      const watch = projection.watchChat(conversationId, listener, {
        fromSeq: fromSeq === null ? null : Cursor.parse(String(fromSeq)),
        toSeq: toSeq === null ? null : Cursor.parse(String(toSeq)),
      });
      // Emissions arrive asynchronously; the case waits for the watch to settle before closing it
      // and reading the last value.
      await replica.watchesSettled();
      watch.close();
      checkEqual(seqs(seen.at(-1)), [...expected], 'seqs');
    }),
}));

export const chatConformanceCases: readonly ReplicaConformanceCase[] = [
  ...windowCases,
  {
    name: 'a peek of the newest window shows what its watch shows, and none for another conversation',
    run: (target) =>
      withChat(target, async ({ replica, projection, seen, listener }) => {
        await installOwner(replica);
        await storeMessages(
          replica,
          range(1, 60).map((seq) => textMessage({ seq })),
        );
        const { chat: peeked } = await projection.peekLatest(conversationId);
        const watch = projection.watchChat(conversationId, listener);
        await replica.watchesSettled();
        watch.close();
        // Of 60 stored messages the newest 50 are 11 to 60, so the peek is checked against the
        // limit itself before being compared with the watch.
        checkEqual(seqs(peeked), range(11, 60).reverse(), 'seqs');
        checkEqual(seqs(peeked), seqs(seen.at(-1)), 'same window');
        checkEqual(peeked?.owner, seen.at(-1)?.owner, 'owner');
        checkEqual(peeked?.conversation?.participant, seen.at(-1)?.conversation?.participant, 'participant');
        const { chat: other } = await projection.peekLatest('elsewhere');
        // A length of 0, not undefined, shows that an installed owner gets an empty chat for an
        // unknown conversation instead of no chat.
        checkEqual([other?.conversation ?? null, other?.messages.length], [null, 0], 'another conversation');
      }),
  },
  {
    name: "a peek of the newest window brings the owner's draft of that chat, as a read of it gives it",
    run: (target) =>
      withChat(target, async ({ replica, projection }) => {
        // An undefined draft means no owner to ask for; once an owner exists, a null inside the
        // object means that this user has no draft there.
        checkEqual((await projection.peekLatest(conversationId)).draft, undefined, 'no owner yet');
        await installOwner(replica);
        const drafts = new LocalComposition(replica);
        checkEqual(
          (await projection.peekLatest(conversationId)).draft,
          { userId: owner.userId, draft: null },
          'none',
        );
        const write = (userId: string, chat: string, text: string, replyToId: string | null) =>
          drafts.writeDraft(userId, chat, text, runsOf(text), replyToId, at('2024-05-01T10:00:01Z'));
        // Three drafts are stored, differing in user or chat, so a lookup that ignored either part
        // of the key could return the wrong one.
        await write(owner.userId, conversationId, 'hi there', 'r1');
        await write('another-user', conversationId, 'not mine', null);
        await write(owner.userId, 'elsewhere', 'other chat', null);
        const stored = (await drafts.readDraft(owner.userId, conversationId)) ?? null;
        checkEqual(
          (await projection.peekLatest(conversationId)).draft,
          { userId: owner.userId, draft: stored },
          'the draft',
        );
      }),
  },
  {
    name: 'a chat emits nothing for an unrelated commit, and drops a message once its expiry has passed',
    run: (target) =>
      withChat(target, async ({ replica, projection, seen, listener, clock }) => {
        await installOwner(replica);
        // Message 2 expires 30 seconds after the clock's starting time, so the first value still
        // contains it.
        await storeMessages(replica, [
          textMessage({ seq: 1 }),
          textMessage({ seq: 2, expiresAt: '2024-05-01T10:00:30Z' }),
        ]);
        const watch = projection.watchChat(conversationId, listener);
        await replica.watchesSettled();
        const first = seen.at(-1);
        await replica.execute({
          sql: "INSERT INTO replica_starred_messages VALUES ('x', 'elsewhere', '{}')",
        });
        await replica.watchesSettled();
        // The inserted star belongs to another conversation, so the projected chat is equal to
        // before and the listener must not be called again.
        checkEqual(seen.length, 1, 'nothing for the unrelated commit');
        // This lands exactly on the expiry, 10:00:00 plus 30,000 ms, so the case also fixes that a
        // message is gone at that instant and not just after it.
        clock.advance(30_000);
        await replica.execute({
          sql: "INSERT INTO replica_starred_messages VALUES ('y', 'elsewhere', '{}')",
        });
        await replica.watchesSettled();
        watch.close();
        // Two emissions in all: first both messages, then message 1 alone. That is why index 1 of
        // the first value is compared with index 0 of the second below.
        checkEqual(seen.map(seqs), [[2, 1], [1]], 'values');
        // The message that stayed is the very object decoded before.
        checkThat(seen[1]?.messages[0] === first?.messages[1], 'decoded message reused');
      }),
  },
  {
    name: 'a chat shows an expired quote as unavailable',
    run: (target) =>
      withChat(target, async ({ replica, projection, seen, listener }) => {
        await installOwner(replica);
        // The quoted message expired at 09:00, an hour before the clock's time, so the very first
        // value must already show the placeholder.
        await storeMessages(replica, [
          textMessage({ seq: 3, replyTo: { seq: 1, expiresAt: '2024-05-01T09:00:00Z' } }),
        ]);
        const watch = projection.watchChat(conversationId, listener);
        await replica.watchesSettled();
        watch.close();
        const message = seen[0]?.messages[0];
        checkEqual(
          message?.state === 'available' ? message.replyTo?.state : undefined,
          'unavailable',
          'quote',
        );
      }),
  },
  {
    name: 'a chat lists pending sends of a conversation the replica does not hold, and is none without an owner',
    run: (target) =>
      withChat(target, async ({ replica, projection, seen, listener }) => {
        // The watch opens before an owner exists and stays open through the install and the
        // enqueue, so one subscription has to go from undefined to a real chat.
        const watch = projection.watchChat('c-elsewhere', listener);
        await replica.watchesSettled();
        checkEqual(seen, [undefined], 'without an owner');
        await installOwner(replica);
        const request = SendTextRequest.fromJson(jsonFromPlain({ clientMessageId: 'a', text: 'hi' }));
        await new DurableOutbox(replica).enqueueText(
          owner,
          'c-elsewhere',
          request,
          at('2024-05-01T10:00:00Z'),
        );
        await replica.watchesSettled();
        watch.close();
        const chat = seen.at(-1);
        // The conversation is null and the messages are empty, yet the pending send is listed:
        // pending sends do not depend on a stored conversation row.
        checkEqual(
          [chat?.conversation, chat?.messages, chat?.pending.map((send) => send.clientMessageId)],
          [null, [], ['a']],
          'chat',
        );
      }),
  },
  {
    name: 'a chat re-projects the last row at once for a new tick of the same window',
    run: (target) =>
      withChat(target, async ({ replica, projection, seen, listener }) => {
        await installOwner(replica);
        await storeMessages(replica, [textMessage({ seq: 1 })]);
        const watch = projection.watchChatWindow(conversationId, listener);
        watch.show({ fromSeq: null, toSeq: null, tick: 0 });
        await replica.watchesSettled();
        // Repeating the identical request must not emit; the count stays at the one value from the
        // first show.
        watch.show({ fromSeq: null, toSeq: null, tick: 0 });
        checkEqual(seen.length, 1, 'the same request again');
        // The window is unchanged and the tick goes from 0 to 1. The count is checked on the next
        // line without waiting, so the emission has to happen inside show itself.
        watch.show({ fromSeq: null, toSeq: null, tick: 1 });
        checkEqual(seen.length, 2, 'a new tick');
        watch.close();
      }),
  },
];
