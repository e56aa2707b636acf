/**
 * The text of a stored copy: byte for byte what `writeJson` writes, built by concatenation with
 * each key's quoted form kept, since a sync page writes thousands of copies of the same few shapes.
 */
import { isJsonObject, quoteJson, writeJson, type JsonValue } from '@ferrow/models';

/** Record keys come from a few tables; a map field's own keys are few per record too. */
const keyTexts = new Map<string, string>();
const keyTextLimit = 4096;

function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${quoteJson(key)}:`;
    if (keyTexts.size < keyTextLimit) keyTexts.set(key, text);
  }
  return text;
}

export function storedText(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return quoteJson(value);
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
