import type { JsonValue } from './json';

/**
 * A failure raised while a record's keys are tested and read. `cause` is the text of the underlying
 * failure; `json` is the object that was being decoded.
 */
export class DecodeFailure extends Error {
  override readonly name = 'DecodeFailure';
  // The decoded object may hold tokens or message texts: only the caller that asks for it sees it,
  // never a log line, an inspection or the failure's JSON form.
  readonly #json: JsonValue;

  constructor(
    readonly recordName: string,
    readonly key: string,
    override readonly cause: string,
    json: JsonValue,
  ) {
    super(`${recordName}.${key}: ${cause}`);
    this.#json = json;
  }

  get json(): JsonValue {
    return this.#json;
  }
}
