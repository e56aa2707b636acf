/*
 * Drives a realtime client through connection, refusal, refresh and shutdown with a scripted
 * session, scripted sockets and a clock moved by hand, so neither network nor real time takes
 * part. A test usually starts the client, makes the newest socket accept, refuse, drop or emit,
 * then reads the timers left on the clock and what the client published. Status and pending delays
 * are read straight after a call, but published values arrive later, so a test settles before it
 * reads them. Advancing the clock only fires the timer; the new attempt fetches its token
 * asynchronously, so a settle must follow before the next socket is there.
 */
import { Broadcast } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../api-failure';
import { ManualClock } from '@ferrow/models/testing';
import type { SessionIdentity } from '../token-store';
import { RealtimeClient } from './realtime-client';
import type { RealtimeSessionPort } from './realtime-session-port';
import { RealtimeStatus } from './realtime-status';
import { ScriptedSockets, socketRefusal } from './testing/scripted-sockets';

/**
 * Frozen because every scripted session in these tests starts from this one object; a change made
 * by one test would otherwise reach the next.
 */
const ada: SessionIdentity = Object.freeze({
  deviceId: '11111111-1111-4111-8111-111111111111',
  userId: '22222222-2222-4222-8222-222222222222',
});

/** A session the test steers: tokens count up with each refresh, which may be told to fail. */
class ScriptedSession implements RealtimeSessionPort {
  /**
   * Signed in from the outset, so a test about a signed-out client has to set this to null before
   * it starts the client.
   */
  session: SessionIdentity | null = ada;
  /**
   * Rises only in `forget`. Signing in again leaves it as it is, so it tells sessions apart by how
   * often one has ended, not by who is signed in.
   */
  generation = 0;
  /**
   * Expected back as `acceptLanguage` in the socket handshake.
   */
  readonly language = 'tr';
  /**
   * Serves as both the call count and the number inside the access token, so a test can tell from
   * the token alone whether a refresh came before an attempt.
   */
  refreshes = 0;
  /**
   * Stays in force for every later refresh until it is set back to null.
   */
  refreshFailure: ApiFailure | null = null;
  readonly #sessions = new Broadcast<SessionIdentity | null>();

  async initialize(): Promise<void> {}

  async accessToken(): Promise<string> {
    return `token-${this.refreshes}`;
  }

  /**
   * Counts before it throws, so a refresh that fails is still counted and still changes the token
   * text.
   */
  async refresh(): Promise<void> {
    this.refreshes++;
    if (this.refreshFailure !== null) throw this.refreshFailure;
  }

  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void {
    return this.#sessions.subscribe(listener);
  }

  /**
   * The field is set before the emit, so a listener that reads `session` during delivery finds the
   * new identity. With no argument this announces the same user again, which still counts as a new
   * session for the client.
   */
  signIn(identity: SessionIdentity = ada): void {
    this.session = identity;
    this.#sessions.emit(identity);
  }

  /**
   * Generation and session both change before listeners hear null, so none of them can see the old
   * session still in place.
   */
  forget(): void {
    this.generation++;
    this.session = null;
    this.#sessions.emit(null);
  }
}

/** Lets queued stream deliveries and settled promises run, without moving any clock. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * `units` are the jitter draws, handed out in turn and repeated from the start when used up; an
 * empty list yields 0. With the default 0.5 a first reconnect waits 2500 ms. The two listeners are
 * attached before the client is returned, so they also catch the first status of a later `start`.
 */
function fixture(units: readonly number[] = [0.5]) {
  const clock = new ManualClock();
  const sockets = new ScriptedSockets();
  const session = new ScriptedSession();
  let draw = 0;
  const random = { unit: () => units[draw++ % units.length] ?? 0 };
  const client = new RealtimeClient({
    session,
    origin: 'http://127.0.0.1:8787',
    clock,
    random,
    sockets: sockets.factory,
  });
  const failures: ApiFailure[] = [];
  const statuses: RealtimeStatus[] = [];
  client.failures.subscribe((failure) => failures.push(failure));
  client.statuses.subscribe((status) => statuses.push(status));
  return { clock, sockets, session, client, failures, statuses };
}

/**
 * A well-formed event; `changes` is spread last, so one field can be spoiled while the rest stays
 * valid. `eventSeq` is a decimal string, not a number.
 */
const userEvent = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  version: 1,
  id: 'e-1',
  eventSeq: '7',
  createdAt: '2026-01-01T10:00:00.000Z',
  payload: { displayName: 'Ada' },
  type: 'PROFILE_UPDATED',
  ...changes,
});

describe('RealtimeClient back-off', () => {
  // The n-th reconnect since the last successful connection, at the lowest and highest jitter.
  it.each([
    { jitter: 0, delays: [0, 1000, 3000, 7000, 15000, 30000, 30000] },
    { jitter: 0.9999, delays: [5000, 6000, 8000, 12000, 20000, 30000, 30000] },
  ])('waits in the bands of each reconnect (jitter $jitter)', async ({ jitter, delays }) => {
    // The expected delays fit 2^n − 1 seconds plus jitter × 5 s, capped at 30 s, with n counted
    // from 0. For n = 2 that is 3000 ms at jitter 0 and 8000 ms at 0.9999; for n = 5 the base of
    // 31 s is already over the cap, so jitter no longer matters.
    const { clock, sockets, client } = fixture([jitter]);
    await client.start();
    const seen: number[] = [];
    for (let i = 0; i < delays.length; i++) {
      sockets.last.refuse();
      // Every pending timer is collected, not just the first, so a refusal that left two timers
      // behind would make the list too long.
      seen.push(...clock.pendingDelays);
      clock.advance(clock.pendingDelays[0] ?? 0);
      await settle();
    }
    expect(seen).toEqual(delays);
    // One more than the delays: the socket of the first start, then one for each wait.
    expect(sockets.opened).toHaveLength(delays.length + 1);
  });

  it('starts the bands again after a successful connection', async () => {
    // Two refusals reach the second band, 1000 + 5000 ms. After an accepted connection drops, the
    // wait is 5000 ms again, where a third step in a row would have given 8000.
    const { clock, sockets, client } = fixture([0.9999]);
    await client.start();
    sockets.last.refuse();
    clock.advance(5000);
    await settle();
    sockets.last.refuse();
    expect(clock.pendingDelays).toEqual([6000]);
    clock.advance(6000);
    await settle();
    sockets.last.accept();
    sockets.last.drop();
    expect(clock.pendingDelays).toEqual([5000]);
    expect(client.status).toBe(RealtimeStatus.waiting);
  });

  it('waits the retry-after of a refusal and counts it as a reconnect', async () => {
    const { clock, sockets, client, failures } = fixture([0.5]);
    await client.start();
    sockets.last.refuse(socketRefusal('RATE_LIMITED', 120));
    // The server's 120 s are a floor with the first band added on top: 120 000 + 0.5 × 5000 = 122
    // 500 ms. Jitter therefore never brings the retry forward.
    expect(clock.pendingDelays).toEqual([122_500]);
    clock.advance(122_499);
    expect(sockets.opened).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(sockets.opened).toHaveLength(2);
    sockets.last.refuse();
    expect(clock.pendingDelays).toEqual([3500]); // the second band: 1 to 6 s
    await settle();
    expect(failures.map((f) => [f.code, f.retryAfterSeconds])).toEqual([
      ['RATE_LIMITED', 120],
      ['NETWORK_ERROR', null],
    ]);
  });

  it.each([
    ['no data', undefined],
    ['data that is not an object', 'nope'],
    ['a refusal with a null retry-after', { ...socketRefusal('RATE_LIMITED'), retryAfterSeconds: null }],
    ['a refusal without locale', { error: { code: 'RATE_LIMITED', message: 'm' }, requestId: 'r' }],
  ])('takes a refusal with %s as a network failure with back-off', async (_, data) => {
    const { clock, sockets, client, failures } = fixture([0]);
    await client.start();
    sockets.last.refuse(data);
    await settle();
    expect(failures.map((f) => [f.code, f.retryAfterSeconds])).toEqual([['NETWORK_ERROR', null]]);
    // A list holding 0 means one timer due at once, which differs from an empty list, where no
    // retry is planned.
    expect(clock.pendingDelays).toEqual([0]);
    expect(sockets.last.disposed).toBe(true);
  });
});

describe('RealtimeClient token refusals', () => {
  it('refreshes once and tries once more with the new token; a second refusal parks it', async () => {
    const { clock, sockets, session, client, failures } = fixture([0]);
    await client.start();
    expect(sockets.last.handshake).toEqual({ accessToken: 'token-0', acceptLanguage: 'tr' });
    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    // The refresh runs by itself after the refusal, before the clock moves; only the new attempt
    // waits for its timer.
    expect(session.refreshes).toBe(1);
    clock.advance(clock.pendingDelays[0] ?? 0);
    await settle();
    expect(sockets.opened).toHaveLength(2);
    expect(sockets.last.handshake.accessToken).toBe('token-1');

    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    expect(session.refreshes).toBe(1);
    // Parked shows as `waiting` with no timer on the clock, so the status alone does not tell
    // whether a retry is coming.
    expect(client.status).toBe(RealtimeStatus.waiting);
    expect(clock.pendingDelays).toEqual([]);
    expect(failures.map((f) => f.code)).toEqual(['UNAUTHORIZED', 'UNAUTHORIZED']);

    // Parked until asked again: `start` makes a new attempt with a new refresh allowed.
    await client.start();
    // The clock was not moved here: `start` opens the socket itself instead of scheduling it. The
    // refusal that follows is FORBIDDEN, which leads to a refresh just as UNAUTHORIZED does.
    expect(sockets.opened).toHaveLength(3);
    sockets.last.refuse(socketRefusal('FORBIDDEN'));
    await settle();
    expect(session.refreshes).toBe(2);
  });

  // Goes through both ways of earning another refresh in one run: an accepted connection allows
  // the second, and a sign-in while parked allows the third. Between them a repeated refusal parks
  // the client, shown by the empty timer list.
  it('is allowed a new refresh after a successful connection or a new session', async () => {
    const { clock, sockets, session, client } = fixture([0]);
    await client.start();
    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    // Advancing by 0 is enough, as the first band at jitter 0 is 0 ms. Later steps read the
    // pending delay, since a second reconnect in a row waits 1000 ms.
    clock.advance(0);
    await settle();
    sockets.last.accept();
    sockets.last.drop();
    clock.advance(0);
    await settle();
    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    expect(session.refreshes).toBe(2);
    clock.advance(clock.pendingDelays[0] ?? 0);
    await settle();
    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    expect(clock.pendingDelays).toEqual([]);

    session.signIn();
    expect(client.status).toBe(RealtimeStatus.waiting);
    clock.advance(clock.pendingDelays[0] ?? 0);
    await settle();
    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    expect(session.refreshes).toBe(3);
  });

  it('publishes a failed refresh and retries after its retry-after while the session stays', async () => {
    const { clock, sockets, session, client, failures } = fixture([0]);
    // With jitter 0 in the first band nothing is added to the 40 s, so the wait is exactly 40 000
    // ms. The refresh's own retry-after sets it; the socket refusal carried none.
    session.refreshFailure = ApiFailure.fromService('RATE_LIMITED', { status: 429, retryAfterSeconds: 40 });
    await client.start();
    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    expect(failures.map((f) => f.code)).toEqual(['UNAUTHORIZED', 'RATE_LIMITED']);
    expect(clock.pendingDelays).toEqual([40_000]);
  });

  it('stays quiet when the refresh ended the session', async () => {
    const { clock, sockets, session, client, failures, statuses } = fixture([0]);
    session.refreshFailure = new ApiFailure('LOGIN_REQUIRED', { status: 401 });
    // Bound before the method is replaced, so the replacement can still call the original with the
    // right `this`. The session is forgotten first and the error thrown after, so the client meets
    // the failure when the session is already gone.
    const refresh = session.refresh.bind(session);
    session.refresh = async () => {
      session.forget();
      return refresh();
    };
    await client.start();
    sockets.last.refuse(socketRefusal('UNAUTHORIZED'));
    await settle();
    // Only the socket's refusal is published; LOGIN_REQUIRED from the refresh is swallowed because
    // the session it belonged to has ended.
    expect(failures.map((f) => f.code)).toEqual(['UNAUTHORIZED']);
    expect(clock.pendingDelays).toEqual([]);
    expect(statuses.at(-1)).toBe(RealtimeStatus.idle);
  });

  it('stops on a validation refusal until started again', async () => {
    const { clock, sockets, session, client } = fixture([0]);
    await client.start();
    sockets.last.refuse(socketRefusal('VALIDATION_ERROR'));
    expect(client.status).toBe(RealtimeStatus.idle);
    // A new session revives a parked client but not one stopped by a validation refusal: no timer
    // appears until `start` is called.
    session.signIn();
    expect(clock.pendingDelays).toEqual([]);
    await client.start();
    expect(sockets.opened).toHaveLength(2);
  });
});

describe('RealtimeClient failed attempts', () => {
  it.each([
    {
      what: 'a transient token failure',
      error: new ApiFailure('NETWORK_ERROR', { retryAfterSeconds: 9 }),
      code: 'NETWORK_ERROR',
      status: RealtimeStatus.waiting,
      delays: [9000],
    },
    {
      what: 'a lasting token failure',
      error: new ApiFailure('UNAUTHORIZED', { status: 401 }),
      code: 'UNAUTHORIZED',
      status: RealtimeStatus.idle,
      delays: [],
    },
    {
      what: 'an unexpected error',
      error: new TypeError('boom'),
      code: 'CONNECTION_FAILED',
      status: RealtimeStatus.waiting,
      delays: [0],
    },
  ])('publishes $what and backs off as it allows', async ({ error, code, status, delays }) => {
    const { clock, sockets, session, client, failures } = fixture([0]);
    // Fails before any socket exists. `start` still resolves, and the error comes out on the
    // failures stream instead. UNAUTHORIZED from the token call stops the client without a
    // refresh, unlike the same code in a socket refusal; an error that is no `ApiFailure` is
    // published as CONNECTION_FAILED and retried.
    session.accessToken = () => Promise.reject(error);
    await client.start();
    await settle();
    expect(sockets.opened).toHaveLength(0);
    expect(failures.map((f) => f.code)).toEqual([code]);
    expect(client.status).toBe(status);
    expect(clock.pendingDelays).toEqual(delays);
  });

  it('reports a socket that fails to close and goes on', async () => {
    const { clock, sockets, client, failures } = fixture([0]);
    await client.start();
    sockets.last.accept();
    // Set after the accept, so the failure strikes when `reconnect` disposes of the old socket. It
    // is published, yet the replacement socket still opens.
    sockets.last.disposeFailure = new Error('close failed');
    client.reconnect();
    clock.advance(0);
    await settle();
    expect(failures.map((f) => f.code)).toEqual(['TRANSPORT_CLOSE_FAILED']);
    expect(sockets.opened).toHaveLength(2);
  });
});

describe('RealtimeClient events', () => {
  it('decodes each event and delivers it only after the socket handler returned', async () => {
    const { sockets, client } = fixture();
    const seen: string[] = [];
    client.events.subscribe((event) => seen.push(`event ${event.eventSeq}`));
    client.hints.subscribe((hint) => seen.push(`hint ${hint.conversationId}`));
    client.transientHints.subscribe((hint) => seen.push(`transient ${hint.conversationId}`));
    client.checkpoints.subscribe((checkpoint) => seen.push(`checkpoint ${checkpoint.userCursor}`));
    client.callHints.subscribe(() => seen.push('call'));
    client.connections.subscribe(() => seen.push('connected'));
    await client.start();
    const socket = sockets.last;
    socket.accept();
    // The largest signed 64-bit value, well above 2^53. Read as a JavaScript number it would be
    // rounded, so the digits expected below show that the cursor stays exact.
    socket.emit('sync:checkpoint', { version: 1, userCursor: '9223372036854775807' });
    socket.emit('user:event', userEvent());
    socket.emit('sync:hint', { version: 1.0, conversationId: 'c-1' });
    socket.emit('transient:hint', { version: 1, conversationId: 'c-2' });
    socket.emit('call:hint', { schemaVersion: 2, callId: '33333333-3333-4333-8333-333333333333' });
    // Nothing has arrived although all five messages were handled. After the settle they come in
    // the order they were emitted, even though each goes out on a different stream.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([
      'connected',
      'checkpoint 9223372036854775807',
      'event 7',
      'hint c-1',
      'transient c-2',
      'call',
    ]);
  });

  it.each([
    ['user:event', userEvent({ version: 2 })],
    ['user:event', userEvent({ eventSeq: '0' })],
    ['user:event', 'not an object'],
    ['sync:hint', [{ version: 1, conversationId: 'c-1' }]],
    ['sync:checkpoint', { version: 2, userCursor: '5' }],
    ['sync:checkpoint', { version: 1, userCursor: 5 }],
    ['call:hint', { schemaVersion: 2, callId: 'not-a-uuid' }],
    ['transient:hint', { conversationId: 'c-1' }],
  ])('stops on a malformed "%s" (%j)', async (name, data) => {
    // A malformed protocol message ends the connection for good: the socket is disposed of and no
    // retry is planned, as the same data could come again. The cases include right values in the
    // wrong shape, such as a cursor sent as the number 5 and a hint wrapped in an array.
    const { clock, sockets, client, failures } = fixture();
    const delivered: unknown[] = [];
    client.events.subscribe((event) => delivered.push(event));
    client.hints.subscribe((hint) => delivered.push(hint));
    await client.start();
    sockets.last.accept();
    sockets.last.emit(name, data);
    await settle();
    expect(client.status).toBe(RealtimeStatus.idle);
    expect(failures.map((f) => f.code)).toEqual(['INVALID_RESPONSE']);
    expect(sockets.last.disposed).toBe(true);
    expect(clock.pendingDelays).toEqual([]);
    expect(delivered).toEqual([]);
  });

  it('ignores everything a discarded socket still reports', async () => {
    const { clock, sockets, client, failures } = fixture([0]);
    const events: unknown[] = [];
    client.events.subscribe((event) => events.push(event));
    await client.start();
    const old = sockets.last;
    old.accept();
    client.reconnect();
    expect(old.disposed).toBe(true);
    // Each of these would have an effect on a live socket: an event delivered, a stop for the
    // malformed hint and for the validation refusal, a back-off for the drop. The client must tie
    // handlers to their socket, or a late report would disturb the new attempt.
    old.emit('user:event', userEvent());
    old.emit('sync:hint', 'malformed');
    old.refuse(socketRefusal('VALIDATION_ERROR'));
    old.drop();
    clock.advance(0);
    await settle();
    expect(sockets.opened).toHaveLength(2);
    expect(client.status).toBe(RealtimeStatus.connecting);
    expect(events).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('lets a listener pause the client from inside a delivery', async () => {
    const { sockets, client } = fixture();
    // Pausing disposes of the very socket that sent the hint. This works because delivery is
    // queued until that socket's handler has returned.
    client.hints.subscribe(() => client.pause());
    await client.start();
    sockets.last.accept();
    sockets.last.emit('sync:hint', { version: 1, conversationId: 'c-1' });
    await settle();
    expect(client.status).toBe(RealtimeStatus.paused);
    expect(sockets.last.disposed).toBe(true);
  });
});

describe('RealtimeClient lifecycle', () => {
  it('follows a sign-in while paused without connecting, and connects on start', async () => {
    const { clock, sockets, session, client } = fixture();
    session.session = null;
    await client.start();
    expect(sockets.opened).toHaveLength(0);
    client.pause();
    session.signIn();
    // The sign-in moves the status from paused to waiting, but it opens no connection; that takes
    // the explicit `start` below.
    expect(client.status).toBe(RealtimeStatus.waiting);
    clock.advance(60_000);
    expect(sockets.opened).toHaveLength(0);
    await client.start();
    expect(sockets.opened).toHaveLength(1);
    expect(client.status).toBe(RealtimeStatus.connecting);
  });

  it('drops an attempt that outlived its session', async () => {
    const { sockets, session, client } = fixture();
    let release = (): void => undefined;
    session.accessToken = () => new Promise((resolve) => (release = () => resolve('stale')));
    const started = client.start();
    // Lets the attempt reach `accessToken`, which puts the real resolver into `release`; until
    // then `release` does nothing, and awaiting `started` would hang.
    await settle();
    session.forget();
    release();
    await started;
    expect(sockets.opened).toHaveLength(0);
    expect(client.status).toBe(RealtimeStatus.idle);
  });

  it('closes for good: waits for a running attempt, ends the streams, ignores late events', async () => {
    const { clock, sockets, session, client, statuses } = fixture();
    await client.start();
    const socket = sockets.last;
    socket.accept();
    let release = (): void => undefined;
    session.accessToken = () => new Promise((resolve) => (release = () => resolve('late')));
    socket.drop();
    // Longer than the 30 s cap, so the reconnect timer fires whatever the jitter, and the second
    // attempt then hangs on its token.
    clock.advance(60_000);
    let closed = false;
    const closing = client.close().then(() => (closed = true));
    await settle();
    // `close` waits for the attempt that hangs on its token. Once released, that token opens no
    // socket, so the count stays at one.
    expect(closed).toBe(false);
    release();
    await closing;
    expect(sockets.opened).toHaveLength(1);
    // `closed` is itself delivered as the last status, so the stream ends only after what was
    // queued has gone out.
    expect(statuses).toEqual([
      RealtimeStatus.connecting,
      RealtimeStatus.connected,
      RealtimeStatus.waiting,
      RealtimeStatus.connecting,
      RealtimeStatus.closed,
    ]);
    socket.emit('sync:hint', { version: 1, conversationId: 'c-1' });
    session.signIn();
    await client.start();
    expect(client.status).toBe(RealtimeStatus.closed);
    expect(clock.pendingDelays).toEqual([]);
  });
});

describe('RealtimeClient extra events', () => {
  // Without an argument the option is left out of the object altogether, not passed as undefined,
  // so the default is really what gets tested.
  function withExtra(extraEvents?: readonly string[]) {
    const sockets = new ScriptedSockets();
    const client = new RealtimeClient({
      session: new ScriptedSession(),
      origin: 'http://127.0.0.1:8787',
      clock: new ManualClock(),
      random: { unit: () => 0.5 },
      sockets: sockets.factory,
      ...(extraEvents === undefined ? {} : { extraEvents }),
    });
    const seen: unknown[] = [];
    client.extraEvents.subscribe((event) => seen.push(event));
    const failures: ApiFailure[] = [];
    client.failures.subscribe((failure) => failures.push(failure));
    return { sockets, client, seen, failures };
  }

  it('passes on only the events it was given, and a malformed one does not stop the connection', async () => {
    const { sockets, client, seen, failures } = withExtra(['dev:push']);
    await client.start();
    sockets.last.accept();
    sockets.last.emit('dev:push', { sequence: 1 });
    // A function is no JSON value and cannot be decoded. It is dropped without a failure and the
    // connection stays up, whereas a malformed protocol event stops the client. Whole numbers in
    // the decoded data come out as bigint, and objects as a `Map`.
    sockets.last.emit('dev:push', () => undefined);
    sockets.last.emit('dev:other', { sequence: 2 });
    sockets.last.emit('dev:push', { sequence: 3 });
    await settle();
    expect(seen).toEqual([
      { name: 'dev:push', data: new Map([['sequence', 1n]]) },
      { name: 'dev:push', data: new Map([['sequence', 3n]]) },
    ]);
    expect(failures).toEqual([]);
    expect(client.status).toBe(RealtimeStatus.connected);
    await client.close();
  });

  it('routes nothing outside the protocol by default', async () => {
    const { sockets, client, seen } = withExtra();
    await client.start();
    sockets.last.accept();
    sockets.last.emit('dev:push', { sequence: 1 });
    await settle();
    expect(seen).toEqual([]);
    await client.close();
  });

  // The constructor itself throws, before any socket is opened. One name belongs to the protocol
  // and the other to the socket's own connection events; routing either as an extra would collide
  // with the client's own handling.
  it.each(['user:event', 'connect'])('refuses to take over "%s"', (name) => {
    expect(() => withExtra([name])).toThrow(ApiFailure);
  });
});
