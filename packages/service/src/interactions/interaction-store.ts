/*
 * Stores card interactions in the interactions table and, in card_apps, which app a card message
 * belongs to. A row enters through insert, can be found again by id, client key or message, and
 * leaves PENDING only through complete, whose UPDATE checks the status itself.
 */
import type Database from 'better-sqlite3-multiple-ciphers';
import type { InteractionError, InteractionStatus } from '@ferrow/models';
import { Statements } from '../store/statements';

export interface InteractionRow {
  readonly id: string;
  readonly app_id: string;
  readonly conversation_id: string;
  readonly message_id: string;
  readonly user_id: string;
  readonly client_key: string;
  readonly block_id: string;
  readonly action_name: string;
  readonly expected_revision: number;
  readonly params_json: string;
  readonly values_json: string;
  readonly status: InteractionStatus;
  readonly error: InteractionError | null;
  readonly created_at: number;
  readonly completed_at: number | null;
}

/** Card interactions and the app each card's actions go to. */
export class InteractionStore {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  setCardApp(messageId: string, appId: string): void {
    this.#sql.run('INSERT INTO card_apps (message_id, app_id) VALUES (?, ?)', messageId, appId);
  }

  cardApp(messageId: string): string | undefined {
    return this.#sql.one<{ app_id: string }>('SELECT app_id FROM card_apps WHERE message_id = ?', messageId)
      ?.app_id;
  }

  insert(row: InteractionRow): void {
    // The keys of the row become the column names, so each property of InteractionRow must match a
    // column, and an extra property would break the statement. Only values are bound through
    // placeholders; keys go into the SQL text as they are. Object.keys and Object.values share one
    // order, which keeps names and values paired.
    const columns = Object.keys(row);
    this.#sql.run(
      `INSERT INTO interactions (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...(Object.values(row) as unknown[]),
    );
  }

  get(id: string): InteractionRow | undefined {
    return this.#sql.one('SELECT * FROM interactions WHERE id = ?', id);
  }

  /**
   * Matches on the pair, so the same key sent by two users finds two different interactions.
   */
  byClientKey(userId: string, clientKey: string): InteractionRow | undefined {
    return this.#sql.one(
      'SELECT * FROM interactions WHERE user_id = ? AND client_key = ?',
      userId,
      clientKey,
    );
  }

  /**
   * Oldest first; the id settles ties between rows created in the same millisecond, so the order
   * is repeatable.
   */
  forMessage(messageId: string): InteractionRow[] {
    return this.#sql.all(
      'SELECT * FROM interactions WHERE message_id = ? ORDER BY created_at, id',
      messageId,
    );
  }

  pending(): InteractionRow[] {
    return this.#sql.all("SELECT * FROM interactions WHERE status = 'PENDING' ORDER BY created_at");
  }

  /** Ends a pending interaction; false when it had already ended. */
  complete(id: string, status: InteractionStatus, error: InteractionError | null, at: number): boolean {
    return (
      this.#sql.run(
        "UPDATE interactions SET status = ?, error = ?, completed_at = ? WHERE id = ? AND status = 'PENDING'",
        status,
        error,
        at,
        id,
      ).changes > 0
    );
  }
}
