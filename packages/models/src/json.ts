/**
 * The exact JSON form every record is decoded from and encoded to.
 *
 * - An integer literal (no fraction, no exponent) that fits a signed 64-bit integer is a `bigint`;
 *   every other number is a `number` (so 7 and 7.0 stay apart, and 9223372036854775807 is exact).
 * - An object is a `Map`, which keeps keys in received order (a plain object would move "2" first).
 *   A repeated key keeps the position of its first occurrence and the value of its last, as
 *   `JSON.parse` does for plain keys.
 */
import { FormatFailure } from './format-failure';

export type JsonValue = null | boolean | number | bigint | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
/** How deep arrays and objects may nest: deep enough for any record; bounds the recursion on hostile input. */
export const maxJsonDepth = 512;

const invalidJson = 'Invalid JSON';
const hex4 = /^[0-9a-fA-F]{4}$/;

/** Reads one JSON text (surrounding white space allowed); fails with "Invalid JSON". */
export function parseJson(text: string): JsonValue {
  const reader = new JsonReader(text);
  reader.skipSpace();
  const value = reader.value(0);
  reader.skipSpace();
  if (reader.at !== text.length) throw new FormatFailure(invalidJson);
  return value;
}

/**
 * Whether no array or object in a JSON text lies deeper than the reader accepts, told without
 * parsing it: whoever parses with something else checks this first and refuses the same texts.
 */
export function jsonNestingWithin(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (inString) {
      if (c === 0x5c) at++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxJsonDepth) return false;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return true;
}

class JsonReader {
  at = 0;

  constructor(readonly text: string) {}

  skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  value(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.at);
    switch (c) {
      case 0x22:
        return this.string();
      case 0x7b:
        return this.object(depth + 1);
      case 0x5b:
        return this.array(depth + 1);
      case 0x74:
        return this.word('true', true);
      case 0x66:
        return this.word('false', false);
      case 0x6e:
        return this.word('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        throw new FormatFailure(invalidJson);
    }
  }

  word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) throw new FormatFailure(invalidJson);
    this.at += word.length;
    return value;
  }

  object(depth: number): JsonObject {
    if (depth > maxJsonDepth) throw new FormatFailure(invalidJson);
    const text = this.text;
    const result = new Map<string, JsonValue>();
    this.at++;
    this.skipSpace();
    if (text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return result;
    }
    for (;;) {
      if (text.charCodeAt(this.at) !== 0x22) throw new FormatFailure(invalidJson);
      const key = this.string();
      this.skipSpace();
      if (text.charCodeAt(this.at) !== 0x3a) throw new FormatFailure(invalidJson);
      this.at++;
      this.skipSpace();
      result.set(key, this.value(depth));
      this.skipSpace();
      const c = text.charCodeAt(this.at++);
      if (c === 0x7d) return result;
      if (c !== 0x2c) throw new FormatFailure(invalidJson);
      this.skipSpace();
    }
  }

  array(depth: number): JsonArray {
    if (depth > maxJsonDepth) throw new FormatFailure(invalidJson);
    const text = this.text;
    const result: JsonValue[] = [];
    this.at++;
    this.skipSpace();
    if (text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return result;
    }
    for (;;) {
      result.push(this.value(depth));
      this.skipSpace();
      const c = text.charCodeAt(this.at++);
      if (c === 0x5d) return result;
      if (c !== 0x2c) throw new FormatFailure(invalidJson);
      this.skipSpace();
    }
  }

  string(): string {
    const text = this.text;
    const start = ++this.at;
    let at = start;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        this.at = at + 1;
        return text.slice(start, at);
      }
      if (c === 0x5c) break;
      if (c < 0x20 || Number.isNaN(c)) throw new FormatFailure(invalidJson);
      at++;
    }
    // Escapes are rare: only then is the text built piece by piece.
    let result = text.slice(start, at);
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x22) {
        this.at = at + 1;
        return result;
      }
      if (c < 0x20 || Number.isNaN(c)) throw new FormatFailure(invalidJson);
      if (c !== 0x5c) {
        const runStart = at;
        while (at < text.length) {
          const d = text.charCodeAt(at);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          at++;
        }
        result += text.slice(runStart, at);
        continue;
      }
      const e = text.charCodeAt(at + 1);
      at += 2;
      switch (e) {
        case 0x22:
          result += '"';
          break;
        case 0x5c:
          result += '\\';
          break;
        case 0x2f:
          result += '/';
          break;
        case 0x62:
          result += '\b';
          break;
        case 0x66:
          result += '\f';
          break;
        case 0x6e:
          result += '\n';
          break;
        case 0x72:
          result += '\r';
          break;
        case 0x74:
          result += '\t';
          break;
        case 0x75: {
          const hex = text.slice(at, at + 4);
          if (!hex4.test(hex)) throw new FormatFailure(invalidJson);
          result += String.fromCharCode(parseInt(hex, 16));
          at += 4;
          break;
        }
        default:
          throw new FormatFailure(invalidJson);
      }
    }
  }

  number(): number | bigint {
    const text = this.text;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === 0x2d) at++;
    const intStart = at;
    at = digits(text, at);
    if (at === intStart || (text.charCodeAt(intStart) === 0x30 && at - intStart > 1)) {
      throw new FormatFailure(invalidJson);
    }
    let integral = true;
    if (text.charCodeAt(at) === 0x2e) {
      const fractionStart = ++at;
      at = digits(text, at);
      if (at === fractionStart) throw new FormatFailure(invalidJson);
      integral = false;
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      at++;
      const sign = text.charCodeAt(at);
      if (sign === 0x2b || sign === 0x2d) at++;
      const exponentStart = at;
      at = digits(text, at);
      if (at === exponentStart) throw new FormatFailure(invalidJson);
      integral = false;
    }
    this.at = at;
    const literal = text.slice(start, at);
    if (!integral) return Number(literal);
    // Up to 15 digits a double is exact, so the bigint is made without parsing the text twice.
    if (at - intStart <= 15) return BigInt(Number(literal));
    const value = BigInt(literal);
    return value < int64Min || value > int64Max ? Number(literal) : value;
  }
}

function digits(text: string, at: number): number {
  for (;;) {
    const c = text.charCodeAt(at);
    if (c >= 0x30 && c <= 0x39) at++;
    else return at;
  }
}

/** The compact JSON text of a value: no white space, keys in the object's order. */
export function writeJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, out: string[]): void {
  switch (typeof value) {
    case 'string':
      out.push(quoteJson(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'number':
      out.push(floatText(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    default:
      break;
  }
  if (value === null) {
    out.push('null');
  } else if (isJsonObject(value)) {
    out.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(quoteJson(key), ':');
      write(item, out);
    }
    out.push('}');
  } else {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i]!, out);
    }
    out.push(']');
  }
}

/**
 * The shortest text that reads back to the same double, with ".0" on whole values so that it
 * reads back as a floating-point number and not as an integer. Infinities (from literals such as
 * 1e400) are written as literals that read back to the same infinity.
 */
function floatText(value: number): string {
  if (!Number.isFinite(value)) {
    if (Number.isNaN(value)) throw new FormatFailure('Invalid JSON number');
    return value > 0 ? '1e999' : '-1e999';
  }
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

// Quotation mark, reverse solidus, control characters and lone surrogates: everything else is
// written as itself. A lone surrogate is escaped because it has no UTF-8 form and would be lost.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A JSON text's quoted form, as `writeJson` writes it. */
export function quoteJson(text: string): string {
  if (!needsEscape.test(text)) return `"${text}"`;
  let result = '"';
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let escape: string | undefined;
    if (c === 0x22) escape = '\\"';
    else if (c === 0x5c) escape = '\\\\';
    else if (c < 0x20) escape = shortEscapes[c] ?? `\\u${c.toString(16).padStart(4, '0')}`;
    else if (c >= 0xd800 && c <= 0xdfff) {
      if (isPairAt(text, i)) {
        i++;
        continue;
      }
      escape = `\\u${c.toString(16)}`;
    } else continue;
    result += text.slice(runStart, i) + escape;
    runStart = i + 1;
  }
  return `${result}${text.slice(runStart)}"`;
}

const shortEscapes: Readonly<Record<number, string>> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
};

function isPairAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c > 0xdbff) return false;
  const d = text.charCodeAt(i + 1);
  return d >= 0xdc00 && d <= 0xdfff;
}

/** The number of UTF-8 bytes of `writeJson(value)`, counted without building the text. */
export function jsonUtf8Length(value: JsonValue): number {
  switch (typeof value) {
    case 'string':
      return quotedLength(value);
    case 'bigint':
      return value.toString().length;
    case 'number':
      return floatText(value).length;
    case 'boolean':
      return value ? 4 : 5;
    default:
      break;
  }
  if (value === null) return 4;
  if (isJsonObject(value)) {
    let length = 2 + Math.max(0, value.size - 1);
    for (const [key, item] of value) length += quotedLength(key) + 1 + jsonUtf8Length(item);
    return length;
  }
  let length = 2 + Math.max(0, value.length - 1);
  for (const item of value) length += jsonUtf8Length(item);
  return length;
}

function quotedLength(text: string): number {
  let length = 2;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      if (c === 0x22 || c === 0x5c) length += 2;
      else if (c < 0x20) length += c in shortEscapes ? 2 : 6;
      else length += 1;
    } else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdfff) {
      if (isPairAt(text, i)) {
        length += 4;
        i++;
      } else length += 6;
    } else length += 3;
  }
  return length;
}

/**
 * The JSON value of data already parsed by someone else (socket.io, `JSON.parse`). Whole numbers
 * within ±(2^53−1) become integers, other numbers stay floating-point; object keys follow the
 * object's own order, which has already put integer-like keys first. Properties holding undefined
 * are left out, as JSON text would; any value JSON cannot hold fails with "Invalid JSON value".
 */
export function jsonFromPlain(value: unknown): JsonValue {
  return plainValue(value, 0);
}

// Counted like the text reader's nesting, so a value from outside (a realtime payload) nested past
// the limit is refused as a text would be, not with a stack overflow.
function plainValue(value: unknown, depth: number): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isSafeInteger(value)) return BigInt(value);
      if (Number.isFinite(value)) return value;
      break;
    case 'bigint':
      if (value >= int64Min && value <= int64Max) return value;
      break;
    case 'object':
      if (value === null) return null;
      if (depth >= maxJsonDepth) throw new FormatFailure('Invalid JSON value');
      if (Array.isArray(value)) return value.map((item: unknown) => plainValue(item, depth + 1));
      if (value instanceof Map) {
        const result = new Map<string, JsonValue>();
        for (const [key, item] of value as Map<unknown, unknown>) {
          if (typeof key !== 'string') throw new FormatFailure('Invalid JSON value');
          if (item !== undefined) result.set(key, plainValue(item, depth + 1));
        }
        return result;
      }
      if (isPlainObject(value)) {
        const result = new Map<string, JsonValue>();
        for (const [key, item] of Object.entries(value)) {
          if (item !== undefined) result.set(key, plainValue(item, depth + 1));
        }
        return result;
      }
      break;
    default:
      break;
  }
  throw new FormatFailure('Invalid JSON value');
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
