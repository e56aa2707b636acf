/** A durable record of an end command still to be delivered to the service. */
import {
  FormatFailure,
  isJsonObject,
  typeMismatch,
  WireTime,
  type JsonObject,
  type JsonValue,
} from '@ferrow/models';
import { CallActionType, CallIntentCause } from './call-ports';

/**
 * Ties one command to the account and device that issued it, so that after a restart it is sent
 * only under that same owner.
 */
export interface CallEndIntent {
  /** The end command's idempotency key and the key in the store. */
  readonly requestId: string;
  readonly userId: string;
  readonly deviceId: string;
  readonly callId: string | null;
  readonly createRequestId: string | null;
  readonly cause: CallIntentCause;
  /** `reject` for a declined incoming call, `end` otherwise. */
  readonly action: CallActionType;
  readonly mediaSessionId: string | null;
  /** "permission_denied" or "media_failed" for a failed call. */
  readonly failureReason: string | null;
  readonly createdAt: WireTime;
  /**
   * Sending stops here, while the record itself counts until expiresAt; the test's intent has two
   * minutes for the one and a day for the other.
   */
  readonly retryUntil: WireTime;
  readonly expiresAt: WireTime;
}

/**
 * Typed as plain strings so that unchecked text from the store can be looked up without a cast.
 */
const causes: ReadonlySet<string> = new Set(Object.values(CallIntentCause));
const actions: ReadonlySet<string> = new Set(Object.values(CallActionType));

function text(json: JsonObject, key: string): string {
  const value = json.get(key);
  if (typeof value !== 'string') throw typeMismatch(`a text for "${key}"`);
  return value;
}

/**
 * An absent key gives undefined, which becomes null here, so leaving a field out and storing null
 * read the same.
 */
function textOrNull(json: JsonObject, key: string): string | null {
  const value = json.get(key) ?? null;
  if (value !== null && typeof value !== 'string') throw typeMismatch(`a text or null for "${key}"`);
  return value;
}

/**
 * The cast holds only if the set lists exactly the values of T; the compiler does not check that
 * pairing, so each caller must match them.
 */
function member<T extends string>(set: ReadonlySet<string>, value: string): T {
  if (!set.has(value)) throw new FormatFailure(`Unknown enumeration value "${value}"`);
  return value as T;
}

/**
 * Going through epoch microseconds keeps only the instant, so the stored text does not depend on
 * how the time was first written.
 */
const utc = (time: WireTime): string =>
  WireTime.format(WireTime.fromEpochMicros(WireTime.toEpochMicros(time)));

export const CallEndIntent = {
  toJson: (intent: CallEndIntent): JsonObject =>
    new Map<string, JsonValue>([
      ['requestId', intent.requestId],
      ['userId', intent.userId],
      ['deviceId', intent.deviceId],
      ['callId', intent.callId],
      ['createRequestId', intent.createRequestId],
      ['cause', intent.cause],
      ['action', intent.action],
      ['mediaSessionId', intent.mediaSessionId],
      ['failureReason', intent.failureReason],
      ['createdAt', utc(intent.createdAt)],
      ['retryUntil', utc(intent.retryUntil)],
      ['expiresAt', utc(intent.expiresAt)],
    ]),

  // Any field that does not fit throws, so a caller gets a whole frozen intent or none. A missing
  // action reads as an end, but an unknown one is refused.
  fromJson: (json: JsonValue): CallEndIntent => {
    if (!isJsonObject(json)) throw typeMismatch('an object');
    const action = textOrNull(json, 'action');
    return Object.freeze({
      requestId: text(json, 'requestId'),
      userId: text(json, 'userId'),
      deviceId: text(json, 'deviceId'),
      callId: textOrNull(json, 'callId'),
      createRequestId: textOrNull(json, 'createRequestId'),
      cause: member<CallIntentCause>(causes, text(json, 'cause')),
      action: action === null ? CallActionType.end : member<CallActionType>(actions, action),
      mediaSessionId: textOrNull(json, 'mediaSessionId'),
      failureReason: textOrNull(json, 'failureReason'),
      createdAt: WireTime.parse(text(json, 'createdAt')),
      retryUntil: WireTime.parse(text(json, 'retryUntil')),
      expiresAt: WireTime.parse(text(json, 'expiresAt')),
    });
  },
} as const;
