/*
 * Checks, against a running service, how a call ends when something other than a call command cuts
 * it off: a device session ending, an account deletion or a block. activeCall brings two accounts
 * to a connected call with both media rooms open; the tests then trigger the ending over HTTP and
 * look at the sockets, the call snapshot and the call's record message. One harness serves the
 * whole file, so tests stay apart by seeding new accounts, and sockets opened through join are
 * collected for afterAll to disconnect.
 */
import { randomUUID } from 'node:crypto';
import {
  CallJoinGrant,
  CallSnapshotReply,
  ConversationDetails,
  MessageHistory,
  parseJson,
} from '@ferrow/models';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { RecordingSocket, ServiceHarness } from '../testing/service-harness';

let harness: ServiceHarness;
const sockets: RecordingSocket[] = [];
/**
 * Counts seeded accounts so that phone numbers do not repeat: the first is +905550003000, the next
 * +905550003001. A repeated number would sign in to the existing account, which is what
 * secondDevice relies on.
 */
let nextNumber = 0;

beforeAll(async () => {
  harness = await ServiceHarness.start();
});
afterAll(async () => {
  for (const socket of sockets) socket.socket.disconnect();
  await harness.close();
});

const seed = (name: string) => ApiActor.seed(harness, `+90555000${String(3000 + nextNumber++)}`, name);

const command = (actor: ApiActor, callId: string, type: string) =>
  actor.calling(`/v2/calls/${callId}/commands`, { type, source: 'app' });

async function snapshotOf(actor: ApiActor, callId: string) {
  const answer = await harness.request('GET', `/v2/calls/${callId}`, {
    token: actor.login.tokens.accessToken,
  });
  return CallSnapshotReply.fromJson(parseJson(answer.text)).snapshot;
}

/** The outcome of the call's record message as `actor` reads it. */
async function recordOutcome(actor: ApiActor, conversationId: string, callId: string): Promise<string> {
  const page = await actor.record(
    MessageHistory,
    'GET',
    `/conversations/${conversationId}/messages?limit=50`,
  );
  // Drops the messages that are not this call's record and keeps the outcome of those that are, so
  // the length check below also catches a second record posted for the same call.
  const outcomes = page.messages.flatMap((m) =>
    m.state === 'available' && m.metadata?.payloadKind === 'callRecord' && m.metadata.callId === callId
      ? [m.metadata.outcome]
      : [],
  );
  expect(outcomes).toHaveLength(1);
  return outcomes[0]!;
}

function join(grant: CallJoinGrant): RecordingSocket {
  const socket = new RecordingSocket(
    io(`${harness.origin}/media-room`, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token: grant.token, mediaSessionId: grant.mediaSessionId },
    }),
  );
  sockets.push(socket);
  return socket;
}

/** Whichever of `waits` settles first, or a failure naming `what` after `ms`. */
async function within<T>(ms: number, what: string, waits: Promise<T>[]): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([...waits, late]);
  } finally {
    // Runs whether the race was won or lost, so the timer does not keep running after a quick win.
    clearTimeout(timer);
  }
}

/**
 * An active call from `caller` to `callee`, both devices in its media room with the offer already
 * relayed once, and the direct conversation its record lives in.
 */
async function activeCall(caller: ApiActor, callee: ApiActor) {
  const { conversation } = await caller.record(ConversationDetails, 'POST', '/conversations/direct', {
    userId: callee.id,
  });
  const callId = randomUUID();
  await caller.calling('/v2/calls', { callId, calleeUserId: callee.id, kind: 'voice' });
  await command(callee, callId, 'accept');
  const grantOf = async (actor: ApiActor) =>
    CallJoinGrant.fromJson(
      parseJson(await actor.calling(`/v2/calls/${callId}/media-session`, { clientInstanceId: 'tab' })),
    );
  const grants = [await grantOf(caller), await grantOf(callee)] as const;
  // The call turns active once both sides have reported connected media, so both send a first
  // heartbeat. The caller's media session id serves for both, as the two grants belong to one
  // session.
  for (const actor of [caller, callee]) {
    await harness.request('POST', `/v2/calls/${callId}/heartbeat`, {
      token: actor.login.tokens.accessToken,
      body: {
        schemaVersion: 2,
        mediaSessionId: grants[0].mediaSessionId,
        sequence: '1',
        mediaState: 'connected',
      },
    });
  }
  expect((await snapshotOf(caller, callId))?.state).toBe('active');
  const rooms = [join(grants[0]), join(grants[1])] as const;
  // Both rooms must have reported in before the offer is sent, or it could go out with no peer
  // there to receive it.
  for (const room of rooms) await room.next('room');
  rooms[0].socket.emit('signal', offer);
  await rooms[1].next('signal');
  return { conversationId: conversation.id, callId, grants, rooms };
}

const offer = { description: { type: 'offer', sdp: 'v=0\r\n' } };

/** Another device of `actor`'s account, signed in beside the first. */
const secondDevice = async (actor: ApiActor) =>
  ApiActor.seed(harness, actor.login.user.phoneNumber, actor.login.user.displayName);

describe('a device whose session ends leaves its call', () => {
  it.each([
    [
      'revoked from another device',
      async (ben: ApiActor) => {
        const other = await secondDevice(ben);
        return other.raw('DELETE', `/devices/${ben.login.device.id}`);
      },
    ],
    ['signed out', (ben: ApiActor) => ben.raw('POST', '/auth/logout')],
    ['deleted with its account', (ben: ApiActor) => ben.raw('DELETE', '/me')],
  ])(
    '%s: its media room closes, its grant stops admitting, the call ends as its hang-up',
    async (_case, end) => {
      const ana = await seed('Ana');
      const ben = await seed('Ben');
      const { conversationId, callId, grants, rooms } = await activeCall(ana, ben);
      const [anaRoom, benRoom] = rooms;

      expect((await end(ben)).status).toBe(204);
      await within(1000, "the ended device's media-room disconnect", [benRoom.next('disconnect')]);
      expect((await anaRoom.next('participant', 2))[1]?.data).toMatchObject({
        identity: ben.id,
        event: 'left',
      });

      // Ben's grant was issued before his session ended, so this shows that holding an earlier
      // grant is not enough to get back in.
      const again = join(grants[1]);
      expect(await again.connected()).toEqual({ ok: false, data: { code: 'MEDIA_NOT_ALLOWED' } });
      expect(await snapshotOf(ana, callId)).toMatchObject({ state: 'ended', endReason: 'user_hangup' });
      expect(await recordOutcome(ana, conversationId, callId)).toBe('completed');
      // The peer's room goes the way a hang-up sends it: its next signal is refused, not relayed.
      anaRoom.socket.emit('signal', offer);
      expect((await anaRoom.next('refused'))[0]?.data).toEqual({ code: 'MEDIA_SESSION_ENDED' });
    },
  );

  // The last two columns are the state and end reason the other party should then read: a caller
  // leaving cancels, a callee leaving rejects, and a callee with another device signed in leaves
  // the call inviting with no end reason.
  it.each([
    ["the caller's device signs out", 'caller', 'logout', 'ended', 'cancelled'],
    ["the callee's account is deleted", 'callee', 'delete', 'ended', 'rejected'],
    ['one of two callee devices signs out', 'callee', 'logout-one', 'inviting', null],
  ] as const)('while ringing, %s', async (_case, who, how, state, endReason) => {
    const ana = await seed('Ana');
    const ben = await seed('Ben');
    const callId = randomUUID();
    await ana.calling('/v2/calls', { callId, calleeUserId: ben.id, kind: 'voice' });
    const leaver = who === 'caller' ? ana : ben;
    // Signed in while the call already rings and before the first device leaves, so Ben's account
    // still has a session when that one ends.
    if (how === 'logout-one') await secondDevice(ben);
    const answer = await (how === 'delete'
      ? leaver.raw('DELETE', '/me')
      : leaver.raw('POST', '/auth/logout'));
    expect(answer.status).toBe(204);
    // The other party reads the result, since the leaver's session has just ended.
    const stayer = who === 'caller' ? ben : ana;
    expect(await snapshotOf(stayer, callId)).toMatchObject({ state, endReason });
    // Only the row where Ben keeps a second device leaves the call open; Ana cancels it so that it
    // does not ring on after the test.
    if (state !== 'ended') await command(ana, callId, 'cancel');
  });
});

describe('a block during a call', () => {
  it.each([
    ['the caller blocks the callee', 'caller'],
    ['the callee blocks the caller', 'callee'],
  ] as const)('%s: the call ends as the blocker hung up and no signal passes', async (_case, blocker) => {
    const ana = await seed('Ana');
    const ben = await seed('Ben');
    const { conversationId, callId, rooms } = await activeCall(ana, ben);
    const [blockerActor, blockedActor] = blocker === 'caller' ? [ana, ben] : [ben, ana];
    // rooms is ordered caller then callee, so it is swapped when the callee blocks, keeping each
    // room paired with its actor.
    const [blockerRoom, blockedRoom] = blocker === 'caller' ? rooms : [rooms[1], rooms[0]];
    // The callee's room has already received the offer sent in activeCall, so when the callee
    // blocks this count does not start at 0. Comparing with a count taken now keeps that earlier
    // signal out of the result.
    const relayedBefore = blockerRoom.received.filter((r) => r.event === 'signal').length;

    expect((await blockerActor.raw('PUT', `/blocks/${blockedActor.id}`)).status).toBe(204);
    blockedRoom.socket.emit('signal', offer);
    // Waits for either outcome, so a signal that is relayed after all ends the wait too and shows
    // up in the count below instead of as a timeout.
    await Promise.race([blockedRoom.next('refused'), blockerRoom.next('signal', relayedBefore + 1)]);
    expect(blockerRoom.received.filter((r) => r.event === 'signal')).toHaveLength(relayedBefore);
    expect(blockedRoom.received.find((r) => r.event === 'refused')?.data).toEqual({
      code: 'MEDIA_SESSION_ENDED',
    });
    for (const actor of [ana, ben]) {
      expect(await snapshotOf(actor, callId)).toMatchObject({ state: 'ended', endReason: 'user_hangup' });
    }
    expect(await recordOutcome(ana, conversationId, callId)).toBe('completed');
  });

  it('rejects a ringing call the callee blocks', async () => {
    const ana = await seed('Ana');
    const ben = await seed('Ben');
    const callId = randomUUID();
    await ana.calling('/v2/calls', { callId, calleeUserId: ben.id, kind: 'voice' });
    expect((await ben.raw('PUT', `/blocks/${ana.id}`)).status).toBe(204);
    expect(await snapshotOf(ana, callId)).toMatchObject({ state: 'ended', endReason: 'rejected' });
  });
});
