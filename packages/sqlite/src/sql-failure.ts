/** The one failure of the SQL connection: engine errors keep the engine's message and code. */
export class SqlFailure extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'SqlFailure';
    this.code = code;
  }

  static closed(): SqlFailure {
    return new SqlFailure('CLOSED', 'The database connection is closed');
  }

  /** The plain form that crosses a worker boundary. */
  toJson(): SqlFailureJson {
    return { code: this.code, message: this.message };
  }

  static fromJson(json: SqlFailureJson): SqlFailure {
    return new SqlFailure(json.code, json.message);
  }

  /** Turns an SQLite result code (primary or extended) into its primary name. */
  static fromResultCode(resultCode: number, message: string): SqlFailure {
    return new SqlFailure(primaryResultNames[resultCode & 0xff] ?? 'SQLITE_ERROR', message);
  }

  /** Reduces an extended code name ("SQLITE_CONSTRAINT_UNIQUE") to its primary name. */
  static fromCodeName(codeName: string, message: string): SqlFailure {
    const primary = codeName.split('_').slice(0, 2).join('_');
    return new SqlFailure(primaryResultNames.includes(primary) ? primary : 'SQLITE_ERROR', message);
  }
}

export interface SqlFailureJson {
  readonly code: string;
  readonly message: string;
}

/** SQLite's primary result codes, indexed by their number. */
const primaryResultNames: readonly string[] = [
  'SQLITE_OK',
  'SQLITE_ERROR',
  'SQLITE_INTERNAL',
  'SQLITE_PERM',
  'SQLITE_ABORT',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_NOMEM',
  'SQLITE_READONLY',
  'SQLITE_INTERRUPT',
  'SQLITE_IOERR',
  'SQLITE_CORRUPT',
  'SQLITE_NOTFOUND',
  'SQLITE_FULL',
  'SQLITE_CANTOPEN',
  'SQLITE_PROTOCOL',
  'SQLITE_EMPTY',
  'SQLITE_SCHEMA',
  'SQLITE_TOOBIG',
  'SQLITE_CONSTRAINT',
  'SQLITE_MISMATCH',
  'SQLITE_MISUSE',
  'SQLITE_NOLFS',
  'SQLITE_AUTH',
  'SQLITE_FORMAT',
  'SQLITE_RANGE',
  'SQLITE_NOTADB',
  'SQLITE_NOTICE',
  'SQLITE_WARNING',
];
