/** The shared checks of card values: ids, lengths in UTF-16 units and the block failure. */
import { FormatFailure } from '../format-failure';

const cardIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Block ids, option values and the keys of card data: 1 to 64 of A-Z, a-z, 0-9, "_", "-". */
export function isCardId(text: string): boolean {
  return cardIdPattern.test(text);
}

/** Whether a text (counted in UTF-16 units) or a list has from `min` to `max` elements. */
export function lengthWithin(value: { readonly length: number }, min: number, max: number): boolean {
  return value.length >= min && value.length <= max;
}

/** Whether an optional text or list is absent or has from `min` to `max` elements. */
export function noneOrLengthWithin(
  value: { readonly length: number } | null,
  min: number,
  max: number,
): boolean {
  return value === null || lengthWithin(value, min, max);
}

/** The longest label, title or short text a block shows, in UTF-16 units. */
export const maxLabelUnits = 120;

/** Labels, titles and badge texts: 1 to `maxLabelUnits` units. */
export function isCardLabel(text: string): boolean {
  return lengthWithin(text, 1, maxLabelUnits);
}

export function invalidCardBlock(): FormatFailure {
  return new FormatFailure('Invalid card block');
}
