/**
 * The text of a stored copy: byte for byte what `writeJson` writes, built by concatenation with
 * each key's quoted form kept, since a sync page writes thousands of copies of the same few shapes.
 */
import { isJsonObject, writeJson, type JsonValue } from '@ferrow/models';

// Quotation mark, reverse solidus, control characters and lone surrogates: `JSON.stringify`
// escapes exactly these, in the same forms as `writeJson`.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

const quote = (text: string): string => (needsEscape.test(text) ? JSON.stringify(text) : `"${text}"`);

/** Record keys come from a few tables; a map field's own keys are few per record too. */
const keyTexts = new Map<string, string>();
const keyTextLimit = 4096;

function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${quote(key)}:`;
    if (keyTexts.size < keyTextLimit) keyTexts.set(key, text);
  }
  return text;
}

export function storedText(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      // Rare in records; the float form (7.0, infinities, the refusal of NaN) stays the writer's.
      return writeJson(value);
    default:
      break;
  }
  if (value === null) return 'null';
  if (isJsonObject(value)) {
    let text = '';
    for (const [key, item] of value) text += `,${keyText(key)}${storedText(item)}`;
    return text === '' ? '{}' : `{${text.slice(1)}}`;
  }
  if (value.length === 0) return '[]';
  let text = `[${storedText(value[0]!)}`;
  for (let i = 1; i < value.length; i++) text += `,${storedText(value[i]!)}`;
  return `${text}]`;
}
