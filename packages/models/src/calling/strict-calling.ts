/**
 * The strict decoding of the calling records, apart from the common codec kit: every listed key
 * must be present, "schemaVersion" is the number 2, ids are UUIDs, times are UTC texts ending in
 * "Z", enumerations travel by their lower-case member names and integers only as JSON integers.
 * Every failure is raised as it is, never wrapped with a record's name or key.
 *
 * A record whose steps follow its table reads and writes it with `read` and `write`; a record with
 * its own step order calls the type words key by key.
 */
import { Cursor } from '../cursor';
import { FormatFailure, typeMismatch } from '../format-failure';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { WireTime } from '../wire-time';
import { toUtc } from './to-utc';

/** One JSON value to one field and back; an absent key reads as `undefined`. */
export interface StrictType<T> {
  readonly fromJson: (value: JsonValue | undefined) => T;
  readonly toJson: (value: T) => JsonValue;
  /** Leave the key out of the JSON when the value is none. */
  readonly omitWhenNone?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table erases each field's type
export type StrictTable = Readonly<Record<string, StrictType<any>>>;

export type StrictRecord<F extends StrictTable> = {
  readonly [K in keyof F]: F[K] extends StrictType<infer V> ? V : never;
};

const uuidPattern = /^[0-9a-fA-F]{8}-(?:[0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$/;

function fail(text: string): never {
  throw new FormatFailure(text);
}

function mismatch(expected: string): never {
  throw typeMismatch(expected);
}

const identity = <T>(value: T): T => value;

const uuid: StrictType<string> = {
  fromJson: (value) =>
    typeof value === 'string' && uuidPattern.test(value) ? value : fail('Invalid call identifier'),
  toJson: identity,
};

const utcTime: StrictType<WireTime> = {
  fromJson: (value) => {
    if (typeof value !== 'string' || !value.endsWith('Z')) fail('Invalid call timestamp');
    return WireTime.parse(value);
  },
  toJson: (time) => WireTime.format(toUtc(time)),
};

const text: StrictType<string> = {
  fromJson: (value) => (typeof value === 'string' ? value : mismatch('a text')),
  toJson: identity,
};

const boolean: StrictType<boolean> = {
  fromJson: (value) => (typeof value === 'boolean' ? value : mismatch('a boolean')),
  toJson: identity,
};

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** A JSON integer only: 5.0 is a type mismatch. */
const integer: StrictType<number> = {
  fromJson: (value) => {
    if (typeof value !== 'bigint') mismatch('a JSON integer');
    // Integers are JS numbers throughout the models: never round one silently.
    if (value > maxSafe || value < -maxSafe) fail('Invalid integer');
    return Number(value);
  },
  toJson: (value) => BigInt(value),
};

const cursor: StrictType<Cursor> = {
  fromJson: (value) => Cursor.fromJson(value ?? null),
  toJson: Cursor.toJson,
};

/** An enumeration whose member names are its wire texts: `{ voice: 'voice', video: 'video' }`. */
function member<const E extends Readonly<Record<string, string>>>(members: E): StrictType<E[keyof E]> {
  const names = new Set<string>(Object.values(members));
  return {
    fromJson: (value) => {
      if (typeof value !== 'string') mismatch('a text');
      if (!names.has(value)) fail(`Unknown enumeration value "${value}"`);
      return value as E[keyof E];
    },
    toJson: identity,
  };
}

interface StrictCodec<R> {
  readonly fromJson: (json: JsonValue) => R;
}

/** A nested record, decoded by its own strict decoder; its failures pass through unchanged. */
function record<R>(codec: StrictCodec<R> & { readonly toJson: (value: R) => JsonValue }): StrictType<R>;
function record<R>(codec: StrictCodec<R>): StrictType<R>;
function record<R>(codec: StrictCodec<R> & { readonly toJson?: (value: R) => JsonValue }): StrictType<R> {
  return {
    fromJson: (value) => (isJsonObject(value) ? codec.fromJson(value) : mismatch('an object')),
    toJson: (value) => (codec.toJson === undefined ? fail('Not encodable') : codec.toJson(value)),
  };
}

function list<T>(element: StrictType<T>): StrictType<readonly T[]> {
  return {
    fromJson: (value) => {
      if (!Array.isArray(value)) mismatch('a list');
      return Object.freeze((value as readonly JsonValue[]).map((item) => element.fromJson(item)));
    },
    toJson: (items) => items.map((item) => element.toJson(item)),
  };
}

/** "required, may be null" (or "optional, may be null"): absent or null gives none. */
function orNull<T>(type: StrictType<T>): StrictType<T | null> {
  return {
    fromJson: (value) => (value === undefined || value === null ? null : type.fromJson(value)),
    toJson: (value) => (value === null ? null : type.toJson(value)),
  };
}

/** "optional": absent gives none and is not written; present with null fails as the type does. */
function optional<T>(type: StrictType<T>): StrictType<T | null> {
  return {
    fromJson: (value) => (value === undefined ? null : type.fromJson(value)),
    toJson: (value) => (value === null ? null : type.toJson(value)),
    omitWhenNone: true,
  };
}

/** The object itself, with every key of `keys` present whatever its value. */
function open(json: JsonValue, keys: readonly string[]): JsonObject {
  if (!isJsonObject(json)) mismatch('an object');
  for (const key of keys) if (!json.has(key)) fail('Invalid calling fields');
  return json;
}

/** The version key must hold the number 2 (2.0 too, never the text "2"). */
function version(json: JsonObject, key = 'schemaVersion', failure = 'Unsupported calling version'): void {
  const value = json.get(key);
  if (value !== 2n && value !== 2) fail(failure);
}

/** Reads every key of `table` in table order; the field names are the JSON keys. */
function read<const F extends StrictTable>(json: JsonObject, table: F): StrictRecord<F> {
  const result: Record<string, unknown> = {};
  for (const key in table) result[key] = table[key]!.fromJson(json.get(key));
  return Object.freeze(result) as StrictRecord<F>;
}

/** Writes every key of `table` in table order, none as null unless the type omits it. */
function write<const F extends StrictTable>(value: StrictRecord<F>, table: F): JsonObject {
  const out = new Map<string, JsonValue>();
  const fields = value as Record<string, unknown>;
  for (const key in table) {
    const type = table[key]!;
    const field = fields[key];
    if (field === null || field === undefined) {
      if (type.omitWhenNone !== true) out.set(key, null);
    } else {
      out.set(key, type.toJson(field));
    }
  }
  return out;
}

export const strictCalling = {
  uuid,
  utcTime,
  text,
  boolean,
  integer,
  cursor,
  member,
  record,
  list,
  orNull,
  optional,
  open,
  version,
  read,
  write,
  fail,
  mismatch,
} as const;
