import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { AttachmentStore } from './messaging/attachment-store';
import { AuthStore } from './auth/auth-store';
import { ConversationStore } from './messaging/conversation-store';
import { LinkPreviewStore } from './messaging/link-preview-store';
import { schemaSteps, type SchemaStep } from './store/schema';
import { UserEventLog } from './messaging/user-event-log';

/** The service's own SQLite file: one connection, used synchronously from the event loop. */
export class ServiceStore {
  readonly #db: Database.Database;
  readonly auth: AuthStore;
  readonly userEvents: UserEventLog;
  readonly conversations: ConversationStore;
  readonly attachments: AttachmentStore;
  readonly linkPreviews: LinkPreviewStore;
  #depth = 0;
  #afterCommit: (() => void)[] = [];

  private constructor(db: Database.Database) {
    this.#db = db;
    this.auth = new AuthStore(db);
    this.userEvents = new UserEventLog(db);
    this.conversations = new ConversationStore(db);
    this.attachments = new AttachmentStore(db);
    this.linkPreviews = new LinkPreviewStore(db);
  }

  static open(file: string, steps: readonly SchemaStep[] = schemaSteps): ServiceStore {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db, steps);
    return new ServiceStore(db);
  }

  get database(): Database.Database {
    return this.#db;
  }

  get schemaVersion(): number {
    return this.#db.pragma('user_version', { simple: true }) as number;
  }

  /**
   * Runs `work` in one transaction (nested calls join the outer one). Work queued with
   * `afterCommit` runs once the outermost transaction has committed, in queue order, and is
   * dropped when it rolls back: realtime events must never announce what was not stored.
   */
  transaction<T>(work: () => T): T {
    if (this.#depth > 0) return this.#nested(work);
    this.#depth = 1;
    let result: T;
    try {
      result = this.#db.transaction(work)();
    } catch (error) {
      this.#afterCommit = [];
      throw error;
    } finally {
      this.#depth = 0;
    }
    const queued = this.#afterCommit;
    this.#afterCommit = [];
    for (const task of queued) task();
    return result;
  }

  /** Runs `task` after the current transaction commits, or at once outside a transaction. */
  afterCommit(task: () => void): void {
    if (this.#depth > 0) this.#afterCommit.push(task);
    else task();
  }

  close(): void {
    this.#db.close();
  }

  #nested<T>(work: () => T): T {
    this.#depth += 1;
    const queued = this.#afterCommit.length;
    try {
      return this.#db.transaction(work)();
    } catch (error) {
      // The savepoint rolled back: what it queued must not run.
      this.#afterCommit.length = queued;
      throw error;
    } finally {
      this.#depth -= 1;
    }
  }
}

function migrate(db: Database.Database, steps: readonly SchemaStep[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const step of steps) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}
