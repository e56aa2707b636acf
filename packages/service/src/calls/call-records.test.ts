/*
 * Checks the message a call leaves in the direct conversation of its two parties: that it appears
 * when the call starts, is revised when it ends, and reads differently for caller and callee. Ana
 * is the caller throughout and Ben the callee. The tests share one conversation, so recordOf picks
 * a record by its call id, and each test uses a new id and sees its call ended.
 */
import { randomUUID } from 'node:crypto';
import { type CallRecordPayload, ConversationDetails, type Message, MessageHistory } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;
let conversationId: string;

beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000201', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000202', 'Ben');
  // The tests read this conversation, so a record posted to any other one would not be found.
  conversationId = (
    await ana.record(ConversationDetails, 'POST', '/conversations/direct', { userId: ben.id })
  ).conversation.id;
});
afterAll(() => harness.close());

const start = (callId: string) => ana.calling('/v2/calls', { callId, calleeUserId: ben.id, kind: 'voice' });
const command = (actor: ApiActor, callId: string, type: string) =>
  actor.calling(`/v2/calls/${callId}/commands`, { type, source: 'app' });

/** The call's record message as `actor` reads it, strictly decoded. */
async function recordOf(
  actor: ApiActor,
  callId: string,
): Promise<{ message: Message; record: CallRecordPayload }> {
  const page = await actor.record(
    MessageHistory,
    'GET',
    `/conversations/${conversationId}/messages?limit=200`,
  );
  const found = page.messages.filter(
    (m) =>
      m.state === 'available' &&
      m.type === 'CALL' &&
      m.metadata?.payloadKind === 'callRecord' &&
      m.metadata.callId === callId,
  );
  expect(found).toHaveLength(1);
  const message = found[0]!;
  // The filter above has already checked this but does not narrow the type; repeating the test
  // lets the compiler see the metadata as a call record.
  if (message.state !== 'available' || message.metadata?.payloadKind !== 'callRecord')
    throw new Error('no record');
  return { message, record: message.metadata };
}

describe('call-record messages', () => {
  it('posts an ongoing record and revises it with the outcome each party sees', async () => {
    const callId = randomUUID();
    await start(callId);
    const before = await recordOf(ana, callId);
    expect(before.message.senderId).toBe(ana.id);
    expect(before.record).toMatchObject({
      outcome: 'ongoing',
      direction: 'outgoing',
      endedAt: null,
      durationSeconds: 0,
    });
    expect((await recordOf(ben, callId)).record).toMatchObject({ outcome: 'ongoing', direction: 'incoming' });

    await command(ana, callId, 'cancel');
    const caller = await recordOf(ana, callId);
    // recordOf has shown there is a single record, so a higher revision means that message was
    // edited, not that another was posted.
    expect(caller.message.revision).toBeGreaterThan(before.message.revision);
    expect(caller.record).toMatchObject({ outcome: 'cancelled', direction: 'outgoing', connectedAt: null });
    expect(caller.record.endedAt).not.toBeNull();
    expect((await recordOf(ben, callId)).record).toMatchObject({ outcome: 'missed', direction: 'incoming' });
  });

  it.each([
    ['declined', 'reject', 'rejected', 'rejected'],
    ['unanswered', null, 'no_answer', 'missed'],
  ])('shows a %s call to both sides', async (_case, benCommand, anaOutcome, benOutcome) => {
    const callId = randomUUID();
    await start(callId);
    // With no command from Ben, 46 seconds take the call past its invite deadline and it ends as
    // no_answer, which his side shows as missed.
    if (benCommand === null) await harness.advanceClock(46_000);
    else await command(ben, callId, benCommand);
    expect((await recordOf(ana, callId)).record.outcome).toBe(anaOutcome);
    expect((await recordOf(ben, callId)).record.outcome).toBe(benOutcome);
  });

  it('gives a connected call its duration', async () => {
    const callId = randomUUID();
    await start(callId);
    await command(ben, callId, 'accept');
    const grant = await harness.request('GET', `/v2/calls/${callId}`, {
      token: ben.login.tokens.accessToken,
    });
    const mediaSessionId = (grant.json as unknown as { snapshot: { mediaSessionId: string } }).snapshot
      .mediaSessionId;
    // Both parties must report connected media before the call counts as connected; otherwise the
    // record would show a duration of 0 and the outcome ended_before_connection.
    for (const actor of [ana, ben]) {
      await harness.request('POST', `/v2/calls/${callId}/heartbeat`, {
        token: actor.login.tokens.accessToken,
        body: { schemaVersion: 2, mediaSessionId, sequence: '1', mediaState: 'connected' },
      });
    }
    // 12,500 ms / 1000 = 12.5, which the record code truncates to 12 seconds for both sides.
    await harness.advanceClock(12_500);
    await command(ana, callId, 'hangup');
    const seen = await Promise.all([recordOf(ana, callId), recordOf(ben, callId)]);
    expect(seen.map(({ record }) => [record.direction, record.outcome, record.durationSeconds])).toEqual([
      ['outgoing', 'completed', 12],
      ['incoming', 'completed', 12],
    ]);
  });
});
