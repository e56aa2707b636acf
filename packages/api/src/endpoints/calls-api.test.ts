/*
 * Checks the calling endpoints without a network: a scripted connection hands back prepared
 * answers and records what was sent. The tests compare exact paths, JSON bodies and headers, and
 * confirm that a bad argument is refused before a request leaves. They also cover a reply that
 * lacks its decision and a sign-out that happens while a read is under way. A fresh client and
 * connection are built for each case, so recorded requests start at index 0.
 */
import { Cursor, WireTime } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api-client';
import type { CallVideoUpgrade } from './calls-api';
import { failureOf } from '../testing/failure-of';
import { jsonAnswer, scriptedClient, sentRequest } from '../testing/scripted-client';
import { ScriptedConnection } from '../testing/scripted-connection';

// The development service has no calling routes yet: encodings and checks against scripted answers.
const requestId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * Fixed ids and times let the expected bodies be written as literal strings.
 */
const callId = '9b2f0c4e-1d3a-4e5b-8c6d-7f8091a2b3c4';
const serverTime = '2025-03-01T10:00:00.000Z';
/**
 * The default answer fits the command decoder, which needs the decision as well as the snapshot. A
 * null snapshot is accepted, so these tests need no full call record.
 */
const commandReply = {
  schemaVersion: 2,
  serverTime,
  snapshot: null,
  requestId,
  decision: 'applied',
  decisionVersion: '1',
};

/**
 * Queues the same answer twice because some tests send two requests. Tests that send one, or none,
 * leave the rest of the queue unused.
 */
async function scripted(
  answer: unknown = commandReply,
): Promise<{ client: ApiClient; connection: ScriptedConnection }> {
  const connection = new ScriptedConnection().answer(jsonAnswer(answer)).answer(jsonAnswer(answer));
  return { client: await scriptedClient(connection), connection };
}

describe('call endpoints', () => {
  it('sends a repeated command with the same request id in body and "Idempotency-Key"', async () => {
    const { client, connection } = await scripted();
    // Reusing one action object is what makes the second call a repeat: the request id comes from
    // the caller and the API does not generate a new one.
    const action = { requestId, type: 'hangup', source: 'app' } as const;
    await client.calls.callAction(callId, action);
    await client.calls.callAction(callId, action);
    expect(sentRequest(connection.requests[0]).path).toBe(`/v2/calls/${callId}/commands`);
    // Bodies are compared as strings, not parsed objects, so a change in key order fails here too.
    expect(connection.requests.map((r) => r.body)).toEqual([
      `{"schemaVersion":2,"requestId":"${requestId}","type":"hangup","source":"app"}`,
      `{"schemaVersion":2,"requestId":"${requestId}","type":"hangup","source":"app"}`,
    ]);
    expect(connection.requests.map((r) => r.headers.get('idempotency-key'))).toEqual([requestId, requestId]);
  });

  it('encodes controls and a video request in their key order', async () => {
    const { client, connection } = await scripted();
    await client.calls.callControls(callId, {
      requestId,
      mediaSessionId: 'ms',
      sequence: Cursor.parse('9'),
      muted: true,
      cameraEnabled: false,
    });
    // The expiry is given with a +02:00 offset and must leave in UTC: 12:00 at +02:00 becomes
    // 10:00Z. The absent upgradeRequestId must not appear in the body at all.
    await client.calls.callVideoUpgrade(callId, {
      requestId,
      mediaSessionId: 'ms',
      type: 'request_video',
      expiresAt: WireTime.parse('2025-03-01T12:00:00.000+02:00'),
    });
    expect(connection.requests.map((r) => r.body)).toEqual([
      `{"schemaVersion":2,"requestId":"${requestId}","type":"controls","mediaSessionId":"ms","sequence":"9","muted":true,"cameraEnabled":false}`,
      `{"schemaVersion":2,"requestId":"${requestId}","type":"request_video","mediaSessionId":"ms","expiresAt":"2025-03-01T10:00:00.000Z"}`,
    ]);
  });

  it('fails "INVALID_RESPONSE" for a command reply without the decision', async () => {
    // This reply would do for a plain snapshot read, but commands are decoded more strictly and
    // need the decision.
    const { client } = await scripted({ schemaVersion: 2, serverTime, snapshot: null });
    const failure = await failureOf(
      client.calls.callAction(callId, { requestId, type: 'accept', source: 'native' }),
    );
    expect(failure.code).toBe('INVALID_RESPONSE');
  });

  it('fails "SESSION_CHANGED" when signed out while the snapshot is read, though answered', async () => {
    const connection = new ScriptedConnection();
    const client = await scriptedClient(connection);
    // The answer is a function, so the session is forgotten after the request has gone out and
    // before its reply arrives. The generation taken at the start then no longer matches, and a
    // well-formed answer must still be turned down.
    connection.answer(async () => {
      await client.tokenSession.forgetSession();
      return jsonAnswer({ schemaVersion: 2, serverTime, snapshot: null });
    });
    expect((await failureOf(client.calls.callSnapshot(callId))).code).toBe('SESSION_CHANGED');
  });

  // Each row holds a name, a call and the path it should request, where null means the arguments
  // must be refused. The rows sit on both sides of the limits: 100 ids pass and 101 fail, a query
  // of 120 characters passes and 121 fails. The 121-character query is padded with spaces to show
  // that length is measured after trimming. Casts such as 'seen' as 'all' get bad values past the
  // type checker so that the runtime checks are reached.
  it.each<[string, (client: ApiClient) => Promise<unknown>, string | null]>([
    [
      'history q of spaces',
      (c) => c.calls.callHistory({ filter: 'all', q: '   ' }),
      '/v2/calls/history?limit=30&filter=all',
    ],
    [
      'history, every key',
      (c) => c.calls.callHistory({ filter: 'missed', limit: 100, q: ' ab ', cursor: 'k', peerUserId: 'p' }),
      '/v2/calls/history?limit=100&filter=missed&q=ab&cursor=k&peerUserId=p',
    ],
    ['history limit 101', (c) => c.calls.callHistory({ filter: 'all', limit: 101 }), null],
    ['history limit 0', (c) => c.calls.callHistory({ filter: 'all', limit: 0 }), null],
    ['history filter', (c) => c.calls.callHistory({ filter: 'seen' as 'all' }), null],
    ['history q of 121', (c) => c.calls.callHistory({ filter: 'all', q: ` ${'x'.repeat(121)} ` }), null],
    [
      'history q of 120',
      (c) => c.calls.callHistory({ filter: 'all', q: 'x'.repeat(120) }),
      `/v2/calls/history?limit=30&filter=all&q=${'x'.repeat(120)}`,
    ],
    [
      '100 seen',
      (c) => c.calls.acknowledgeCallHistory(Array.from({ length: 100 }, (_, i) => `c${i}`)),
      '/v2/calls/history/seen',
    ],
    ['0 seen', (c) => c.calls.acknowledgeCallHistory([]), null],
    ['101 seen', (c) => c.calls.acknowledgeCallHistory(Array.from({ length: 101 }, (_, i) => `c${i}`)), null],
    [
      'action type',
      (c) => c.calls.callAction(callId, { requestId, type: 'mute' as 'accept', source: 'app' }),
      null,
    ],
    [
      'action source',
      (c) => c.calls.callAction(callId, { requestId, type: 'accept', source: 'web' as 'app' }),
      null,
    ],
    [
      'failure reason',
      (c) => c.calls.failCall(callId, { requestId, mediaSessionId: 'm', reason: 'x' as 'media_failed' }),
      null,
    ],
    [
      'media state',
      (c) =>
        c.calls.callHeartbeat(callId, {
          mediaSessionId: 'm',
          sequence: Cursor.parse('1'),
          mediaState: 'x' as 'failed',
        }),
      null,
    ],
  ])('%s', async (_name, run, path) => {
    const { client, connection } = await scripted({ items: [], nextCursor: null });
    // Turns success into null and a rejection into a value, so one body serves both kinds of row.
    const outcome = await run(client).then(
      () => null,
      (error: unknown) => error,
    );
    if (path === null) {
      expect(outcome).toMatchObject({ code: 'INVALID_ARGUMENT' });
      // An empty request list proves that the check ran before anything was sent.
      expect(connection.requests).toHaveLength(0);
    } else {
      // Only the path is checked here, so the scripted page need not suit the operation under
      // test.
      expect(sentRequest(connection.requests[0]).path).toBe(path);
    }
  });

  // Each row is laid over a base of type accept_video without optional keys, and breaks one
  // pairing rule. For example, accept_video with expiresAt is refused although its
  // upgradeRequestId is present.
  it.each<[string, Partial<CallVideoUpgrade>]>([
    ['request without expiresAt', { type: 'request_video' }],
    [
      'request with upgradeRequestId',
      { type: 'request_video', expiresAt: WireTime.parse(serverTime), upgradeRequestId: 'u' },
    ],
    [
      'accept with expiresAt',
      { type: 'accept_video', upgradeRequestId: 'u', expiresAt: WireTime.parse(serverTime) },
    ],
    ['cancel without upgradeRequestId', { type: 'cancel_video' }],
  ])('refuses a video upgrade: %s', async (_name, upgrade) => {
    const { client, connection } = await scripted();
    const failure = await failureOf(
      client.calls.callVideoUpgrade(callId, {
        requestId,
        mediaSessionId: 'm',
        type: 'accept_video',
        ...upgrade,
      }),
    );
    // The message is checked so that a refusal for some other reason would not pass.
    expect(failure.message).toContain('Invalid video upgrade action');
    expect(connection.requests).toHaveLength(0);
  });

  it('enrols call push with the fixed keys, pinned, without an idempotency key', async () => {
    const { client, connection } = await scripted({ registered: true, protocolVersion: 2 });
    // The space in the device id shows that path values are escaped: "d 1" becomes "d%201".
    await client.calls.registerCallPush('d 1', { token: 't', environment: 'production' });
    const sent = sentRequest(connection.requests[0]);
    expect([
      sent.method,
      sent.path,
      connection.requests[0]?.body,
      sent.headers.has('idempotency-key'),
    ]).toEqual([
      'PUT',
      '/v2/devices/d%201/call-push',
      '{"protocolVersion":2,"provider":"fcm","token":"t","environment":"production","nativeIncoming":true}',
      false,
    ]);
  });
});
