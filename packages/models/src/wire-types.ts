/**
 * The type words of record tables: each turns one JSON value into a field value and back. A type
 * word fails with a `FormatFailure` (a type mismatch, or its converter's text); the record codec
 * turns that into a `DecodeFailure` of the key being read.
 */
import { Cursor } from './cursor';
import { FormatFailure, typeMismatch } from './format-failure';
import { isJsonObject, maxJsonDepth, quoteJson, writeJson, type JsonObject, type JsonValue } from './json';
import {
  WireIntegerConverter,
  WireOptionalIntegerConverter,
  WirePathConverter,
  WireTruncatedIntegerConverter,
} from './wire-converters';
import { WireTime } from './wire-time';
import {
  giveUp,
  isPlainObject,
  numberReader,
  orderedKeys,
  own,
  plainReaderOf,
  type PlainAsIs,
  type PlainReader,
  type PlainType,
} from './plain-decoding';

/**
 * One JSON value to one field and back. `object` is the JSON object whose key is being read, for
 * the few keys whose reading depends on another key (a payload read by the message's type).
 * Record and union codecs are type words too, as are the converters.
 */
export interface WireType<T> {
  readonly fromJson: (value: JsonValue, object: JsonObject) => T;
  readonly toJson: (value: T) => JsonValue;
  /** `writeJson(toJson(value))`, written without building the JSON value first. */
  readonly toText?: (value: T) => string;
}

/** The text of a value as `writeJson(type.toJson(value))` writes it. */
export function textWriterOf<T>(type: WireType<T>): (value: T) => string {
  return type.toText ?? ((value) => writeJson(type.toJson(value)));
}

const integerText = (value: number): string =>
  Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();

/** The type word of the time and cursor converters, whose JSON value is a text. */
function writingTexts<T>(type: WireType<T>): WireType<T> {
  const toText = (value: T): string => quoteJson(type.toJson(value) as string);
  return { fromJson: type.fromJson, toJson: type.toJson, toText };
}

/** The field value a type word reads. */
export type WireValue<W> = W extends WireType<infer T> ? T : never;

const identity = <T>(value: T): T => value;

function readText(value: unknown): string {
  if (typeof value !== 'string') throw typeMismatch('a text');
  return value;
}

function readBoolean(value: unknown): boolean {
  if (typeof value !== 'boolean') throw typeMismatch('a boolean');
  return value;
}

// Each refuses anything else the same way whichever reader gave it.
const text: PlainType<string> = {
  fromJson: readText,
  toJson: identity,
  toText: quoteJson,
  readPlain: readText,
  plainAsIs: 'text',
};
const boolean: PlainType<boolean> = {
  fromJson: readBoolean,
  toJson: identity,
  toText: (value) => (value ? 'true' : 'false'),
  readPlain: readBoolean,
  plainAsIs: 'boolean',
};

const number: WireType<number> = {
  fromJson: (value) => {
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    throw typeMismatch('a number');
  },
  toJson: identity,
};

/** A numeric type word that also reads `JSON.parse`'s numbers, which it takes alike either way. */
function readingNumbers<T>(type: WireType<T>, plainAsIs?: PlainAsIs): PlainType<T> {
  return {
    fromJson: type.fromJson,
    toJson: type.toJson,
    toText: type.toText,
    readPlain: numberReader(type),
    plainAsIs,
  };
}

/**
 * A type word that reads JSON texts only, which `JSON.parse` gives alike: anything else it refuses
 * either way.
 */
function readingTexts<T>(type: WireType<T>): PlainType<T> {
  const readPlain: PlainReader<T> = (value) => type.fromJson(value as JsonValue, noObject);
  return { fromJson: type.fromJson, toJson: type.toJson, toText: type.toText, readPlain };
}

const noObject: JsonObject = new Map();

const json: WireType<JsonValue> = { fromJson: identity, toJson: identity, toText: writeJson };

const jsonObject: WireType<JsonObject> = {
  fromJson: (value) => {
    if (!(value instanceof Map)) throw typeMismatch('an object');
    return value;
  },
  toJson: identity,
  toText: writeJson,
};

function list<T>(element: WireType<T>): PlainType<readonly T[]> {
  let readElement: ReturnType<typeof plainReaderOf<T>> | undefined;
  let writeElement: ((value: T) => string) | undefined;
  return {
    fromJson: (value, object) => {
      if (!Array.isArray(value)) throw typeMismatch('a list');
      const items = value as readonly JsonValue[];
      const result = new Array<T>(items.length);
      for (let i = 0; i < items.length; i++) result[i] = element.fromJson(items[i]!, object);
      return Object.freeze(result);
    },
    readPlain: (value, parent, depth) => {
      if (!Array.isArray(value)) throw typeMismatch('a list');
      if (depth > maxJsonDepth) giveUp();
      // Taken at first use: a lazy element may not be defined yet when the table is built.
      readElement ??= plainReaderOf(element);
      const result = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) result[i] = readElement(value[i], parent, depth + 1);
      return Object.freeze(result);
    },
    toJson: (items) => {
      return items.map((item) => element.toJson(item));
    },
    toText: (items) => {
      if (items.length === 0) return '[]';
      writeElement ??= textWriterOf(element);
      let text = `[${writeElement(items[0]!)}`;
      for (let i = 1; i < items.length; i++) text += `,${writeElement(items[i]!)}`;
      return `${text}]`;
    },
    plainElement: element,
  };
}

function map<T>(element: WireType<T>): PlainType<ReadonlyMap<string, T>> {
  let readElement: ReturnType<typeof plainReaderOf<T>> | undefined;
  let writeElement: ((value: T) => string) | undefined;
  return {
    fromJson: (value, object) => {
      if (!isJsonObject(value)) throw typeMismatch('an object');
      const result = new Map<string, T>();
      for (const [key, item] of value) result.set(key, element.fromJson(item, object));
      return Object.freeze(result);
    },
    readPlain: (value, parent, depth) => {
      if (!isPlainObject(value)) throw typeMismatch('an object');
      if (depth > maxJsonDepth) giveUp();
      readElement ??= plainReaderOf(element);
      const result = new Map<string, T>();
      for (const key of orderedKeys(value)) result.set(key, readElement(own(value, key), parent, depth + 1));
      return Object.freeze(result);
    },
    toJson: (entries) => {
      const result = new Map<string, JsonValue>();
      for (const [key, item] of entries) result.set(key, element.toJson(item));
      return result;
    },
    toText: (entries) => {
      writeElement ??= textWriterOf(element);
      let text = '';
      for (const [key, item] of entries) text += `,${quoteJson(key)}:${writeElement(item)}`;
      return text === '' ? '{}' : `{${text.slice(1)}}`;
    },
  };
}

/**
 * An enumeration held as its wire text. `members` is the enumeration's const object, member name
 * to wire text, in declaration order: `{ human: 'HUMAN', bot: 'BOT' } as const`.
 */
function enumeration<const E extends Readonly<Record<string, string>>>(members: E): PlainType<E[keyof E]> {
  const texts = new Set<string>(Object.values(members));
  const fromJson = (value: unknown): E[keyof E] => {
    if (typeof value !== 'string' || !texts.has(value)) {
      throw new FormatFailure(
        `Unknown enumeration value ${typeof value === 'string' ? `"${value}"` : 'of another kind'}`,
      );
    }
    return value as E[keyof E];
  };
  return { fromJson, toJson: identity, toText: quoteJson, readPlain: fromJson };
}

/** A type word named before it is defined, for records that nest themselves. */
function lazy<T>(get: () => WireType<T>): PlainType<T> {
  return {
    fromJson: (value, object) => get().fromJson(value, object),
    readPlain: (value, parent, depth) => plainReaderOf(get())(value, parent, depth),
    toJson: (value) => get().toJson(value),
    toText: (value) => textWriterOf(get())(value),
  };
}

/** The type words, one per word of the record tables. */
export const wire = {
  text,
  /** A text holding a UUID; its form is tested only by the records whose rules say so. */
  uuid: text,
  boolean,
  /** Strict: a JSON integer or a whole finite number, else "Invalid integer". */
  integer: readingNumbers({ ...(WireIntegerConverter as WireType<number>), toText: integerText }, 'integer'),
  /** Any JSON number, its fraction dropped toward zero. */
  truncatedInteger: readingNumbers({
    ...(WireTruncatedIntegerConverter as WireType<number>),
    toText: integerText,
  }),
  /** For a converter that reads null itself; in a table, presence usually handles null. */
  optionalInteger: readingNumbers(WireOptionalIntegerConverter as WireType<number | null>),
  /** Any JSON number as a double; written back as a floating-point number. */
  number: readingNumbers(number),
  time: readingTexts(writingTexts(WireTime as WireType<WireTime>)),
  cursor: readingTexts(writingTexts(Cursor as WireType<Cursor>)),
  path: WirePathConverter as WireType<readonly (string | number)[]>,
  /** Any JSON value, kept as received. */
  json,
  /** A JSON object, kept as received with its keys in order. */
  jsonObject,
  list,
  map,
  enumeration,
  lazy,
} as const;
