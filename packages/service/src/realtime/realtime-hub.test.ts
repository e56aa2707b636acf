/*
 * Drives the hub through a running service and client sockets that record what they receive. Each
 * test gets a fresh harness and one login, and time moves only when a test advances the service
 * clock. HTTP calls cause the changes, and the recorded socket events show what the hub sent and
 * in which order. Handshake tests look at the refusal data instead, and the revocation group adds
 * a second login to tell one device's effects from the whole account's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  anyUuid,
  type Login,
  type RecordingSocket,
  ServiceHarness,
  type UserEventWire,
} from '../testing/service-harness';

describe('realtime connection', () => {
  let h: ServiceHarness;
  let ayse: Login;
  beforeEach(async () => {
    // A random value of 0 removes the checkpoint jitter: 25,000 + 0 * 5,000 gives exactly 25,000
    // ms, so advancing by 25 s is enough to fire the timer.
    h = await ServiceHarness.start({}, { random: () => 0 });
    ayse = await h.seed('+905551112233', 'Ayşe');
  });
  afterEach(async () => {
    await h.close();
  });

  // Checks admission before returning, so a refused handshake fails here with its refusal data and
  // not later in a wait for an event.
  async function connect(login: Login): Promise<RecordingSocket> {
    const socket = h.socket({ accessToken: login.tokens.accessToken, acceptLanguage: 'en' });
    expect(await socket.connected()).toEqual({ ok: true });
    return socket;
  }

  it('sends a checkpoint right after connecting and every 25 s on the service clock', async () => {
    const socket = await connect(ayse);
    expect((await socket.next('sync:checkpoint'))[0]?.data).toEqual({ version: 1, userCursor: '0' });
    // The rename comes before the clock moves, because a checkpoint reads the cursor when it is
    // sent: one stored event turns '0' into '1'.
    await h.request('PATCH', '/me', { token: ayse.tokens.accessToken, body: { displayName: 'Ayşe K' } });
    await h.advanceClock(25_000);
    // The count includes events received earlier, so asking for 2 returns the connect-time
    // checkpoint at index 0 and the periodic one at index 1.
    const checkpoints = await socket.next('sync:checkpoint', 2);
    expect(checkpoints[1]?.data).toEqual({ version: 1, userCursor: '1' });
  });

  it('sends no periodic checkpoint while they are paused', async () => {
    const socket = await connect(ayse);
    await socket.next('sync:checkpoint');
    await h.request('POST', '/_test/realtime/checkpoints', { body: { paused: true } });
    // 60 s covers two 25 s periods, so an ignored pause would show up as extra checkpoints.
    await h.advanceClock(60_000);
    await h.request('PATCH', '/me', { token: ayse.tokens.accessToken, body: { displayName: 'Ayşe K' } });
    // This event marks the end of the quiet stretch: a checkpoint sent during the 60 s would stand
    // before it in the received list.
    await socket.next('user:event');
    expect(socket.received.map((r) => r.event)).toEqual(['sync:checkpoint', 'user:event']);
  });

  it('sends user events in eventSeq order with their stored form', async () => {
    const socket = await connect(ayse);
    for (const name of ['A', 'B', 'C']) {
      await h.request('PATCH', '/me', { token: ayse.tokens.accessToken, body: { displayName: name } });
    }
    const events = (await socket.next('user:event', 3)).map((r) => r.data as UserEventWire);
    expect(events.map((e) => [e.eventSeq, e.payload])).toEqual([
      ['1', { displayName: 'A' }],
      ['2', { displayName: 'B' }],
      ['3', { displayName: 'C' }],
    ]);
    // Compares the key order too, which toMatchObject ignores. The hub parses the stored JSON text
    // and emits the result, so the order written at append time is what reaches the client.
    expect(Object.keys(events[0] ?? {})).toEqual([
      'version',
      'id',
      'eventSeq',
      'createdAt',
      'payload',
      'type',
    ]);
    expect(events[0]).toMatchObject({
      version: 1,
      type: 'PROFILE_UPDATED',
      id: anyUuid,
    });
  });

  // The two rows take different paths through admission: an unknown token fails in authentication,
  // while a missing one is refused before it. The third value is the locale expected from the
  // handshake's language, such as 'tr' from 'tr-TR'.
  it.each([
    ['an unknown token', { accessToken: 'nope', acceptLanguage: 'tr-TR' }, 'tr'],
    ['no token', { acceptLanguage: 'en-GB' }, 'en'],
  ])('refuses %s with UNAUTHORIZED refusal data', async (_name, auth, locale) => {
    const refusal = await h.socket(auth).connected();
    expect(refusal).toEqual({
      ok: false,
      data: {
        error: {
          code: 'UNAUTHORIZED',
          message: locale === 'tr' ? 'Lütfen yeniden giriş yapın.' : 'Please sign in again.',
        },
        requestId: anyUuid,
        locale,
      },
    });
  });

  it('refuses handshakes with a chosen code and retry-after, then admits again', async () => {
    // The body gives no number of handshakes, and the successful connect at the end of the test
    // shows that one refusal is then used up by one attempt.
    await h.request('POST', '/_test/realtime/refusals', {
      body: { code: 'SERVICE_UNAVAILABLE', retryAfterSeconds: 7 },
    });
    // The token is valid here, so the refusal can only come from the forced one, which admission
    // checks before it looks at the token.
    const refused = await h
      .socket({ accessToken: ayse.tokens.accessToken, acceptLanguage: 'en' })
      .connected();
    expect(refused).toMatchObject({
      ok: false,
      data: { error: { code: 'SERVICE_UNAVAILABLE' }, retryAfterSeconds: 7 },
    });
    await connect(ayse);
  });

  it('refuses an expired access token', async () => {
    // Must come before the login below, so that its token is issued with the 30 s lifetime; the
    // clock then goes one second past it.
    await h.request('POST', '/_test/token-lifetimes', { body: { accessTokenTtlSeconds: 30 } });
    const login = await h.seed('+905550000001', 'Can');
    await h.advanceClock(31_000);
    const refused = await h
      .socket({ accessToken: login.tokens.accessToken, acceptLanguage: 'en' })
      .connected();
    expect(refused).toMatchObject({ ok: false, data: { error: { code: 'UNAUTHORIZED' } } });
  });

  describe('revocation', () => {
    let other: Login;
    let mine: RecordingSocket;
    let theirs: RecordingSocket;
    beforeEach(async () => {
      // The same phone number signs in to the same account as a second device, so both sockets
      // share the account's room but each has its own device room.
      other = await h.seed('+905551112233', 'Ayşe');
      mine = await connect(ayse);
      theirs = await connect(other);
    });

    it('on logout revokes the session, appends SESSION_REVOKED and drops that device socket', async () => {
      const answer = await h.request('POST', '/auth/logout', { token: ayse.tokens.accessToken });
      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
      // The remaining device gets the event with eventSeq '1', so neither login added anything to
      // the account's stream.
      const [event] = await theirs.next('user:event');
      expect(event?.data).toMatchObject({
        type: 'SESSION_REVOKED',
        eventSeq: '1',
        payload: { deviceId: ayse.device.id },
      });
      await mine.next('disconnect');
      // The order matters: the device that logs out still receives its own SESSION_REVOKED before
      // its socket is dropped.
      expect(mine.received.map((r) => r.event)).toEqual(['sync:checkpoint', 'user:event', 'disconnect']);
      // Would fail if logout closed the account's room instead of the one device's room.
      expect(theirs.socket.connected).toBe(true);
      const after = await h.request('GET', '/me', { token: ayse.tokens.accessToken });
      expect([after.status, after.json.error.code]).toEqual([401, 'UNAUTHORIZED']);
    });

    it('on logout-all revokes every device with one event each', async () => {
      await h.request('POST', '/auth/logout-all', { token: ayse.tokens.accessToken });
      // Once both sockets are closed nothing more can arrive, so the received list is complete
      // when the events are read from it.
      await Promise.all([mine.next('disconnect'), theirs.next('disconnect')]);
      const events = theirs.received
        .filter((r) => r.event === 'user:event')
        .map((r) => r.data as UserEventWire);
      // Both events reached a socket that was itself being revoked, so they have to go out before
      // the connections are closed.
      expect(events.map((e) => [e.eventSeq, e.payload['deviceId']])).toEqual([
        ['1', ayse.device.id],
        ['2', other.device.id],
      ]);
      expect((await h.request('GET', '/me', { token: other.tokens.accessToken })).status).toBe(401);
    });

    it('on DELETE /devices/{id} revokes only that device', async () => {
      const answer = await h.request('DELETE', `/devices/${encodeURIComponent(other.device.id)}`, {
        token: ayse.tokens.accessToken,
      });
      expect(answer.status).toBe(204);
      await theirs.next('disconnect');
      expect(mine.socket.connected).toBe(true);
      const devices = await h.request<{ devices: { id: string }[] }>('GET', '/devices', {
        token: ayse.tokens.accessToken,
      });
      expect(devices.json.devices.map((d) => d.id)).toEqual([ayse.device.id]);
      // Repeating the call is not a silent success: a device already revoked is answered like one
      // that does not exist.
      const again = await h.request('DELETE', `/devices/${other.device.id}`, {
        token: ayse.tokens.accessToken,
      });
      expect([again.status, again.json.error.code]).toEqual([404, 'NOT_FOUND']);
    });

    it('on DELETE /me ends every token and socket of the account', async () => {
      expect((await h.request('DELETE', '/me', { token: ayse.tokens.accessToken })).status).toBe(204);
      await Promise.all([mine.next('disconnect'), theirs.next('disconnect')]);
      expect((await h.request('GET', '/me', { token: other.tokens.accessToken })).status).toBe(401);
      // An unexpired refresh token could otherwise obtain a new access token, so the other
      // device's one is tried as well as its access token.
      const refreshed = await h.request('POST', '/auth/refresh/v2', {
        body: { refreshToken: other.tokens.refreshToken, refreshRequestId: crypto.randomUUID() },
      });
      expect(refreshed.status).toBe(401);
    });
  });
});
