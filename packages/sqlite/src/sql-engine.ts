import { SqlFailure } from './sql-failure';
import type { SqlResult, SqlStatement, SqlValue } from './sql-statement';

/**
 * What a driver provides: statements run one after another, in the order they were given.
 * The connection above it adds ordering between callers, transactions and the closed state.
 */
export interface SqlEngine {
  /**
   * True when runs asked for while another is still running are queued behind it and answered in
   * the order they were asked, so a caller may hand over the next statements without waiting.
   */
  readonly queuesRuns?: boolean;
  run(statements: readonly SqlStatement[], options?: SqlRunOptions): Promise<readonly SqlResult[]>;
  close(): Promise<void>;
}

export interface SqlRunOptions {
  /**
   * The statements belong to a transaction the caller began: refused, none of them run, when the
   * connection holds no transaction any more. SQLite ends one by itself after some failures (a full
   * disk, an I/O error), and statements a caller sent on before hearing of it would otherwise each
   * commit alone.
   */
  readonly inTransaction?: boolean;
}

/** The refusal of statements whose transaction has ended. */
export function transactionEnded(): SqlFailure {
  return new SqlFailure('TRANSACTION_ENDED', 'The transaction has already ended');
}

export type SqlJournalMode = 'delete' | 'wal';

export interface SqlOpenOptions {
  /** A file path (Node), an origin-private file path (browser), or ":memory:" (Node). */
  readonly file: string;
  /** The raw 256-bit page key as 64 hexadecimal digits. */
  readonly key: string;
  /** Page size for a new file; an existing file keeps the one it was made with. */
  readonly pageSize?: number;
  /** Rollback journal kept on disk; "delete" unless asked. */
  readonly journalMode?: SqlJournalMode;
}

export const memoryFile = ':memory:';

const keyPattern = /^[0-9a-fA-F]{64}$/;

export const SqlOpenOptions = {
  /** Fails before anything touches the file, so a malformed option never creates one. */
  check(options: SqlOpenOptions): void {
    if (typeof options.key !== 'string' || !keyPattern.test(options.key)) {
      throw new SqlFailure('INVALID_KEY', 'Expected a 256-bit hexadecimal database key');
    }
    const { pageSize } = options;
    if (pageSize !== undefined && !isPageSize(pageSize)) {
      throw new SqlFailure('INVALID_OPTION', `Invalid page size ${String(pageSize)}`);
    }
    const { journalMode } = options;
    if (journalMode !== undefined && journalMode !== 'delete' && journalMode !== 'wal') {
      throw new SqlFailure('INVALID_OPTION', `Invalid journal mode ${String(journalMode)}`);
    }
  },
};

function isPageSize(size: number): boolean {
  return Number.isInteger(size) && size >= 512 && size <= 65536 && (size & (size - 1)) === 0;
}

/**
 * Keys a freshly opened file and proves the key before anything else runs on it:
 * the cipher check, the raw key as a blob literal, then a read of the schema table, which fails
 * with the engine's "file is not a database" under a wrong key. Only then is a new file shaped.
 */
export async function keyDatabase(engine: SqlEngine, options: SqlOpenOptions): Promise<void> {
  const [cipher] = await engine.run([{ sql: 'PRAGMA cipher' }]);
  if (cipher === undefined || cipher.rows.length === 0) {
    throw new SqlFailure('ENCRYPTION_UNAVAILABLE', 'SQLite encryption is unavailable');
  }
  // The engine takes no key for a memory database, which never reaches a disk anyway.
  if (options.file === memoryFile) return;
  // The key has been checked to be 64 hexadecimal digits, so it cannot leave the literal.
  await engine.run([{ sql: `PRAGMA key = "x'${options.key}'"` }]);
  const [, pages] = await engine.run([
    { sql: 'SELECT count(*) FROM sqlite_master' },
    { sql: 'PRAGMA page_count' },
  ]);
  const isNew = firstValue(pages) === 0;
  if (isNew && options.pageSize !== undefined) {
    await engine.run([{ sql: `PRAGMA page_size = ${options.pageSize}` }]);
  }
  const journalMode = options.journalMode ?? 'delete';
  const [journal] = await engine.run([{ sql: `PRAGMA journal_mode = ${journalMode}` }]);
  const answered = firstValue(journal);
  if (typeof answered !== 'string' || answered.toLowerCase() !== journalMode) {
    throw new SqlFailure('INVALID_OPTION', `Journal mode ${journalMode} is not available here`);
  }
  // The cipher build zeroes every freed page by default, which also copies each into the journal
  // first: a deleted 3 MiB blob cost four times its writing. FAST still zeroes deleted rows on the
  // pages a write touches anyway (a deleted message's text), and leaves freed overflow pages as
  // they are: encrypted, never plain.
  await engine.run([{ sql: 'PRAGMA secure_delete = FAST' }]);
}

function firstValue(result: SqlResult | undefined): SqlValue | undefined {
  const row = result?.rows[0];
  return row === undefined ? undefined : Object.values(row)[0];
}

/** Opens with `open`, keys the file, and closes it again when keying fails. */
export async function openKeyed<E extends SqlEngine>(
  options: SqlOpenOptions,
  open: () => Promise<E>,
): Promise<E> {
  SqlOpenOptions.check(options);
  const engine = await open();
  try {
    await keyDatabase(engine, options);
  } catch (error) {
    // The keying failure is what the caller needs; a failing close cannot add to it.
    await engine.close().catch(() => undefined);
    throw error;
  }
  return engine;
}
