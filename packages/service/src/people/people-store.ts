/*
 * Holds the SQL for settings, contacts, blocks and reports, plus the picture key on users and the
 * last activity from devices. Rows go in and out with the column names of the tables; turning them
 * into wire records is left to the callers. No method opens a transaction or checks permissions,
 * so a caller that reads before it writes has to wrap both steps itself.
 */
import type Database from 'better-sqlite3-multiple-ciphers';
import { Statements } from '../store/statements';

export interface SettingsRow {
  readonly about: string | null;
  readonly privacy_last_seen: string;
  readonly privacy_avatar: string;
  readonly privacy_about: string;
  readonly privacy_groups: string;
  /**
   * Zero means off and anything else on when settingsRecord reads it; a boolean change is stored
   * as 0 or 1.
   */
  readonly read_receipts: number;
  readonly notification_json: string | null;
  readonly default_disappearing_ttl_sec: number | null;
}

export interface ContactRow {
  readonly owner_id: string;
  readonly phone_number: string;
  readonly id: string;
  readonly display_name: string | null;
  /**
   * The account found for the number at the last sync, or null if there was none.
   */
  readonly contact_user_id: string | null;
  readonly created_at: number;
  readonly updated_at: number;
}

export interface BlockRow {
  readonly blocker_id: string;
  readonly blocked_id: string;
  readonly created_at: number;
}

/**
 * Which of the three target ids are filled depends on kind: a message report has both
 * conversation_id and message_id, a user report only user_id.
 */
export interface ReportRow {
  readonly id: string;
  readonly reporter_id: string;
  readonly kind: string;
  readonly user_id: string | null;
  readonly conversation_id: string | null;
  readonly message_id: string | null;
  readonly created_at: number;
}

/**
 * Frozen because this same object is returned for every account without a row; a write to it would
 * change the settings of all of them.
 */
export const defaultSettings: SettingsRow = Object.freeze({
  about: null,
  privacy_last_seen: 'EVERYONE',
  privacy_avatar: 'EVERYONE',
  privacy_about: 'EVERYONE',
  privacy_groups: 'EVERYONE',
  read_receipts: 1,
  notification_json: null,
  default_disappearing_ttl_sec: null,
});

/** Settings, contacts, blocks and reports of accounts. */
export class PeopleStore {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  /**
   * Never undefined: an account without a row reads as the shared defaults, and no row is created
   * by reading.
   */
  settings(userId: string): SettingsRow {
    return (
      this.#sql.one<SettingsRow>('SELECT * FROM user_settings WHERE user_id = ?', userId) ?? defaultSettings
    );
  }

  /**
   * Replaces the row as a whole, so the caller must supply the old values for whatever it wants to
   * keep.
   */
  saveSettings(userId: string, row: SettingsRow): void {
    this.#sql.run(
      `INSERT OR REPLACE INTO user_settings (user_id, about, privacy_last_seen, privacy_avatar, privacy_about,
         privacy_groups, read_receipts, notification_json, default_disappearing_ttl_sec)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      userId,
      row.about,
      row.privacy_last_seen,
      row.privacy_avatar,
      row.privacy_about,
      row.privacy_groups,
      row.read_receipts,
      row.notification_json,
      row.default_disappearing_ttl_sec,
    );
  }

  /**
   * Contacts first saved in one sync share a creation time, so the phone number settles their
   * order.
   */
  contacts(ownerId: string): ContactRow[] {
    return this.#sql.all(
      'SELECT * FROM contacts WHERE owner_id = ? ORDER BY created_at, phone_number',
      ownerId,
    );
  }

  contact(ownerId: string, phoneNumber: string): ContactRow | undefined {
    return this.#sql.one(
      'SELECT * FROM contacts WHERE owner_id = ? AND phone_number = ?',
      ownerId,
      phoneNumber,
    );
  }

  /**
   * Replacing writes the id and created_at it is given, so a caller updating a contact must pass
   * the old ones or the contact gets a new identity.
   */
  saveContact(row: ContactRow): void {
    this.#sql.run(
      `INSERT OR REPLACE INTO contacts (owner_id, phone_number, id, display_name, contact_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      row.owner_id,
      row.phone_number,
      row.id,
      row.display_name,
      row.contact_user_id,
      row.created_at,
      row.updated_at,
    );
  }

  /**
   * True only if a row was there, which syncContacts uses to skip unknown numbers.
   */
  removeContact(ownerId: string, phoneNumber: string): boolean {
    return (
      this.#sql.run('DELETE FROM contacts WHERE owner_id = ? AND phone_number = ?', ownerId, phoneNumber)
        .changes === 1
    );
  }

  /** Whether `ownerId` keeps `userId` among their contacts. */
  hasContact(ownerId: string, userId: string): boolean {
    // Works in one direction: it says nothing about whether userId keeps ownerId. Contacts without
    // an account have a null link and never match.
    return (
      this.#sql.one(
        'SELECT 1 FROM contacts WHERE owner_id = ? AND contact_user_id = ? LIMIT 1',
        ownerId,
        userId,
      ) !== undefined
    );
  }

  blocks(blockerId: string): BlockRow[] {
    return this.#sql.all(
      'SELECT * FROM blocks WHERE blocker_id = ? ORDER BY created_at, blocked_id',
      blockerId,
    );
  }

  block(blockerId: string, blockedId: string): BlockRow | undefined {
    return this.#sql.one(
      'SELECT * FROM blocks WHERE blocker_id = ? AND blocked_id = ?',
      blockerId,
      blockedId,
    );
  }

  /** Whether either user blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    // The pair is bound twice, the second time swapped, so the order of the arguments makes no
    // difference.
    return (
      this.#sql.one(
        'SELECT 1 FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
        a,
        b,
        b,
        a,
      ) !== undefined
    );
  }

  /**
   * A plain INSERT that neither replaces nor ignores an existing row; setBlocked looks with block
   * first and comes here only when there is none.
   */
  addBlock(row: BlockRow): void {
    this.#sql.run(
      'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
      row.blocker_id,
      row.blocked_id,
      row.created_at,
    );
  }

  removeBlock(blockerId: string, blockedId: string): boolean {
    return (
      this.#sql.run('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?', blockerId, blockedId)
        .changes === 1
    );
  }

  addReport(row: ReportRow): void {
    this.#sql.run(
      'INSERT INTO reports (id, reporter_id, kind, user_id, conversation_id, message_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      row.id,
      row.reporter_id,
      row.kind,
      row.user_id,
      row.conversation_id,
      row.message_id,
      row.created_at,
    );
  }

  reports(reporterId: string): ReportRow[] {
    return this.#sql.all('SELECT * FROM reports WHERE reporter_id = ? ORDER BY created_at', reporterId);
  }

  /**
   * Touches the users table and does not report whether the id matched; #setAvatarKey has already
   * made sure the account is living.
   */
  setAvatar(userId: string, avatarKey: string | null): void {
    this.#sql.run('UPDATE users SET avatar_key = ? WHERE id = ?', avatarKey, userId);
  }

  /** The newest activity of the user's devices; null when none was ever seen. */
  lastActiveAt(userId: string): number | null {
    // MAX without GROUP BY returns one row even when the user has no devices, with null in it, so
    // null covers both no devices and no recorded activity.
    return (
      this.#sql.one<{ at: number | null }>(
        'SELECT MAX(last_active_at) AS at FROM devices WHERE user_id = ?',
        userId,
      )?.at ?? null
    );
  }
}
