/**
 * The shared converters between one JSON value and one field. Integers are JS numbers: a value
 * beyond ±(2^53−1) fails with "Invalid integer" rather than being rounded; wide positions travel as
 * cursors, which stay exact.
 */
import { Cursor } from './cursor';
import { FormatFailure } from './format-failure';
import type { JsonValue } from './json';

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

function invalidInteger(): FormatFailure {
  return new FormatFailure('Invalid integer');
}

function safeInteger(value: number): number {
  if (!Number.isSafeInteger(value)) throw invalidInteger();
  // -0 (from -0.0) reads as the integer 0.
  return value + 0;
}

export const WireIntegerConverter = {
  /** A JSON integer, or a whole finite number (7.0, 7e0); anything else, null included, fails. */
  fromJson: (value: JsonValue): number => {
    if (typeof value === 'bigint') {
      if (value > maxSafe || value < -maxSafe) throw invalidInteger();
      return Number(value);
    }
    if (typeof value === 'number') return safeInteger(value);
    throw invalidInteger();
  },

  toJson: (value: number): JsonValue => {
    return BigInt(value);
  },
} as const;

export const WireOptionalIntegerConverter = {
  fromJson: (value: JsonValue): number | null => {
    return value === null ? null : WireIntegerConverter.fromJson(value);
  },

  toJson: (value: number | null): JsonValue => {
    return value === null ? null : WireIntegerConverter.toJson(value);
  },
} as const;

/** Any JSON number with its fraction dropped toward zero (2.9 reads as 2, -2.9 as -2). */
export const WireTruncatedIntegerConverter = {
  fromJson: (value: JsonValue): number => {
    if (typeof value === 'number') return safeInteger(Math.trunc(value));
    return WireIntegerConverter.fromJson(value);
  },

  toJson: WireIntegerConverter.toJson,
} as const;

export type WirePath = readonly (string | number)[];

/** The path of a validation issue: texts stay texts, other elements are non-negative integers. */
export const WirePathConverter = {
  fromJson: (value: JsonValue): WirePath => {
    if (!Array.isArray(value)) throw new FormatFailure('Invalid issue path');
    const path = (value as readonly JsonValue[]).map((element) => {
      if (typeof element === 'string') return element;
      const index = WireIntegerConverter.fromJson(element);
      if (index < 0) throw new FormatFailure('Invalid issue index');
      return index;
    });
    return Object.freeze(path);
  },

  toJson: (path: WirePath): JsonValue => {
    return path.map((element) => (typeof element === 'string' ? element : BigInt(element)));
  },
} as const;

export const CursorConverter = {
  fromJson: Cursor.fromJson,
  toJson: Cursor.toJson,
} as const;

/** The version of an event or hint: exactly 1, else "Unsupported event version". */
export function wireVersion(value: JsonValue): number {
  const version = WireIntegerConverter.fromJson(value);
  if (version !== 1) throw new FormatFailure('Unsupported event version');
  return version;
}
