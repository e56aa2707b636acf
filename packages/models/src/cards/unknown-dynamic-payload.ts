import { typeMismatch } from '../format-failure';
import { parseJson, writeJson, type JsonObject } from '../json';
import { compareByIdentity } from '../record-values';

/**
 * A well-formed card this client does not draw (another renderer, a newer version, or a block of
 * a kind it does not know), kept as received so that it is written back exactly as it came. It is
 * equal only to itself: its content is not read, so there is nothing to compare.
 */
export interface UnknownDynamicPayload {
  /** Tells the payload kinds of a message apart; never written. */
  readonly payloadKind: 'unknownDynamic';
  /** The compact JSON text of the metadata as received: every key and value, in received order. */
  readonly receivedJson: string;
  readonly fallbackText: string;
}

export const UnknownDynamicPayload = {
  /** Holds a card's metadata object as received; its "fallbackText" must be a text. */
  of(metadata: JsonObject): UnknownDynamicPayload {
    const fallbackText = metadata.get('fallbackText');
    if (typeof fallbackText !== 'string') throw typeMismatch('a text');
    return Object.freeze(
      compareByIdentity({
        payloadKind: 'unknownDynamic' as const,
        receivedJson: writeJson(metadata),
        fallbackText,
      }),
    );
  },

  /** The metadata object as received, parsed anew at every call. */
  toJson(payload: UnknownDynamicPayload): JsonObject {
    return parseJson(payload.receivedJson) as JsonObject;
  },
} as const;
