/*
 * Runs the SQL behind sign-in for AuthService, one small query or update per method. Lookups give
 * undefined when no row matches, and several return expired, revoked or deleted rows too, so the
 * caller decides whether a row may still be used. No method opens a transaction: a sequence such
 * as device, session and tokens holds together only inside the one the service opens. Times are
 * milliseconds supplied by the caller, and a null revoked_at, deleted_at, superseded_at or
 * consumed_at means that it has not happened. Tokens and codes arrive here already digested.
 */
import type Database from 'better-sqlite3-multiple-ciphers';
import { Statements } from '../store/statements';

/** Accounts, devices, sessions, refresh tokens and one-time-code challenges. */
export interface UserRow {
  readonly id: string;
  readonly phone_number: string;
  readonly display_name: string;
  readonly avatar_key: string | null;
  readonly user_cursor: number;
  readonly created_at: number;
  readonly deleted_at: number | null;
}

export interface DeviceRow {
  readonly id: string;
  readonly user_id: string;
  readonly platform: string;
  readonly device_name: string | null;
  readonly app_version: string | null;
  readonly created_at: number;
  readonly last_active_at: number;
  readonly last_sync_at: number | null;
  readonly revoked_at: number | null;
}

/** A session with what decides whether it may still act. */
export interface SessionRow {
  readonly id: string;
  readonly device_id: string;
  readonly user_id: string;
  readonly access_token_hash: Buffer;
  readonly access_expires_at: number;
  readonly revoked_at: number | null;
  readonly user_deleted_at: number | null;
}

/**
 * The row outlives its rotation with superseded_at set, which lets the service tell a token that
 * was already used from one it never issued.
 */
export interface RefreshTokenRow {
  readonly token_hash: Buffer;
  readonly session_id: string;
  readonly expires_at: number;
  readonly superseded_at: number | null;
}

/**
 * A challenge can be answered while consumed_at is null, expires_at lies after the current time
 * and attempts_left is above zero; verifyOtp checks all three.
 */
export interface OtpChallengeRow {
  readonly id: string;
  readonly phone_number: string;
  readonly code_hash: Buffer;
  readonly created_at: number;
  readonly expires_at: number;
  readonly attempts_left: number;
  readonly consumed_at: number | null;
}

/**
 * Shared by both session lookups, whose joins must define the aliases s and u. Keep it in step
 * with SessionRow, since the rows are returned unmapped.
 */
const sessionColumns = `s.id, s.device_id, s.user_id, s.access_token_hash, s.access_expires_at, s.revoked_at,
  u.deleted_at AS user_deleted_at`;

export class AuthStore {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  // Users

  liveUserByPhone(phoneNumber: string): UserRow | undefined {
    // A deleted account keeps its phone number, so without the deleted_at filter a new sign-up
    // could land on the old account.
    return this.#sql.one('SELECT * FROM users WHERE phone_number = ? AND deleted_at IS NULL', phoneNumber);
  }

  /**
   * Returns deleted accounts as well, unlike the lookup by phone number.
   */
  user(id: string): UserRow | undefined {
    return this.#sql.one('SELECT * FROM users WHERE id = ?', id);
  }

  /** A mark that orders accounts by creation: every account created later has a higher one. */
  userMark(): number {
    // MAX over an empty table is NULL, which COALESCE turns into 0. With a highest rowid of 7,
    // liveUsersAfter(7) starts at rowid 8.
    return this.#sql.one<{ mark: number }>('SELECT COALESCE(MAX(rowid), 0) AS mark FROM users')?.mark ?? 0;
  }

  liveUsersAfter(mark: number): UserRow[] {
    return this.#sql.all<UserRow>('SELECT * FROM users WHERE rowid > ? AND deleted_at IS NULL', mark);
  }

  /**
   * Removes the rows that challengeTimes counts, so the number's resend gap and hourly count start
   * afresh, and its outstanding codes can no longer be verified.
   */
  forgetChallenges(phoneNumber: string): void {
    this.#sql.run('DELETE FROM otp_challenges WHERE phone_number = ?', phoneNumber);
  }

  insertUser(id: string, phoneNumber: string, displayName: string, now: number): void {
    this.#sql.run(
      'INSERT INTO users (id, phone_number, display_name, created_at) VALUES (?, ?, ?, ?)',
      id,
      phoneNumber,
      displayName,
      now,
    );
  }

  setDisplayName(userId: string, displayName: string): void {
    this.#sql.run('UPDATE users SET display_name = ? WHERE id = ?', displayName, userId);
  }

  /**
   * Ends the account's sessions and devices along with it. Afterwards liveDevices finds none, so a
   * caller that needs the device ids must read them first. The IS NULL conditions keep the time of
   * an earlier revocation.
   */
  markUserDeleted(userId: string, now: number): void {
    this.#sql.run('UPDATE users SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL', now, userId);
    this.#sql.run('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', now, userId);
    this.#sql.run('UPDATE devices SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL', now, userId);
  }

  // Devices

  insertDevice(device: Omit<DeviceRow, 'last_sync_at' | 'revoked_at' | 'last_active_at'>): void {
    // created_at is bound twice because a new device counts as last active at its creation.
    this.#sql.run(
      `INSERT INTO devices (id, user_id, platform, device_name, app_version, created_at, last_active_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      device.id,
      device.user_id,
      device.platform,
      device.device_name,
      device.app_version,
      device.created_at,
      device.created_at,
    );
  }

  device(id: string): DeviceRow | undefined {
    return this.#sql.one('SELECT * FROM devices WHERE id = ?', id);
  }

  liveDevices(userId: string): DeviceRow[] {
    return this.#sql.all(
      'SELECT * FROM devices WHERE user_id = ? AND revoked_at IS NULL ORDER BY created_at, id',
      userId,
    );
  }

  /**
   * Moves the activity time only forward: with 5000 stored, a call with 4000 changes nothing.
   */
  touchDevice(deviceId: string, now: number): void {
    this.#sql.run(
      'UPDATE devices SET last_active_at = ? WHERE id = ? AND last_active_at < ?',
      now,
      deviceId,
      now,
    );
  }

  /** Ends a device's session; true when it was still signed in. */
  revokeDevice(deviceId: string, now: number): boolean {
    this.#sql.run(
      'UPDATE sessions SET revoked_at = ? WHERE device_id = ? AND revoked_at IS NULL',
      now,
      deviceId,
    );
    // The device row decides the answer, so a second call returns false and the service does not
    // announce the same revocation twice.
    return (
      this.#sql.run('UPDATE devices SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', now, deviceId)
        .changes > 0
    );
  }

  // Sessions and tokens

  insertSession(id: string, deviceId: string, userId: string, now: number): void {
    // The access token is set by the caller in the same transaction; a placeholder digest keeps the
    // column NOT NULL and UNIQUE without ever matching a presented token.
    this.#sql.run(
      `INSERT INTO sessions (id, device_id, user_id, access_token_hash, access_expires_at, created_at)
       VALUES (?, ?, ?, randomblob(32), 0, ?)`,
      id,
      deviceId,
      userId,
      now,
    );
  }

  /**
   * Revoked and expired sessions are found too; authenticate rejects them from the returned
   * columns.
   */
  sessionByAccessDigest(digest: Buffer): SessionRow | undefined {
    return this.#sql.one(
      `SELECT ${sessionColumns} FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.access_token_hash = ?`,
      digest,
    );
  }

  session(id: string): SessionRow | undefined {
    return this.#sql.one(
      `SELECT ${sessionColumns} FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      id,
    );
  }

  /**
   * A session holds one access digest, so overwriting it makes the previous access token stop
   * matching at once, even before its expiry.
   */
  setAccessToken(sessionId: string, digest: Buffer, expiresAt: number): void {
    this.#sql.run(
      'UPDATE sessions SET access_token_hash = ?, access_expires_at = ? WHERE id = ?',
      digest,
      expiresAt,
      sessionId,
    );
  }

  insertRefreshToken(digest: Buffer, sessionId: string, now: number, expiresAt: number): void {
    this.#sql.run(
      'INSERT INTO refresh_tokens (token_hash, session_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      digest,
      sessionId,
      now,
      expiresAt,
    );
  }

  refreshToken(digest: Buffer): RefreshTokenRow | undefined {
    return this.#sql.one(
      'SELECT token_hash, session_id, expires_at, superseded_at FROM refresh_tokens WHERE token_hash = ?',
      digest,
    );
  }

  supersedeRefreshToken(digest: Buffer, now: number): void {
    this.#sql.run(
      'UPDATE refresh_tokens SET superseded_at = ? WHERE token_hash = ? AND superseded_at IS NULL',
      now,
      digest,
    );
  }

  /**
   * Needs both the token digest and the request id to match. The service asks here before it looks
   * at superseded_at, so a retried request gets its stored answer instead of a refusal.
   */
  replay(digest: Buffer, refreshRequestId: string): Buffer | undefined {
    return this.#sql.one<{ sealed_answer: Buffer }>(
      'SELECT sealed_answer FROM refresh_replays WHERE refresh_token_hash = ? AND refresh_request_id = ?',
      digest,
      refreshRequestId,
    )?.sealed_answer;
  }

  /**
   * Belongs in the same transaction as the rotation it records; otherwise a token could be
   * superseded with no answer kept for a client that retries.
   */
  insertReplay(
    digest: Buffer,
    refreshRequestId: string,
    sessionId: string,
    sealed: Buffer,
    now: number,
  ): void {
    this.#sql.run(
      `INSERT INTO refresh_replays (refresh_token_hash, refresh_request_id, session_id, sealed_answer, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      digest,
      refreshRequestId,
      sessionId,
      sealed,
      now,
    );
  }

  // One-time codes

  insertChallenge(challenge: Omit<OtpChallengeRow, 'consumed_at'>): void {
    this.#sql.run(
      `INSERT INTO otp_challenges (id, phone_number, code_hash, created_at, expires_at, attempts_left)
       VALUES (?, ?, ?, ?, ?, ?)`,
      challenge.id,
      challenge.phone_number,
      challenge.code_hash,
      challenge.created_at,
      challenge.expires_at,
      challenge.attempts_left,
    );
  }

  challenge(id: string): OtpChallengeRow | undefined {
    return this.#sql.one('SELECT * FROM otp_challenges WHERE id = ?', id);
  }

  /** Creation times of the challenges for a number since `since`, oldest first. */
  challengeTimes(phoneNumber: string, since: number): number[] {
    // The order matters, as the service reads the last entry as the newest and counts back from
    // the end: with a limit of 3 and times 10, 20, 30, 40 it picks 20. The strict comparison drops
    // a code exactly one hour old, the moment at which its hourly wait reaches zero.
    return this.#sql
      .all<{ created_at: number }>(
        'SELECT created_at FROM otp_challenges WHERE phone_number = ? AND created_at > ? ORDER BY created_at',
        phoneNumber,
        since,
      )
      .map((row) => row.created_at);
  }

  /**
   * Returns the attempts left after this one. The condition stops the count at zero, so 1 becomes
   * 0 and a further call still answers 0, as does an unknown id.
   */
  spendAttempt(challengeId: string): number {
    this.#sql.run(
      'UPDATE otp_challenges SET attempts_left = attempts_left - 1 WHERE id = ? AND attempts_left > 0',
      challengeId,
    );
    return this.challenge(challengeId)?.attempts_left ?? 0;
  }

  /**
   * Overwrites consumed_at unconditionally, so the caller must first check, in the same
   * transaction, that the challenge is unused.
   */
  consumeChallenge(challengeId: string, now: number): void {
    this.#sql.run('UPDATE otp_challenges SET consumed_at = ? WHERE id = ?', now, challengeId);
  }
}
