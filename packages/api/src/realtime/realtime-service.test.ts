/*
 * Runs the realtime client, with its default Socket.IO sockets, and the API client's token session
 * against a running development service. One service is started for the suite; each test seeds its
 * own users, restores a client from a seeded login and attaches collectors to the streams before
 * starting it. Changes are then made over plain HTTP, so what the collectors receive has come
 * through the socket. Each test closes its clients in `finally`, before the service itself is
 * closed.
 */
import { AuthLogin, parseJson } from '@ferrow/models';
import { DevService, testServiceConfig } from '@ferrow/service';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../api-client';
import { MemoryAuthDiagnostics } from '../auth-diagnostics';
import { MemoryTokenStore, SavedSession } from '../token-store';
import { Collected } from '../testing/collected';
import { RealtimeClient } from './realtime-client';
import { RealtimeStatus } from './realtime-status';

describe('RealtimeClient against the development service', () => {
  let service: DevService;
  let origin: string;

  // Goes straight to the service instead of through `ApiClient`, so a request can be made as
  // another user or without a token. A refused request throws with the response body in its
  // message, which ends the test at the failed step and not at a later wait.
  const call = async (
    method: string,
    path: string,
    token: string | null,
    body?: unknown,
  ): Promise<string> => {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: {
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text;
  };
  const seed = async (phoneNumber: string, displayName: string): Promise<AuthLogin> =>
    AuthLogin.fromJson(parseJson(await call('POST', '/_test/users', null, { phoneNumber, displayName })));

  beforeAll(async () => {
    service = await DevService.create(testServiceConfig());
    origin = await service.listen();
  });
  afterAll(async () => {
    await service.close();
  });

  /** An API client restored from the seeded session, and its realtime client. */
  const clientsOf = async (login: AuthLogin, random?: { unit(): number }) => {
    const store = new MemoryTokenStore();
    // The session is saved before the client exists, since `start` initializes the session and
    // connects only when there is one.
    await store.write(SavedSession.of({ deviceId: login.device.id, userId: login.user.id }, login.tokens));
    const api = new ApiClient({
      origin,
      language: () => 'tr',
      tokenStore: store,
      authDiagnostics: new MemoryAuthDiagnostics(),
    });
    const realtime = new RealtimeClient({
      session: api.tokenSession,
      origin,
      ...(random === undefined ? {} : { random }),
    });
    const close = async (): Promise<void> => {
      // The realtime client goes first: its close waits for running attempts, which still ask the
      // API client's session for a token.
      await realtime.close();
      await api.close();
    };
    return { store, api, realtime, close };
  };

  it('holds a connection that receives checkpoints, user events and sync hints', async () => {
    const ada = await seed('+905550000101', 'Ada');
    const { realtime, close } = await clientsOf(ada);
    const checkpoints = new Collected(realtime.checkpoints);
    const events = new Collected(realtime.events);
    const hints = new Collected(realtime.hints);
    const failures = new Collected(realtime.failures);
    try {
      await realtime.start();
      // `start` resolves after the first attempt, not once it is connected, so the test waits for
      // a checkpoint before looking at the status.
      const checkpoint = await checkpoints.next(0);
      expect(realtime.status).toBe(RealtimeStatus.connected);
      expect(checkpoint.version).toBe(1);

      // Counted before the request, because the event can arrive ahead of the HTTP response.
      const eventsBefore = events.values.length;
      await call('PATCH', '/me', ada.tokens.accessToken, { displayName: 'Ada Lovelace' });
      const event = await events.next(eventsBefore, (e) => e.type === 'PROFILE_UPDATED');
      expect(event.type === 'PROFILE_UPDATED' && event.payload.displayName).toBe('Ada Lovelace');
      expect(event.eventSeq > checkpoint.userCursor).toBe(true);

      const bob = await seed('+905550000102', 'Bob');
      const conversation = parseJson(
        await call('POST', '/_test/conversations', null, {
          type: 'DIRECT',
          ownerId: bob.user.id,
          memberIds: [ada.user.id],
        }),
      );
      const conversationId = (conversation as ReadonlyMap<string, ReadonlyMap<string, unknown>>)
        .get('conversation')
        ?.get('id');
      const hintsBefore = hints.values.length;
      await call('POST', `/conversations/${String(conversationId)}/messages`, bob.tokens.accessToken, {
        clientMessageId: 'hello-1',
        text: 'Merhaba',
      });
      const hint = await hints.next(hintsBefore, (h) => h.conversationId === conversationId);
      expect(hint.version).toBe(1);
      // A protocol event that failed to decode would have stopped the client and shown up here as
      // `INVALID_RESPONSE`.
      expect(failures.values).toEqual([]);
    } finally {
      await close();
    }
    expect(realtime.status).toBe(RealtimeStatus.closed);
  });

  it('renews the tokens once when the service refuses them, then connects', async () => {
    const grace = await seed('+905550000103', 'Grace');
    // No jitter: the retry after the renewal is due at once.
    const { store, realtime, close } = await clientsOf(grace, { unit: () => 0 });
    const failures = new Collected(realtime.failures);
    const connections = new Collected(realtime.connections);
    try {
      // Set up before `start`, so the first handshake meets the refusal and the second is
      // accepted.
      await call('POST', '/_test/realtime/refusals', null, { code: 'UNAUTHORIZED', times: 1 });
      await realtime.start();
      // The refusal leads to a refresh and then to a retry timer. No earlier retry has been
      // counted, so the delay is 1 s less the 1 s shift, plus 5 s of jitter times 0, which is 0 s.
      await connections.next(0);
      expect(failures.values.map((f) => f.code)).toEqual(['UNAUTHORIZED']);
      expect(store.stored?.tokens.refreshToken).not.toBe(grace.tokens.refreshToken);
      expect(realtime.status).toBe(RealtimeStatus.connected);
    } finally {
      await close();
    }
  });
});
