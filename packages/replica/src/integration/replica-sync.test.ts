/*
 * Follows a running test service with a real replica file and checks that both end up showing the
 * same data. In each test one user writes through the API client, a `SyncFollower` brings the
 * other user's replica up to date, and `expectServiceView` compares the two. The service and the
 * temporary folder are shared by the tests, so each test signs in its own users and opens its own
 * database file. The steps inside a test build on each other and cannot be reordered freely.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ApiClient } from '@ferrow/api';
import { TestService } from '@ferrow/api/testing';
import {
  ConversationSummary,
  Conversation,
  EditTextRequest,
  jsonFromPlain,
  Message,
  ParticipantState,
  SendTextRequest,
  writeJson,
  type AuthLogin,
  type Cursor,
} from '@ferrow/models';
import { openNodeSqlConnection } from '@ferrow/sqlite/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReplicaDatabase } from '../replica-database';
import { ReplicaOwner } from '../replica-owner';
import { storedMessage } from '../stored-records';
import { textOf } from '../replica-writes';
import { SyncFollower } from './sync-follower';

const key = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'.repeat(2);
/**
 * Small on purpose of paging: the group chat ends with at least 112 messages, which takes 16 pages
 * or more to gather.
 */
const historyPageSize = 7;

let service: TestService;
let folder: string;

beforeAll(async () => {
  service = await TestService.start();
  folder = mkdtempSync(path.join(tmpdir(), 'ferrow-replica-sync-'));
});
// Each test closes its replica in a `finally` block, so no database file is still open when the
// folder is removed.
afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

const openReplica = (name: string) =>
  ReplicaDatabase.open({ connect: openNodeSqlConnection, file: path.join(folder, name), key });

/**
 * Asks the service for a client per call, so the two users of a test act through separate
 * sign-ins.
 */
async function signedIn(phoneNumber: string): Promise<{ client: ApiClient; login: AuthLogin }> {
  const { client } = service.client();
  return { client, login: await service.signIn(client, phoneNumber) };
}

/**
 * Counts across all tests of the file, so no two messages share a client message id: "e2e-1",
 * "e2e-2" and so on.
 */
let sent = 0;
/**
 * Returns the id for later replies, edits and deletions, and the sequence number for marking the
 * chat as read. `replyToId` is left out of the request altogether when there is none.
 */
async function send(client: ApiClient, conversationId: string, text: string, replyToId?: string) {
  const request = SendTextRequest.fromJson(
    jsonFromPlain({ clientMessageId: `e2e-${++sent}`, text, ...(replyToId ? { replyToId } : {}) }),
  );
  const accepted = await client.messages.sendText(conversationId, request);
  // Later steps need the message id, so a send that yields none stops the test here.
  if (accepted.messageId === null) throw new Error('The message was not kept');
  return { id: accepted.messageId, seq: accepted.seq };
}

/**
 * Reduces a record to plain JSON values. Both sides of a comparison pass through it, so they are
 * compared in their wire form and not as model objects.
 */
const json = (value: Parameters<typeof writeJson>[0]): unknown => JSON.parse(writeJson(value));

/** Every message the service shows the user, oldest first, gathered through its history pages. */
async function serviceHistory(client: ApiClient, conversationId: string): Promise<unknown[]> {
  const pages: Message[][] = [];
  // Undefined on the first request, which therefore starts at the newest message; after that it
  // holds the cursor to the next older page.
  let before: Cursor | undefined;
  for (;;) {
    const page = await client.messages.messageHistory(conversationId, {
      limit: historyPageSize,
      ...(before === undefined ? {} : { before }),
    });
    // Each page is newest first; the gathered list is oldest first.
    pages.unshift([...page.messages].reverse());
    if (!page.hasMore || page.nextBefore === null) break;
    before = page.nextBefore;
  }
  // Older pages were put in front, so flattening gives one ascending list. With messages 1 to 9,
  // the first page 9..3 becomes 3..9, and the second page, 2 and 1, goes before it as 1, 2.
  return pages.flat().map((message) => json(Message.toJson(message)));
}

/**
 * Sorted by `seq` to match the oldest-first list of `serviceHistory`. The stored text is decoded
 * and encoded again, so only its content is compared and not its formatting.
 */
async function replicaMessages(replica: ReplicaDatabase, conversationId: string): Promise<unknown[]> {
  const rows = await replica.query({
    sql: 'SELECT dto FROM replica_messages WHERE conversation_id = ? ORDER BY seq',
    parameters: [conversationId],
  });
  return rows.map((row) => json(Message.toJson(storedMessage.read(textOf(row, 'dto')))));
}

/**
 * The summary without its computation time, which each answer stamps afresh, and without the last
 * message's client id, which the replica never keeps in a summary.
 */
function comparable(summary: ConversationSummary | null): unknown {
  // Null stays null, so a summary that exists on one side only still fails the comparison.
  if (summary === null) return null;
  const plain = json(ConversationSummary.toJson(summary)) as Record<string, unknown>;
  const { computedAt: _computedAt, lastMessage, ...rest } = plain;
  // With no last message there is no client id to take out, and the value is compared as it is.
  if (lastMessage === null || typeof lastMessage !== 'object') return { ...rest, lastMessage };
  const { clientMessageId: _clientMessageId, ...last } = lastMessage as Record<string, unknown>;
  return { ...rest, lastMessage: last };
}

/**
 * Compares everything the replica holds of the given conversations with fresh answers from the
 * service: header, participant state, summary and messages. It must run after the follower has
 * caught up and before the next write, or the two sides differ for that reason alone.
 */
async function expectServiceView(replica: ReplicaDatabase, client: ApiClient, ids: readonly string[]) {
  const stored = await replica.snapshot();
  // Both lists are sorted because the order is not under test. A conversation too many fails here
  // just as a missing one does.
  expect(stored?.conversations.map((c) => c.participant.conversationId).sort()).toEqual([...ids].sort());
  for (const id of ids) {
    const local = stored?.conversations.find((c) => c.participant.conversationId === id);
    const details = await client.conversations.conversation(id);
    // A missing conversation or header leaves a null or undefined on the left, which fails against
    // the service's object instead of being passed over.
    expect(local?.header && json(Conversation.toJson(local.header))).toEqual(
      json(Conversation.toJson(details.conversation)),
    );
    expect(local && json(ParticipantState.toJson(local.participant))).toEqual(
      json(ParticipantState.toJson(details.participant)),
    );
    expect(comparable(local?.summary ?? null)).toEqual(
      comparable(await client.messages.conversationSummary(id)),
    );
    expect(await replicaMessages(replica, id)).toEqual(await serviceHistory(client, id));
  }
}

describe('a replica following the development service', () => {
  it('ends equal to the service view while another user writes', { timeout: 60_000 }, async () => {
    const a = await signedIn('+905550000101');
    const b = await signedIn('+905550000102');
    const aId = a.login.user.id;
    const owner = ReplicaOwner.of(a.login.device.id, aId);

    // Written before the bootstrap, so the snapshot holds conversations with messages.
    const direct = (await b.client.conversations.openDirect(aId)).conversation.id;
    // Kept for later: "hello" is replied to and then deleted, and "second" is edited.
    const hello = await send(b.client, direct, 'hello');
    const second = await send(b.client, direct, 'second');
    const group = (await b.client.conversations.createGroup('Weekend', [aId])).conversation.id;
    await send(b.client, group, 'who is in?');
    // One item per page, so the snapshot arrives in several pages.
    await service.control('POST', 'sync/settings', { bootstrapPageSize: 1 });

    const replica = await openReplica('a.sqlite');
    try {
      const follower = new SyncFollower(replica, a.client, owner);
      await follower.bootstrap();
      expect((await replica.snapshot())?.conversations).toHaveLength(2);
      await expectServiceView(replica, a.client, [direct, group]);

      // This reply points at "hello", which is deleted a few lines below before the replica
      // follows. The replica must therefore match the service on a reply whose target is gone.
      await send(b.client, direct, 'third', hello.id);
      await b.client.messages.editText(
        direct,
        second.id,
        EditTextRequest.fromJson(
          jsonFromPlain({ clientEditId: 'edit-1', expectedRevision: 0, text: 'second!' }),
        ),
      );
      await b.client.messages.deleteMessage(direct, hello.id);
      // The second conversation changes in the same round, so one catch-up has to carry events of
      // both.
      await send(b.client, group, 'me');
      await follower.follow();
      await expectServiceView(replica, a.client, [direct, group]);

      // A reads what arrived, with the membership the replica holds.
      const state = await replica.conversationState(direct);
      const participant = state?.participant;
      // The loose comparison covers a missing conversation state as well as a null participant,
      // and narrows the type for the call below.
      if (participant == null) throw new Error('The direct chat has no participant state');
      const top = await send(b.client, direct, 'are you there?');
      await follower.follow();
      // The latest position the engine holds an unbounded history page against.
      expect((await replica.conversationState(direct))?.lastSeq).toBe(top.seq);
      // Done through A's own client. The effect on A's participant state is compared by the next
      // `expectServiceView`, after the burst.
      await a.client.conversations.markRead(direct, {
        seq: top.seq,
        joinedSeq: participant.joinedSeq,
        joinedAt: participant.joinedAt,
      });

      // More events than one answer carries: the follower needs further pages.
      for (let i = 0; i < 110; i++) await send(b.client, group, `burst ${i}`);
      // The pages of this round are kept to prove that at least one answer announced more; without
      // that, the burst would not have tested paging.
      const rounds = await follower.follow();
      expect(rounds.pages.some((page) => page.hasMore)).toBe(true);
      await expectServiceView(replica, a.client, [direct, group]);

      // The service demands a resynchronisation: the follower bootstraps again and catches up.
      await service.control('POST', 'sync/resync', { userId: aId });
      await send(b.client, direct, 'after resync');
      const resynced = await follower.follow();
      // Exactly one: the follower must bootstrap when told to, and then go on from there without
      // starting over.
      expect(resynced.bootstraps).toBe(1);
      await expectServiceView(replica, a.client, [direct, group]);
    } finally {
      await replica.close();
    }
    // The replica is an encrypted file, not a plain SQLite database.
    const head = readFileSync(path.join(folder, 'a.sqlite')).subarray(0, 15);
    // A plain SQLite file begins with these 15 characters followed by a zero byte, which the
    // 15-byte slice leaves out.
    expect(new TextDecoder().decode(head)).not.toBe('SQLite format 3');
  });

  // Reactions reach the replica only because the service raises the revision on every change.
  it('learns of reactions set and removed by the other user', { timeout: 30_000 }, async () => {
    const a = await signedIn('+905550000201');
    const b = await signedIn('+905550000202');
    const direct = (await b.client.conversations.openDirect(a.login.user.id)).conversation.id;
    const message = await send(b.client, direct, 'react to this');
    const replica = await openReplica('reactions.sqlite');
    try {
      const follower = new SyncFollower(
        replica,
        a.client,
        ReplicaOwner.of(a.login.device.id, a.login.user.id),
      );
      // No `bootstrap()` call comes first, so following from an empty replica has to bring in the
      // conversation and its message as well.
      await follower.follow();
      await b.client.messages.setReaction(direct, message.id, '👍');
      // Followed and compared before the reaction is removed. Setting and removing it in one round
      // would end where it began and could hide a change that was never delivered.
      await follower.follow();
      await expectServiceView(replica, a.client, [direct]);
      await b.client.messages.removeReaction(direct, message.id);
      await follower.follow();
      await expectServiceView(replica, a.client, [direct]);
    } finally {
      await replica.close();
    }
  });
});
