/**
 * The push data the app accepts: message pushes decoded into signals, the optional notification
 * texts of a push that arrives on screen, and the call hint that only wakes the calling engine.
 */
import {
  isJsonObject,
  jsonFromPlain,
  parseJson,
  PushPresentation,
  PushSignal,
  writeJson,
  type JsonValue,
} from '@ferrow/models';
import { validConversationId } from '../navigation/valid-conversation-id';

/** The provider's own limit on a data map, counted as the UTF-16 length of its JSON text. */
export const pushDataLimit = 4096;

/** A push that arrived while the app was on screen; without `presentation` it only synchronises. */
export interface ForegroundPush {
  readonly signal: PushSignal;
  readonly presentation: PushPresentation | null;
}

function toJson(data: string | object): JsonValue {
  return typeof data === 'string' ? parseJson(data) : jsonFromPlain(data);
}

/** A JSON text or a map of push data; anything that is not a valid message push gives null. */
export function decodePushSignal(data: string | object): PushSignal | null {
  let signal: PushSignal;
  try {
    const json = toJson(data);
    if (!isJsonObject(json) || writeJson(json).length > pushDataLimit) return null;
    signal = PushSignal.fromJson(json);
  } catch {
    // Push data comes from outside: whatever is wrong with it, the push is dropped.
    return null;
  }
  const ids = [signal.recipientId, signal.conversationId, signal.messageId, signal.deliveryId];
  return ids.every(validConversationId) ? signal : null;
}

/** Texts the platform handed over with the push; both absent means a data-only push. */
export function decodeForegroundPush(
  data: string | object,
  body: string | null,
  title: string | null,
): ForegroundPush | null {
  const signal = decodePushSignal(data);
  if (signal === null) return null;
  if (title === null && body === null) return Object.freeze({ signal, presentation: null });
  const parts = new Map<string, JsonValue>();
  if (title !== null) parts.set('title', title);
  if (body !== null) parts.set('body', body);
  try {
    return Object.freeze({ signal, presentation: PushPresentation.fromJson(parts) });
  } catch {
    // A push with broken texts is dropped whole, not shown with made-up texts.
    return null;
  }
}

/** Data that only tells the calling engine to look at the service. */
export function isCallHint(data: Readonly<Record<string, unknown>>): boolean {
  return data.schemaVersion === '2' && data.kind === 'call.sync';
}
