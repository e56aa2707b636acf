/**
 * The signed-in session: at most one, restored from the token store, its tokens rotated safely
 * across crashes and concurrent requests, and a generation that moves whenever it is forgotten.
 */
import {
  jsonFromPlain,
  randomUuid,
  systemClock,
  systemRandom,
  TokenPair,
  WireTime,
  type Clock,
  type JsonObject,
  type RandomSource,
  Broadcast,
} from '@ferrow/models';
import { ApiFailure, AuthRecoveryFailure, networkErrorKinds } from './api-failure';
import {
  authDiagnosticCodes,
  forgetReasons,
  type AuthDiagnostics,
  type AuthDiagnosticStage,
  type ForgetReason,
} from './auth-diagnostics';
import { decodeAnswer, type HttpExchange } from './http-exchange';
import type { RealtimeSessionPort } from './realtime/realtime-session-port';
import { isUuid, safeServerRequestId } from './request-id';
import { checkGeneration, isCurrentGeneration } from './session-generation';
import { SavedSession, type SessionIdentity, type TokenStore } from './token-store';

export interface TokenSessionOptions {
  /** Carries the refresh calls; the client's one exchange. */
  readonly exchange: HttpExchange;
  /** The language sent as "Accept-Language", read at the time of each request. */
  readonly language: () => string;
  readonly tokenStore: TokenStore;
  readonly authDiagnostics: AuthDiagnostics;
  readonly clock?: Clock;
  readonly random?: RandomSource;
}

const maxAccessLifetimeMs = 900_000;
const accessMarginMs = 15_000;

function storageFailure(error: unknown): ApiFailure {
  return error instanceof ApiFailure && error.code === 'TOKEN_STORAGE_FAILED'
    ? error
    : new ApiFailure('TOKEN_STORAGE_FAILED');
}

function confirmedAuthDenial(failure: ApiFailure): boolean {
  return failure.status === 401 && failure.envelope?.error.code === 'UNAUTHORIZED';
}

export class TokenSession implements RealtimeSessionPort {
  readonly #exchange: HttpExchange;
  readonly #store: TokenStore;
  readonly #diagnostics: AuthDiagnostics;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #language: () => string;
  readonly #sessions = new Broadcast<SessionIdentity | null>();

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

  constructor(options: TokenSessionOptions) {
    this.#exchange = options.exchange;
    this.#language = options.language;
    this.#store = options.tokenStore;
    this.#diagnostics = options.authDiagnostics;
    this.#clock = options.clock ?? systemClock;
    this.#random = options.random ?? systemRandom;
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
  subscribeSessions(listener: (identity: SessionIdentity | null) => void): () => void {
    return this.#sessions.subscribe(listener);
  }

  /** Fails "SESSION_CHANGED" once closed or the generation moved past `g`. */
  check(g: number): void {
    checkGeneration(this, g);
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
    if (!isCurrentGeneration(this, g)) return;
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
    this.check(g);
    if (this.#session === null) throw ApiFailure.unauthorized();
    if (!this.#accessIsCurrent() || this.#refreshPending) {
      await this.refresh();
      this.check(g);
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

  /** Rotates after the service rejected `token`, unless another request has replaced it meanwhile. */
  async refreshRejected(token: string): Promise<void> {
    if (this.#session?.tokens.accessToken === token) await this.refresh();
  }

  /** Forgets the session when `failure` is the service's confirmed refusal of its token. */
  async forgetIfDenied(failure: ApiFailure): Promise<void> {
    if (!confirmedAuthDenial(failure)) return;
    this.#record('http_denied', failure);
    await this.forgetSession('http_denied');
  }

  async #rotate(): Promise<void> {
    await this.initialize();
    const g = this.#generation;
    const earlier = this.#awaitingWrite;
    await this.#flushPendingSession();
    this.check(g);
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
        this.check(g);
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
        this.check(g);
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
        this.check(g);
        this.#record('refresh_saved');
        if (this.#accessIsCurrent()) return;
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        this.check(g);
        this.#record('refresh_failed', error);
        if (confirmedAuthDenial(error)) {
          await this.forgetSession('refresh_denied');
          throw new ApiFailure('LOGIN_REQUIRED', { status: 401 });
        }
        if (round === 0 && error.code === 'REFRESH_SUPERSEDED') {
          // Another task (or an earlier run) rotated this token; its pair may already be stored.
          await this.#persistChain;
          const stored = await this.#store.read();
          this.check(g);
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

  /** Signs out locally: the session ends at once, then its stored copy is deleted. */
  async forgetSession(reason: ForgetReason = 'local_reset'): Promise<void> {
    // A caller outside the type checker may pass any text; it is recorded as a local reset.
    this.#record('signed_out', null, forgetReasons.has(reason) ? reason : 'local_reset');
    this.#generation++;
    this.#session = null;
    this.#awaitingWrite = null;
    this.#flushTask = null;
    this.#accessSince = null;
    this.#accessLifetimeMs = 0;
    this.#refreshPending = false;
    this.#sessions.emit(null);
    await this.#persist(null);
  }

  /** Ends the current session for a sign-in; answers the generation the new one will belong to. */
  async startSignIn(): Promise<number> {
    const started = this.#generation;
    if (this.#closed) throw ApiFailure.closed();
    await this.forgetSession('otp_login');
    const g = started + 1;
    this.check(g);
    await this.initialize();
    this.check(g);
    return g;
  }

  /** Stores and takes the session a sign-in gave, unless the generation moved past `g`. */
  async adopt(identity: SessionIdentity, tokens: TokenPair, g: number): Promise<void> {
    this.check(g);
    const session = SavedSession.of(identity, tokens);
    try {
      await this.#persist(session);
    } catch {
      await this.forgetSession('otp_storage_failure');
      throw new ApiFailure('TOKEN_STORAGE_FAILED');
    }
    this.check(g);
    this.#session = session;
    this.#rememberAccessLifetime(maxAccessLifetimeMs);
    this.#sessions.emit(SavedSession.identity(session));
  }

  /** Ends the session object for good once pending writes landed; the saved session stays stored. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#generation++;
    await this.#persistChain;
    this.#sessions.close();
  }

  #accessIsCurrent(): boolean {
    return this.#accessSince !== null && this.#clock.elapsed() - this.#accessSince < this.#accessLifetimeMs;
  }

  #rememberAccessLifetime(lifetimeMs: number): void {
    this.#accessSince = this.#clock.elapsed();
    this.#accessLifetimeMs = lifetimeMs;
  }

  #newRefreshRequestId(): string {
    return randomUuid(this.#random);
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
        this.check(g);
        const failure = storageFailure(error);
        this.#record('persist_failed', failure);
        throw failure;
      }
      this.check(g);
      if (this.#awaitingWrite === pending) this.#awaitingWrite = null;
    })();
    this.#flushTask = task;
    const clear = (): void => {
      if (this.#flushTask === task) this.#flushTask = null;
    };
    task.then(clear, clear);
    return task;
  }

  #record(
    stage: AuthDiagnosticStage,
    failure: ApiFailure | null = null,
    reason: ForgetReason | null = null,
  ): void {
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
