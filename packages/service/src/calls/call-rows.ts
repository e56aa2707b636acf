/*
 * Turns calls and the tables around them into single SQL statements, and holds no rule about when
 * a call may change. Rows pass through as plain objects whose keys are the column names, so
 * `insert` and `save` build their column lists from the object itself. Lookups of running calls
 * share one condition, while marks sit per account in a table of their own that `history` joins
 * back on. Nothing here opens a transaction, so a caller that needs several statements to hold
 * together has to wrap them.
 */
import type Database from 'better-sqlite3-multiple-ciphers';
import { Statements } from '../store/statements';

export type CallStateName = 'inviting' | 'ringing' | 'accepted' | 'active' | 'ended';
export type Party = 'caller' | 'callee';

/** One call as SQLite holds it (booleans as 0/1, instants as ms). */
export interface CallRow {
  readonly id: string;
  readonly kind: 'voice' | 'video';
  readonly state: CallStateName;
  readonly version: number;
  readonly caller_id: string;
  readonly callee_id: string;
  readonly caller_device_id: string;
  readonly accepted_device_id: string | null;
  readonly created_at: number;
  readonly ringing_at: number | null;
  readonly accepted_at: number | null;
  readonly connected_at: number | null;
  readonly ended_at: number | null;
  readonly end_reason: string | null;
  readonly invite_deadline_at: number;
  readonly setup_deadline_at: number | null;
  readonly recovery_deadline_at: number | null;
  readonly max_deadline_at: number | null;
  readonly media_session_id: string | null;
  readonly lease_expires_at: number | null;
  readonly caller_connected: number;
  readonly callee_connected: number;
  readonly caller_muted: number;
  readonly callee_muted: number;
  readonly caller_camera: number;
  readonly callee_camera: number;
  readonly caller_controls_seq: number;
  readonly callee_controls_seq: number;
  readonly caller_heartbeat_seq: number;
  readonly callee_heartbeat_seq: number;
  readonly upgrade_request_id: string | null;
  readonly upgrade_requester_id: string | null;
  readonly upgrade_expires_at: number | null;
}

/**
 * In a history row both fields are null when the account has no mark on the call, since the left
 * join then finds nothing.
 */
export interface CallMarkRow {
  readonly seen_at: number | null;
  readonly deleted_at: number | null;
}

/** The history of one account, newest first, with that account's marks. */
export type HistoryRow = CallRow & CallMarkRow;

const live = "state <> 'ended'";

/** Reads and writes of calls, their marks, replies and push enrolments. */
export class CallRows {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  call(id: string): CallRow | undefined {
    return this.#sql.one('SELECT * FROM calls WHERE id = ?', id);
  }

  /** The account's newest call that has not ended. */
  liveOf(userId: string): CallRow | undefined {
    return this.#sql.one(
      `SELECT * FROM calls WHERE (caller_id = ? OR callee_id = ?) AND ${live} ORDER BY created_at DESC LIMIT 1`,
      userId,
      userId,
    );
  }

  /** Every call of the account that has not ended. */
  allLiveOf(userId: string): CallRow[] {
    return this.#sql.all(
      `SELECT * FROM calls WHERE (caller_id = ? OR callee_id = ?) AND ${live}`,
      userId,
      userId,
    );
  }

  allLive(): CallRow[] {
    return this.#sql.all(`SELECT * FROM calls WHERE ${live}`);
  }

  /**
   * Keys go into the SQL text as column names and only the values are bound, so `row` must not
   * carry a key that is no column of `calls`.
   */
  insert(row: CallRow): void {
    const names = Object.keys(row);
    this.#sql.run(
      `INSERT INTO calls (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      ...(Object.values(row) as unknown[]),
    );
  }

  /** Writes every column of `row` back; the version is the caller's to raise. */
  save(row: CallRow): void {
    // `id` is taken out so that it only selects the row. A `HistoryRow` would bring its mark
    // fields into the SET list, so pass a plain call row.
    const { id, ...rest } = row;
    const names = Object.keys(rest);
    this.#sql.run(
      `UPDATE calls SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`,
      ...(Object.values(rest) as unknown[]),
      id,
    );
  }

  history(userId: string): HistoryRow[] {
    // The account test for marks sits in the ON clause, so calls without a mark stay in the list;
    // WHERE then drops those marked deleted. `IS NOT 'blocked'` also holds for a null
    // `end_reason`, where `<>` would give null and hide the callee's running calls.
    return this.#sql.all(
      `SELECT c.*, m.seen_at, m.deleted_at FROM calls c
       LEFT JOIN call_marks m ON m.call_id = c.id AND m.user_id = ?
       WHERE (c.caller_id = ? OR (c.callee_id = ? AND c.end_reason IS NOT 'blocked')) AND m.deleted_at IS NULL
       ORDER BY c.created_at DESC, c.id DESC`,
      userId,
      userId,
      userId,
    );
  }

  /**
   * The first instant wins: a call marked seen at 1000 and again at 2000 keeps 1000, because
   * COALESCE prefers the stored value. `change` is put into the SQL text, which is why its type
   * allows just these two column names.
   */
  mark(userId: string, callId: string, change: 'seen_at' | 'deleted_at', at: number): void {
    this.#sql.run(
      `INSERT INTO call_marks (user_id, call_id, ${change}) VALUES (?, ?, ?)
       ON CONFLICT (user_id, call_id) DO UPDATE SET ${change} = COALESCE(${change}, excluded.${change})`,
      userId,
      callId,
      at,
    );
  }

  blockedBetween(a: string, b: string): boolean {
    // Binding `a, b, b, a` covers both directions, so the order of the arguments does not matter.
    return (
      this.#sql.one(
        'SELECT 1 AS x FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
        a,
        b,
        b,
        a,
      ) !== undefined
    );
  }

  reply(userId: string, key: string): { fingerprint: string; status: number; answer: string } | undefined {
    // The account is part of the lookup, so two accounts can use the same key without getting each
    // other's reply.
    return this.#sql.one(
      'SELECT fingerprint, status, answer FROM call_replies WHERE user_id = ? AND idempotency_key = ?',
      userId,
      key,
    );
  }

  keepReply(
    userId: string,
    key: string,
    fingerprint: string,
    status: number,
    answer: string,
    at: number,
  ): void {
    this.#sql.run(
      'INSERT INTO call_replies (user_id, idempotency_key, fingerprint, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      userId,
      key,
      fingerprint,
      status,
      answer,
      at,
    );
  }

  enrolPush(deviceId: string, tokenHash: Buffer, environment: string, at: number): void {
    // On an existing row the action key hash is left alone, so enrolling a new token does not cost
    // the device its key.
    this.#sql.run(
      `INSERT INTO call_push (device_id, token_hash, environment, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET token_hash = excluded.token_hash,
         environment = excluded.environment, updated_at = excluded.updated_at`,
      deviceId,
      tokenHash,
      environment,
      at,
    );
  }

  setActionKey(deviceId: string, keyHash: Buffer, at: number): void {
    // The counterpart of `enrolPush`: it creates the row if the device has none and otherwise
    // keeps token and environment, so the two can run in either order.
    this.#sql.run(
      `INSERT INTO call_push (device_id, action_key_hash, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET action_key_hash = excluded.action_key_hash,
         updated_at = excluded.updated_at`,
      deviceId,
      keyHash,
      at,
    );
  }
}
