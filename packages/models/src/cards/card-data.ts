/*
 * Checks card data that has already been decoded. `validateCardData` bounds the number of entries
 * first, then walks them in map order and throws the same failure at the first bad key or value.
 * Nested lists and objects are refused, which keeps the data flat.
 */
import { FormatFailure } from '../format-failure';
import type { JsonValue } from '../json';
import { isCardId } from './card-id';

const maxEntries = 50;
const maxTextUnits = 2048;

/** Card data (a card's `data`, an action's `params`): up to 50 scalar entries under card ids. */
export function validateCardData(data: ReadonlyMap<string, JsonValue>): void {
  if (data.size > maxEntries) throw invalidCardData();
  for (const [key, value] of data) {
    if (!isCardId(key) || !isCardDataValue(value)) throw invalidCardData();
  }
}

function isCardDataValue(value: JsonValue): boolean {
  switch (typeof value) {
    case 'boolean':
    // A bigint passes whatever its size.
    case 'bigint':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'string':
      return value.length <= maxTextUnits;
    // Lists, maps and other objects end here too, since `typeof null` is "object"; only null
    // itself passes.
    default:
      return value === null;
  }
}

function invalidCardData(): FormatFailure {
  return new FormatFailure('Invalid card data');
}
