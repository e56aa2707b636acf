/*
 * Runs the push test controls end to end: requests go in over HTTP, and the results are read back
 * from the answers, from a live socket's `dev:push` events and from the per-device queue. The
 * cases of the first block share one harness, one conversation and one open socket, so sequence
 * numbers and received events pile up from case to case. They therefore depend on running in the
 * written order, and a case that registers a further device for the shared user has to remove it
 * again. The last block starts its own service to check that the controls can be switched off.
 */
import { parseJson, PushSignal } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import {
  type ErrorEnvelope,
  type Login,
  type RecordingSocket,
  ServiceHarness,
} from '../testing/service-harness';
import type { StandInPush } from './push-stand-in';

/** The controls' answers, or the error envelope of a refusal. */
type ControlAnswer = ErrorEnvelope & {
  /**
   * A refusal carries the envelope instead, so check the status or the error code before relying
   * on this list.
   */
  readonly deliveries: readonly { deviceId: string; sequence: number; sockets: number }[];
  /**
   * Filled by the `message` control alone; `deliver` answers with the deliveries and does not echo
   * the map.
   */
  readonly data: Readonly<Record<string, string>>;
};

describe('push delivery to the stand-in push device', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let anaTablet: ApiActor;
  let ben: ApiActor;
  let anaSocket: RecordingSocket;
  let conversationId: string;

  // The route takes the device from the caller's login, and building the token from that device's
  // id keeps the tokens of two devices apart.
  const register = (actor: ApiActor) =>
    actor.call('PUT', '/devices/current/push', { provider: 'FCM', token: `token-${actor.login.device.id}` });
  const control = (path: string, body: unknown) =>
    harness.request<ControlAnswer>('POST', `/_test/push/${path}`, { body });
  // `after` is exclusive: with sequences 1 and 2 queued, 1 returns only the second push.
  const queued = async (deviceId: string, after = 0): Promise<StandInPush[]> =>
    (await harness.request<{ pushes: StandInPush[] }>('GET', `/_test/push/${deviceId}?after=${after}`)).json
      .pushes;

  // Sent by `ben`, so that `ana` is the recipient. The returned `seq` is a text and has to go
  // through `BigInt` before it is compared with a decoded signal.
  const send = async (clientMessageId: string, text: string) =>
    (await ben.call('POST', `/conversations/${conversationId}/messages`, {
      clientMessageId,
      text,
      metadata: null,
      replyToId: null,
    })) as { messageId: string; seq: string };

  beforeAll(async () => {
    harness = await ServiceHarness.start();
    ana = await ApiActor.seed(harness, '+905550000301', 'Ana');
    ben = await ApiActor.seed(harness, '+905550000302', 'Ben');
    // A second login for the same user, on a device of its own. It is registered below but never
    // opens a socket, which makes it the offline device of the later cases.
    const tablet = await harness.request<Login>('POST', '/_test/act-as', { body: { userId: ana.id } });
    anaTablet = new ApiActor(harness, tablet.json);
    await register(ana);
    await register(anaTablet);
    const seeded = await harness.request<{ conversation: { id: string } }>('POST', '/_test/conversations', {
      body: { type: 'DIRECT', ownerId: ben.id, memberIds: [ana.id] },
    });
    conversationId = seeded.json.conversation.id;
    anaSocket = harness.socket({ accessToken: ana.login.tokens.accessToken, acceptLanguage: 'en' });
    // Waiting here makes sure the socket counts as connected before the first push; otherwise the
    // `sockets: 1` expectations would depend on timing.
    expect(await anaSocket.connected()).toEqual({ ok: true });
  });
  afterAll(() => harness.close());

  it('builds a message push that the client decoder accepts and hands it to the live socket', async () => {
    const acceptance = await send('push-1', 'Are you there?');
    const answer = await control('message', {
      deviceId: ana.login.device.id,
      conversationId,
      messageId: acceptance.messageId,
      notification: { title: 'Ben', body: 'Are you there?' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.deliveries).toEqual([{ deviceId: ana.login.device.id, sequence: 1, sockets: 1 }]);

    const [live] = await anaSocket.next('dev:push');
    const push = live?.data as StandInPush;
    expect(push.notification).toEqual({ title: 'Ben', body: 'Are you there?' });
    // Goes through JSON text, as a client would receive it: `seq` and `eventSeq` travel as texts
    // in the map and come back as bigints.
    const signal = PushSignal.fromJson(parseJson(JSON.stringify(push.data)));
    expect(signal).toMatchObject({
      kind: 'message',
      recipientId: ana.id,
      conversationId,
      messageId: acceptance.messageId,
      seq: BigInt(acceptance.seq),
    });
    expect(signal.eventSeq).toBeGreaterThan(0n);
    // The decoder's success does not prove this: the map itself may hold nothing but texts,
    // numbers included.
    expect(Object.values(push.data).every((v) => typeof v === 'string')).toBe(true);

    // The same push waits in the device's queue for a reader that was not connected.
    expect(await queued(ana.login.device.id)).toEqual([push]);
    // Same message, but with `kind` given and `notification` left out. The delivery id is drawn
    // anew for each push, so two pushes for one message can be told apart.
    const again = await control('message', {
      deviceId: ana.login.device.id,
      conversationId,
      messageId: acceptance.messageId,
      kind: 'mention',
    });
    expect(again.json.data.deliveryId).not.toBe(push.data['deliveryId']);
    expect((await queued(ana.login.device.id, 1)).map((p) => [p.data['kind'], p.notification])).toEqual([
      ['mention', null],
    ]);
  });

  it('hands a map to every registered device of a user, queued for the one that is not connected', async () => {
    const callHint = {
      schemaVersion: '2',
      kind: 'call.sync',
      callId: '6f1c1d52-0d1a-4c55-9a51-0d6f8f5a8a10',
    };
    const answer = await control('deliver', { userId: ana.id, data: callHint });
    expect(answer.status).toBe(200);
    const deliveries = answer.json.deliveries;
    // Both sides are sorted because the case is about which devices were reached, not about the
    // order they are listed in.
    expect(deliveries.map((d) => [d.deviceId, d.sockets]).sort()).toEqual(
      [
        [ana.login.device.id, 1],
        [anaTablet.login.device.id, 0],
      ].sort(),
    );
    expect((await queued(anaTablet.login.device.id)).map((p) => p.data)).toEqual([callHint]);
    // `next` counts from the socket's first event, not from the previous call. The two pushes of
    // the case before are events 1 and 2, so this one is at index 2.
    const live = await anaSocket.next('dev:push', 3);
    expect((live[2]?.data as StandInPush).data).toEqual(callHint);

    // Clearing empties the queue only; the tablet stays registered and later cases still deliver
    // to it.
    expect((await harness.request('DELETE', `/_test/push/${anaTablet.login.device.id}`)).status).toBe(204);
    expect(await queued(anaTablet.login.device.id)).toEqual([]);
  });

  it('holds a push that reached no connection for the device’s next one, and hands it over once', async () => {
    // A fresh login gives a device without earlier pushes, so its sequence starts at 1.
    const phone = await harness.request<Login>('POST', '/_test/act-as', { body: { userId: ana.id } });
    const offline = new ApiActor(harness, phone.json);
    await register(offline);
    const deviceId = offline.login.device.id;
    const held = [{ n: '1' }, { n: '2' }];
    for (const data of held) {
      const answer = await control('deliver', { deviceId, data });
      expect(answer.json.deliveries[0]?.sockets).toBe(0);
    }
    const auth = { accessToken: offline.login.tokens.accessToken, acceptLanguage: 'en' };
    // Connecting is what releases the two held pushes; nothing is delivered between this line and
    // the wait.
    const first = harness.socket(auth);
    const arrived = await first.next('dev:push', 2);
    expect(arrived.map((r) => (r.data as StandInPush).data)).toEqual(held);
    // Live from now on, and the held ones are not sent to a later connection again.
    expect((await control('deliver', { deviceId, data: { n: '3' } })).json.deliveries[0]?.sockets).toBe(1);
    // Opened while the first socket is still connected, so push 4 reaches both. This one must see
    // only 4, while the first has 1 to 4 without gaps or repeats.
    const second = harness.socket(auth);
    expect(await second.connected()).toEqual({ ok: true });
    await control('deliver', { deviceId, data: { n: '4' } });
    const later = await second.next('dev:push');
    expect(later.map((r) => (r.data as StandInPush).data)).toEqual([{ n: '4' }]);
    expect((await first.next('dev:push', 4)).map((r) => (r.data as StandInPush).sequence)).toEqual([
      1, 2, 3, 4,
    ]);
    // The other cases count Ana's registered devices.
    await offline.call('DELETE', '/devices/current/push');
  });

  it('accepts a map of exactly 4096 characters as JSON and refuses one longer', async () => {
    // The wrapper `{"k":""}` takes 8 characters, so a length of 4096 needs 4088 times `x`, and
    // 4097 needs one more.
    const sized = (length: number) => ({ k: 'x'.repeat(length - '{"k":""}'.length) });
    const deviceId = anaTablet.login.device.id;
    expect(JSON.stringify(sized(4096))).toHaveLength(4096);
    expect((await control('deliver', { deviceId, data: sized(4096) })).status).toBe(200);
    const refused = await control('deliver', { deviceId, data: sized(4097) });
    expect([refused.status, refused.json.error.issues?.[0]?.path]).toEqual([400, ['data']]);
  });

  // The first two rows aim at a reachable device, so only the data can be at fault. The array
  // holds nothing but texts and would pass the per-value check, so its refusal has to come from
  // reading the body. `ben` never registers a device, which gives the two 409 rows an existing
  // device and an existing user.
  it.each([
    ['a value that is not a text', 'phone', { seq: 42 }, 400, 'VALIDATION_ERROR'],
    ['data that is not an object', 'phone', ['version', '1'], 400, 'VALIDATION_ERROR'],
    ['neither a device nor a user', 'none', {}, 400, 'VALIDATION_ERROR'],
    ['both a device and a user', 'both', {}, 400, 'VALIDATION_ERROR'],
    ['an unknown device', 'unknown', {}, 404, 'NOT_FOUND'],
    ['a device without a registration', 'unregistered', {}, 409, 'PUSH_NOT_REGISTERED'],
    ['a user without a registered device', 'unregistered-user', {}, 409, 'PUSH_NOT_REGISTERED'],
  ])('refuses %s', async (_case, target, data, status, code) => {
    const targets: Record<string, object> = {
      phone: { deviceId: ana.login.device.id },
      none: {},
      both: { deviceId: ana.login.device.id, userId: ana.id },
      unknown: { deviceId: '3b0c2a4e-4e8f-4f0e-9a43-9d1f3a0b7c55' },
      unregistered: { deviceId: ben.login.device.id },
      'unregistered-user': { userId: ben.id },
    };
    const answer = await control('deliver', { ...targets[target], data });
    expect([answer.status, answer.json.error.code]).toEqual([status, code]);
  });

  it('refuses a device whose registration was invalidated until it registers again', async () => {
    const deviceId = anaTablet.login.device.id;
    await control('invalidate', { deviceId });
    const refused = await control('deliver', { deviceId, data: { a: 'b' } });
    expect([refused.status, refused.json.error.code]).toEqual([409, 'PUSH_TOKEN_INVALID']);
    // Addressed by user, the invalidated tablet is skipped rather than failing the request. The
    // single id also relies on the device of the earlier offline case having been unregistered.
    const byUser = await control('deliver', { userId: ana.id, data: { a: 'b' } });
    expect(byUser.json.deliveries.map((d) => d.deviceId)).toEqual([ana.login.device.id]);
    await register(anaTablet);
    expect((await control('deliver', { deviceId, data: { a: 'b' } })).status).toBe(200);
  });

  it.each([
    ['a message of another conversation', 'other', 404],
    ['a recipient outside the conversation', 'outsider', 403],
  ])('refuses a message push for %s', async (_case, kind, status) => {
    // The last digit differs per row, so each case seeds a separate user.
    const cara = await ApiActor.seed(harness, `+90555000031${kind === 'other' ? 1 : 2}`, 'Cara');
    await register(cara);
    const acceptance = await send(`push-${kind}`, 'Hello');
    // In the first row a user id stands where the conversation id belongs: it is well formed but
    // does not match the message's conversation. In the second row message and conversation match,
    // and only the device's owner is not a participant.
    const body =
      kind === 'other'
        ? { deviceId: ana.login.device.id, conversationId: cara.id, messageId: acceptance.messageId }
        : { deviceId: cara.login.device.id, conversationId, messageId: acceptance.messageId };
    expect((await control('message', body)).status).toBe(status);
  });
});

describe('push delivery without test controls', () => {
  it('is not mounted', async () => {
    const harness = await ServiceHarness.start({ testControls: false });
    try {
      const answer = await harness.request('POST', '/_test/push/deliver', { body: { data: {} } });
      expect(answer.status).toBe(404);
    } finally {
      await harness.close();
    }
  });
});
