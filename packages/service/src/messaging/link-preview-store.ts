/*
 * Keeps link previews in the `link_previews` table, one for a message, and reads them by message
 * or by preview id. Row reads leave out the image, so listing previews never loads picture bytes;
 * `image` fetches those alone. `save` replaces by deleting and then inserting, two statements with
 * no transaction of their own, so its caller holds one.
 */
import type Database from 'better-sqlite3-multiple-ciphers';
import { Statements } from '../store/statements';

/** A message's link preview; the image bytes are read separately. */
export interface LinkPreviewRow {
  readonly id: string;
  readonly message_id: string;
  readonly url: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly site_name: string | null;
  readonly image_mime_type: string | null;
  readonly image_width: number | null;
  readonly image_height: number | null;
  readonly created_at: number;
}

export type NewLinkPreview = LinkPreviewRow & { readonly image: Buffer | null };

const columns = `id, message_id, url, title, description, site_name, image_mime_type, image_width,
  image_height, created_at`;

export class LinkPreviewStore {
  readonly #sql: Statements;

  constructor(db: Database.Database) {
    this.#sql = new Statements(db);
  }

  ofMessage(messageId: string): LinkPreviewRow | undefined {
    return this.#sql.one(`SELECT ${columns} FROM link_previews WHERE message_id = ?`, messageId);
  }

  /** `ofMessage` of many messages in one read, by message id. */
  ofMessages(messageIds: readonly string[]): Map<string, LinkPreviewRow> {
    // The ids travel as one JSON array in a single parameter, so the statement's text is the same
    // for any number of them; an empty list gives an empty map.
    const rows = this.#sql.all<LinkPreviewRow>(
      `SELECT ${columns} FROM link_previews WHERE message_id IN (SELECT value FROM json_each(?))`,
      JSON.stringify(messageIds),
    );
    return new Map(rows.map((row) => [row.message_id, row]));
  }

  preview(id: string): LinkPreviewRow | undefined {
    return this.#sql.one(`SELECT ${columns} FROM link_previews WHERE id = ?`, id);
  }

  /**
   * Undefined both for an unknown id and for a preview stored without an image.
   */
  image(id: string): Buffer | undefined {
    return (
      this.#sql.one<{ image: Buffer | null }>('SELECT image FROM link_previews WHERE id = ?', id)?.image ??
      undefined
    );
  }

  /** Stores a message's preview in place of any earlier one. */
  save(row: NewLinkPreview): void {
    this.#sql.run('DELETE FROM link_previews WHERE message_id = ?', row.message_id);
    // Property names become column names, so a row may hold nothing but columns; keys and values
    // share one order, which pairs them up.
    const names = Object.keys(row);
    this.#sql.run(
      `INSERT INTO link_previews (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      ...(Object.values(row) as unknown[]),
    );
  }

  remove(messageId: string): boolean {
    return this.#sql.run('DELETE FROM link_previews WHERE message_id = ?', messageId).changes > 0;
  }
}
