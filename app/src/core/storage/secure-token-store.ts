/** The service client's token store on the secure value "session.v1". */
import { ApiFailure, SavedSession, type TokenStore } from '@ferrow/api';
import { parseJson, writeJson } from '@ferrow/models';
import { secureKeys, type NativeSecureValues } from './native-secure-values';

export class SecureTokenStore implements TokenStore {
  readonly #values: NativeSecureValues;

  constructor(values: NativeSecureValues) {
    this.#values = values;
  }

  /** The stored value is left as it is when it cannot be read. */
  async read(): Promise<SavedSession | null> {
    let text: string | null;
    try {
      text = await this.#values.read(secureKeys.session);
    } catch {
      // The store's own failure names no value; the session code is what the client acts on.
      throw storageFailed('the saved session could not be read');
    }
    if (text === null) return null;
    let json;
    try {
      json = parseJson(text);
    } catch {
      // The parser's message may quote the stored text, tokens included.
      throw storageFailed('the saved session is not JSON');
    }
    return SavedSession.fromJson(json);
  }

  async write(session: SavedSession | null): Promise<void> {
    try {
      await this.#values.write(
        secureKeys.session,
        session === null ? null : writeJson(SavedSession.toJson(session)),
      );
    } catch {
      throw storageFailed('the saved session could not be written');
    }
  }
}

function storageFailed(detail: string): ApiFailure {
  return new ApiFailure('TOKEN_STORAGE_FAILED', { detail });
}
