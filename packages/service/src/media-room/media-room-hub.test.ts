/*
 * Drives the media room through real socket.io connections against a running service, with two
 * seeded people who call each other over the HTTP API. `acceptedCall` sets up a call and fetches
 * both grants, `admission` turns a grant into handshake data, and `join` opens a recorded socket
 * with it. The harness and both people are shared by the room tests, so each test makes a call of
 * its own. `readMediaSignal` is also tested directly, without a connection.
 */
import { randomUUID } from 'node:crypto';
import { CallJoinGrant, CallSnapshotReply, parseJson } from '@ferrow/models';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { RecordingSocket, ServiceHarness } from '../testing/service-harness';
import { readMediaSignal } from './media-room-hub';

let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;
const sockets: RecordingSocket[] = [];

beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000201', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000202', 'Ben');
});
afterAll(async () => {
  // Clients go first, so no test connection is still open when the harness closes.
  for (const socket of sockets) socket.socket.disconnect();
  await harness.close();
});

/** An accepted call between Ana and Ben, and each one's media-room grant. */
async function acceptedCall(): Promise<{ callId: string; grants: [CallJoinGrant, CallJoinGrant] }> {
  const callId = randomUUID();
  await ana.calling('/v2/calls', { callId, calleeUserId: ben.id, kind: 'video' });
  const accepted = CallSnapshotReply.fromCommandJson(
    parseJson(await ben.calling(`/v2/calls/${callId}/commands`, { type: 'accept', source: 'app' })),
  );
  // Checked before asking for grants, so a call that was not accepted fails here and not later as
  // a puzzling refusal.
  expect(accepted.snapshot?.state).toBe('accepted');
  const grant = async (actor: ApiActor) =>
    CallJoinGrant.fromJson(
      parseJson(await actor.calling(`/v2/calls/${callId}/media-session`, { clientInstanceId: 'tab' })),
    );
  return { callId, grants: [await grant(ana), await grant(ben)] };
}

/**
 * Every socket is put in `sockets` for `afterAll` to disconnect, also when a test fails halfway.
 * `forceNew` gives each one its own connection, so two joins behave like two devices, and without
 * reconnection a socket the hub drops stays dropped.
 */
function join(auth: Record<string, unknown>): RecordingSocket {
  const socket = new RecordingSocket(
    io(`${harness.origin}/media-room`, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth,
    }),
  );
  sockets.push(socket);
  return socket;
}

const admission = (grant: CallJoinGrant) => ({ token: grant.token, mediaSessionId: grant.mediaSessionId });

describe('the development media room', () => {
  it('names a plain ws address on the http service', async () => {
    const { callId, grants } = await acceptedCall();
    expect(grants[0].url).toBe(`ws://${new URL(harness.origin).host}/media-room/${grants[0].mediaSessionId}`);
    await ana.calling(`/v2/calls/${callId}/commands`, { type: 'hangup', source: 'app' });
  });

  it('pairs the two devices of a call, relays their signals and tells presence', async () => {
    const { callId, grants } = await acceptedCall();
    const caller = join(admission(grants[0]));
    expect(await caller.connected()).toEqual({ ok: true });
    // Waiting for `room` fixes the order: a socket counts as connected once the middleware admits
    // it, but the hub joins it to the room only after an awaited lookup. Had the callee come
    // earlier, its participant list could lack Ana.
    const [callerRoom] = await caller.next('room');
    // Ana placed the call, so she is the offerer; Ben gets false below, which leaves one side to
    // make offers.
    expect(callerRoom?.data).toEqual({ identity: ana.id, offerer: true, participants: [] });

    const callee = join(admission(grants[1]));
    expect(await callee.connected()).toEqual({ ok: true });
    const [calleeRoom] = await callee.next('room');
    expect(calleeRoom?.data).toEqual({
      identity: ben.id,
      offerer: false,
      participants: [{ identity: ana.id, microphone: false, camera: false }],
    });
    const [joined] = await caller.next('participant');
    expect(joined?.data).toEqual({ identity: ben.id, microphone: false, camera: false, event: 'joined' });

    const offer = { description: { type: 'offer', sdp: 'v=0\r\n' } };
    caller.socket.emit('signal', offer);
    const [relayed] = await callee.next('signal');
    // The hub adds `from` out of the sender's grant, so a client does not name itself.
    expect(relayed?.data).toEqual({ ...offer, from: ana.id });
    // The line index is left out on purpose: `readMediaSignal` turns a missing one into null, as
    // the relayed copy below shows.
    const candidate = {
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0' },
    };
    callee.socket.emit('signal', candidate);
    const [answered] = await caller.next('signal');
    expect(answered?.data).toEqual({
      candidate: { ...candidate.candidate, sdpMLineIndex: null },
      from: ben.id,
    });

    // A rollback is a description type the reader does not accept. The sender is told, but its
    // connection stays open, which the publish that follows depends on.
    callee.socket.emit('signal', { description: { type: 'rollback', sdp: '' } });
    expect((await callee.next('refused'))[0]?.data).toEqual({ code: 'INVALID_SIGNAL' });
    callee.socket.emit('publish', { microphone: true, camera: true });
    // The list counts from the socket's first `participant` event: joined is entry 0, published
    // entry 1 and, further down, left entry 2. The publish was sent after the refused signal on
    // the same connection, so once it arrives a relayed signal would have arrived too, and the
    // count below means something.
    const published = await caller.next('participant', 2);
    expect(published[1]?.data).toEqual({
      identity: ben.id,
      microphone: true,
      camera: true,
      event: 'published',
    });
    // The refused signal never reached the other side.
    expect(caller.received.filter((r) => r.event === 'signal')).toHaveLength(1);

    callee.socket.disconnect();
    const left = await caller.next('participant', 3);
    expect(left[2]?.data).toMatchObject({ identity: ben.id, event: 'left' });

    await ana.calling(`/v2/calls/${callId}/commands`, { type: 'hangup', source: 'app' });
    // The hub looks at the call again on each signal or publish, so this message after the hangup
    // is what draws the refusal; the hub then disconnects the sender.
    caller.socket.emit('signal', offer);
    expect((await caller.next('refused'))[0]?.data).toEqual({ code: 'MEDIA_SESSION_ENDED' });
    await caller.next('disconnect');
    // Ben's token is still admitted and his session still holds it, but the call no longer carries
    // the grant, hence the ended code and not `MEDIA_NOT_ALLOWED`.
    const late = join(admission(grants[1]));
    expect(await late.connected()).toEqual({ ok: false, data: { code: 'MEDIA_SESSION_ENDED' } });
  });

  it('lets a device that joins again replace its earlier connection', async () => {
    const { callId, grants } = await acceptedCall();
    // Both sockets use Ben's grant, and the hub replaces by user id. The first must be in the room
    // before the second connects, or there would be nothing to replace.
    const first = join(admission(grants[1]));
    await first.next('room');
    const second = join(admission(grants[1]));
    expect(await second.connected()).toEqual({ ok: true });
    // The replaced connection is left out of the list, so Ben does not see himself as the other
    // party.
    expect((await second.next('room'))[0]?.data).toMatchObject({ participants: [] });
    await first.next('disconnect');
    await ana.calling(`/v2/calls/${callId}/commands`, { type: 'hangup', source: 'app' });
  });

  // The first two cases yield no grant at all. In the third the token is good, and only the
  // differing `mediaSessionId` refuses it; the hub compares that id only when the client sends
  // one.
  it.each([
    ['no token', () => ({})],
    ['an unknown token', (g: CallJoinGrant) => ({ token: `${g.token}x` })],
    [
      'a token of another media session',
      (g: CallJoinGrant) => ({ token: g.token, mediaSessionId: randomUUID() }),
    ],
  ])('refuses %s', async (_name, auth) => {
    const { callId, grants } = await acceptedCall();
    const socket = join(auth(grants[0]));
    expect(await socket.connected()).toEqual({ ok: false, data: { code: 'MEDIA_NOT_ALLOWED' } });
    await ana.calling(`/v2/calls/${callId}/commands`, { type: 'hangup', source: 'app' });
  });

  it('refuses a grant once it expired', async () => {
    const { grants } = await acceptedCall();
    // The hub hands the service clock's time to `admit`, so the grant ages without real waiting.
    // The call is still accepted, which leaves the grant's age as the reason for the refusal.
    await harness.advanceClock(11 * 60 * 1000);
    const socket = join(admission(grants[0]));
    expect(await socket.connected()).toEqual({ ok: false, data: { code: 'MEDIA_NOT_ALLOWED' } });
  });
});

describe('readMediaSignal', () => {
  // The flag tells whether a signal comes back. An empty candidate text is valid, since it marks
  // the end of candidates. A message with both parts matches neither branch of the reader, and the
  // oversized text has 66,560 characters against a limit of 65,536.
  it.each([
    ['an offer', { description: { type: 'offer', sdp: 'v=0' } }, true],
    ['a candidate with its line', { candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 } }, true],
    ['an end-of-candidates', { candidate: { candidate: '' } }, true],
    ['nothing', null, false],
    ['both at once', { description: { type: 'answer', sdp: '' }, candidate: { candidate: '' } }, false],
    ['a rollback', { description: { type: 'rollback', sdp: '' } }, false],
    ['an oversized description', { description: { type: 'offer', sdp: 'x'.repeat(65 * 1024) } }, false],
    ['a candidate that is no text', { candidate: { candidate: 5 } }, false],
    ['a negative line index', { candidate: { candidate: 'c', sdpMLineIndex: -1 } }, false],
    ['a list', [{ description: { type: 'offer', sdp: '' } }], false],
  ])('%s', (_name, message, accepted) => {
    expect(readMediaSignal(message) !== null).toBe(accepted);
  });
});
