/**
 * The compact JSON text of a sync answer, exactly as `writeJson` writes it, in a fraction of the
 * time: a page of a thousand messages is some 650 KB, and its text took a third of the service's
 * time for it. `JSON.stringify` quotes strings as `writeJson` does (the short escapes, lower-case
 * `\u00xx`, lone surrogates escaped, pairs kept) and writes safe integers and fractions alike;
 * a value holding anything it would write otherwise goes to `writeJson` whole.
 */
import { isJsonObject, type JsonValue, writeJson } from '@ferrow/models';

const differs: unique symbol = Symbol('differs');

export function pageText(value: JsonValue): string {
  const plain = plainOf(value);
  return plain === differs ? writeJson(value) : JSON.stringify(plain);
}

/**
 * The value as plain objects, or `differs` where `JSON.stringify` would not write what `writeJson`
 * writes: whole floats (written with ".0"), integers past 2^53, and keys a plain object would
 * reorder (array indices) or not keep (`__proto__`).
 */
function plainOf(value: JsonValue): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'bigint':
      return value >= -maxSafe && value <= maxSafe ? Number(value) : differs;
    case 'number':
      return Number.isFinite(value) && !Number.isInteger(value) ? value : differs;
    default:
      break;
  }
  if (value === null) return null;
  if (isJsonObject(value)) {
    const object: Record<string, unknown> = {};
    for (const [key, item] of value) {
      const first = key.charCodeAt(0);
      if ((first >= 0x30 && first <= 0x39) || key === '__proto__') return differs;
      const plain = plainOf(item);
      if (plain === differs) return differs;
      object[key] = plain;
    }
    return object;
  }
  const array: unknown[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const plain = plainOf(value[i]!);
    if (plain === differs) return differs;
    array[i] = plain;
  }
  return array;
}

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);
