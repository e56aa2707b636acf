/*
 * Runs whole session lives against one development service: sign-in, restore, rotation, forgetting
 * and closing. Each client sends over a real connection that notes its requests, so a test can
 * check both the outcome and how many refreshes it took. Two clocks matter: the service's decides
 * when a token is rejected, the client's when the client itself stops using it. Tests share the
 * service and its state, so they sign in with new phone numbers and must undo any setting that
 * outlasts them. A second client on the same store stands for a restart or for another client of
 * the same session.
 */
import { DeviceMetadata, parseJson, writeJson, type JsonObject } from '@ferrow/models';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchConnection } from './fetch-connection';
import type { ManualClock } from '@ferrow/models/testing';
import { WatchedConnection } from './testing/scripted-connection';
import { failureOf } from './testing/failure-of';
import { TestService, type TestClient } from './testing/node/test-service';
import { MemoryTokenStore, SavedSession, type SessionIdentity } from './token-store';

/**
 * Put into the store as the id of a refresh already under way, so a test can recognise it in the
 * request.
 */
const pendingId = '5d2f6a1b-7c3e-4f8a-9b0c-1d2e3f4a5b6c';
let numbers = 0;
/**
 * The counter gives endings 2000000, 2000001 and so on, so each sign-in in this shared service
 * belongs to a different user.
 */
const nextPhone = (): string => `+90555${String(2_000_000 + numbers++)}`;

function sentBody(request: { body: unknown }): JsonObject {
  return parseJson(request.body as string) as JsonObject;
}

describe('sessions against the development service', () => {
  let service: TestService;

  beforeAll(async () => {
    // Short enough that moving the service clock by 121 s makes a new access token lapse.
    service = await TestService.start({ accessTokenTtlSeconds: 120 });
  });
  afterAll(async () => service.close());

  // Each client gets a connection of its own, so request counts never mix two clients, even when
  // they share a store. Passing `store` is how a test hands a saved session to a new client.
  function watched(options: { store?: MemoryTokenStore; clock?: ManualClock } = {}): TestClient & {
    connection: WatchedConnection;
  } {
    const connection = new WatchedConnection(new FetchConnection());
    return { ...service.client({ ...options, connection }), connection };
  }

  // The sign-in requests are already in the connection's list when this returns, so tests look
  // requests up by path and don't count the whole list.
  async function signedIn(): Promise<TestClient & { connection: WatchedConnection }> {
    const test = watched();
    await service.signIn(test.client, nextPhone());
    return test;
  }

  it('signs in with the code, announces the identity and restores it in a new client', async () => {
    const { client, store } = watched();
    const seen: (SessionIdentity | null)[] = [];
    client.subscribeSessions((identity) => seen.push(identity));
    const phone = nextPhone();
    const login = await service.signIn(client, phone);
    const identity = { deviceId: login.device.id, userId: login.user.id };
    expect(seen).toEqual([null, identity]);
    expect(client.session).toEqual(identity);
    expect(store.stored?.tokens.accessToken).toBe(login.tokens.accessToken);

    const restored = watched({ store });
    // The store was already in use by the first client, so the reads are counted from here.
    const reads = store.reads;
    // Both calls overlap and must share one read of the store; a second read would make the count
    // two.
    await Promise.all([restored.client.initialize(), restored.client.initialize()]);
    expect(store.reads).toBe(reads + 1);
    expect(restored.client.session).toEqual(identity);
    expect((await restored.client.account.me()).phoneNumber).toBe(phone);
    expect(restored.diagnostics.stages).toEqual(['restored']);
  });

  it('ends the first session before verifying for someone else, one verification at a time', async () => {
    const { client, connection } = await signedIn();
    const seen: (SessionIdentity | null)[] = [];
    // The client is signed in at this point, yet the list expected below starts with null:
    // subscribing does not repeat the current identity, and the null is the end of the first
    // session.
    client.subscribeSessions((identity) => seen.push(identity));
    const phone = nextPhone();
    const challenge = await client.account.requestOtp(phone);
    const code = await service.lastCode(phone);
    // Deliberately not awaited, so the second verification starts while this one is under way. The
    // refusal of the second must not disturb the first, which still signs in.
    const first = client.account.verifyOtp(challenge.challengeId, code, DeviceMetadata.android);
    const second = await failureOf(
      client.account.verifyOtp(challenge.challengeId, code, DeviceMetadata.android),
    );
    expect(second.code).toBe('AUTH_IN_PROGRESS');
    const login = await first;
    expect(seen).toEqual([null, { deviceId: login.device.id, userId: login.user.id }]);
    // The last verify request is taken because signing in the first user sent one too.
    expect(sentBody(connection.to('/auth/otp/verify').at(-1) ?? { body: '' }).get('device')).toEqual(
      new Map([['platform', 'ANDROID']]),
    );
  });

  it('fails a wrong code with the service code, signed out', async () => {
    const { client } = await signedIn();
    const challenge = await client.account.requestOtp(nextPhone());
    const failure = await failureOf(
      client.account.verifyOtp(challenge.challengeId, '000000', DeviceMetadata.android),
    );
    expect(['OTP_INVALID', 400]).toEqual([failure.code, failure.status]);
    expect(failure.envelope?.error.remainingAttempts).toBeTypeOf('number');
    // The earlier session ends before the code is verified, so a wrong code does not bring it
    // back.
    expect(client.session).toBeNull();
  });

  it('shares one refresh between two requests that meet an expired token, retrying each once', async () => {
    const { client, connection, diagnostics } = await signedIn();
    // The service lets the access token lapse while this client still counts it current.
    await service.advanceServiceClock(121_000);
    // Both requests go out with the lapsed token and are rejected. The first rejection starts the
    // rotation and the other shares it, so each path is requested twice, once rejected and once
    // with the new token, around a single refresh.
    const [a, b] = await Promise.all([client.account.me(), client.account.devices()]);
    expect(a.id).toBe(client.session?.userId);
    expect(b.map((d) => d.isCurrent)).toEqual([true]);
    expect(connection.to('/auth/refresh/v2')).toHaveLength(1);
    expect(connection.to('/me')).toHaveLength(2);
    expect(connection.to('/devices')).toHaveLength(2);
    expect(diagnostics.stages.filter((s) => s === 'refresh_saved')).toHaveLength(1);
  });

  it('uses an access token for 900 s at most', async () => {
    const { client, connection, clock } = await signedIn();
    // Only the client's clock moves, and reading the token sends nothing to the service by itself.
    // At 899 s there is no refresh, although the service issues tokens for 120 s: after a sign-in
    // the client goes by its own limit. The further 2 s make 901 s, past it.
    clock.advance(899_000);
    await client.tokenSession.accessToken();
    expect(connection.to('/auth/refresh/v2')).toHaveLength(0);
    clock.advance(2_000);
    await client.tokenSession.accessToken();
    expect(connection.to('/auth/refresh/v2')).toHaveLength(1);
  });

  it('replays a refresh whose answer was lost with the same id, and gets the same pair', async () => {
    const { client, store, connection } = await signedIn();
    // The service carries out the rotation and then drops the answer, so the client cannot know
    // that its refresh token has been replaced.
    await service.fault({ path: '/auth/refresh/v2', mode: 'drop_after_apply' });
    const lost = await failureOf(client.tokenSession.refresh());
    expect([lost.code, lost.transient]).toEqual(['NETWORK_ERROR', true]);
    // A lost answer says nothing against the session, so the failure is transient and the session
    // stays.
    expect(client.session).not.toBeNull();

    // As after a crash: a new client from what was stored.
    const again = watched({ store });
    const before = store.stored?.tokens.accessToken;
    await again.client.tokenSession.refresh();
    expect(store.stored?.tokens.accessToken).not.toBe(before);
    const [sent] = connection.to('/auth/refresh/v2');
    const [replayed] = again.connection.to('/auth/refresh/v2');
    // The whole bodies must agree, refresh token and request id alike; with another id the service
    // would see a new refresh of a token already rotated.
    expect(writeJson(sentBody(replayed ?? { body: '' }))).toBe(writeJson(sentBody(sent ?? { body: '' })));
    // The service answers a repeat of the same request with the same pair.
    const repeat = await fetch(`${service.origin}/auth/refresh/v2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: sent?.body as string,
    });
    // Sends the first body a third time, outside any client, to show that the service's answer is
    // repeatable and that the stored pair is the one it gave.
    const pair = parseJson(await repeat.text()) as JsonObject;
    expect(pair.get('accessToken')).toBe(store.stored?.tokens.accessToken);
  });

  it('writes a new refresh request id before sending it, and sends it again after a lost answer', async () => {
    const signed = await signedIn();
    const old = signed.store.stored;
    if (old === null) throw new Error('no stored session');
    const store = new MemoryTokenStore();
    // With the id removed from the pair, the client has to make one of its own for the next
    // refresh.
    await store.write(SavedSession.of(old, { ...old.tokens, refreshRequestId: null }));
    const first = watched({ store });
    first.connection.beforeSend = (request) => {
      // Checks the store at the moment of sending. Were the id written only afterwards, a crash in
      // between would leave a rotation that nobody could repeat.
      if (request.url.endsWith('/auth/refresh/v2')) {
        expect(store.stored?.pendingRefreshRequestId).toBe(sentBody(request).get('refreshRequestId'));
      }
    };
    await first.client.initialize();
    // The restored token counts as current for 900 s; a refresh is asked for by the lost answer below.
    await service.fault({ path: '/auth/refresh/v2', mode: 'drop_after_apply' });
    expect((await failureOf(first.client.tokenSession.refresh())).code).toBe('NETWORK_ERROR');
    const pending = store.stored?.pendingRefreshRequestId;
    // The form of a random UUID, version 4, in lower case.
    expect(pending).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const second = watched({ store });
    // Only a token is asked for, yet a refresh goes out: the pending id in the store means an
    // earlier one was never settled, so the restored token is not simply used.
    await second.client.tokenSession.accessToken();
    expect(
      sentBody(second.connection.to('/auth/refresh/v2')[0] ?? { body: '' }).get('refreshRequestId'),
    ).toBe(pending);
    // The accepted answer settles the refresh, so its id must not be kept for another one.
    expect(store.stored?.pendingRefreshRequestId).toBeNull();
    expect(await second.client.account.me()).toMatchObject({ id: old.userId });
  });

  it('takes the stored pair when its refresh token was rotated by another client', async () => {
    const a = await signedIn();
    const old = a.store.stored;
    if (old === null) throw new Error('no stored session');
    // Replaces the stored session directly, so that the second client restores the old pair
    // together with a pending id that the first client does not use.
    await a.store.write(SavedSession.of(old, { ...old.tokens, refreshRequestId: null }, pendingId));
    const b = watched({ store: a.store });
    // Has to come before the other client rotates; otherwise this one would restore the new pair
    // and never be superseded.
    await b.client.initialize();
    await a.client.tokenSession.refresh();
    await b.client.tokenSession.refresh();
    // The first request carries the old token and the pending id and is refused as superseded. The
    // client then finds the newer pair in the store and refreshes with that one.
    const [superseded, adopted] = b.connection.to('/auth/refresh/v2');
    expect(sentBody(superseded ?? { body: '' }).get('refreshRequestId')).toBe(pendingId);
    expect(sentBody(adopted ?? { body: '' }).get('refreshToken')).not.toBe(old.tokens.refreshToken);
    expect(b.diagnostics.events.find((e) => e.stage === 'refresh_failed')?.code).toBe('REFRESH_SUPERSEDED');
    expect(await b.client.account.me()).toMatchObject({ id: old.userId });
  });

  it('refuses a refresh answer without a server time, keeping the session', async () => {
    const { client } = await signedIn();
    // Lifetimes are measured from the service's time, so a pair without it cannot be given one and
    // is not accepted.
    await service.fault({ path: '/auth/refresh/v2', mode: 'omit_server_time' });
    const failure = await failureOf(client.tokenSession.refresh());
    expect([failure.code, failure.transient]).toEqual(['INVALID_RESPONSE', true]);
    expect(client.session).not.toBeNull();
  });

  it('gives up after two rounds whose access tokens would lapse at once', async () => {
    const { client, connection } = await signedIn();
    // With 10 s to live and a margin of 15 s, each new token has no usable time left, so a refresh
    // that succeeds still yields nothing to use. The client stops after the second round instead
    // of looping.
    await service.control('POST', 'token-lifetimes', { accessTokenTtlSeconds: 10 });
    try {
      const failure = await failureOf(client.tokenSession.refresh());
      expect([failure.code, failure.transient]).toEqual(['AUTH_RECOVERY_PENDING', true]);
      expect(connection.to('/auth/refresh/v2')).toHaveLength(2);
      expect(client.session).not.toBeNull();
    } finally {
      // The lifetime belongs to the shared service, so it is put back even when an expectation
      // fails; later tests rely on 120 s.
      await service.control('POST', 'token-lifetimes', { accessTokenTtlSeconds: 120 });
    }
  });

  it('forgets the session when the service denies the refresh', async () => {
    const { client, store, diagnostics } = await signedIn();
    const old = store.stored;
    if (old === null) throw new Error('no stored session');
    const other = watched({ store: new MemoryTokenStore() });
    // A separate store keeps this session apart from the logout below, which empties only the
    // first client's store.
    await other.store.write(SavedSession.of(old, { ...old.tokens, refreshToken: 'revoked' }));
    await client.account.logout();
    expect(store.text).toBeNull();
    expect(diagnostics.events.at(-1)).toMatchObject({ stage: 'signed_out', reason: 'user_logout' });

    const seen: unknown[] = [];
    other.client.subscribeSessions((identity) => seen.push(identity));
    const failure = await failureOf(other.client.tokenSession.refresh());
    // Unlike a lost or unusable answer, a 401 to the refresh is final: the session, the stored
    // text and the announced identity all become null.
    expect([failure.code, failure.status]).toEqual(['LOGIN_REQUIRED', 401]);
    expect([other.client.session, other.store.text, seen]).toEqual([null, null, [null]]);
    expect(other.diagnostics.events.at(-1)).toMatchObject({ stage: 'signed_out', reason: 'refresh_denied' });
  });

  it('fails a request answered after the session was forgotten with "SESSION_CHANGED"', async () => {
    const { client, connection } = await signedIn();
    const forgotten: Promise<void>[] = [];
    // The forget starts just as the request leaves and is not awaited here, because the hook is
    // synchronous. Its promise is kept so that the test can wait for it before ending.
    connection.beforeSend = (request) => {
      if (request.url.endsWith('/me')) forgotten.push(client.tokenSession.forgetSession('user_logout'));
    };
    const failure = await failureOf(client.account.me());
    await Promise.all(forgotten);
    // The session changed while the request was on its way, so its answer must not reach the
    // caller as if the session still stood.
    expect(failure.code).toBe('SESSION_CHANGED');
  });

  it('keeps an accepted pair when its write fails and writes it before the next use', async () => {
    const { client, store, connection, diagnostics } = await signedIn();
    // One write fails, and it is the one that saves the new pair: the service has already accepted
    // the rotation by then.
    store.failWrites = 1;
    const failure = await failureOf(client.tokenSession.refresh());
    expect([failure.code, failure.transient]).toEqual(['TOKEN_STORAGE_FAILED', true]);
    expect(diagnostics.stages).toContain('persist_failed');
    const token = await client.tokenSession.accessToken();
    expect(store.stored?.tokens.accessToken).toBe(token);
    // Still one refresh: the second call saved the pair kept in memory and did not ask the service
    // for another.
    expect(connection.to('/auth/refresh/v2')).toHaveLength(1);
  });

  it('lands the delete of a forget after an earlier write', async () => {
    const { client, store } = await signedIn();
    const release = store.hold();
    // Wrapped at once, so the rejection has a handler while the test waits for other things.
    const rotation = failureOf(client.tokenSession.refresh());
    // Waits until the rotation's write is being held; a forget begun earlier would not test the
    // order of the two.
    await store.writeHeld();
    const forget = client.tokenSession.forgetSession('user_logout');
    release();
    await forget;
    expect((await rotation).code).toBe('SESSION_CHANGED');
    // The pair is written first and the delete lands last. In the other order, the late write
    // would bring back a session the user had left.
    expect(store.writes.at(-2)).not.toBeNull();
    expect(store.writes.at(-1)).toBeNull();
    expect(store.text).toBeNull();
  });

  it('records an unknown forget reason as "local_reset"', async () => {
    const { client, diagnostics } = await signedIn();
    // @ts-expect-error -- only the known reasons type-check; a caller past the checker still resets.
    await client.tokenSession.forgetSession('logout');
    expect(diagnostics.events.at(-1)).toMatchObject({ stage: 'signed_out', reason: 'local_reset' });
  });

  it('keeps the stored session when closed, and refuses to initialise after', async () => {
    const { client, store } = await signedIn();
    await client.close();
    // Closing ends the client but not the session, which a new client can restore from the store;
    // only forgetting deletes it.
    expect(store.stored).not.toBeNull();
    expect((await failureOf(client.initialize())).code).toBe('CLOSED');
  });

  it('tries reading the store again after a failed read', async () => {
    const { client, store, diagnostics } = watched();
    // One read fails. The failure must not be remembered as the result of initialising, so the
    // next call reads again, which makes two reads.
    store.failReads = 1;
    expect((await failureOf(client.initialize())).code).toBe('TOKEN_STORAGE_FAILED');
    await client.initialize();
    expect(store.reads).toBe(2);
    // The second read succeeds but finds nothing, since nobody signed in on this store.
    expect(diagnostics.stages).toEqual(['restore_failed', 'restore_empty']);
    expect((await failureOf(client.account.me())).code).toBe('UNAUTHORIZED');
  });
});
