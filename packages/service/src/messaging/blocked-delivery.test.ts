/*
 * Starts a service with two accounts in one direct chat and checks what a block does to texts,
 * marks and calls. Ben is the one who writes and calls, and Ana is the one whose view must stay
 * clean of what was blocked. Each test gets a new harness, so sequence numbers start afresh and
 * the text sent during setup is seq 1. The helpers send, list and mark over the HTTP API, which
 * lets a test compare both members' views before and after the block is lifted.
 */
import { randomUUID } from 'node:crypto';
import {
  CallHistoryPage,
  CallSnapshotReply,
  ConversationDetails,
  ConversationSummary,
  DeliveryState,
  MessageHistory,
  parseJson,
  ReadState,
  SendMessageAcceptance,
  WireTime,
} from '@ferrow/models';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

describe('a block between the two members of a direct chat', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;
  let c: string;

  beforeEach(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000801', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000802', 'Ben');
    c = (await ben.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ana.id }))
      .conversation.id;
    // Sent while no block exists, so it takes seq 1 and gives Ana one unread text that the later
    // expectations count on.
    await text(ben, 'before');
  });
  afterEach(() => harness.close());

  /** Sends a text and gives its seq, and whether its sender is told it was withheld. */
  async function sent(actor: ApiActor, body: string): Promise<{ seq: bigint; withheld: boolean }> {
    const accepted = await actor.record(SendMessageAcceptance, 'POST', `/conversations/${c}/messages`, {
      clientMessageId: randomUUID(),
      text: body,
    });
    const message = accepted.message;
    // The acceptance may come without an available message. Throwing narrows the type for the next
    // line and stops the test at the send itself, not at some later comparison.
    if (message?.state !== 'available') throw new Error('no message in the acceptance');
    // Only an explicit true counts as withheld; null or a missing value becomes false.
    return { seq: message.seq, withheld: message.withheld === true };
  }

  const text = async (actor: ApiActor, body: string): Promise<bigint> => (await sent(actor, body)).seq;

  async function texts(viewer: ApiActor): Promise<string[]> {
    const page = await viewer.record(MessageHistory, 'GET', `/conversations/${c}/messages?limit=50`);
    // The page is copied before sorting, so its own order is left alone. Sequence numbers are
    // bigints while a comparator must return a number, hence the conversion of the difference.
    // Entries that are not available or have no text are dropped.
    return [...page.messages]
      .sort((a, b) => Number(a.seq - b.seq))
      .flatMap((m) => (m.state === 'available' && m.text !== null ? [m.text] : []));
  }

  /** Marks everything up to `seq` delivered and read by `reader`, as its client would. */
  async function readUpTo(reader: ApiActor, seq: bigint) {
    // The mark repeats the reader's own joining position and time, so they are read fresh from the
    // conversation before each post.
    const mine = (await reader.record(ConversationDetails, 'GET', `/conversations/${c}`)).participant;
    // JSON has no form for a bigint, so the positions go out as strings.
    const mark = {
      seq: String(seq),
      joinedSeq: String(mine.joinedSeq),
      joinedAt: WireTime.format(mine.joinedAt),
    };
    await reader.record(DeliveryState, 'POST', `/conversations/${c}/delivery`, mark);
    await reader.record(ReadState, 'POST', `/conversations/${c}/read`, mark);
  }

  // Gives Ana's delivered and read positions as Ben's summary shows them, in that order, with null
  // where there is no member entry or no mark.
  async function marksBenSees(): Promise<[bigint | null, bigint | null]> {
    const summary = await ben.record(ConversationSummary, 'GET', `/conversations/${c}/summary`);
    const member = summary.members?.find((m) => m.userId === ana.id);
    return [member?.lastDeliveredSeq ?? null, member?.lastReadSeq ?? null];
  }

  /** The tick each of Ben's texts shows him, from Ana's marks and the texts as he reads them. */
  async function ticksBenSees(): Promise<[string, string][]> {
    const [delivered, read] = await marksBenSees();
    const page = await ben.record(MessageHistory, 'GET', `/conversations/${c}/messages?limit=50`);
    // The withheld flag is tested before the marks, because a mark is only a position: once Ana
    // has read a later text, her mark also lies above seq 2 of 'blocked one', which would
    // otherwise show as read. Read is tested before delivered, as a read text normally meets both
    // conditions.
    return [...page.messages]
      .sort((a, b) => Number(a.seq - b.seq))
      .flatMap((m) =>
        m.state !== 'available' || m.text === null
          ? []
          : [
              [
                m.text,
                m.withheld === true
                  ? 'sent'
                  : read !== null && read >= m.seq
                    ? 'read'
                    : delivered !== null && delivered >= m.seq
                      ? 'delivered'
                      : 'sent',
              ] as [string, string],
            ],
      );
  }

  it('keeps the blocked sender’s texts from the blocker for good, unmarked, and lets new ones through after unblocking', async () => {
    await ana.call('PUT', `/blocks/${ben.id}`);
    const first = await sent(ben, 'blocked one');
    // A second withheld text puts two of them after seq 1, so the mark at 3 below asks to cross
    // both.
    await text(ben, 'blocked two');
    // The send is accepted as usual; only the sender's own copy says it will never arrive.
    expect(first).toEqual({ seq: 2n, withheld: true });
    // The texts took sequence numbers in the chat, yet Ana's history shows only the one from
    // before the block.
    expect(await texts(ana)).toEqual(['before']);
    // Ana has marked nothing yet, so her single unread is 'before'; the two withheld texts add
    // nothing to the count and do not become her last message.
    const summary = await ana.record(ConversationSummary, 'GET', `/conversations/${c}/summary`);
    expect([summary.unread, summary.lastMessage?.state === 'available' && summary.lastMessage.text]).toEqual([
      1,
      'before',
    ]);
    // While the block holds, the blocker's marks stop short of what was kept from them.
    await readUpTo(ana, 3n);
    // Ana posted 3, but Ben sees 1 for both marks, the last text she was really given.
    expect(await marksBenSees()).toEqual([1n, 1n]);
    expect(await ticksBenSees()).toEqual([
      ['before', 'read'],
      ['blocked one', 'sent'],
      ['blocked two', 'sent'],
    ]);

    // Lifting the block must not release what was held back: her list gains 'after' alone.
    await ana.call('DELETE', `/blocks/${ben.id}`);
    const after = await sent(ben, 'after');
    expect(after.withheld).toBe(false);
    expect(await texts(ana)).toEqual(['before', 'after']);
    await readUpTo(ana, after.seq);
    // Marks are positions and pass the withheld texts; the texts themselves keep them at one tick.
    expect(await marksBenSees()).toEqual([after.seq, after.seq]);
    expect(await ticksBenSees()).toEqual([
      ['before', 'read'],
      ['blocked one', 'sent'],
      ['blocked two', 'sent'],
      ['after', 'read'],
    ]);
    // For a text that went through, the field is null and not false, which is why `sent` compares
    // it with true.
    const last = (await ben.record(ConversationSummary, 'GET', `/conversations/${c}/summary`)).lastMessage;
    expect(last?.state === 'available' && [last.text, last.withheld]).toEqual(['after', null]);
    // Ana's own positions are whole: nothing is unread for her, and nothing of hers is withheld.
    const own = await ana.record(ConversationSummary, 'GET', `/conversations/${c}/summary`);
    expect(own.unread).toBe(0);
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned `ana` and
  // `ben`. Ben is the caller in both rows, so the two cases cover a block from either side.
  it.each([
    ['the callee blocked the caller', () => ana.call('PUT', `/blocks/${ben.id}`)],
    ['the caller blocked the callee', () => ben.call('PUT', `/blocks/${ana.id}`)],
  ])('ends a call at once when %s, leaving the callee no call and no record', async (_case, block) => {
    await block();
    const callId = randomUUID();
    const requestId = randomUUID();
    const answer = await harness.request('POST', '/v2/calls', {
      token: ben.login.tokens.accessToken,
      body: { schemaVersion: 2, requestId, callId, calleeUserId: ana.id, kind: 'voice' },
      headers: { 'idempotency-key': requestId },
    });
    // The command itself succeeds; the refusal is in the snapshot, which is already ended with the
    // reason 'blocked'.
    expect(answer.status).toBe(200);
    const reply = CallSnapshotReply.fromCommandJson(parseJson(answer.text));
    expect([reply.snapshot?.state, reply.snapshot?.endReason]).toEqual(['ended', 'blocked']);
    // Asked with Ana's token, since she is the callee in both rows and must find no trace of the
    // call.
    const history = await harness.request('GET', '/v2/calls/history?limit=10&filter=all', {
      token: ana.login.tokens.accessToken,
    });
    expect(CallHistoryPage.fromJson(parseJson(history.text)).items).toEqual([]);
    expect(await texts(ana)).toEqual(['before']);
  });
});
