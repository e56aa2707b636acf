/** The form inputs of a card and their rules: choices, dates, times and ranges. */
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { defineInputBlock } from './block-keys';
import { invalidCardBlock, isCardId, isCardLabel, maxLabelUnits, noneOrLengthWithin } from './card-id';

/** One choice of a select or multi-select; checked by the block that holds it. */
export const CardOption = defineRecord('CardOption', {
  value: required(wire.text),
  label: required(wire.text),
});
export type CardOption = RecordOf<typeof CardOption>;

/**
 * `maxLength` accepts any integer here; `validateInputBlock` narrows it to 1 to 2000 and then uses
 * it to bound `initial`.
 */
export const TextInputBlock = defineInputBlock('TextInputBlock', 'textinput', {
  placeholder: optional(wire.text),
  maxLength: required(wire.integer),
  initial: optional(wire.text),
});
export type TextInputBlock = RecordOf<typeof TextInputBlock>;

export const SelectBlock = defineInputBlock('SelectBlock', 'select', {
  options: required(wire.list(CardOption)),
  initial: optional(wire.text),
});
export type SelectBlock = RecordOf<typeof SelectBlock>;

/**
 * `initial` is a list here, where a select holds a single text. Null and an empty list both mean
 * no choice is made, but they stay distinct.
 */
export const MultiSelectBlock = defineInputBlock('MultiSelectBlock', 'multiselect', {
  options: required(wire.list(CardOption)),
  initial: optional(wire.list(wire.text)),
});
export type MultiSelectBlock = RecordOf<typeof MultiSelectBlock>;

export const DatePickerBlock = defineInputBlock('DatePickerBlock', 'datepicker', {
  min: optional(wire.text),
  max: optional(wire.text),
  disabledDates: optional(wire.list(wire.text)),
  initial: optional(wire.text),
});
export type DatePickerBlock = RecordOf<typeof DatePickerBlock>;

export const TimePickerBlock = defineInputBlock('TimePickerBlock', 'timepicker', {
  min: optional(wire.text),
  max: optional(wire.text),
  initial: optional(wire.text),
});
export type TimePickerBlock = RecordOf<typeof TimePickerBlock>;

export const CheckboxBlock = defineInputBlock('CheckboxBlock', 'checkbox', {
  initial: optional(wire.boolean),
});
export type CheckboxBlock = RecordOf<typeof CheckboxBlock>;

export type InputBlock =
  TextInputBlock | SelectBlock | MultiSelectBlock | DatePickerBlock | TimePickerBlock | CheckboxBlock;

/**
 * Repeats the union for use at run time. The type argument refuses a text outside the union but
 * does not notice a missing one, so a new input kind must be added here by hand.
 */
const inputBlockTypes: ReadonlySet<string> = new Set<InputBlock['type']>([
  'textinput',
  'select',
  'multiselect',
  'datepicker',
  'timepicker',
  'checkbox',
]);

/** Whether a block is one of the form inputs, whose values a submitting button sends. */
export function isInputBlock(block: { readonly type: string }): block is InputBlock {
  return inputBlockTypes.has(block.type);
}

/**
 * `as const` keeps a tuple in which the codecs retain their own types, instead of widening to an
 * array of their union.
 */
export const inputBlockCodecs = [
  TextInputBlock,
  SelectBlock,
  MultiSelectBlock,
  DatePickerBlock,
  TimePickerBlock,
  CheckboxBlock,
] as const;

const maxOptions = 50;
const maxInitialChoices = 50;
const maxDisabledDates = 90;
const datePattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The hour has two forms: 00 to 19 through the first alternative and 20 to 23 through the second,
 * so 24:00 fails.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Indexed by month minus one; February holds 28 and `isCardDate` adds the leap day.
 */
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The per-kind rules of the input blocks; each fails with "Invalid card block". */
export function validateInputBlock(block: InputBlock): void {
  // The label is common to the input kinds, so it is checked before the switch. Id and fallback
  // are not looked at here; the block decoder checks them.
  if (!isCardLabel(block.label)) throw invalidCardBlock();
  switch (block.type) {
    case 'textinput':
      // Must come before the next check, which uses `maxLength` as its upper bound. With
      // `maxLength` 3, "abc" passes and "abcd" fails.
      if (block.maxLength < 1 || block.maxLength > 2000) throw invalidCardBlock();
      if (!noneOrLengthWithin(block.initial, 0, block.maxLength)) throw invalidCardBlock();
      if (!noneOrLengthWithin(block.placeholder, 0, maxLabelUnits)) throw invalidCardBlock();
      return;
    case 'select':
      checkChoices(block.options);
      // An empty initial text fails too, because option values are card ids and so have at least
      // one character.
      if (block.initial !== null && !block.options.some((o) => o.value === block.initial)) {
        throw invalidCardBlock();
      }
      return;
    case 'multiselect': {
      checkChoices(block.options);
      const initial = block.initial;
      if (initial === null) return;
      const values = new Set(block.options.map((o) => o.value));
      // A set drops repeats, so a smaller size reveals them: "o1" twice gives a set of 1 against a
      // length of 2. An empty list passes all three tests.
      if (
        initial.length > maxInitialChoices ||
        new Set(initial).size !== initial.length ||
        !initial.every((value) => values.has(value))
      ) {
        throw invalidCardBlock();
      }
      return;
    }
    case 'datepicker': {
      // Also proves `initial` a real date, and a day has just one spelling in this form, so the
      // disabled dates can be searched by plain text equality below.
      checkRange(block, isCardDate);
      const disabled = block.disabledDates;
      if (disabled === null) return;
      // Limits the count and requires real dates; repeats and days outside the bounds are
      // accepted.
      if (disabled.length > maxDisabledDates || !disabled.every(isCardDate)) throw invalidCardBlock();
      if (block.initial !== null && disabled.includes(block.initial)) throw invalidCardBlock();
      return;
    }
    case 'timepicker':
      checkRange(block, isCardTime);
      return;
    case 'checkbox':
      return;
    default:
      return block satisfies never;
  }
}

/**
 * Requires 1 to 50 options with distinct ids as values. The set grows during the walk, so a
 * repeated value fails at its second occurrence; labels may repeat.
 */
function checkChoices(options: readonly CardOption[]): void {
  if (options.length < 1 || options.length > maxOptions) throw invalidCardBlock();
  const values = new Set<string>();
  for (const option of options) {
    if (values.has(option.value) || !isCardId(option.value)) throw invalidCardBlock();
    if (!isCardLabel(option.label)) throw invalidCardBlock();
    values.add(option.value);
  }
}

/**
 * The part date and time pickers have in common, so `checkRange` takes either block whole.
 */
interface Range {
  readonly min: string | null;
  readonly max: string | null;
  readonly initial: string | null;
}

/** A date or time between its bounds, each only when present, both inclusive. */
export function withinCardBounds(text: string, min: string | null, max: string | null): boolean {
  // Both forms are fixed-width, so comparing texts unit by unit is chronological order.
  return (min === null || text >= min) && (max === null || text <= max);
}

/**
 * The form of both bounds is checked before they are compared, because text order is time order
 * only for fixed-width texts: "2024-2-01" would sort after "2024-10-01". Equal bounds are allowed,
 * and an absent bound leaves that side open.
 */
function checkRange({ min, max, initial }: Range, passes: (text: string) => boolean): void {
  if (min !== null && !passes(min)) throw invalidCardBlock();
  if (max !== null && !passes(max)) throw invalidCardBlock();
  if (min !== null && max !== null && min > max) throw invalidCardBlock();
  if (initial === null) return;
  if (!passes(initial) || !withinCardBounds(initial, min, max)) {
    throw invalidCardBlock();
  }
}

/** A day of the proleptic Gregorian calendar written YYYY-MM-DD, years 0000 to 9999. */
export function isCardDate(text: string): boolean {
  // Fixes the digit positions, so the slices below hold nothing but digits.
  if (!datePattern.test(text)) return false;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  // Has to precede the lookup in `monthDays`: month 00 or 13 would index outside the array.
  if (month < 1 || month > 12) return false;
  // Divisible by 4, except for centuries not divisible by 400: 2024 and 2000 are leap years, 1900
  // and 2023 are not.
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const length = month === 2 && leap ? 29 : monthDays[month - 1]!;
  return day >= 1 && day <= length;
}

/** A time of day written HH:MM, 00:00 to 23:59. */
export function isCardTime(text: string): boolean {
  return timePattern.test(text);
}
