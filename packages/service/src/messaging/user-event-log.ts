import type Database from 'better-sqlite3-multiple-ciphers';
import { Statements } from '../store/statements';

/** One account's event stream: every append takes the next eventSeq, so the stream has no gaps. */
export interface StoredUserEvent {
  readonly userId: string;
  readonly eventSeq: number;
  /** The event's wire JSON, written once and sent as stored. */
  readonly json: string;
}

export class UserEventLog {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  /** The eventSeq of the account's newest event; 0 when it has none. */
  cursor(userId: string): number {
    return (
      this.#sql.one<{ user_cursor: number }>('SELECT user_cursor FROM users WHERE id = ?', userId)
        ?.user_cursor ?? 0
    );
  }

  /**
   * Appends one event. `encode` receives the allocated eventSeq and writes the event's JSON. The
   * caller holds a transaction (the cursor bump and the insert must land together).
   */
  append(
    userId: string,
    id: string,
    type: string,
    createdAt: number,
    encode: (eventSeq: number) => string,
  ): StoredUserEvent {
    const bumped = this.#sql.run('UPDATE users SET user_cursor = user_cursor + 1 WHERE id = ?', userId);
    if (bumped.changes !== 1) throw new Error(`no account ${userId} to append a user event to`);
    const eventSeq = this.cursor(userId);
    const json = encode(eventSeq);
    this.#sql.run(
      'INSERT INTO user_events (user_id, event_seq, id, type, created_at, event_json) VALUES (?, ?, ?, ?, ?, ?)',
      userId,
      eventSeq,
      id,
      type,
      createdAt,
      json,
    );
    return { userId, eventSeq, json };
  }

  /** The events after `afterSeq`, oldest first, at most `limit`. */
  after(userId: string, afterSeq: number, limit: number): StoredUserEvent[] {
    return this.#sql
      .all<{ event_seq: number; event_json: string }>(
        'SELECT event_seq, event_json FROM user_events WHERE user_id = ? AND event_seq > ? ORDER BY event_seq LIMIT ?',
        userId,
        afterSeq,
        limit,
      )
      .map((row) => ({ userId, eventSeq: row.event_seq, json: row.event_json }));
  }
}
