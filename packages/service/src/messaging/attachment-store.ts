/*
 * Reads and writes uploads in the `attachments` table and their links to messages in
 * `message_attachments`. A slot starts as a metadata row from `insert`, gains its bytes through
 * `storeContent`, and is tied to a message by `attach`. The single `expires_at` number runs
 * through that whole life: it decides which uploads count as waiting and which may lose their
 * bytes. Row reads share one column list that leaves the bytes out, and `content` fetches those on
 * their own.
 */
import type Database from 'better-sqlite3-multiple-ciphers';
import { groupBy, Statements } from '../store/statements';

/** An upload slot and the attachment it makes; the bytes are read separately. */
export interface AttachmentRow {
  readonly id: string;
  readonly uploader_id: string;
  readonly client_upload_id: string;
  readonly kind: string;
  readonly mime_type: string;
  readonly size_bytes: number;
  readonly file_name: string;
  readonly sha256: string;
  readonly created_at: number;
  readonly expires_at: number;
  /**
   * Null until `storeContent` runs. It stays set when `dropExpiredContent` clears the bytes, so a
   * value here does not prove that they are still stored.
   */
  readonly uploaded_at: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly duration_ms: number | null;
  readonly blurhash: string | null;
  /**
   * The result of an SQL `IS NOT NULL` test, so it is 0 or 1 and not a boolean.
   */
  readonly has_thumbnail: number;
}

/**
 * The keys double as column names in `insert`, so a field added here needs a column of the same
 * name.
 */
export type NewAttachment = Pick<
  AttachmentRow,
  | 'id'
  | 'uploader_id'
  | 'client_upload_id'
  | 'kind'
  | 'mime_type'
  | 'size_bytes'
  | 'file_name'
  | 'sha256'
  | 'created_at'
  | 'expires_at'
>;

/** One attachment of a message, in slot order, with what the send said of it. */
export interface CarriedAttachment {
  readonly attachment: AttachmentRow;
  readonly is_voice_note: number;
  readonly waveform_json: string | null;
}

export interface Carrier {
  readonly message_id: string;
  readonly conversation_id: string;
}

type CarriedRow = AttachmentRow & { is_voice_note: number; waveform_json: string | null };

/**
 * The two link columns are picked out and everything else falls into `attachment`, so any further
 * column a query selects would end up there unless it is removed first.
 */
const carriedOf = ({ is_voice_note, waveform_json, ...attachment }: CarriedRow): CarriedAttachment => ({
  attachment,
  is_voice_note,
  waveform_json,
});

/**
 * Each column carries the `a.` prefix, so a query that uses this list must alias `attachments` as
 * `a`. The thumbnail is only tested for null, which keeps its bytes out of row reads.
 */
const columns = `a.id, a.uploader_id, a.client_upload_id, a.kind, a.mime_type, a.size_bytes, a.file_name,
  a.sha256, a.created_at, a.expires_at, a.uploaded_at, a.width, a.height, a.duration_ms, a.blurhash,
  a.thumbnail IS NOT NULL AS has_thumbnail`;

export class AttachmentStore {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  attachment(id: string): AttachmentRow | undefined {
    return this.#sql.one(`SELECT ${columns} FROM attachments a WHERE a.id = ?`, id);
  }

  byClientUploadId(uploaderId: string, clientUploadId: string): AttachmentRow | undefined {
    return this.#sql.one(
      `SELECT ${columns} FROM attachments a WHERE a.uploader_id = ? AND a.client_upload_id = ?`,
      uploaderId,
      clientUploadId,
    );
  }

  insert(row: NewAttachment): void {
    // Names and values come from the same object in the same order, so the nth placeholder matches
    // the nth column. The names go into the SQL as text, so pass an object with exactly the fields
    // of `NewAttachment`; an extra property would be taken for a column.
    const names = Object.keys(row);
    this.#sql.run(
      `INSERT INTO attachments (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      ...(Object.values(row) as unknown[]),
    );
  }

  /** Keeps the bytes; the upload then waits until `keptUntil` for a message to carry it. */
  storeContent(id: string, content: Buffer, at: number, keptUntil: number): void {
    this.#sql.run(
      'UPDATE attachments SET content = ?, uploaded_at = ?, expires_at = ? WHERE id = ?',
      content,
      at,
      keptUntil,
      id,
    );
  }

  /** The uploader's slots and uploads that are still waiting: not carried, not kept, not expired. */
  unsent(uploaderId: string, now: number, kept: number): Pick<AttachmentRow, 'size_bytes' | 'expires_at'>[] {
    // Both bounds are strict: with `now` 100 and `kept` 1000, expiries 101 to 999 count, while 100
    // and 1000 do not. The links are not consulted, so a carried upload leaves this list only when
    // its expiry is moved to `kept` or beyond.
    return this.#sql.all(
      'SELECT size_bytes, expires_at FROM attachments WHERE uploader_id = ? AND expires_at > ? AND expires_at < ?',
      uploaderId,
      now,
      kept,
    );
  }

  /** Drops the bytes of expired uploads that no message carries; answers how many. */
  dropExpiredContent(now: number): number {
    // The row and its metadata stay; only the two blobs go. The null tests skip rows that were
    // emptied before, so the count covers just this run. An expiry equal to `now` is included,
    // which meets the strict bound in `unsent` without a gap.
    return this.#sql.run(
      `UPDATE attachments SET content = NULL, thumbnail = NULL
       WHERE expires_at <= ? AND (content IS NOT NULL OR thumbnail IS NOT NULL)
         AND NOT EXISTS (SELECT 1 FROM message_attachments m WHERE m.attachment_id = attachments.id)`,
      now,
    ).changes;
  }

  /**
   * An unknown id changes no row and raises no error.
   */
  setExpiry(id: string, at: number): void {
    this.#sql.run('UPDATE attachments SET expires_at = ? WHERE id = ?', at, id);
  }

  /** The full bytes, or the thumbnail's; undefined when there are none. */
  content(id: string, thumbnail: boolean): Buffer | undefined {
    const row = this.#sql.one<{ bytes: Buffer | null }>(
      `SELECT ${thumbnail ? 'thumbnail' : 'content'} AS bytes FROM attachments WHERE id = ?`,
      id,
    );
    // A missing row and an empty column both come out as undefined, so callers cannot tell the two
    // apart.
    return row?.bytes ?? undefined;
  }

  attach(
    messageId: string,
    items: readonly { id: string; isVoiceNote: boolean; waveform: readonly number[] | null }[],
  ): void {
    // The array index becomes the stored position, counted from 0, and it is what later reads sort
    // by. Each item is its own insert and no transaction is opened here, so a caller that needs
    // all or nothing must provide one.
    items.forEach((item, position) => {
      this.#sql.run(
        'INSERT INTO message_attachments (message_id, position, attachment_id, is_voice_note, waveform_json) VALUES (?, ?, ?, ?, ?)',
        messageId,
        position,
        item.id,
        Number(item.isVoiceNote),
        item.waveform === null ? null : JSON.stringify(item.waveform),
      );
    });
  }

  ofMessage(messageId: string): CarriedAttachment[] {
    return this.#sql
      .all<CarriedRow>(
        `SELECT ${columns}, m.is_voice_note, m.waveform_json FROM message_attachments m
         JOIN attachments a ON a.id = m.attachment_id WHERE m.message_id = ? ORDER BY m.position`,
        messageId,
      )
      .map(carriedOf);
  }

  /** `ofMessage` of many messages in one read; a message without attachments has no entry. */
  ofMessages(messageIds: readonly string[]): Map<string, CarriedAttachment[]> {
    // The ids are bound as one JSON array, so the SQL text is the same for any number of them, and
    // an empty list becomes `[]` and matches nothing.
    const rows = this.#sql.all<CarriedRow & { message_id: string }>(
      `SELECT ${columns}, m.is_voice_note, m.waveform_json, m.message_id FROM message_attachments m
       JOIN attachments a ON a.id = m.attachment_id
       WHERE m.message_id IN (SELECT value FROM json_each(?)) ORDER BY m.message_id, m.position`,
      JSON.stringify(messageIds),
    );
    // `message_id` is taken off as the key before `carriedOf` sees the row; otherwise it would
    // land inside `attachment`.
    return groupBy(rows, ({ message_id, ...row }) => [message_id, carriedOf(row)]);
  }

  /** The messages that carry an attachment. */
  carriers(attachmentId: string): Carrier[] {
    return this.#sql.all(
      `SELECT m.message_id, msg.conversation_id FROM message_attachments m
       JOIN messages msg ON msg.id = m.message_id WHERE m.attachment_id = ?`,
      attachmentId,
    );
  }
}
