/** The saved session and the port through which it is kept (the secure value "session.v1"). */
import {
  DecodeFailure,
  defineRecord,
  FormatFailure,
  isJsonObject,
  optional,
  parseJson,
  required,
  TokenPair,
  typeMismatch,
  type RecordOf,
  writeJson,
  type JsonObject,
  type JsonValue,
  type WireType,
} from '@ferrow/models';
import { ApiFailure } from './api-failure';
import { isUuid } from './request-id';

/** Whose session it is; what `ApiClient.session` answers and `sessions` carries. */
export interface SessionIdentity {
  readonly deviceId: string;
  readonly userId: string;
}

export interface SavedSession extends SessionIdentity {
  readonly tokens: TokenPair;
  /** A refresh that was decided on and may have been sent, whose answer was not accepted yet. */
  readonly pendingRefreshRequestId: string | null;
}

function storageFailed(detail: string): ApiFailure {
  return new ApiFailure('TOKEN_STORAGE_FAILED', { detail });
}

const storedVersion: WireType<1> = {
  fromJson: (value) => {
    if (value !== 1n) throw typeMismatch('version 1');
    return 1;
  },
  toJson: () => 1n,
};

const uuidText: WireType<string> = {
  fromJson: (value) => {
    if (typeof value !== 'string' || !isUuid(value)) throw typeMismatch('a UUID');
    return value;
  },
  toJson: (value) => value,
};

// Reported as a failure of the "tokens" key, whichever key of the pair failed.
const storedTokens: WireType<TokenPair> = {
  fromJson: (value) => {
    try {
      return TokenPair.fromJson(value);
    } catch (error) {
      if (error instanceof DecodeFailure || error instanceof FormatFailure)
        throw typeMismatch('a token pair');
      throw error;
    }
  },
  toJson: (tokens) => TokenPair.toJson(tokens),
};

const StoredSession = defineRecord(
  'SavedSession',
  {
    v: required(storedVersion),
    userId: required(uuidText),
    deviceId: required(uuidText),
    tokens: required(storedTokens),
    pendingRefreshRequestId: optional(uuidText),
  },
  {
    rules(stored) {
      const answeredId = stored.tokens.refreshRequestId;
      if (answeredId === null) return;
      if (!isUuid(answeredId)) throw new FormatFailure('bad refresh request id');
      if (stored.pendingRefreshRequestId !== null) throw new FormatFailure('two refresh request ids');
    },
  },
);

/** What a failed key is reported as; the texts never carry the stored values. */
const keyFailures: Readonly<Record<string, string>> = {
  v: 'unknown saved session version',
  userId: 'bad user id',
  deviceId: 'bad device id',
  tokens: 'bad tokens',
  pendingRefreshRequestId: 'bad pending refresh request id',
};

export const SavedSession = {
  of: (
    identity: SessionIdentity,
    tokens: TokenPair,
    pendingRefreshRequestId: string | null = null,
  ): SavedSession =>
    Object.freeze({
      deviceId: identity.deviceId,
      userId: identity.userId,
      tokens,
      pendingRefreshRequestId,
    }),

  identity: (session: SavedSession): SessionIdentity =>
    Object.freeze({ deviceId: session.deviceId, userId: session.userId }),

  sameIdentity: (a: SessionIdentity, b: SessionIdentity): boolean =>
    a.deviceId === b.deviceId && a.userId === b.userId,

  toJson: (session: SavedSession): JsonObject =>
    StoredSession.toJson({
      v: 1,
      userId: session.userId,
      deviceId: session.deviceId,
      tokens: session.tokens,
      pendingRefreshRequestId: session.pendingRefreshRequestId,
    }),

  /**
   * Reads the stored form; anything but a valid session fails with "TOKEN_STORAGE_FAILED". The
   * decoder's own failure holds the stored object, tokens included, so it never leaves here.
   */
  fromJson: (json: JsonValue): SavedSession => {
    if (!isJsonObject(json)) throw storageFailed('saved session is not an object');
    let stored: RecordOf<typeof StoredSession>;
    try {
      stored = StoredSession.fromJson(json);
    } catch (error) {
      if (error instanceof DecodeFailure) throw storageFailed(keyFailures[error.key] ?? 'bad saved session');
      if (error instanceof FormatFailure) throw storageFailed(error.text);
      throw error;
    }
    return SavedSession.of(stored, stored.tokens, stored.pendingRefreshRequestId);
  },
} as const;

/** Keeps the saved session; implemented by the runtime on its secure store. */
export interface TokenStore {
  /** The saved session, or null when none is stored; fails with "TOKEN_STORAGE_FAILED". */
  read(): Promise<SavedSession | null>;
  /** Stores the session, or deletes it given null; fails with "TOKEN_STORAGE_FAILED". */
  write(session: SavedSession | null): Promise<void>;
}

/**
 * A token store in memory that keeps the stored JSON text, so what survives a "restart" is
 * exactly what a real store would hold. Tests can make reads and writes fail or wait.
 */
export class MemoryTokenStore implements TokenStore {
  text: string | null = null;
  reads = 0;
  /** Every write in the order it reached the store: the JSON text, or null for a delete. */
  readonly writes: (string | null)[] = [];
  failReads = 0;
  failWrites = 0;
  #held: (() => void)[] | null = null;
  #onHeld: (() => void)[] = [];

  async read(): Promise<SavedSession | null> {
    this.reads++;
    if (this.failReads > 0) {
      this.failReads--;
      throw storageFailed('read refused by the test');
    }
    return this.text === null ? null : SavedSession.fromJson(parseJson(this.text));
  }

  async write(session: SavedSession | null): Promise<void> {
    if (this.#held !== null) {
      const held = this.#held;
      const released = new Promise<void>((resolve) => held.push(resolve));
      for (const notify of this.#onHeld.splice(0)) notify();
      await released;
    }
    if (this.failWrites > 0) {
      this.failWrites--;
      throw storageFailed('write refused by the test');
    }
    this.text = session === null ? null : writeJson(SavedSession.toJson(session));
    this.writes.push(this.text);
  }

  /** Writes wait from now until the returned function is called. */
  hold(): () => void {
    const held: (() => void)[] = [];
    this.#held = held;
    return () => {
      if (this.#held === held) this.#held = null;
      for (const release of held) release();
    };
  }

  /** Settles once a write waits on the hold: at once when one already does. */
  writeHeld(): Promise<void> {
    if (this.#held !== null && this.#held.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.#onHeld.push(resolve));
  }

  /** The session as stored, read without counting. */
  get stored(): SavedSession | null {
    return this.text === null ? null : SavedSession.fromJson(parseJson(this.text));
  }
}
