/**
 * The service's schema as numbered steps. A database records the last step it ran in
 * `PRAGMA user_version`; opening it runs the later steps in order, each in its own transaction.
 * Add a step at the end to change the schema; never edit a step that has shipped.
 *
 * Conventions: ids are UUID text, instants are INTEGER milliseconds since the epoch, sequence numbers
 * and cursors are INTEGER (64-bit) and become decimal text only on the wire, records kept as their
 * wire JSON are TEXT, secrets are stored only as SHA-256 digests (BLOB).
 */
export interface SchemaStep {
  readonly version: number;
  readonly sql: string;
}

export const schemaSteps: readonly SchemaStep[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      -- user_cursor is the eventSeq of the account's newest user event.
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        display_name TEXT NOT NULL DEFAULT '',
        avatar_key TEXT,
        user_cursor INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        deleted_at INTEGER
      ) STRICT;
      -- A deleted account keeps its row (its messages still name it); its number may sign up again.
      CREATE UNIQUE INDEX users_live_phone ON users (phone_number) WHERE deleted_at IS NULL;

      CREATE TABLE devices (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        platform TEXT NOT NULL,
        device_name TEXT,
        app_version TEXT,
        created_at INTEGER NOT NULL,
        last_active_at INTEGER NOT NULL,
        last_sync_at INTEGER,
        revoked_at INTEGER
      ) STRICT;
      CREATE INDEX devices_by_user ON devices (user_id, created_at);

      -- One session per device; it holds the current access token.
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        device_id TEXT NOT NULL UNIQUE REFERENCES devices (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        access_token_hash BLOB NOT NULL UNIQUE,
        access_expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      ) STRICT;

      -- Every refresh token a session was given; superseded ones stay to tell a late repeat from a reuse.
      CREATE TABLE refresh_tokens (
        token_hash BLOB PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id),
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        superseded_at INTEGER
      ) STRICT;
      CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);

      -- The answer given to one (refresh token, refresh request id), sealed, replayed on a repeat.
      CREATE TABLE refresh_replays (
        refresh_token_hash BLOB NOT NULL,
        refresh_request_id TEXT NOT NULL,
        session_id TEXT NOT NULL REFERENCES sessions (id),
        sealed_answer BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (refresh_token_hash, refresh_request_id)
      ) STRICT;

      CREATE TABLE otp_challenges (
        id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code_hash BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts_left INTEGER NOT NULL,
        consumed_at INTEGER
      ) STRICT;
      CREATE INDEX otp_challenges_by_phone ON otp_challenges (phone_number, created_at);

      -- The per-account event stream: event_seq 1, 2, 3, … with no gaps.
      CREATE TABLE user_events (
        user_id TEXT NOT NULL REFERENCES users (id),
        event_seq INTEGER NOT NULL,
        id TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        event_json TEXT NOT NULL,
        PRIMARY KEY (user_id, event_seq)
      ) STRICT, WITHOUT ROWID;
    `,
  },
];
