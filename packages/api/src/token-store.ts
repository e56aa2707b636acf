/** The saved session and the port through which it is kept (the secure value "session.v1"). */
import {
  isJsonObject,
  parseJson,
  TokenPair,
  writeJson,
  type JsonObject,
  type JsonValue,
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

  toJson: (session: SavedSession): JsonObject => {
    const json = new Map<string, JsonValue>([
      ['v', 1n],
      ['userId', session.userId],
      ['deviceId', session.deviceId],
      ['tokens', TokenPair.toJson(session.tokens)],
    ]);
    if (session.pendingRefreshRequestId !== null) {
      json.set('pendingRefreshRequestId', session.pendingRefreshRequestId);
    }
    return json;
  },

  /** Reads the stored form; anything but a valid session fails with "TOKEN_STORAGE_FAILED". */
  fromJson: (json: JsonValue): SavedSession => {
    if (!isJsonObject(json)) throw storageFailed('saved session is not an object');
    const version = json.get('v');
    if (version !== 1n) throw storageFailed('unknown saved session version');
    const userId = json.get('userId');
    const deviceId = json.get('deviceId');
    if (typeof userId !== 'string' || !isUuid(userId)) throw storageFailed('bad user id');
    if (typeof deviceId !== 'string' || !isUuid(deviceId)) throw storageFailed('bad device id');
    const pending = json.get('pendingRefreshRequestId');
    if (pending !== undefined && (typeof pending !== 'string' || !isUuid(pending))) {
      throw storageFailed('bad pending refresh request id');
    }
    let tokens: TokenPair;
    try {
      tokens = TokenPair.fromJson(json.get('tokens') ?? null);
    } catch {
      throw storageFailed('bad tokens');
    }
    if (tokens.refreshRequestId !== null) {
      if (!isUuid(tokens.refreshRequestId)) throw storageFailed('bad refresh request id');
      if (pending !== undefined) throw storageFailed('two refresh request ids');
    }
    return SavedSession.of({ deviceId, userId }, tokens, pending ?? null);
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
      await new Promise<void>((resolve) => held.push(resolve));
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

  /** The session as stored, read without counting. */
  get stored(): SavedSession | null {
    return this.text === null ? null : SavedSession.fromJson(parseJson(this.text));
  }
}
