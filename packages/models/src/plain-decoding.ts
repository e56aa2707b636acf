/**
 * Records read from the engine's `JSON.parse` output instead of the exact reader's maps, wherever
 * that output holds the values the exact reader would give. Where it may not, and for every
 * refusal, the text goes through the exact reader and the record's own decoder, so a refused text
 * fails exactly as it always did.
 *
 * `JSON.parse` loses three things the exact reader keeps: whether a whole number was written as an
 * integer (7 is a bigint, 7.0 a number), the digits of an integer past 2^53, and the written order
 * of keys made of digits (an object moves them first). A type word that reads a number the same
 * either way reads it here; anywhere else such a number, or such a key, gives up the plain reading.
 */
import type { JsonObject, JsonValue } from './json';
import { typeMismatch } from './format-failure';
import { jsonUtf8Length, maxJsonDepth, parseJson } from './json';
import type { WireType } from './wire-types';

/**
 * Reads one value of `JSON.parse`'s output; `depth` is the one the exact reader would give it, and
 * `parent` the object whose key holds it (none at the top), for the few keys read by another.
 */
export type PlainReader<T> = (value: unknown, parent: PlainObject | undefined, depth: number) => T;

/** A type word that can also read `JSON.parse`'s output; it throws on anything it is unsure of. */
export interface PlainType<T> extends WireType<T> {
  readonly readPlain?: PlainReader<T>;
  /**
   * The values the generated readers take as they are, without calling the type word: any text,
   * any boolean, or a safe integer other than zero. Every other value goes to `readPlain`.
   */
  readonly plainAsIs?: PlainAsIs;
  /** A list's element type word: the generated readers read such a list in place. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any element's type
  readonly plainElement?: WireType<any>;
}

export type PlainAsIs = 'text' | 'boolean' | 'integer';

/** The `plainAsIs` of a type word, if it has one. */
export function plainAsIsOf(type: WireType<unknown>): PlainAsIs | undefined {
  return (type as PlainType<unknown>).plainAsIs;
}

/** Keys an object moves ahead of the others: array indices. */
const indexKey = /^(?:0|[1-9][0-9]*)$/;

// One signal, made once: the plain reading gives up often enough that a fresh stack each time shows.
const plainGiveUp = new Error('Read through the exact reader');

export function giveUp(): never {
  throw plainGiveUp;
}

export function own(plain: object, key: string): unknown {
  return Object.hasOwn(plain, key) ? (plain as Record<string, unknown>)[key] : undefined;
}

export type PlainObject = Readonly<Record<string, unknown>>;

/**
 * A value at `depth` that no reader looks at (an unknown key's): it gives up where an array or
 * object in it lies deeper than the exact reader reads, which refuses the whole text then.
 */
export function skipUnknown(value: unknown, depth: number): void {
  if (typeof value === 'object' && value !== null) nestingWithin(value, depth);
}

// The recursion ends at the limit, however deep the value goes.
function nestingWithin(value: object, depth: number): void {
  if (depth > maxJsonDepth) giveUp();
  if (Array.isArray(value)) {
    for (const item of value as readonly unknown[]) {
      if (typeof item === 'object' && item !== null) nestingWithin(item, depth + 1);
    }
  } else {
    for (const key in value) {
      const item = (value as PlainObject)[key];
      if (typeof item === 'object' && item !== null) nestingWithin(item, depth + 1);
    }
  }
}

/**
 * The reader of one record table over `JSON.parse`'s output, made from the fields' readers and
 * their values when none: it reads each field as its presence word says, through its reader, and
 * gives up where the record's decoder would refuse the keys' presence (a list field's elements
 * through the element's reader, as the list's own reader would); then it freezes the record and
 * runs the record's rules on it.
 */
export type GeneratedRecordReader = (
  readers: readonly PlainReader<unknown>[],
  nones: readonly unknown[],
  rules: (record: object) => void,
  elements: readonly (PlainReader<unknown> | undefined)[],
) => PlainReader<object>;

/**
 * The frozen record of one table from its field values in table order, shaped as the table's
 * generated reader shapes its records.
 */
export type GeneratedRecordBuilder = (values: readonly unknown[]) => object;

/**
 * The reader of one union over `JSON.parse`'s output, made from its variants' readers (in the
 * order of the union's wire texts) and its rules: it gives up on any other discriminator.
 */
export type GeneratedUnionReader = (
  variants: readonly PlainReader<object>[],
  rules: (record: object) => void,
) => PlainReader<object>;

export function isPlainObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object of `JSON.parse`'s output; a type mismatch for anything else. */
export function plainObjectOf(value: unknown): PlainObject {
  if (!isPlainObject(value)) throw typeMismatch('an object');
  return value as PlainObject;
}

/** A number `JSON.parse` gave that the exact reader gives alike: one with a fraction. */
export function isExactNumber(value: number): boolean {
  return !Number.isInteger(value);
}

/** An object's keys in written order; gives up where the object has moved some (array indices). */
export function orderedKeys(value: object): string[] {
  const keys = Object.keys(value);
  for (const key of keys) if (indexKey.test(key)) giveUp();
  return keys;
}

/** `jsonUtf8Length` of the exact reader's value of `value`, without building it; gives up as `plainToJson` does. */
export function plainUtf8Length(value: unknown, depth: number): number {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return jsonUtf8Length(value);
    case 'number':
      if (isExactNumber(value)) return jsonUtf8Length(value);
      if (!wholeNumbersAreIntegers()) giveUp();
      return jsonUtf8Length(BigInt(value));
    case 'object': {
      if (value === null) return 4;
      if (depth > maxJsonDepth) giveUp();
      // The length does not depend on the keys' order.
      const items: readonly unknown[] = Array.isArray(value) ? value : Object.values(value);
      let length = 2 + Math.max(0, items.length - 1);
      for (const item of items) length += plainUtf8Length(item, depth + 1);
      if (!Array.isArray(value)) for (const key of Object.keys(value)) length += jsonUtf8Length(key) + 1;
      return length;
    }
    default:
      return giveUp();
  }
}

/** The exact reader's value of one value of `JSON.parse`'s output; gives up where it cannot tell. */
export function plainToJson(value: unknown, depth: number): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (isExactNumber(value)) return value;
      // A whole number may have been written 7 or 7.0, which the exact reader keeps apart.
      if (!wholeNumbersAreIntegers()) giveUp();
      return BigInt(value);
    case 'object': {
      if (value === null) return null;
      if (depth > maxJsonDepth) giveUp();
      if (Array.isArray(value)) return value.map((item: unknown) => plainToJson(item, depth + 1));
      const map = new Map<string, JsonValue>();
      for (const key of orderedKeys(value)) map.set(key, plainToJson(own(value, key), depth + 1));
      return map;
    }
    default:
      return giveUp();
  }
}

/**
 * The object a type word is given beside its value, for the keys whose reading depends on another
 * key: those type words only look keys up.
 */
class PlainObjectView {
  readonly #plain: object;
  readonly #depth: number;

  constructor(plain: object, depth: number) {
    this.#plain = plain;
    this.#depth = depth;
  }

  get(key: string): JsonValue | undefined {
    const value = own(this.#plain, key);
    return value === undefined ? undefined : plainToJson(value, this.#depth + 1);
  }
}

export function plainObjectView(plain: object, depth: number): JsonObject {
  return new PlainObjectView(plain, depth) as unknown as JsonObject;
}

/**
 * The type word's own plain reading, or its exact decoding of the converted value. Only a type word
 * that takes the object beside its value (its `fromJson` names two parameters) is given one.
 */
export function plainReaderOf<T>(type: WireType<T>): PlainReader<T> {
  const plain = (type as PlainType<T>).readPlain;
  if (plain !== undefined) return plain;
  if (type.fromJson.length >= 2) {
    return (value, parent, depth) =>
      type.fromJson(
        plainToJson(value, depth),
        parent === undefined ? emptyObject : plainObjectView(parent, depth - 1),
      );
  }
  return (value, _parent, depth) =>
    type.fromJson(typeof value === 'string' ? value : plainToJson(value, depth), emptyObject);
}

/** For a type word that reads a JSON number the same whether it was written 7 or 7.0. */
export function numberReader<T>(type: WireType<T>): PlainReader<T> {
  return (value, _parent, depth) => {
    if (typeof value === 'number') {
      // Past 2^53 the parsed double may not be the written integer, and -0 may have been 0.
      if (!isExactNumber(value) && (!Number.isSafeInteger(value) || Object.is(value, -0))) giveUp();
      return type.fromJson(value, emptyObject);
    }
    return type.fromJson(plainToJson(value, depth), emptyObject);
  };
}

const emptyObject: JsonObject = new Map();

/** The record of one JSON text, equal to `fromJson(parseJson(text))` and failing exactly as it does. */
export function decodeText<T>(fromJson: (json: JsonValue) => T, read: PlainReader<T>, text: string): T {
  let plain: unknown;
  try {
    plain = JSON.parse(text);
  } catch {
    return fromJson(parseJson(text));
  }
  const outerText = readText;
  const outerIntegers = integersKnown;
  readText = text;
  integersKnown = undefined;
  try {
    return read(plain, undefined, 1);
  } catch {
    // The exact way gives the refusal, or the record where the plain reading gave up.
  } finally {
    readText = outerText;
    integersKnown = outerIntegers;
  }
  return fromJson(parseJson(text));
}

// The text being read, and whether its every number literal is an integer of at most 15 digits:
// then each whole number `JSON.parse` gave was written as an integer, exactly. Told on the first
// whole number that needs it, so that most texts are never scanned.
let readText: string | undefined;
let integersKnown: boolean | undefined;

function wholeNumbersAreIntegers(): boolean {
  integersKnown ??= readText !== undefined && integersOnly(readText);
  return integersKnown;
}

/** Whether every number literal outside the text's strings is an integer of at most 15 digits. */
function integersOnly(text: string): boolean {
  const length = text.length;
  let at = 0;
  while (at < length) {
    const c = text.charCodeAt(at);
    if (c === 0x22) {
      // The string ends at the first quotation mark after an even run of reverse solidi.
      let end = text.indexOf('"', at + 1);
      for (;;) {
        if (end < 0) return false;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      at = end + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = c === 0x2d ? at + 1 : at;
      at = start;
      for (;;) {
        const d = text.charCodeAt(at);
        if (d >= 0x30 && d <= 0x39) at++;
        else if (d === 0x2e || d === 0x65 || d === 0x45) return false;
        else break;
      }
      if (at - start > 15) return false;
    } else {
      at++;
    }
  }
  return true;
}

/** The text decoders of a codec that reads only the exact reader's values. */
export function exactTextDecoders<T>(fromJson: (json: JsonValue) => T): {
  readonly fromText: (text: string) => T;
  readonly readPlain: PlainReader<T>;
} {
  const readPlain: PlainReader<T> = (plain, _parent, depth) => fromJson(plainToJson(plain, depth));
  return { fromText: (text) => decodeText(fromJson, readPlain, text), readPlain };
}
