/** The replica's own failures; the opener turns the open failures into the app's failure codes. */
export class ReplicaFailure extends Error {
  readonly code: ReplicaFailureCode;

  constructor(code: ReplicaFailureCode, message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'ReplicaFailure';
    this.code = code;
  }

  static closed(): ReplicaFailure {
    return new ReplicaFailure('CLOSED', 'The replica database is closed');
  }
}

export type ReplicaFailureCode =
  /** The file could not be opened, keyed, proved, created or brought to the current schema. */
  | 'DATABASE_UNAVAILABLE'
  /** The key text is not 64 hexadecimal digits; nothing touched the file. */
  | 'DATABASE_KEY_INVALID'
  /** The file does not open under this key; retrying with the same key cannot help. */
  | 'DATABASE_KEY_REFUSED'
  /** A newer build wrote the file; this one must not read or change it. */
  | 'DATABASE_SCHEMA_NEWER'
  /** An insert or update form breaks its table's column rules; nothing was written. */
  | 'INVALID_DATA'
  | 'CLOSED';
