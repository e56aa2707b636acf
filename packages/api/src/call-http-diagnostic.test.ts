/*
 * Covers call diagnostics at two levels. The tables feed paths, methods and bodies straight to the
 * classifier, while the last suite runs a whole `HttpExchange` over a scripted connection and a
 * manual clock and reads the events that reach the in-memory sink.
 */
import { jsonFromPlain, type JsonObject } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { classifyCallRequest, MemoryCallDiagnostics } from './call-http-diagnostic';
import { HttpExchange } from './http-exchange';
import { failureOf } from './testing/failure-of';
import { ManualClock } from '@ferrow/models/testing';
import { ChunkFeed, ScriptedConnection } from './testing/scripted-connection';

const callId = '6b2e4d1c-8a3f-4e5b-9c7d-0e1f2a3b4c5d';
const body = (value: object): JsonObject => jsonFromPlain(value) as JsonObject;

describe('classifyCallRequest', () => {
  // The less obvious rows: "hangup" is a listed command type and keeps its name, while "mute" is
  // not and becomes "command". "active" and "history" are words in the place where a call id would
  // stand, so they yield no id.
  it.each([
    ['POST', '/v2/calls', body({ callId }), ['create', callId]],
    ['GET', '/v2/calls/active', null, ['active', null]],
    ['DELETE', '/v2/calls/history/all', null, ['delete_history', null]],
    ['GET', '/v2/calls/history?limit=5', null, ['history', null]],
    ['GET', `/v2/calls/${callId}`, null, ['snapshot', callId]],
    ['POST', `/v2/calls/${callId}/media-session`, null, ['media_session', callId]],
    ['POST', `/v2/calls/${callId}/heartbeat`, null, ['heartbeat', callId]],
    ['POST', `/v2/calls/${callId}/commands`, body({ type: 'hangup' }), ['hangup', callId]],
    ['POST', `/v2/calls/${callId}/commands`, body({ type: 'mute' }), ['command', callId]],
    ['PUT', '/v2/devices/d/call-action-key', null, ['register_action_key', null]],
    ['DELETE', '/v2/devices/d/call-push', null, ['remove_push', null]],
    ['PUT', '/v2/devices/d/call-push/x', null, ['register_push', null]],
  ] as const)('%s %s is %j', (method, path, requestBody, [operation, id]) => {
    expect(classifyCallRequest(path, method, requestBody)).toEqual({ operation, callId: id });
  });

  // Each row stops at a different check: too many segments after the id, a two-segment path that
  // is not a POST, a first segment other than "v2", and a device path with only three segments.
  it.each([
    ['GET', `/v2/calls/${callId}/commands/x/y`],
    ['GET', '/v2/calls'],
    ['GET', '/me'],
    ['GET', '/v2/devices/d'],
  ] as const)('records nothing for %s %s', (method, path) => {
    expect(classifyCallRequest(path, method, null)).toBeNull();
  });
});

describe('call diagnostics of the exchange', () => {
  it('reports a failed command once, with its status, codes and duration', async () => {
    const clock = new ManualClock();
    const sink = new MemoryCallDiagnostics();
    const requestId = '2d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f6a';
    const connection = new ScriptedConnection().answer(() => {
      // Time moves only here, between sending and answering, which makes the expected duration
      // exactly 42.
      clock.advance(42);
      return {
        status: 409,
        headers: { 'x-request-id': requestId },
        body: ChunkFeed.of(`{"error":{"code":"CALL_ENDED","message":"m"},"requestId":"${requestId}"}`),
      };
    });
    // Read through the closure below, so the second answer can change it while its request is in
    // flight.
    let generation = 3;
    const exchange = new HttpExchange({
      origin: 'https://service.test',
      language: () => 'en',
      clock,
      connection,
      callDiagnostics: sink,
      generation: () => generation,
    });
    const request = {
      path: `/v2/calls/${callId}/commands`,
      method: 'POST' as const,
      body: body({ type: 'accept' }),
      idempotencyKey: 'k-1',
    };
    expect((await failureOf(exchange.send(request))).code).toBe('CALL_ENDED');
    expect(sink.events).toHaveLength(1);
    // No `networkError` is listed: `toEqual` overlooks undefined but not null, so this also proves
    // that an absent value does not show up as a null field.
    expect(Object.fromEntries(sink.events[0]?.fields ?? [])).toEqual({
      operation: 'accept',
      callId,
      commandRequestId: 'k-1',
      serverRequestId: requestId,
      durationMs: 42n,
      httpStatus: 409n,
      errorCode: 'CALL_ENDED',
    });

    connection.answer(() => {
      // The session generation moves from 3 to 4 before the answer is returned. The request still
      // resolves, yet the sink stays at one event.
      generation++;
      return { status: 204 };
    });
    await exchange.send(request);
    expect(sink.events).toHaveLength(1);
  });
});
