/*
 * Drives a client restored from a stored session through refreshes whose answers the tests write
 * themselves. A test queues an answer on the connection, triggers a refresh through the token
 * session, then compares the request bodies sent with what the store holds. Answers must be queued
 * before the call that needs them, because a request without one fails. That failure also exposes
 * refreshes that should not happen.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { AuthRecoveryFailure } from './api-failure';
import { MemoryAuthDiagnostics } from './auth-diagnostics';
import { failureOf } from './testing/failure-of';
import { ManualClock, seededRandom } from '@ferrow/models/testing';
import { scriptedSession, sentRequest } from './testing/scripted-client';
import { ChunkFeed, ScriptedConnection, type ScriptedAnswer } from './testing/scripted-connection';
import { MemoryTokenStore } from './token-store';

const serverTime = '2026-03-01T12:00:00.000Z';
const answeredId = '7e57a1b2-c3d4-4e5f-8a6b-7c8d9e0f1a2b';

/**
 * Builds a fresh answer on each call, since reading uses up its body. Fields in `pair` replace the
 * defaults, and one set to undefined disappears from the JSON, which is how a missing field is
 * tested.
 */
function rotated(
  pair: Record<string, unknown> = {},
  headers: Record<string, string> = { 'x-server-time': serverTime },
): ScriptedAnswer {
  const json = {
    tokenType: 'Bearer',
    accessToken: 'access-2',
    refreshToken: 'refresh-2',
    accessTokenExpiresAt: '2026-03-01T14:00:00.000Z',
    refreshTokenExpiresAt: null,
    refreshRequestId: answeredId,
    ...pair,
  };
  return { status: 200, headers, body: ChunkFeed.of(JSON.stringify(json)) };
}

/**
 * The store is filled before the client initialises, so the session comes from a restore and not a
 * sign-in.
 */
async function restoredClient() {
  const store = new MemoryTokenStore();
  await store.write(scriptedSession());
  const connection = new ScriptedConnection();
  const diagnostics = new MemoryAuthDiagnostics();
  // The device clock is a day behind the service: lifetimes must come from the service's time.
  const clock = new ManualClock(Date.UTC(2026, 1, 28, 12));
  const client = new ApiClient({
    origin: 'https://service.test',
    language: () => 'en',
    tokenStore: store,
    authDiagnostics: diagnostics,
    clock,
    random: seededRandom(),
    connection,
  });
  await client.initialize();
  return { store, connection, diagnostics, clock, client };
}

/**
 * Bodies in sending order: index 0 is the first refresh, index 1 the one after it.
 */
const refreshBodies = (connection: ScriptedConnection) =>
  connection.requests
    .map((r) => sentRequest(r))
    .filter((r) => r.path === '/auth/refresh/v2')
    .map((r) => r.body);

describe('token rotation against scripted answers', () => {
  it.each([
    ['a refresh token expiry', rotated({ refreshTokenExpiresAt: '2026-04-01T00:00:00.000Z' })],
    ['no refresh request id', rotated({ refreshRequestId: undefined })],
    ['a refresh request id that is not a UUID', rotated({ refreshRequestId: 'next' })],
    ['no server time', rotated({}, {})],
  ])('refuses an answer with %s, keeping the session and its request id', async (_case, answer) => {
    const { client, store, connection, diagnostics } = await restoredClient();
    connection.answer(answer);
    const failure = await failureOf(client.tokenSession.refresh());
    expect(failure).toBeInstanceOf(AuthRecoveryFailure);
    expect([failure.code, failure.transient]).toEqual(['INVALID_RESPONSE', true]);
    expect(client.session).not.toBeNull();
    // The refused answer must leave the id that was sent in the store, so that the next attempt
    // can repeat the same refresh.
    const pending = store.stored?.pendingRefreshRequestId;
    expect(pending).toBe(refreshBodies(connection)[0]?.get('refreshRequestId'));

    connection.answer(rotated());
    // Asking for a token is enough to send the refresh again, because one is still pending.
    expect(await client.tokenSession.accessToken()).toBe('access-2');
    expect(refreshBodies(connection)[1]?.get('refreshRequestId')).toBe(pending);
    expect(store.stored?.pendingRefreshRequestId).toBeNull();
    // Neither token ever reaches the diagnostics.
    expect(JSON.stringify(diagnostics.events)).not.toMatch(/access-|refresh-/);
  });

  // Two hours is 7,200 s, less 15 s is 7,185 s, which the cap cuts to 900 s. Ten minutes is 600 s,
  // less 15 s is 585 s, below the cap.
  it.each([
    ['two hours', '2026-03-01T14:00:00.000Z', 900_000],
    ['ten minutes', '2026-03-01T12:10:00.000Z', 585_000],
  ])(
    'uses a pair expiring %s after the service time until 15 s before, 900 s at most',
    async (_case, expiry, lifetimeMs) => {
      const { client, connection, clock } = await restoredClient();
      connection.answer(rotated({ accessTokenExpiresAt: expiry }));
      await client.tokenSession.refresh();
      // One millisecond before the limit the token is still used; no answer is queued here, so a
      // refresh would fail the test.
      clock.advance(lifetimeMs - 1);
      expect(await client.tokenSession.accessToken()).toBe('access-2');
      connection.answer(rotated({ accessToken: 'access-3', refreshToken: 'refresh-3' }));
      clock.advance(1);
      expect(await client.tokenSession.accessToken()).toBe('access-3');
      // The second refresh carries the id that came with the first answer, not one made by the
      // client.
      expect(refreshBodies(connection)[1]?.get('refreshRequestId')).toBe(answeredId);
    },
  );

  // The store still holds "refresh-1", the token just refused, so there is nothing newer to adopt
  // and no second request is sent.
  it('fails a superseded refresh without a newer stored token, keeping the session', async () => {
    const { client, connection, store } = await restoredClient();
    connection.answer({
      status: 409,
      body: ChunkFeed.of('{"error":{"code":"REFRESH_SUPERSEDED","message":"m"},"requestId":"r"}'),
    });
    const failure = await failureOf(client.tokenSession.refresh());
    expect(failure).toBeInstanceOf(AuthRecoveryFailure);
    expect([failure.code, failure.transient]).toEqual(['REFRESH_SUPERSEDED', true]);
    expect(refreshBodies(connection)).toHaveLength(1);
    expect(store.stored?.tokens.refreshToken).toBe('refresh-1');
  });
});
