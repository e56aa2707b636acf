/*
 * Drives the call API over HTTP as two seeded accounts, from the first ring to the call history.
 * send adds the token and an optional idempotency key, decoded turns a 200 answer into a checked
 * model and throws on another status, and command and create build bodies with a matching request
 * id. Ana, Ben and the harness are shared by the tests, so order matters: the paging test reads
 * calls left by the ones before it, and a test that starts a call also sees it ended. Time moves
 * through harness.advanceClock rather than by waiting.
 */
import { randomUUID } from 'node:crypto';
import {
  CallHint,
  CallHistoryPage,
  CallJoinGrant,
  CallRegistration,
  CallSnapshotReply,
  type JsonValue,
  parseJson,
} from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { type Answer, type ErrorEnvelope, ServiceHarness } from '../testing/service-harness';

let harness: ServiceHarness;
let ana: ApiActor;
let ben: ApiActor;

beforeAll(async () => {
  harness = await ServiceHarness.start();
  ana = await ApiActor.seed(harness, '+905550000101', 'Ana');
  ben = await ApiActor.seed(harness, '+905550000102', 'Ben');
});
afterAll(() => harness.close());

function send(
  actor: ApiActor,
  method: string,
  path: string,
  body?: object,
  key?: string,
): Promise<Answer<ErrorEnvelope>> {
  return harness.request(method, path, {
    token: actor.login.tokens.accessToken,
    ...(body === undefined ? {} : { body }),
    ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }),
  });
}

function decoded<R>(answer: Answer<ErrorEnvelope>, decode: (json: JsonValue) => R): R {
  // Throws with the status and text so a refusal can be caught and read by its error code, as the
  // late heartbeat in the first test does.
  if (answer.status !== 200) throw new Error(`answered ${answer.status}: ${answer.text}`);
  return decode(parseJson(answer.text));
}

async function command(actor: ApiActor, callId: string, body: Record<string, unknown>) {
  // The same id goes in the body and in the idempotency key, because the service answers 400 when
  // the two differ.
  const requestId = randomUUID();
  const answer = await send(
    actor,
    'POST',
    `/v2/calls/${callId}/commands`,
    { schemaVersion: 2, requestId, ...body },
    requestId,
  );
  return {
    answer,
    reply: answer.status === 200 ? CallSnapshotReply.fromCommandJson(parseJson(answer.text)) : null,
  };
}

/**
 * Passing an explicit requestId lets a test repeat a request or reuse its key; by default each
 * call is a new request.
 */
async function create(callId: string, requestId = randomUUID()) {
  const body = { schemaVersion: 2, requestId, callId, calleeUserId: ben.id, kind: 'voice' };
  return send(ana, 'POST', '/v2/calls', body, requestId);
}

describe('calls between a caller and a callee', () => {
  it('rings, is answered, connects, hangs up and lands in both histories', async () => {
    // Connected before the call exists, so that the hint sent when it starts reaches this socket.
    const benSocket = harness.socket({ accessToken: ben.login.tokens.accessToken, acceptLanguage: 'en' });
    expect(await benSocket.connected()).toEqual({ ok: true });
    const callId = randomUUID();
    const requestId = randomUUID();
    const created = await create(callId, requestId);
    const first = decoded(created, CallSnapshotReply.fromCommandJson);
    expect(first.snapshot).toMatchObject({ state: 'inviting', callerUserId: ana.id, version: 1n });
    // The same key again: the very same reply, not a second call.
    const repeat = await create(callId, requestId);
    expect(repeat.text).toBe(created.text);
    const [hint] = await benSocket.next('call:hint');
    expect(() => CallHint.fromJson(parseJson(JSON.stringify(hint?.data)))).not.toThrow();

    const incoming = decoded(await send(ben, 'GET', '/v2/calls/active'), CallSnapshotReply.fromJson);
    expect(incoming.snapshot?.callId).toBe(callId);
    // Only the callee of a ringing call is handed the capability to answer it.
    expect(incoming.actionToken).toEqual(expect.any(String));
    expect(first.actionToken).toBeNull();
    expect((await command(ben, callId, { type: 'ringing', source: 'app' })).reply?.snapshot?.state).toBe(
      'ringing',
    );
    const accepted = (await command(ben, callId, { type: 'accept', source: 'native' })).reply?.snapshot;
    expect(accepted).toMatchObject({ state: 'accepted', acceptedDeviceId: ben.login.device.id });
    expect(accepted?.setupDeadlineAt).not.toBeNull();
    const mediaSessionId = accepted?.mediaSessionId ?? '';

    const grants = await Promise.all(
      [ana, ben].map(async (actor) => {
        const id = randomUUID();
        const body = { schemaVersion: 2, requestId: id, clientInstanceId: 'instance-1' };
        return decoded(
          await send(actor, 'POST', `/v2/calls/${callId}/media-session`, body, id),
          CallJoinGrant.fromJson,
        );
      }),
    );
    expect(grants.map((g) => g.mediaSessionId)).toEqual([mediaSessionId, mediaSessionId]);

    const beat = async (actor: ApiActor, sequence: string, mediaState: string) =>
      decoded(
        await send(actor, 'POST', `/v2/calls/${callId}/heartbeat`, {
          schemaVersion: 2,
          mediaSessionId,
          sequence,
          mediaState,
        }),
        CallSnapshotReply.fromJson,
      ).snapshot;
    // One side's connected heartbeat is not enough: the call stays accepted until Ben's arrives,
    // and connectedAt is set by then.
    expect((await beat(ana, '1', 'connected'))?.state).toBe('accepted');
    const active = await beat(ben, '1', 'connected');
    expect(active).toMatchObject({ state: 'active' });
    expect(active?.connectedAt).not.toBeNull();

    const stale = await command(ana, callId, {
      type: 'controls',
      mediaSessionId: randomUUID(),
      sequence: '1',
      muted: true,
      cameraEnabled: false,
    });
    expect([stale.answer.status, stale.answer.json.error.code]).toEqual([409, 'STALE_MEDIA_SESSION']);
    // The refused command did not use up sequence 1, so the same number is taken here with the
    // right session.
    const muted = await command(ana, callId, {
      type: 'controls',
      mediaSessionId,
      sequence: '1',
      muted: true,
      cameraEnabled: false,
    });
    expect(muted.reply?.snapshot?.muted).toBe(true);

    // Heartbeats keep the control lease alive past its 30 s.
    for (const seq of ['2', '3', '4']) {
      // Three steps of 20 s add up to 60 s, with each gap below the 30 s lease; a single 60 s step
      // would outlast it. The duration check on the history further down counts on these 60
      // seconds.
      await harness.advanceClock(20_000);
      await beat(ana, seq, 'connected');
      await beat(ben, seq, 'connected');
    }
    const ended = (await command(ben, callId, { type: 'hangup', source: 'app' })).reply?.snapshot;
    expect(ended).toMatchObject({ state: 'ended', endReason: 'user_hangup' });
    // decoded throws on the refusal, and the catch turns that error into text holding the error
    // code; a heartbeat that succeeded would give a snapshot and fail the check.
    const late = await beat(ana, '5', 'connected').catch((e: unknown) => String(e));
    expect(late).toContain('CALL_ENDED');
    expect(
      decoded(await send(ana, 'GET', '/v2/calls/active'), CallSnapshotReply.fromJson).snapshot,
    ).toBeNull();

    const history = decoded(
      await send(ana, 'GET', '/v2/calls/history?limit=10&filter=all'),
      CallHistoryPage.fromJson,
    );
    expect(history.items[0]).toMatchObject({ callId, direction: 'outgoing', outcome: 'completed' });
    expect(history.items[0]?.durationSeconds).toBeGreaterThanOrEqual(60);
    expect((await send(ana, 'GET', `/v2/calls/${callId}`)).status).toBe(200);
  });

  it('misses an unanswered call at its invite deadline, then marks and deletes it', async () => {
    const callId = randomUUID();
    decoded(await create(callId), CallSnapshotReply.fromCommandJson);
    // 46 s moves past the invite deadline without either side sending a command, so the service
    // has to end the call itself.
    await harness.advanceClock(46_000);
    const read = decoded(await send(ben, 'GET', `/v2/calls/${callId}`), CallSnapshotReply.fromJson);
    expect(read.snapshot).toMatchObject({ state: 'ended', endReason: 'no_answer' });

    const missed = decoded(
      await send(ben, 'GET', '/v2/calls/history?limit=100&filter=missed'),
      CallHistoryPage.fromJson,
    );
    // The whole list is compared, so Ben must have no other missed call when this runs; an earlier
    // test that left him one would break it.
    expect(missed.items.map((i) => [i.callId, i.outcome, i.seen])).toEqual([[callId, 'missed', false]]);
    expect((await send(ben, 'POST', '/v2/calls/history/seen', { callIds: [callId] })).status).toBe(204);
    const seen = decoded(await send(ben, 'GET', '/v2/calls/history?filter=missed'), CallHistoryPage.fromJson);
    expect(seen.items[0]?.seen).toBe(true);

    const key = randomUUID();
    expect((await send(ben, 'DELETE', `/v2/calls/history/${callId}`, undefined, key)).status).toBe(204);
    // Repeating the delete with the same key gets 204 again, not an error for an entry that is
    // already gone.
    expect((await send(ben, 'DELETE', `/v2/calls/history/${callId}`, undefined, key)).status).toBe(204);
    const after = decoded(await send(ben, 'GET', '/v2/calls/history?filter=all'), CallHistoryPage.fromJson);
    expect(after.items.map((i) => i.callId)).not.toContain(callId);
  });

  it('pages the history with its cursor', async () => {
    // Needs at least two calls in Ana's history, which the two tests above leave; with a limit of
    // 1 the second is reached through the cursor.
    const page = decoded(await send(ana, 'GET', '/v2/calls/history?limit=1'), CallHistoryPage.fromJson);
    expect(page.items).toHaveLength(1);
    const next = decoded(
      await send(ana, 'GET', `/v2/calls/history?limit=1&cursor=${encodeURIComponent(page.nextCursor ?? '')}`),
      CallHistoryPage.fromJson,
    );
    expect(next.items[0]?.callId).not.toBe(page.items[0]?.callId);
  });

  it('refuses a cancel from the callee and a read by anyone but the parties', async () => {
    const callId = randomUUID();
    decoded(await create(callId), CallSnapshotReply.fromCommandJson);
    // Ben is a party and gets 403 for an action that belongs to the caller; Cara below is not one
    // and gets 404, which does not confirm that the call exists.
    const cancel = await command(ben, callId, { type: 'cancel', source: 'app' });
    expect([cancel.answer.status, cancel.answer.json.error.code]).toEqual([403, 'FORBIDDEN']);
    const cara = await ApiActor.seed(harness, '+905550000103', 'Cara');
    const read = await send(cara, 'GET', `/v2/calls/${callId}`);
    expect([read.status, read.json.error.code]).toEqual([404, 'NOT_FOUND']);
    // The cancel refused to Ben works for Ana, and it also closes the call before the next test
    // starts another between the same two.
    const ended = await command(ana, callId, { type: 'cancel', source: 'app' });
    expect(ended.reply?.snapshot).toMatchObject({ state: 'ended', endReason: 'cancelled' });
  });

  it('refuses a key that does not repeat the request id, and a key reused for another request', async () => {
    const body = {
      schemaVersion: 2,
      requestId: randomUUID(),
      callId: randomUUID(),
      calleeUserId: ben.id,
      kind: 'voice',
    };
    // The fresh UUID in the header differs from body.requestId, and that mismatch is what makes
    // the request invalid.
    const mismatch = await send(ana, 'POST', '/v2/calls', body, randomUUID());
    expect([mismatch.status, mismatch.json.error.code]).toEqual([400, 'VALIDATION_ERROR']);
    const key = randomUUID();
    const callId = randomUUID();
    const first = await create(callId, key);
    expect(first.status).toBe(200);
    // requestId is set to the key so the mismatch check passes; what differs from the first
    // request is callId, and that brings the 409.
    const reused = await send(
      ana,
      'POST',
      '/v2/calls',
      { ...body, requestId: key, callId: randomUUID() },
      key,
    );
    expect([reused.status, reused.json.error.code]).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    await command(ana, callId, { type: 'cancel', source: 'app' });
  });

  it('enrols call push and the action key for the own device only', async () => {
    const push = {
      protocolVersion: 2,
      provider: 'fcm',
      token: 't',
      environment: 'production',
      nativeIncoming: true,
    };
    const own = await send(ana, 'PUT', `/v2/devices/${ana.login.device.id}/call-push`, push);
    expect(() => CallRegistration.fromJson(parseJson(own.text))).not.toThrow();
    const key = await send(ana, 'PUT', `/v2/devices/${ana.login.device.id}/call-action-key`, { key: 'k' });
    expect(() => CallRegistration.fromJson(parseJson(key.text))).not.toThrow();
    // Ana's token with Ben's device id: the same body that was accepted above is now refused
    // because of the device in the path.
    expect((await send(ana, 'PUT', `/v2/devices/${ben.login.device.id}/call-push`, push)).status).toBe(403);
  });
});
