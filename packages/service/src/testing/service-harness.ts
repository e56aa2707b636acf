/*
 * Starts a service on a real origin and drives it over HTTP and sockets, as an outside client
 * would. `ServiceHarness.start` creates the service, waits for it to listen and keeps the origin
 * that later requests and sockets use. Sign-in, seeding and clock helpers are built on `request`,
 * some of them through the `/_test` routes. Sockets come wrapped in a `RecordingSocket`, which
 * keeps a history that tests can wait on, and `close` disconnects them before closing the service.
 */
import { io, type Socket } from 'socket.io-client';
import { expect } from 'vitest';
import { DevService, type DevServiceOptions } from '../dev-service';
import { type ServiceConfig, testServiceConfig } from '../service-config';

/** A real listening service and small fetch and socket helpers for tests. */
export interface Answer<T> {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The parsed body as the test expects it; undefined when it is empty or not JSON. */
  readonly json: T;
}

/**
 * The default type of `Answer.json` when a caller of `request` names no other. It is a cast
 * without a runtime check, so a test should look at the status before relying on it.
 */
export interface ErrorEnvelope {
  readonly error: {
    readonly code: string;
    readonly message: string;
    readonly issues?: { source: string; path: (string | number)[]; code: string; message: string }[];
    readonly remainingAttempts?: number;
  };
  readonly requestId: string;
}

export interface TokenPair {
  readonly tokenType: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessTokenExpiresAt: string;
  readonly refreshTokenExpiresAt: null;
  readonly refreshRequestId: string;
}

export interface OtpChallenge {
  readonly challengeId: string;
  readonly expiresAt: string;
  readonly retryAfterSeconds: number;
}

export interface UserEventWire {
  readonly version: number;
  readonly id: string;
  readonly eventSeq: string;
  readonly createdAt: string;
  readonly payload: Record<string, unknown>;
  readonly type: string;
}

export interface Login {
  readonly user: { id: string; phoneNumber: string; displayName: string; profileComplete: boolean };
  readonly device: { id: string; isCurrent: boolean };
  readonly tokens: TokenPair;
}

/**
 * Lower-case hex only, anchored at both ends; the UUID's version digit is not checked.
 */
export const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** Matches any UUID inside `toEqual`/`toMatchObject`. */
export const anyUuid: unknown = expect.stringMatching(uuidPattern);
/**
 * Requires exactly three fraction digits and a final Z. It checks the shape alone, so a month of
 * 13 would still match.
 */
export const serverTimePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export class ServiceHarness {
  readonly service: DevService;
  readonly origin: string;
  readonly #sockets: Socket[] = [];

  /**
   * Private because the origin is known only once the service listens; `start` awaits that first.
   */
  private constructor(service: DevService, origin: string) {
    this.service = service;
    this.origin = origin;
  }

  static async start(
    overrides: Partial<ServiceConfig> = {},
    options: DevServiceOptions = {},
  ): Promise<ServiceHarness> {
    const service = await DevService.create(testServiceConfig(overrides), options);
    return new ServiceHarness(service, await service.listen());
  }

  async request<T = ErrorEnvelope>(
    method: string,
    path: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    // A caller's headers replace the default language, but `token` and `body` are applied
    // afterwards and win over the caller's. Keys are compared as written, so an override has to
    // use lower case.
    const headers: Record<string, string> = { 'accept-language': 'en', ...options.headers };
    if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    // Redirects are not followed, so a test sees the redirect answer itself. A refusal status
    // doesn't throw here; callers check it.
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers,
      redirect: 'manual',
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    });
    // A response body can be read only once, so it is taken as text and parsed from there; text
    // that isn't JSON stays available for failure messages.
    const text = await response.text();
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json: json as T };
  }

  /** A request with raw bytes, or none, whose answer is read as bytes. */
  async bytes(
    method: string,
    path: string,
    options: { body?: Uint8Array; token?: string; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; headers: Headers; bytes: Uint8Array }> {
    const headers: Record<string, string> = { 'accept-language': 'en', ...options.headers };
    if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
    // Unlike in `request`, a content type given by the caller is kept.
    if (options.body !== undefined) headers['content-type'] ??= 'application/octet-stream';
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers,
      redirect: 'manual',
      ...(options.body === undefined ? {} : { body: options.body }),
    });
    return {
      status: response.status,
      headers: response.headers,
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  }

  async lastCode(phoneNumber: string): Promise<string> {
    // The encoding matters for a leading "+", which a query string would otherwise turn into a
    // space.
    const answer = await this.request<{ code: string }>(
      'GET',
      `/_test/otp?phoneNumber=${encodeURIComponent(phoneNumber)}`,
    );
    return answer.json.code;
  }

  /** Signs in through the one-time-code flow. */
  async signIn(phoneNumber: string): Promise<Login> {
    // The code must be requested first, so that `lastCode` has one to find; the challenge id then
    // ties the verification to that request.
    const challenge = await this.request<OtpChallenge>('POST', '/auth/otp/request', {
      body: { phoneNumber },
    });
    if (challenge.status !== 200) throw new Error(`code request failed: ${challenge.text}`);
    const code = await this.lastCode(phoneNumber);
    const login = await this.request<Login>('POST', '/auth/otp/verify', {
      body: { challengeId: challenge.json.challengeId, code, device: { platform: 'ANDROID' } },
    });
    if (login.status !== 200) throw new Error(`verification failed: ${login.text}`);
    return login.json;
  }

  async seed(phoneNumber: string, displayName: string): Promise<Login> {
    return (await this.request<Login>('POST', '/_test/users', { body: { phoneNumber, displayName } })).json;
  }

  async advanceClock(ms: number): Promise<void> {
    await this.request('POST', '/_test/clock', { body: { advanceMs: ms } });
  }

  /** A socket that records every server event in arrival order. */
  socket(auth: Record<string, unknown>): RecordingSocket {
    // `forceNew` gives each socket its own connection instead of sharing one per origin, and
    // without reconnection a dropped socket stays dropped for the test to observe.
    const socket = io(this.origin, { transports: ['websocket'], reconnection: false, forceNew: true, auth });
    this.#sockets.push(socket);
    return new RecordingSocket(socket);
  }

  async close(): Promise<void> {
    for (const socket of this.#sockets) socket.disconnect();
    await this.service.close();
  }
}

export interface Received {
  readonly event: string;
  readonly data: unknown;
}

export class RecordingSocket {
  readonly socket: Socket;
  readonly received: Received[] = [];
  #waiters: (() => void)[] = [];

  constructor(socket: Socket) {
    this.socket = socket;
    // `onAny` doesn't report the client's own "disconnect", so that is recorded separately below;
    // `next('disconnect')` then works like any other event.
    socket.onAny((event: string, data: unknown) => {
      this.received.push({ event, data });
      this.#wake();
    });
    socket.on('disconnect', (reason) => {
      this.received.push({ event: 'disconnect', data: reason });
      this.#wake();
    });
  }

  /** Resolves on "connect", or with the refusal's data on "connect_error". */
  connected(): Promise<{ readonly ok: true } | { readonly ok: false; readonly data: unknown }> {
    // Call this before the connection settles: past events are not replayed, so a late call would
    // stay pending.
    return new Promise((resolve) => {
      this.socket.once('connect', () => resolve({ ok: true }));
      this.socket.once('connect_error', (error: Error & { data?: unknown }) =>
        resolve({ ok: false, data: error.data }),
      );
    });
  }

  /** Waits until `count` events named `event` have arrived and answers them. */
  async next(event: string, count = 1): Promise<Received[]> {
    // Looks through the whole history, so events that came before the call count, and earlier
    // matches are returned again: after two arrivals, waiting for a third needs `count` 3. It has
    // no timeout of its own.
    for (;;) {
      const matching = this.received.filter((r) => r.event === event);
      if (matching.length >= count) return matching;
      await new Promise<void>((resolve) => this.#waiters.push(resolve));
    }
  }

  /**
   * Wakes every waiter whatever the event, as each checks its own condition again. The list is
   * swapped first, so a waiter still short of its count registers in the new one.
   */
  #wake(): void {
    const waiters = this.#waiters;
    this.#waiters = [];
    for (const wake of waiters) wake();
  }
}
