/**
 * The client of the service: holds at most one signed-in session, rotates its tokens safely across
 * crashes and concurrent requests, and offers the signed-in request every endpoint group uses.
 */
import {
  AuthDevice,
  AuthLogin,
  AuthUser,
  DeviceMetadata,
  jsonFromPlain,
  OtpChallenge,
  TokenPair,
  type SyncBootstrap,
  type SyncResponse,
  WireTime,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@ferrow/models';
import { systemClock, systemRandom, type Clock, type RandomSource } from '@ferrow/models';
import { ApiFailure, AuthRecoveryFailure, networkErrorKinds } from './api-failure';
import { apiPath } from './api-path';
import { forgetReasons, type AuthDiagnostics, type AuthDiagnosticStage } from './auth-diagnostics';
import { ImmediateBroadcast } from './immediate-broadcast';
import type { CallDiagnostics } from './call-http-diagnostic';
import { FetchConnection } from './fetch-connection';
import type { HttpConnection, HttpMethod, UploadTransport } from './http-connection';
import { decodeAnswer, HttpExchange, type ExchangeResult, type HttpTimeouts } from './http-exchange';
import { isUuid, safeServerRequestId } from './request-id';
import { SavedSession, type SessionIdentity, type TokenStore } from './token-store';
import { AttachmentsApi } from './endpoints/attachments-api';
import { CallsApi } from './endpoints/calls-api';
import { ConversationsApi } from './endpoints/conversations-api';
import type { EndpointClient } from './endpoints/endpoint-client';
import { InteractionsApi } from './endpoints/interactions-api';
import { LiveLocationApi } from './endpoints/live-location-api';
import { MessageDiscoveryApi } from './endpoints/message-discovery-api';
import { MessagesApi } from './endpoints/messages-api';
import { NotificationsApi } from './endpoints/notifications-api';
import { PeopleApi } from './endpoints/people-api';
import { SyncApi, type SyncPositions } from './endpoints/sync-api';
import { TransientApi } from './endpoints/transient-api';
import {
  isCancelled,
  type DownloadSink,
  type ProgressCallback,
  type TransferControl,
} from './transfer-control';

export interface ApiClientOptions {
  /** The service origin, such as "https://api.example"; the composition root has checked it. */
  readonly origin: string;
  /** The language sent as "Accept-Language", read at the time of each request. */
  readonly language: () => string;
  readonly tokenStore: TokenStore;
  readonly authDiagnostics: AuthDiagnostics;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  readonly connection?: HttpConnection;
  /** Carries uploads; in the browser an XMLHttpRequest one, for its send progress. */
  readonly uploads?: UploadTransport;
  readonly timeouts?: HttpTimeouts;
  readonly callDiagnostics?: CallDiagnostics;
}

export interface AuthorizedRequest {
  readonly method?: HttpMethod;
  readonly body?: JsonObject | JsonArray | Uint8Array | null;
  readonly binary?: boolean;
  readonly sink?: DownloadSink;
  readonly transfer?: TransferControl;
  readonly onSendProgress?: ProgressCallback;
  readonly onReceiveProgress?: ProgressCallback;
  readonly idempotencyKey?: string;
  readonly mediaGrant?: string;
  /** The generation the caller captured; the request fails "SESSION_CHANGED" once it moved. */
  readonly expectedGeneration?: number;
}

/** A request without the session, on the authority of what it carries. */
export interface UnsignedRequest {
  readonly method: HttpMethod;
  readonly body?: JsonObject | JsonArray | null;
}

const maxAccessLifetimeMs = 900_000;
const accessMarginMs = 15_000;
const authDiagnosticCodes: ReadonlySet<string> = new Set([
  'UNAUTHORIZED',
  'FORBIDDEN',
  'LOGIN_REQUIRED',
  'TOKEN_STORAGE_FAILED',
  'NETWORK_ERROR',
  'HTTP_ERROR',
  'INVALID_RESPONSE',
  'RATE_LIMITED',
  'REFRESH_SUPERSEDED',
  'AUTH_RECOVERY_PENDING',
  'SESSION_CHANGED',
  'CLOSED',
]);

function storageFailure(error: unknown): ApiFailure {
  return error instanceof ApiFailure && error.code === 'TOKEN_STORAGE_FAILED'
    ? error
    : new ApiFailure('TOKEN_STORAGE_FAILED');
}

function confirmedAuthDenial(failure: ApiFailure): boolean {
  return failure.status === 401 && failure.envelope?.error.code === 'UNAUTHORIZED';
}

export class ApiClient implements EndpointClient {
  readonly #exchange: HttpExchange;
  readonly #store: TokenStore;
  readonly #diagnostics: AuthDiagnostics;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #language: () => string;
  readonly #sessions = new ImmediateBroadcast<SessionIdentity | null>();

  #generation = 0;
  #closed = false;
  #session: SavedSession | null = null;
  #awaitingWrite: SavedSession | null = null;
  #refreshPending = false;
  #accessSince: number | null = null;
  #accessLifetimeMs = 0;
  #initializeTask: Promise<void> | null = null;
  #refreshTask: Promise<void> | null = null;
  #flushTask: Promise<void> | null = null;
  #persistChain: Promise<void> = Promise.resolve();
  #verifying = false;

  // Endpoint groups.
  readonly #sync: SyncApi = new SyncApi(this);
  readonly messages: MessagesApi = new MessagesApi(this);
  readonly conversations: ConversationsApi = new ConversationsApi(this);
  readonly calls: CallsApi = new CallsApi(this);
  readonly people: PeopleApi = new PeopleApi(this);
  readonly notifications: NotificationsApi = new NotificationsApi(this);
  readonly attachments: AttachmentsApi = new AttachmentsApi(this);
  readonly transient: TransientApi = new TransientApi(this);
  readonly liveLocation: LiveLocationApi = new LiveLocationApi(this);
  readonly discovery: MessageDiscoveryApi = new MessageDiscoveryApi(this);
  readonly interactions: InteractionsApi = new InteractionsApi(this);

  constructor(options: ApiClientOptions) {
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
    this.#language = options.language;
    this.#store = options.tokenStore;
    this.#diagnostics = options.authDiagnostics;
    this.#exchange = new HttpExchange({
      origin: options.origin.replace(/\/+$/, ''),
      language: options.language,
      clock: this.#clock,
      connection: options.connection ?? new FetchConnection(),
      ...(options.uploads === undefined ? {} : { uploads: options.uploads }),
      ...(options.timeouts === undefined ? {} : { timeouts: options.timeouts }),
      ...(options.callDiagnostics === undefined ? {} : { callDiagnostics: options.callDiagnostics }),
      generation: () => this.#generation,
    });
  }

  get language(): string {
    return this.#language();
  }

  get session(): SessionIdentity | null {
    return this.#session === null ? null : SavedSession.identity(this.#session);
  }

  get generation(): number {
    return this.#generation;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Follows sign-ins (an identity) and forgotten sessions (null), delivered synchronously. */
  listenSessions(listener: (identity: SessionIdentity | null) => void): () => void {
    return this.#sessions.listen(listener);
  }

  /** Restores the saved session once; a failed read is tried again by the next call. */
  initialize(): Promise<void> {
    if (this.#closed) return Promise.reject(ApiFailure.closed());
    if (this.#initializeTask !== null) return this.#initializeTask;
    const task = this.#initialize();
    this.#initializeTask = task;
    task.then(undefined, () => {
      if (this.#initializeTask === task) this.#initializeTask = null;
    });
    return task;
  }

  async #initialize(): Promise<void> {
    const g = this.#generation;
    let stored: SavedSession | null;
    try {
      stored = await this.#store.read();
    } catch (error) {
      const failure = storageFailure(error);
      this.#record('restore_failed', failure);
      throw failure;
    }
    if (this.#closed || this.#generation !== g) return;
    this.#session = stored;
    this.#refreshPending = stored?.pendingRefreshRequestId != null;
    if (stored !== null) this.#rememberAccessLifetime(maxAccessLifetimeMs);
    this.#record(stored === null ? 'restore_empty' : 'restored');
  }

  /** The access token to use now, refreshed first when it is due. */
  async accessToken(): Promise<string> {
    await this.initialize();
    const g = this.#generation;
    await this.#flushPendingSession();
    this.#check(g);
    if (this.#session === null) throw ApiFailure.unauthorized();
    if (!this.#accessIsCurrent() || this.#refreshPending) {
      await this.refresh();
      this.#check(g);
    }
    if (this.#session === null) throw ApiFailure.unauthorized();
    return this.#session.tokens.accessToken;
  }

  /** Rotates the tokens; concurrent callers share one rotation. */
  refresh(): Promise<void> {
    if (this.#refreshTask !== null) return this.#refreshTask;
    const task = this.#rotate();
    this.#refreshTask = task;
    const clear = (): void => {
      if (this.#refreshTask === task) this.#refreshTask = null;
    };
    task.then(clear, clear);
    return task;
  }

  async #rotate(): Promise<void> {
    await this.initialize();
    const g = this.#generation;
    const earlier = this.#awaitingWrite;
    await this.#flushPendingSession();
    this.#check(g);
    // A rotation accepted earlier whose write failed is complete once written.
    if (earlier !== null && this.#accessIsCurrent() && !this.#refreshPending) return;

    for (let round = 0; round < 2; round++) {
      let session = this.#session;
      if (session === null) throw ApiFailure.unauthorized();
      let requestId = session.tokens.refreshRequestId ?? session.pendingRefreshRequestId;
      if (requestId === null) {
        // Written before sending, so a refresh whose answer is lost is repeated with this id.
        requestId = this.#newRefreshRequestId();
        session = SavedSession.of(session, session.tokens, requestId);
        this.#session = session;
        this.#awaitingWrite = session;
        this.#refreshPending = true;
        await this.#flushPendingSession();
        this.#check(g);
      }
      this.#refreshPending = true;
      const sentRefreshToken = session.tokens.refreshToken;
      try {
        let serverTime: WireTime | null = null;
        const answer = await this.#exchange.send({
          path: '/auth/refresh/v2',
          method: 'POST',
          body: jsonFromPlain({ refreshToken: sentRefreshToken, refreshRequestId: requestId }) as JsonObject,
          followRedirects: false,
          onServerTime: (time) => {
            serverTime = time;
          },
        });
        const pair = decodeAnswer(answer, TokenPair.fromJson);
        this.#check(g);
        const capturedTime: WireTime | null = serverTime;
        if (
          pair.refreshTokenExpiresAt !== null ||
          pair.refreshRequestId === null ||
          !isUuid(pair.refreshRequestId) ||
          capturedTime === null
        ) {
          throw ApiFailure.invalidResponse();
        }
        const next = SavedSession.of(session, pair, null);
        this.#session = next;
        this.#awaitingWrite = next;
        this.#refreshPending = false;
        const lifetimeMs =
          Number(
            (WireTime.toEpochMicros(pair.accessTokenExpiresAt) - WireTime.toEpochMicros(capturedTime)) /
              1000n,
          ) - accessMarginMs;
        this.#rememberAccessLifetime(Math.min(maxAccessLifetimeMs, lifetimeMs));
        await this.#flushPendingSession();
        this.#check(g);
        this.#record('refresh_saved');
        if (this.#accessIsCurrent()) return;
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        this.#check(g);
        this.#record('refresh_failed', error);
        if (confirmedAuthDenial(error)) {
          await this.forgetSession('refresh_denied');
          throw new ApiFailure('LOGIN_REQUIRED', { status: 401 });
        }
        if (round === 0 && error.code === 'REFRESH_SUPERSEDED') {
          // Another task (or an earlier run) rotated this token; its pair may already be stored.
          await this.#persistChain;
          const stored = await this.#store.read();
          this.#check(g);
          if (
            stored !== null &&
            SavedSession.sameIdentity(stored, session) &&
            stored.tokens.refreshToken !== sentRefreshToken
          ) {
            this.#session = stored;
            this.#accessSince = null;
            continue;
          }
        }
        throw new AuthRecoveryFailure(error);
      }
    }
    throw new ApiFailure('AUTH_RECOVERY_PENDING');
  }

  /**
   * Signs out locally: the session ends at once, then its stored copy is deleted. `reason` is a
   * `ForgetReason`; any other text is recorded as "local_reset".
   */
  async forgetSession(reason: string = 'local_reset'): Promise<void> {
    this.#record('signed_out', null, forgetReasons.has(reason) ? reason : 'local_reset');
    this.#generation++;
    this.#session = null;
    this.#awaitingWrite = null;
    this.#flushTask = null;
    this.#accessSince = null;
    this.#accessLifetimeMs = 0;
    this.#refreshPending = false;
    this.#sessions.add(null);
    await this.#persist(null);
  }

  /** The signed-in request through which every endpoint group talks to the service. */
  async authorized(path: string, request: AuthorizedRequest = {}): Promise<ExchangeResult> {
    const transfer = request.transfer;
    if (isCancelled(transfer)) throw ApiFailure.cancelled();
    await this.initialize();
    if (isCancelled(transfer)) throw ApiFailure.cancelled();
    const g = request.expectedGeneration ?? this.#generation;
    this.#check(g);
    let token = await this.accessToken();
    this.#check(g);
    const followRedirects = !(request.binary === true || request.body instanceof Uint8Array);
    const attempt = async (): Promise<ExchangeResult> => {
      const result = await this.#exchange.send({
        ...request,
        path,
        method: request.method ?? 'GET',
        token,
        followRedirects,
      });
      this.#check(g);
      return result;
    };
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof ApiFailure) || error.status !== 401 || this.#closed || this.#generation !== g) {
        throw error;
      }
    }
    if (isCancelled(transfer)) throw ApiFailure.cancelled();
    // Another request may have rotated the token meanwhile; then its new token is used at once.
    if (this.#session?.tokens.accessToken === token) await this.refresh();
    this.#check(g);
    token = await this.accessToken();
    this.#check(g);
    try {
      return await attempt();
    } catch (error) {
      if (
        error instanceof ApiFailure &&
        confirmedAuthDenial(error) &&
        !this.#closed &&
        this.#generation === g
      ) {
        this.#record('http_denied', error);
        await this.forgetSession('http_denied');
      }
      throw error;
    }
  }

  /** The unsigned exchange: no access token is sent, so it works while signed out. */
  async unsigned(path: string, request: UnsignedRequest): Promise<ExchangeResult> {
    return this.#exchange.send({ path, method: request.method, body: request.body ?? null });
  }

  /** Ends the client for good; the saved session stays stored. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#generation++;
    this.#exchange.close();
    await this.#persistChain;
    this.#sessions.close();
  }

  // Sign-in, account and devices.

  async requestOtp(phoneNumber: string): Promise<OtpChallenge> {
    const answer = await this.#exchange.send({
      path: '/auth/otp/request',
      method: 'POST',
      body: jsonFromPlain({ phoneNumber }) as JsonObject,
    });
    return decodeAnswer(answer, OtpChallenge.fromJson);
  }

  /** Ends any current session, then signs in with the code; one verification at a time. */
  async verifyOtp(challengeId: string, code: string, device: DeviceMetadata): Promise<AuthLogin> {
    if (this.#closed) throw ApiFailure.closed();
    if (this.#verifying) throw new ApiFailure('AUTH_IN_PROGRESS');
    this.#verifying = true;
    try {
      return await this.#verifyOtp(challengeId, code, device);
    } finally {
      this.#verifying = false;
    }
  }

  async #verifyOtp(challengeId: string, code: string, device: DeviceMetadata): Promise<AuthLogin> {
    const started = this.#generation;
    if (this.#closed) throw ApiFailure.closed();
    await this.forgetSession('otp_login');
    const g = started + 1;
    this.#check(g);
    await this.initialize();
    this.#check(g);
    const body: JsonObject = new Map<string, JsonValue>([
      ['challengeId', challengeId],
      ['code', code],
      ['device', DeviceMetadata.toJson(device)],
    ]);
    const answer = await this.#exchange.send({ path: '/auth/otp/verify', method: 'POST', body });
    const login = decodeAnswer(answer, AuthLogin.fromJson);
    this.#check(g);
    const session = SavedSession.of({ deviceId: login.device.id, userId: login.user.id }, login.tokens);
    try {
      await this.#persist(session);
    } catch {
      await this.forgetSession('otp_storage_failure');
      throw new ApiFailure('TOKEN_STORAGE_FAILED');
    }
    this.#check(g);
    this.#session = session;
    this.#rememberAccessLifetime(maxAccessLifetimeMs);
    this.#sessions.add(SavedSession.identity(session));
    return login;
  }

  /** Signs out on the service and here; a failed call still signs out locally, then fails. */
  async logout(options: { readonly all?: boolean } = {}): Promise<void> {
    const g = this.#generation;
    try {
      await this.authorized(options.all === true ? '/auth/logout-all' : '/auth/logout', { method: 'POST' });
    } catch (error) {
      if (this.#generation === g) await this.forgetSession('user_logout');
      throw error;
    }
    if (this.#generation === g) await this.forgetSession('user_logout');
  }

  async deleteAccount(): Promise<void> {
    const g = this.#generation;
    await this.authorized('/me', { method: 'DELETE', expectedGeneration: g });
    this.#check(g);
    await this.forgetSession('account_deleted');
  }

  async revokeDevice(deviceId: string): Promise<void> {
    await this.authorized(apiPath`/devices/${deviceId}`, { method: 'DELETE' });
    if (this.#session !== null && this.#session.deviceId === deviceId)
      await this.forgetSession('device_revoked');
  }

  async devices(): Promise<readonly AuthDevice[]> {
    const answer = await this.authorized('/devices');
    const list = decodeAnswer(answer, (json) => json.get('devices'));
    if (!Array.isArray(list)) throw ApiFailure.invalidResponse();
    return Object.freeze((list as JsonArray).map((item) => decodeAnswer(item, AuthDevice.fromJson)));
  }

  async me(): Promise<AuthUser> {
    return decodeAnswer(await this.authorized('/me'), AuthUser.fromJson);
  }

  async updateProfile(displayName: string): Promise<AuthUser> {
    const body = jsonFromPlain({ displayName }) as JsonObject;
    return decodeAnswer(await this.authorized('/me', { method: 'PATCH', body }), AuthUser.fromJson);
  }

  // Sync.

  /** One incremental sync page after the replica's positions. */
  async sync(positions: SyncPositions): Promise<SyncResponse> {
    return this.#sync.sync(positions);
  }

  /** The account snapshot, its pages fetched, checked against each other and merged. */
  async bootstrap(): Promise<SyncBootstrap> {
    return this.#sync.bootstrap();
  }

  // Internals.

  #check(g: number): void {
    if (this.#closed || this.#generation !== g) throw ApiFailure.sessionChanged();
  }

  #accessIsCurrent(): boolean {
    return this.#accessSince !== null && this.#clock.elapsed() - this.#accessSince < this.#accessLifetimeMs;
  }

  #rememberAccessLifetime(lifetimeMs: number): void {
    this.#accessSince = this.#clock.elapsed();
    this.#accessLifetimeMs = lifetimeMs;
  }

  #newRefreshRequestId(): string {
    const bytes = this.#random.bytes(16);
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** Appends a write to the chain, so writes reach the store in call order. */
  #persist(session: SavedSession | null): Promise<void> {
    const write = this.#persistChain.then(async () => {
      try {
        await this.#store.write(session);
      } catch (error) {
        throw storageFailure(error);
      }
    });
    this.#persistChain = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }

  /** Writes the session awaiting write, and any newer one adopted while that write ran. */
  async #flushPendingSession(): Promise<void> {
    for (;;) {
      if (this.#flushTask !== null) {
        await this.#flushTask;
        continue;
      }
      if (this.#awaitingWrite === null) return;
      await this.#startFlush(this.#awaitingWrite);
    }
  }

  #startFlush(pending: SavedSession): Promise<void> {
    const g = this.#generation;
    const task = (async () => {
      try {
        await this.#persist(pending);
      } catch (error) {
        if (this.#closed || this.#generation !== g) throw ApiFailure.sessionChanged();
        const failure = storageFailure(error);
        this.#record('persist_failed', failure);
        throw failure;
      }
      if (this.#closed || this.#generation !== g) throw ApiFailure.sessionChanged();
      if (this.#awaitingWrite === pending) this.#awaitingWrite = null;
    })();
    this.#flushTask = task;
    const clear = (): void => {
      if (this.#flushTask === task) this.#flushTask = null;
    };
    task.then(clear, clear);
    return task;
  }

  #record(stage: AuthDiagnosticStage, failure: ApiFailure | null = null, reason: string | null = null): void {
    try {
      this.#diagnostics.record(
        Object.freeze({
          at: this.#clock.now(),
          stage,
          code: failure === null ? null : authDiagnosticCodes.has(failure.code) ? failure.code : 'HTTP_ERROR',
          status: failure?.status ?? null,
          networkError:
            failure?.networkError != null && networkErrorKinds.includes(failure.networkError)
              ? failure.networkError
              : null,
          serverRequestId: safeServerRequestId(failure?.requestId),
          reason,
        }),
      );
    } catch {
      // Diagnostics never change what an operation does.
      return;
    }
  }
}
