import { parseJson, writeJson, type JsonObject } from '../json';
import { compareByIdentity } from '../record-values';

/**
 * Text metadata of a newer format version, kept unread: `receivedJson` is the compact text of the object
 * as received, so encoding it writes the same keys in the same order. Equal only to itself.
 */
export interface UnknownTextPayload {
  readonly payloadKind: 'unknownText';
  readonly receivedJson: string;
}

export const UnknownTextPayload = {
  recordName: 'UnknownTextPayload',

  /** Holds a received metadata object as it came. */
  of: (received: JsonObject): UnknownTextPayload =>
    Object.freeze(
      compareByIdentity({ payloadKind: 'unknownText' as const, receivedJson: writeJson(received) }),
    ),

  /** A new JSON object at every call, parsed from the kept text. */
  toJson: (payload: UnknownTextPayload): JsonObject => parseJson(payload.receivedJson) as JsonObject,
} as const;
