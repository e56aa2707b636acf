/** The card's value forms, checks and link rule, kept apart from drawing so they can be read alone. */
import {
  flattenCardBlocks,
  isCardDate,
  isCardTime,
  isInputBlock,
  withinCardBounds,
  parseUri,
  type ButtonBlock,
  type CardBlock,
  type InputBlock,
} from '@ferrow/models';
import { graphemeSegmenter } from '../text/graphemes';

/** What an input holds: a text, a flag, or the chosen values of a multi-select. */
export type CardValue = string | boolean | readonly string[];

/** Card input values by block id, in the order the inputs were first given a value. */
export type CardValues = ReadonlyMap<string, CardValue>;

/** The values a card starts with: one entry per input that has a starting value, in tree order. */
export function initialCardValues(blocks: readonly CardBlock[]): Map<string, CardValue> {
  const values = new Map<string, CardValue>();
  for (const block of flattenCardBlocks(blocks)) {
    if (!isInputBlock(block)) continue;
    switch (block.type) {
      case 'checkbox':
        values.set(block.id, block.initial ?? false);
        break;
      case 'multiselect':
        if (block.initial !== null) values.set(block.id, [...block.initial]);
        break;
      default:
        if (block.initial !== null) values.set(block.id, block.initial);
    }
  }
  return values;
}

/**
 * What a press sends: nothing for an action that does not submit; otherwise every value, except an
 * emptied date, time or choice (an emptied text input is sent as the empty text).
 */
export function valuesToSend(
  button: ButtonBlock,
  values: CardValues,
  blocks: readonly CardBlock[],
): CardValues {
  if (button.action?.submit !== true) return new Map();
  const kinds = new Map(flattenCardBlocks(blocks).map((block) => [block.id, block.type]));
  const sent = new Map<string, CardValue>();
  for (const [id, value] of values) {
    if (value === '' && kinds.get(id) !== 'textinput') continue;
    sent.set(id, Array.isArray(value) ? Object.freeze([...(value as readonly string[])]) : value);
  }
  return sent;
}

/** Whether an input's value passes; checked only when a submitting button is pressed. */
export function validCardInput(block: InputBlock, value: CardValue | undefined): boolean {
  const required = block.requiredInput === true;
  switch (block.type) {
    case 'checkbox':
      return true;
    case 'select':
      return !(required && (typeof value !== 'string' || value === ''));
    case 'multiselect':
      return !(required && (!Array.isArray(value) || value.length === 0));
    default: {
      const text = typeof value === 'string' ? value : '';
      if (text === '') return !required;
      if (block.type === 'textinput') return text.length <= block.maxLength;
      if (block.type === 'datepicker') {
        return (
          isCardDate(text) &&
          withinCardBounds(text, block.min, block.max) &&
          !(block.disabledDates ?? []).includes(text)
        );
      }
      return isCardTime(text) && withinCardBounds(text, block.min, block.max);
    }
  }
}

/** The only links a card may open: https with a host and no user information. */
export function safeCardLink(url: string): { readonly host: string } | null {
  const uri = parseUri(url);
  if (uri === null || uri.scheme.toLowerCase() !== 'https') return null;
  if (uri.host === null || uri.host === '' || (uri.userInfo ?? '') !== '') return null;
  return { host: uri.host };
}

/**
 * Cuts typing to `max` UTF-16 code units, the count the service and the check use, at the last
 * whole character that fits, so a field never holds a value it cannot send.
 */
export function limitCardText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { segment } of graphemeSegmenter().segment(text)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/** A row child's box: the width there is, but never more than 220. */
export function cardRowChildWidth(available: number): number {
  return Math.min(220, Math.max(0, available));
}
