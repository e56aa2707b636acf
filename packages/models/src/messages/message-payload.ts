/**
 * The structured part of a message; which kind its "metadata" yields is decided here alone, by
 * the message's own "type".
 */
import {
  decodeDynamicPayload,
  DynamicPayload,
  readPlainDynamicPayload,
  UnknownDynamicPayload,
} from '../cards';
import { FormatFailure } from '../format-failure';
import { isJsonObject, writeJson, type JsonObject, type JsonValue } from '../json';
import { WireIntegerConverter } from '../wire-converters';
import {
  isPlainObject,
  numberReader,
  plainToJson,
  type PlainObject,
  type PlainType,
} from '../plain-decoding';
import { CallRecordPayload } from './call-record-payload';
import { ContactCardPayload } from './contact-card-payload';
import { LocationPayload } from './location-payload';
import { SystemMessagePayload } from './system-message-payload';
import { TextPayload } from './text-payload';
import { UnknownTextPayload } from './unknown-text-payload';

export type MessagePayload =
  | TextPayload
  | UnknownTextPayload
  | SystemMessagePayload
  | LocationPayload
  | ContactCardPayload
  | CallRecordPayload
  | DynamicPayload
  | UnknownDynamicPayload;

// JSON objects are maps and JSON lists are arrays; a payload already read is a plain record.
function isReadPayload(value: JsonValue | MessagePayload): value is MessagePayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

export const MessagePayloadConverter = {
  /** Reads the metadata of a text message; a payload already read is returned unchanged. */
  fromJson: (value: JsonValue | MessagePayload): MessagePayload | null => {
    if (value === null) return null;
    if (isReadPayload(value)) return value;
    if (!isJsonObject(value)) throw new FormatFailure('Invalid message payload');
    const versionValue = value.get('v');
    if (versionValue === undefined) return SystemMessagePayload.fromJson(value);
    const version = WireIntegerConverter.fromJson(versionValue);
    if (version < 1) throw new FormatFailure('Invalid text version');
    if (version === 1) return TextPayload.fromJson(value);
    return UnknownTextPayload.of(value);
  },

  toJson: (payload: MessagePayload | null): JsonObject | null => {
    if (payload === null) return null;
    switch (payload.payloadKind) {
      case 'text':
        return TextPayload.toJson(payload);
      case 'unknownText':
        return UnknownTextPayload.toJson(payload);
      case 'system':
        return SystemMessagePayload.toJson(payload);
      case 'location':
        return LocationPayload.toJson(payload);
      case 'contactCard':
        return ContactCardPayload.toJson(payload);
      case 'callRecord':
        return CallRecordPayload.toJson(payload);
      case 'dynamic':
        return DynamicPayload.toJson(payload);
      case 'unknownDynamic':
        return UnknownDynamicPayload.toJson(payload);
      default: {
        const unhandled: never = payload;
        return unhandled;
      }
    }
  },
} as const;

/** The payload of a non-null metadata value, chosen by the message's "type" text. */
function readPayload(value: JsonValue, type: JsonValue | undefined): MessagePayload {
  if (!isJsonObject(value)) throw new FormatFailure('Invalid message payload');
  switch (type) {
    case 'DYNAMIC':
      return decodeDynamicPayload(value);
    case 'LOCATION':
      return LocationPayload.fromJson(value);
    case 'CONTACT':
      return ContactCardPayload.fromJson(value);
    case 'TEXT':
      return MessagePayloadConverter.fromJson(value)!;
    case 'SYSTEM':
      return SystemMessagePayload.fromJson(value);
    case 'CALL':
      return CallRecordPayload.fromJson(value);
    default:
      throw new FormatFailure('Unexpected media payload');
  }
}

/** The payload under `key` of a message object, or none when the key is absent or null. */
export function readMessagePayload(message: JsonObject, key: string): MessagePayload | null {
  const value = message.get(key);
  return value === undefined || value === null ? null : readPayload(value, message.get('type'));
}

// The payloads read into records; those kept unread and cards go through their JSON value.
const payloadWriters: Partial<Record<MessagePayload['payloadKind'], (payload: never) => string>> = {
  text: TextPayload.toText,
  system: SystemMessagePayload.toText,
  location: LocationPayload.toText,
  contactCard: ContactCardPayload.toText,
  callRecord: CallRecordPayload.toText,
};

function payloadText(payload: MessagePayload): string {
  const write = payloadWriters[payload.payloadKind] as ((payload: MessagePayload) => string) | undefined;
  return write === undefined ? writeJson(MessagePayloadConverter.toJson(payload)) : write(payload);
}

/** The message's "metadata" key: the codec hands null to no type word, so none stays none. */
export const messageMetadata: PlainType<MessagePayload> = {
  fromJson: (value, message) => readPayload(value, message.get('type')),
  toJson: (payload) => MessagePayloadConverter.toJson(payload)!,
  toText: payloadText,
  // Neither key is one every object inherits, so each is read by name.
  readPlain: (value, message, depth) => readPlainPayload(value, message?.['type'], depth),
};

const readPlainVersion = numberReader(WireIntegerConverter);

/** `readPayload` over `JSON.parse`'s output; see `decodeText`. */
function readPlainPayload(value: unknown, type: unknown, depth: number): MessagePayload {
  if (!isPlainObject(value)) throw new FormatFailure('Invalid message payload');
  switch (type) {
    case 'DYNAMIC':
      return readPlainDynamicPayload(value, depth);
    case 'LOCATION':
      return LocationPayload.readPlain(value, undefined, depth);
    case 'CONTACT':
      return ContactCardPayload.readPlain(value, undefined, depth);
    case 'TEXT': {
      const versionValue = (value as PlainObject)['v'];
      if (versionValue === undefined) return SystemMessagePayload.readPlain(value, undefined, depth);
      const version =
        Number.isSafeInteger(versionValue) && versionValue !== 0
          ? (versionValue as number)
          : readPlainVersion(versionValue, undefined, depth + 1);
      if (version < 1) throw new FormatFailure('Invalid text version');
      if (version === 1) return TextPayload.readPlain(value, undefined, depth);
      return UnknownTextPayload.of(plainToJson(value, depth) as JsonObject);
    }
    case 'SYSTEM':
      return SystemMessagePayload.readPlain(value, undefined, depth);
    case 'CALL':
      return CallRecordPayload.readPlain(value, undefined, depth);
    default:
      throw new FormatFailure('Unexpected media payload');
  }
}
