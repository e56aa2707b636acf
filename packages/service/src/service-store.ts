import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';

/** The service's own SQLite file: one connection, used synchronously from the event loop. */
export class ServiceStore {
  readonly #db: Database.Database;

  private constructor(db: Database.Database) {
    this.#db = db;
  }

  static open(file: string): ServiceStore {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(`CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    db.prepare(`INSERT OR IGNORE INTO service_meta (key, value) VALUES ('created_at', ?)`).run(
      new Date().toISOString(),
    );
    return new ServiceStore(db);
  }

  get database(): Database.Database {
    return this.#db;
  }

  close(): void {
    this.#db.close();
  }
}
