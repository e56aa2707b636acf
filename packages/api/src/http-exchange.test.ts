/*
 * Checks how an exchange turns requests and answers into values, bytes, streamed chunks or
 * failures, at two levels. The first block runs real HTTP through `fetch` against one service
 * shared by its tests, which is told beforehand what fault to play. The later blocks mostly script
 * the connection and feed the body by hand, so the tests decide what arrives and when. Time-out
 * tests also move a manual clock, and must let pending promises run between steps, because a timer
 * is restarted only when the exchange reaches its next read. Failures are caught as values so that
 * their fields can be compared.
 */
import { isJsonObject, OtpChallenge, type JsonObject } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiFailure } from './api-failure';
import { FetchConnection, fetchFailureKind } from './fetch-connection';
import type { HttpConnection } from './http-connection';
import { decodeAnswer, HttpExchange, type ExchangeRequest } from './http-exchange';
import { ManualClock } from '@ferrow/models/testing';
import { ChunkFeed, ScriptedConnection } from './testing/scripted-connection';
import { failureOf } from './testing/failure-of';
import { TestService } from './testing/node/test-service';
import { TransferControl } from './transfer-control';

/**
 * Two different valid UUIDs, so a test can tell an id taken from the header from one taken from
 * the envelope.
 */
const requestIdA = '0b7c8f3e-2d1a-4c5b-9e8f-7a6b5c4d3e2f';
const requestIdB = '1c8d9f4e-3e2b-4d6c-8f9a-8b7c6d5e4f3a';

/**
 * No time-outs are passed, so the defaults hold: 5 s each to connect, send and receive, and 60 s
 * for a whole JSON answer. The deadlines expected below are built from these figures. A test that
 * moves time passes in its own clock.
 */
function exchangeOver(
  connection: HttpConnection,
  clock = new ManualClock(),
  language = () => 'en',
): HttpExchange {
  return new HttpExchange({ origin: 'https://service.test', language, clock, connection });
}

const post = (path: string, body: JsonObject | Uint8Array | null = null): ExchangeRequest => ({
  path,
  method: 'POST',
  body,
});
/**
 * A JSON object is a Map here, not a plain object, which is what `writeJson` and `isJsonObject`
 * work with.
 */
const phone = (phoneNumber: string): JsonObject => new Map([['phoneNumber', phoneNumber]]);

describe('the exchange against the development service', () => {
  let service: TestService;
  let language = 'en';
  let exchange: HttpExchange;

  beforeAll(async () => {
    service = await TestService.start();
    // No `uploads` transport is given, so byte bodies also go through `fetch`. No test in this
    // block advances the clock.
    exchange = new HttpExchange({
      origin: service.origin,
      // The exchange calls this while building the headers of each request, so assigning
      // `language` takes effect on the next send without a new exchange.
      language: () => language,
      clock: new ManualClock(),
      connection: new FetchConnection(),
    });
  });
  afterAll(async () => {
    // The exchange goes first, so that a request still in flight is aborted before its server goes
    // away.
    exchange.close();
    await service.close();
  });

  it('decodes a successful answer with the exact reader', async () => {
    const answer = await exchange.send(post('/auth/otp/request', phone('+905551110001')));
    const challenge = decodeAnswer(answer, OtpChallenge.fromJson);
    expect(challenge.challengeId).not.toBe('');
    expect(typeof challenge.retryAfterSeconds).toBe('number');
  });

  it('turns a refusal into its envelope code, and asks in the language of the moment', async () => {
    language = 'tr';
    // "12" is no acceptable phone number, so the service answers 400 with an envelope. The same
    // refusal is asked for twice, and only the language differs.
    const turkish = await failureOf(exchange.send(post('/auth/otp/request', phone('12'))));
    language = 'en';
    const english = await failureOf(exchange.send(post('/auth/otp/request', phone('12'))));
    for (const failure of [turkish, english]) {
      expect([failure.code, failure.status, failure.transient]).toEqual(['VALIDATION_ERROR', 400, false]);
      expect(failure.requestId).toMatch(/^[0-9a-f-]{36}$/);
      expect(failure.envelope?.error.issues?.[0]?.path).toEqual(['phoneNumber']);
    }
    // The code is the same in both languages, so only the message can show that the header was
    // read afresh.
    expect(turkish.envelope?.error.message).not.toBe(english.envelope?.error.message);
  });

  // Each row expects code, status, retry-after seconds and whether the failure is transient.
  // Without a usable envelope the code falls back to "HTTP_ERROR" and the status is kept. The
  // oversized body ends up there because reading stops before the chunk that would pass 65,536
  // bytes, and what is left does not parse as an envelope.
  it.each([
    [
      'a 429 with retry-after',
      { mode: 'status', status: 429, code: 'RATE_LIMITED', retryAfterSeconds: 7 },
      ['RATE_LIMITED', 429, 7, true],
    ],
    ['a 503 whose body is not JSON', { mode: 'non_json', status: 503 }, ['HTTP_ERROR', 503, null, true]],
    ['an error body over 64 KiB', { mode: 'oversized', status: 500 }, ['HTTP_ERROR', 500, null, true]],
    [
      'a redirect that is not followed',
      { mode: 'redirect', location: '/health' },
      ['HTTP_ERROR', 302, null, false],
    ],
    ['a dropped connection', { mode: 'drop' }, ['NETWORK_ERROR', null, null, true]],
  ] as const)('fails %s with its status and code', async (_name, fault, expected) => {
    await service.fault({ path: '/auth/otp/request', ...fault });
    // With `followRedirects` off, `fetch` in Node hands over the 302 itself, so the status is
    // known. A browser would give an opaque redirect, whose status is null.
    const failure = await failureOf(
      exchange.send({ ...post('/auth/otp/request', phone('+905551110002')), followRedirects: false }),
    );
    expect([failure.code, failure.status, failure.retryAfterSeconds, failure.transient]).toEqual(expected);
    if (failure.code === 'NETWORK_ERROR') expect(failure.networkError).toBe('connection');
  });

  // The head arrives with a success status, so `send` of the connection resolves and the failure
  // comes from a later body read. It must still surface as a network failure, not as a short or
  // invalid answer.
  it('fails a successful answer whose body breaks off as a connection failure', async () => {
    await service.fault({ path: '/auth/otp/request', mode: 'truncate' });
    const failure = await failureOf(exchange.send(post('/auth/otp/request', phone('+905551110003'))));
    expect([failure.code, failure.networkError]).toEqual(['NETWORK_ERROR', 'connection']);
  });

  it('hands over the server time, or null when the answer has none', async () => {
    const times: unknown[] = [];
    await exchange.send({ path: '/health', method: 'GET', onServerTime: (t) => times.push(t) });
    // Set after the first request, so only the second answer lacks the header. The callback still
    // runs then, with null, which is why both entries exist.
    await service.fault({ path: '/health', mode: 'omit_server_time' });
    await exchange.send({ path: '/health', method: 'GET', onServerTime: (t) => times.push(t) });
    expect(times[0]).toMatchObject({ isUtc: true });
    expect(times[1]).toBeNull();
  });

  // An empty body returns before the JSON parser, which would refuse it. `decodeAnswer` then
  // throws because a string is not a JSON object.
  it('gives the empty text for an empty answer, which no record decodes from', async () => {
    const answer = await exchange.send({ path: '/_test/faults', method: 'DELETE' });
    expect(answer).toBe('');
    expect(() => decodeAnswer(answer, OtpChallenge.fromJson)).toThrow(ApiFailure.invalidResponse());
  });

  it('sends a byte body in 64 KiB pieces with its length, reporting what left', async () => {
    const progress: [number, number][] = [];
    const failure = await failureOf(
      exchange.send({
        ...post('/_test/clock', new Uint8Array(65_537)),
        onSendProgress: (count, total) => progress.push([count, total]),
      }),
    );
    // The control only takes JSON: the service read the whole octet stream and refused its type.
    expect(failure.code).toBe('UNSUPPORTED_MEDIA_TYPE');
    expect(progress).toEqual([
      [65_536, 65_537],
      [65_537, 65_537],
    ]);
  });
});

/** Lets ready promises and I/O callbacks run, without waiting on the wall clock. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** A request's outcome as it is at any moment: 'running', 'done' or its failure. */
function outcomeOf(request: Promise<unknown>): { value: unknown } {
  // A shared object rather than a value, because the caller reads it again after each step of the
  // clock. Handling the rejection here also keeps a failing request from being reported as
  // unhandled.
  const outcome: { value: unknown } = { value: 'running' };
  request.then(
    () => (outcome.value = 'done'),
    (error: unknown) => (outcome.value = error),
  );
  return outcome;
}

describe('reading answers', () => {
  // The header's id is checked first and the envelope's is used only when that gives null. In the
  // last row both are malformed, so the result is null rather than either text.
  it.each([
    ['the header id wins', { 'x-request-id': requestIdA }, requestIdB, requestIdA],
    ['the envelope id serves without a header', {}, requestIdB, requestIdB],
    ['an id that is not a UUID is dropped', { 'x-request-id': 'req-1' }, 'req-2', null],
  ])('keeps request ids only when they are UUIDs: %s', async (_name, headers, envelopeId, expected) => {
    const body = ChunkFeed.of(
      JSON.stringify({ error: { code: 'NOPE', message: 'm' }, requestId: envelopeId }),
    );
    const connection = new ScriptedConnection().answer({ status: 400, headers, body });
    const failure = await failureOf(exchangeOver(connection).send(post('/x')));
    expect([failure.code, failure.requestId]).toEqual(['NOPE', expected]);
  });

  // The byte 0xff cannot occur in UTF-8, and the quotes around it would otherwise make a JSON
  // string, so only the strict decoder can refuse that row. The last row is valid JSON, but
  // `ApiError` does not decode from it.
  it.each([
    ['a text body', false, 'not json', 'INVALID_RESPONSE'],
    ['malformed UTF-8', false, new Uint8Array([0x22, 0xff, 0x22]), 'INVALID_RESPONSE'],
    ['an envelope that does not decode', false, '{"error":{"code":"X"}}', 'HTTP_ERROR'],
  ] as const)('refuses %s', async (_name, binary, text, code) => {
    // An envelope is looked for only from status 400 up, while the other rows must fail as
    // successful answers.
    const status = code === 'HTTP_ERROR' ? 400 : 200;
    const connection = new ScriptedConnection().answer({ status, body: ChunkFeed.of(text) });
    const failure = await failureOf(exchangeOver(connection).send({ path: '/x', method: 'GET', binary }));
    expect(failure.code).toBe(code);
  });

  it('keeps integers exact and objects in their order', async () => {
    const body = ChunkFeed.of('{"b":9223372036854775807,"a":1.0}');
    const answer = await exchangeOver(new ScriptedConnection().answer({ status: 200, body })).send(
      post('/x'),
    );
    // 9223372036854775807 is beyond 2^53 - 1, so a number would round it and it has to come back
    // as a bigint. Spreading the Map into pairs makes the comparison depend on key order, "b"
    // before "a".
    expect(isJsonObject(answer as JsonObject) && [...(answer as JsonObject)]).toEqual([
      ['b', 9223372036854775807n],
      ['a', 1],
    ]);
  });

  it('sends the headers of the request, and JSON only with a body', async () => {
    const connection = new ScriptedConnection().answer({ status: 204 }).answer({ status: 204 });
    const exchange = exchangeOver(connection, new ManualClock(), () => 'tr-TR');
    await exchange.send({ ...post('/x', phone('+1')), token: 't', idempotencyKey: 'k', mediaGrant: 'g' });
    await exchange.send(post('/y'));
    const [first, second] = connection.requests;
    expect(Object.fromEntries(first?.headers ?? [])).toEqual({
      'accept-language': 'tr-TR',
      'content-type': 'application/json',
      'idempotency-key': 'k',
      'x-media-grant': 'g',
      authorization: 'Bearer t',
    });
    expect(first?.body).toBe('{"phoneNumber":"+1"}');
    expect(Object.fromEntries(second?.headers ?? [])).toEqual({ 'accept-language': 'tr-TR' });
  });

  // The request is binary, so it may wait 60 s for each chunk and has a 70 s budget that grows by
  // 1 ms per 2 bytes. Each 200,000-byte chunk adds 100 s. After five rounds 295 s have passed and
  // the deadline stands at 570 s, so the final 60 s of silence can only trip the chunk time-out.
  it('restarts the receive time-out with every chunk', async () => {
    const clock = new ManualClock();
    const feed = new ChunkFeed();
    const exchange = exchangeOver(new ScriptedConnection().answer({ status: 200, body: feed }), clock);
    const outcome = outcomeOf(exchange.send({ path: '/x', method: 'GET', binary: true }));
    // Chunks large enough that the whole transfer keeps well within its deadline.
    for (let i = 0; i < 5; i++) {
      // The exchange must take the last chunk and restart its timer before time moves. Otherwise
      // two steps of 59 s would count against one 60 s wait.
      await settle();
      clock.advance(59_000);
      feed.push(new Uint8Array(200_000));
    }
    await settle();
    expect(outcome.value).toBe('running');
    clock.advance(60_000);
    await settle();
    expect(outcome.value).toMatchObject({ code: 'NETWORK_ERROR', networkError: 'receive_timeout' });
  });

  // A byte every 2 s keeps restarting the wait for the next chunk, so only the deadline for the
  // whole can end these. For JSON it is the larger of 15 s and 60 s; for a download it is 5 + 5 +
  // 60 = 70 s. The announced 100 MB would add 50,000 s if it counted, so the third row shows that
  // it does not.
  it.each([
    ['a JSON answer', {}, 60_000],
    ['a download', { binary: true }, 70_000],
    ['a download announcing 100 MB', { binary: true, length: 100_000_000 }, 70_000],
  ])('ends %s dripping a byte every 2 s at its deadline', async (_name, kind, deadlineMs) => {
    const clock = new ManualClock();
    const feed = new ChunkFeed();
    const headers = 'length' in kind ? { 'content-length': String(kind.length) } : undefined;
    const connection = new ScriptedConnection().answer({
      status: 200,
      body: feed,
      ...(headers && { headers }),
    });
    const outcome = outcomeOf(
      exchangeOver(connection, clock).send({ path: '/x', method: 'GET', binary: 'binary' in kind }),
    );
    feed.push('{');
    let waited = 0;
    for (;;) {
      await settle();
      // The second condition ends the loop when no deadline fires, so the test fails on its
      // expectations instead of running forever.
      if (outcome.value !== 'running' || waited >= 10 * deadlineMs) break;
      clock.advance(2000);
      waited += 2000;
      feed.push(' ');
    }
    expect(outcome.value).toMatchObject({ code: 'NETWORK_ERROR', networkError: 'receive_timeout' });
    // A byte every 2 s moves the deadline of a download by a quarter of a millisecond each.
    expect(waited).toBeGreaterThanOrEqual(deadlineMs);
    // Time moves in steps of 2 s, so the end may be noticed up to one step late. A download has 36
    // bytes after 70 s, which puts its deadline at 70,018 ms, and it ends at 72,000.
    expect(waited).toBeLessThanOrEqual(deadlineMs + 2000);
  });

  it('ends requests in flight when closed, and refuses new ones before sending', async () => {
    const connection = new ScriptedConnection().answer({ status: 200, body: new ChunkFeed() });
    const exchange = exchangeOver(connection);
    const running = failureOf(exchange.send({ path: '/x', method: 'GET' }));
    // Lets the request reach the connection and start reading, so that `close` meets it in flight.
    await new Promise((resolve) => setImmediate(resolve));
    exchange.close();
    expect((await running).code).toBe('CLOSED');
    expect((await failureOf(exchange.send({ path: '/y', method: 'GET' }))).code).toBe('CLOSED');
    // The second request was refused by the check at the top of `send`, so the connection saw only
    // the first.
    expect(connection.requests).toHaveLength(1);
  });

  // The certificate row is a TypeError too, so it gets "tls" only because the cause's code is
  // tested before the error's type. "ECONNREFUSED" does not match that pattern, and the browser's
  // error has no cause at all.
  it.each([
    ['a certificate failure', new TypeError('fetch failed', { cause: { code: 'CERT_HAS_EXPIRED' } }), 'tls'],
    [
      'a refused connection',
      new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }),
      'connection',
    ],
    ['a browser network failure', new TypeError('Failed to fetch'), 'connection'],
    ['anything else', new Error('odd'), 'unknown'],
  ])('names %s', (_name, error, kind) => {
    expect(fetchFailureKind(error)).toBe(kind);
  });
});

describe('streamed downloads', () => {
  it('fails "CANCELLED" when cancelled during the sink, reporting no progress for that chunk', async () => {
    const feed = ChunkFeed.of('aa', 'bb', 'cc');
    const exchange = exchangeOver(new ScriptedConnection().answer({ status: 200, body: feed }));
    const transfer = new TransferControl();
    const progress: [number, number][] = [];
    const written: string[] = [];
    const failure = await failureOf(
      exchange.send({
        path: '/file',
        method: 'GET',
        binary: true,
        transfer,
        onReceiveProgress: (count, total) => progress.push([count, total]),
        sink: async (chunk) => {
          written.push(new TextDecoder().decode(chunk));
          // The cancel lands while the sink is still running. `into` checks again once the sink
          // returns and before it reports, so "bb" is written but not counted and "cc" is never
          // handed over.
          if (written.length === 2) transfer.cancel();
        },
      }),
    );
    expect([failure.code, failure.networkError]).toEqual(['CANCELLED', 'cancelled']);
    expect(written).toEqual(['aa', 'bb']);
    // The total is -1 because the answer has no content-length header.
    expect(progress).toEqual([[2, -1]]);
    expect(feed.cancelled).toBe(true);
  });

  it('passes a failure of the sink on unchanged', async () => {
    const exchange = exchangeOver(new ScriptedConnection().answer({ status: 200, body: ChunkFeed.of('a') }));
    const broken = new RangeError('disk full');
    // `toBe` asks for the same object: the body is cancelled, but the sink's error is not wrapped
    // as an `ApiFailure`.
    await expect(
      exchange.send({ path: '/f', method: 'GET', binary: true, sink: () => Promise.reject(broken) }),
    ).rejects.toBe(broken);
  });

  it('fails a broken stream as a connection failure', async () => {
    const feed = new ChunkFeed();
    feed.push('a');
    // A plain Error, which the reader turns into a connection failure because the flight has no
    // reason of its own for ending.
    feed.fail(new Error('socket hang up'));
    const exchange = exchangeOver(new ScriptedConnection().answer({ status: 200, body: feed }));
    const failure = await failureOf(
      exchange.send({ path: '/f', method: 'GET', sink: async () => undefined }),
    );
    expect([failure.code, failure.networkError]).toEqual(['NETWORK_ERROR', 'connection']);
  });

  it('refuses a cancelled control before anything is sent', async () => {
    const connection = new ScriptedConnection();
    const transfer = new TransferControl();
    transfer.cancel();
    // The control is checked before the flight and its timers exist, so nothing has to be undone.
    const failure = await failureOf(exchangeOver(connection).send({ path: '/f', method: 'GET', transfer }));
    expect(failure.code).toBe('CANCELLED');
    expect(connection.requests).toHaveLength(0);
  });

  it('sends an empty upload as no piece with length 0', async () => {
    const connection = new ScriptedConnection().answer({ status: 200, body: ChunkFeed.of('{}') });
    await exchangeOver(connection).send(post('/u', new Uint8Array(0)));
    // An empty list is not null: the request still counts as an upload and carries its length and
    // type, where a null body would send neither.
    expect(connection.requests[0]?.body).toEqual([]);
    expect(connection.requests[0]?.headers.get('content-length')).toBe('0');
    expect(connection.requests[0]?.followRedirects).toBe(true);
  });
});
