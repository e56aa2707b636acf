/**
 * The type words of record tables: each turns one JSON value into a field value and back. A type
 * word fails with a `FormatFailure` (a type mismatch, or its converter's text); the record codec
 * turns that into a `DecodeFailure` of the key being read.
 */
import { Cursor } from './cursor';
import { FormatFailure, typeMismatch } from './format-failure';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import {
  WireIntegerConverter,
  WireOptionalIntegerConverter,
  WirePathConverter,
  WireTruncatedIntegerConverter,
} from './wire-converters';
import { WireTime } from './wire-time';
import {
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
  readPlain: readText,
  plainAsIs: 'text',
};
const boolean: PlainType<boolean> = {
  fromJson: readBoolean,
  toJson: identity,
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
  return { fromJson: type.fromJson, toJson: type.toJson, readPlain: numberReader(type), plainAsIs };
}

/**
 * A type word that reads JSON texts only, which `JSON.parse` gives alike: anything else it refuses
 * either way.
 */
function readingTexts<T>(type: WireType<T>): PlainType<T> {
  const readPlain: PlainReader<T> = (value) => type.fromJson(value as JsonValue, noObject);
  return { fromJson: type.fromJson, toJson: type.toJson, readPlain };
}

const noObject: JsonObject = new Map();

const json: WireType<JsonValue> = { fromJson: identity, toJson: identity };

const jsonObject: WireType<JsonObject> = {
  fromJson: (value) => {
    if (!(value instanceof Map)) throw typeMismatch('an object');
    return value;
  },
  toJson: identity,
};

function list<T>(element: WireType<T>): PlainType<readonly T[]> {
  let readElement: ReturnType<typeof plainReaderOf<T>> | undefined;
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
      // Taken at first use: a lazy element may not be defined yet when the table is built.
      readElement ??= plainReaderOf(element);
      const result = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) result[i] = readElement(value[i], parent, depth + 1);
      return Object.freeze(result);
    },
    toJson: (items) => {
      return items.map((item) => element.toJson(item));
    },
    plainElement: element,
  };
}

function map<T>(element: WireType<T>): PlainType<ReadonlyMap<string, T>> {
  let readElement: ReturnType<typeof plainReaderOf<T>> | undefined;
  return {
    fromJson: (value, object) => {
      if (!isJsonObject(value)) throw typeMismatch('an object');
      const result = new Map<string, T>();
      for (const [key, item] of value) result.set(key, element.fromJson(item, object));
      return Object.freeze(result);
    },
    readPlain: (value, parent, depth) => {
      if (!isPlainObject(value)) throw typeMismatch('an object');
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
  return { fromJson, toJson: identity, readPlain: fromJson };
}

/** A type word named before it is defined, for records that nest themselves. */
function lazy<T>(get: () => WireType<T>): PlainType<T> {
  return {
    fromJson: (value, object) => get().fromJson(value, object),
    readPlain: (value, parent, depth) => plainReaderOf(get())(value, parent, depth),
    toJson: (value) => get().toJson(value),
  };
}

/** The type words, one per word of the record tables. */
export const wire = {
  text,
  /** A text holding a UUID; its form is tested only by the records whose rules say so. */
  uuid: text,
  boolean,
  /** Strict: a JSON integer or a whole finite number, else "Invalid integer". */
  integer: readingNumbers(WireIntegerConverter as WireType<number>, 'integer'),
  /** Any JSON number, its fraction dropped toward zero. */
  truncatedInteger: readingNumbers(WireTruncatedIntegerConverter as WireType<number>),
  /** For a converter that reads null itself; in a table, presence usually handles null. */
  optionalInteger: readingNumbers(WireOptionalIntegerConverter as WireType<number | null>),
  /** Any JSON number as a double; written back as a floating-point number. */
  number: readingNumbers(number),
  time: readingTexts(WireTime as WireType<WireTime>),
  cursor: readingTexts(Cursor as WireType<Cursor>),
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
