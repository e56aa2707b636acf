import type { JsonValue } from './json';

/**
 * A failure raised while a record's keys are tested and read. `cause` is the text of the underlying
 * failure; `json` is the object that was being decoded.
 */
export class DecodeFailure extends Error {
  override readonly name = 'DecodeFailure';

  constructor(
    readonly recordName: string,
    readonly key: string,
    override readonly cause: string,
    readonly json: JsonValue,
  ) {
    super(`${recordName}.${key}: ${cause}`);
  }
}
