/**
 * The type words of the calling records, read in the codec kit's strict mode: ids are UUIDs,
 * times are UTC texts ending in "Z", enumerations travel by their lower-case member names and
 * integers only as JSON integers. Every listed key must be present and "schemaVersion" is 2.
 */
import { FormatFailure, typeMismatch } from '../format-failure';
import type { JsonValue } from '../json';
import type { VersionKey } from '../record-codec';
import { WireTime } from '../wire-time';
import type { WireType } from '../wire-types';
import { toUtc } from './to-utc';

const uuidPattern = /^[0-9a-fA-F]{8}-(?:[0-9a-fA-F]{4}-){3}[0-9a-fA-F]{12}$/;

function fail(text: string): never {
  throw new FormatFailure(text);
}

function mismatch(expected: string): never {
  throw typeMismatch(expected);
}

const identity = <T>(value: T): T => value;

const uuid: WireType<string> = {
  fromJson: (value) =>
    typeof value === 'string' && uuidPattern.test(value) ? value : fail('Invalid call identifier'),
  toJson: identity,
};

const utcTime: WireType<WireTime> = {
  fromJson: (value) => {
    if (typeof value !== 'string' || !value.endsWith('Z')) fail('Invalid call timestamp');
    return WireTime.parse(value);
  },
  toJson: (time) => WireTime.format(toUtc(time)),
};

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** A JSON integer only: 5.0 is a type mismatch. */
const integer: WireType<number> = {
  fromJson: (value) => {
    if (typeof value !== 'bigint') mismatch('a JSON integer');
    // Integers are JS numbers throughout the models: never round one silently.
    if (value > maxSafe || value < -maxSafe) fail('Invalid integer');
    return Number(value);
  },
  toJson: (value) => BigInt(value),
};

/** An enumeration whose member names are its wire texts: `{ voice: 'voice', video: 'video' }`. */
function member<const E extends Readonly<Record<string, string>>>(members: E): WireType<E[keyof E]> {
  const names = new Set<string>(Object.values(members));
  return {
    fromJson: (value: JsonValue) => {
      if (typeof value !== 'string') mismatch('a text');
      if (!names.has(value)) fail(`Unknown enumeration value "${value}"`);
      return value as E[keyof E];
    },
    toJson: identity,
  };
}

/** A text of at most `max` characters; a longer one fails with `failure`. */
function textUpTo(max: number, failure: string): WireType<string> {
  return {
    fromJson: (value) => {
      if (typeof value !== 'string') mismatch('a text');
      if (value.length > max) fail(failure);
      return value;
    },
    toJson: identity,
  };
}

/** A record that is only ever read: as a type word, writing it fails. */
function readOnly<R>(codec: { readonly fromJson: (json: JsonValue) => R }): WireType<R> {
  return { fromJson: (value) => codec.fromJson(value), toJson: () => fail('Not encodable') };
}

/** The strict-mode options of every calling record: all its listed keys present. */
const listed = { missingKeys: 'Invalid calling fields' } as const;

/** …and of the versioned ones: "schemaVersion" holds 2. */
const versioned = {
  ...listed,
  version: { key: 'schemaVersion', number: 2, failure: 'Unsupported calling version' },
} as const satisfies { readonly version: VersionKey };

export const callingWire = {
  uuid,
  utcTime,
  integer,
  member,
  textUpTo,
  readOnly,
  listed,
  versioned,
  fail,
} as const;
