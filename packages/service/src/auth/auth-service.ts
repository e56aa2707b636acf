import { randomUUID } from 'node:crypto';
import {
  type AuthDevice,
  type AuthLogin,
  type AuthUser,
  type OtpChallenge,
  TokenPair,
  writeJson,
} from '@ferrow/models';
import { rateLimited, type RateLimits } from '../limits/rate-limits';
import type { ServiceConfig } from '../service-config';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceSettings } from '../service-settings';
import type { ServiceStore } from '../service-store';
import type { DeviceRow, UserRow } from './auth-store';
import {
  authDeviceOf,
  authLoginOf,
  authUserOf,
  type IssuedTokens,
  otpChallengeOf,
  tokenPairOf,
} from '../wire/auth-wire';
import type { UserEventPayload, UserEventType } from '../wire/realtime-wire';
import type { DevSmsSink } from './dev-sms-sink';
import { newOtpCode, newToken, openReplay, sameDigest, sealReplay, secretDigest } from './secrets';

/** Who made a signed-in request. */
export interface Caller {
  readonly userId: string;
  readonly deviceId: string;
  readonly sessionId: string;
}

/** What the account operations need from the realtime side. */
export interface AccountEvents {
  appendUserEvent<T extends UserEventType>(userId: string, type: T, payload: UserEventPayload<T>): void;
  disconnectDevice(deviceId: string): void;
  disconnectUser(userId: string): void;
}

/** What a device's session holds besides its connections, let go inside the transaction that ends it. */
export interface SessionHolds {
  /** The sessions of `deviceIds`, devices of `userId`, have ended. */
  sessionsEnded(userId: string, deviceIds: readonly string[]): void;
}

export interface DeviceDetails {
  readonly platform: string;
  readonly deviceName: string | null;
  readonly appVersion: string | null;
}

const hourMs = 60 * 60 * 1000;

/** Sign-in with one-time codes, sessions and token rotation, the account and its devices. */
export class AuthService {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #config: ServiceConfig;
  readonly #settings: ServiceSettings;
  readonly #sms: DevSmsSink;
  readonly #events: AccountEvents;
  readonly #holds: SessionHolds;
  readonly #limits: RateLimits;

  constructor(deps: {
    readonly store: ServiceStore;
    readonly clock: ServiceClock;
    readonly config: ServiceConfig;
    readonly settings: ServiceSettings;
    readonly sms: DevSmsSink;
    readonly events: AccountEvents;
    readonly holds: SessionHolds;
    readonly limits: RateLimits;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#config = deps.config;
    this.#settings = deps.settings;
    this.#sms = deps.sms;
    this.#events = deps.events;
    this.#holds = deps.holds;
    this.#limits = deps.limits;
  }

  /**
   * Sends a code unless the number, the client's address or the whole service has to wait; a refused
   * request spends nothing. Both the refusal and the answer name the longest of those waits, so the
   * moment they promise is the first at which a new code would really be taken.
   */
  requestOtp(phoneNumber: string, address: string): OtpChallenge {
    const buckets = [
      ['codesPerAddress', address],
      ['codesOverall', ''],
    ] as const;
    const waitMs = (now: number): number =>
      Math.max(
        this.#numberWaitMs(phoneNumber, now),
        ...buckets.map(([family, key]) => this.#limits.waitMs(family, key, now)),
      );
    const now = this.#clock.now();
    const wait = waitMs(now);
    if (wait > 0) throw rateLimited(wait);
    for (const [family, key] of buckets) this.#limits.take(family, key);
    const challengeId = randomUUID();
    const code = newOtpCode();
    const expiresAt = now + this.#config.otpTtlSeconds * 1000;
    this.#store.auth.insertChallenge({
      id: challengeId,
      phone_number: phoneNumber,
      code_hash: secretDigest(challengeId, code),
      created_at: now,
      expires_at: expiresAt,
      attempts_left: this.#config.otpMaxAttempts,
    });
    this.#sms.send(phoneNumber, code, challengeId);
    return otpChallengeOf(challengeId, expiresAt, Math.ceil(waitMs(now) / 1000));
  }

  /** How long the number waits for its next code: the least gap after its last, and its hourly count. */
  #numberWaitMs(phoneNumber: string, now: number): number {
    const recent = this.#store.auth.challengeTimes(phoneNumber, now - hourMs);
    const last = recent.at(-1);
    const resendAt = last === undefined ? now : last + this.#config.otpResendSeconds * 1000;
    const perHour = this.#config.otpPerHour;
    const hourlyAt = recent.length < perHour ? now : (recent[recent.length - perHour] ?? now) + hourMs;
    return Math.max(resendAt, hourlyAt) - now;
  }

  verifyOtp(challengeId: string, code: string, device: DeviceDetails): AuthLogin {
    const outcome = this.#store.transaction(
      (): { readonly login: AuthLogin } | { readonly refusal: ServiceFailure } => {
        const now = this.#clock.now();
        const auth = this.#store.auth;
        const challenge = auth.challenge(challengeId);
        if (challenge === undefined || challenge.consumed_at !== null || challenge.expires_at <= now) {
          return { refusal: new ServiceFailure(400, 'OTP_EXPIRED') };
        }
        if (challenge.attempts_left <= 0) {
          return { refusal: new ServiceFailure(400, 'OTP_ATTEMPTS_EXHAUSTED', { remainingAttempts: 0 }) };
        }
        if (!sameDigest(secretDigest(challengeId, code), challenge.code_hash)) {
          // Answered, not thrown: the spent attempt must be committed.
          return {
            refusal: new ServiceFailure(400, 'OTP_INVALID', {
              remainingAttempts: auth.spendAttempt(challengeId),
            }),
          };
        }
        auth.consumeChallenge(challengeId, now);
        const user =
          auth.liveUserByPhone(challenge.phone_number) ?? this.#createUser(challenge.phone_number, '');
        return { login: this.signIn(user, device) };
      },
    );
    if ('refusal' in outcome) throw outcome.refusal;
    return outcome.login;
  }

  /** Seeds an account for tests, or signs in again to the account that holds the number. */
  seedUser(phoneNumber: string, displayName: string): AuthLogin {
    return this.#store.transaction(() => {
      const existing = this.#store.auth.liveUserByPhone(phoneNumber);
      if (existing !== undefined) this.#store.auth.setDisplayName(existing.id, displayName);
      const user =
        existing === undefined ? this.#createUser(phoneNumber, displayName) : this.#user(existing.id);
      return this.signIn(user, { platform: 'ANDROID', deviceName: null, appVersion: null });
    });
  }

  /** A new device with a new session for the account; answers the `AuthLogin`. */
  signIn(user: UserRow, details: DeviceDetails): AuthLogin {
    const now = this.#clock.now();
    const auth = this.#store.auth;
    const deviceId = randomUUID();
    auth.insertDevice({
      id: deviceId,
      user_id: user.id,
      platform: details.platform,
      device_name: details.deviceName,
      app_version: details.appVersion,
      created_at: now,
    });
    const sessionId = randomUUID();
    auth.insertSession(sessionId, deviceId, user.id, now);
    const tokens = this.#issueTokens(sessionId, now);
    return authLoginOf(user, this.#device(deviceId), tokens);
  }

  /**
   * Rotates a refresh token. A repeat of an applied (token, request id) gets the answer it had, byte
   * for byte; the same token under another id after it rotated is refused as superseded.
   */
  refresh(refreshToken: string, refreshRequestId: string): string {
    return this.#store.transaction(() => {
      const now = this.#clock.now();
      const auth = this.#store.auth;
      const digest = secretDigest(refreshToken);
      const token = auth.refreshToken(digest);
      if (token === undefined || !sameDigest(digest, token.token_hash)) throw ServiceFailure.unauthorized();
      const session = auth.session(token.session_id);
      if (session === undefined || session.revoked_at !== null || session.user_deleted_at !== null) {
        throw ServiceFailure.unauthorized();
      }
      const kept = auth.replay(digest, refreshRequestId);
      if (kept !== undefined) return openReplay(refreshToken, refreshRequestId, kept);
      if (token.superseded_at !== null) throw new ServiceFailure(409, 'REFRESH_SUPERSEDED');
      if (token.expires_at <= now) throw ServiceFailure.unauthorized();
      // Counted only when it rotates: a replay of an applied rotation costs nothing.
      this.#limits.take('refreshes', session.id);
      auth.supersedeRefreshToken(digest, now);
      const answer = writeJson(TokenPair.toJson(tokenPairOf(this.#issueTokens(session.id, now))));
      auth.insertReplay(
        digest,
        refreshRequestId,
        session.id,
        sealReplay(refreshToken, refreshRequestId, answer),
        now,
      );
      return answer;
    });
  }

  /** The caller of a bearer access token, or "UNAUTHORIZED". */
  authenticate(accessToken: string): Caller {
    const digest = secretDigest(accessToken);
    const session = this.#store.auth.sessionByAccessDigest(digest);
    if (
      session === undefined ||
      !sameDigest(digest, session.access_token_hash) ||
      session.revoked_at !== null ||
      session.user_deleted_at !== null ||
      session.access_expires_at <= this.#clock.now()
    ) {
      throw ServiceFailure.unauthorized();
    }
    return { userId: session.user_id, deviceId: session.device_id, sessionId: session.id };
  }

  /** Marks the caller's device active; done once per signed-in request. */
  touch(caller: Caller): void {
    this.#store.auth.touchDevice(caller.deviceId, this.#clock.now());
  }

  me(caller: Caller): AuthUser {
    return authUserOf(this.#user(caller.userId));
  }

  /** Renames the account; answers whether the name changed, for the conversations to announce it. */
  updateProfile(caller: Caller, displayName: string): boolean {
    return this.#store.transaction(() => {
      const changed = this.#user(caller.userId).display_name !== displayName;
      this.#store.auth.setDisplayName(caller.userId, displayName);
      // Only the name changed: the picture is left out so the client keeps the one it has.
      this.#events.appendUserEvent(caller.userId, 'PROFILE_UPDATED', {
        displayName,
        settings: null,
        avatarKey: null,
        avatarChanged: false,
      });
      return changed;
    });
  }

  devices(caller: Caller): AuthDevice[] {
    return this.#store.auth.liveDevices(caller.userId).map((d) => authDeviceOf(d, caller.deviceId));
  }

  logout(caller: Caller): void {
    this.#store.transaction(() => this.#revoke(caller.userId, caller.deviceId));
  }

  logoutAll(caller: Caller): void {
    this.#store.transaction(() => {
      for (const device of this.#store.auth.liveDevices(caller.userId))
        this.#revoke(caller.userId, device.id);
    });
  }

  revokeDevice(caller: Caller, deviceId: string): void {
    this.#store.transaction(() => {
      const device = this.#store.auth.device(deviceId);
      if (device === undefined || device.user_id !== caller.userId || device.revoked_at !== null) {
        throw ServiceFailure.notFound();
      }
      this.#revoke(caller.userId, deviceId);
    });
  }

  deleteAccount(caller: Caller): void {
    this.#store.transaction(() => this.#deleteUser(caller.userId));
  }

  /**
   * Deletes every account created after `mark` and forgets their numbers' codes, so a test that runs
   * again signs the same numbers up afresh instead of meeting what its failed run left.
   */
  retireUsersAfter(mark: number): number {
    return this.#store.transaction(() => {
      const users = this.#store.auth.liveUsersAfter(mark);
      for (const user of users) {
        this.#deleteUser(user.id);
        this.#store.auth.forgetChallenges(user.phone_number);
      }
      return users.length;
    });
  }

  #deleteUser(userId: string): void {
    const devices = this.#store.auth.liveDevices(userId).map((device) => device.id);
    this.#store.auth.markUserDeleted(userId, this.#clock.now());
    this.#holds.sessionsEnded(userId, devices);
    this.#store.afterCommit(() => this.#events.disconnectUser(userId));
  }

  #revoke(userId: string, deviceId: string): void {
    if (!this.#store.auth.revokeDevice(deviceId, this.#clock.now())) return;
    this.#holds.sessionsEnded(userId, [deviceId]);
    this.#events.appendUserEvent(userId, 'SESSION_REVOKED', { deviceId });
    // After the event, so the revoked device's socket still receives it before it is dropped.
    this.#store.afterCommit(() => this.#events.disconnectDevice(deviceId));
  }

  #issueTokens(sessionId: string, now: number): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const accessTokenExpiresAt = now + this.#settings.accessTokenTtlSeconds * 1000;
    const auth = this.#store.auth;
    auth.setAccessToken(sessionId, secretDigest(accessToken), accessTokenExpiresAt);
    auth.insertRefreshToken(
      secretDigest(refreshToken),
      sessionId,
      now,
      now + this.#settings.refreshTokenTtlSeconds * 1000,
    );
    return { accessToken, refreshToken, accessTokenExpiresAt, refreshRequestId: randomUUID() };
  }

  #createUser(phoneNumber: string, displayName: string): UserRow {
    const id = randomUUID();
    this.#store.auth.insertUser(id, phoneNumber, displayName, this.#clock.now());
    return this.#user(id);
  }

  #user(id: string): UserRow {
    const user = this.#store.auth.user(id);
    if (user === undefined) throw ServiceFailure.unauthorized();
    return user;
  }

  #device(id: string): DeviceRow {
    const device = this.#store.auth.device(id);
    if (device === undefined) throw new Error(`device ${id} vanished while signing in`);
    return device;
  }
}
