import {
  type CardBlock,
  type InputBlock,
  isCardDate,
  isCardTime,
  isInputBlock,
  withinCardBounds,
  type JsonValue,
  writeJson,
} from '@ferrow/models';
import type { BodyIssue } from '../service-failure';

/** Whether a submitted value is one the input could have produced. */
function fits(input: InputBlock, value: JsonValue): boolean {
  switch (input.type) {
    case 'textinput':
      return typeof value === 'string' && value.length <= input.maxLength;
    case 'select':
      return typeof value === 'string' && input.options.some((o) => o.value === value);
    case 'multiselect':
      return (
        Array.isArray(value) &&
        new Set(value).size === value.length &&
        value.every((v) => typeof v === 'string' && input.options.some((o) => o.value === v))
      );
    case 'datepicker':
      return (
        typeof value === 'string' &&
        isCardDate(value) &&
        withinCardBounds(value, input.min, input.max) &&
        !(input.disabledDates ?? []).includes(value)
      );
    case 'timepicker':
      return typeof value === 'string' && isCardTime(value) && withinCardBounds(value, input.min, input.max);
    case 'checkbox':
      return typeof value === 'boolean';
    default:
      return input satisfies never;
  }
}

const isEmpty = (value: JsonValue): boolean => value === '' || (Array.isArray(value) && value.length === 0);

/**
 * The issues of a button press's "values": none unless the action submits the form; then only the
 * card's inputs, each with a value it could hold, and every required one filled.
 */
export function valueIssues(
  flattened: readonly CardBlock[],
  submit: boolean,
  values: ReadonlyMap<string, JsonValue>,
): BodyIssue[] {
  const issues: BodyIssue[] = [];
  const at = (key: string, code: string): void =>
    void issues.push({ source: 'body', path: ['values', key], code });
  if (!submit) {
    if (values.size > 0) issues.push({ source: 'body', path: ['values'], code: 'UNEXPECTED_VALUES' });
    return issues;
  }
  const inputs = new Map(flattened.filter(isInputBlock).map((b) => [b.id, b]));
  for (const [key, value] of values) {
    const input = inputs.get(key);
    if (input === undefined) at(key, 'UNKNOWN_INPUT');
    else if (value === null) at(key, 'INVALID_TYPE');
    else if (!fits(input, value)) at(key, 'INVALID_VALUE');
  }
  for (const input of inputs.values()) {
    const value = values.get(input.id);
    if (input.requiredInput === true && (value === undefined || isEmpty(value))) at(input.id, 'REQUIRED');
  }
  return issues;
}

/** Two maps of card data with the same entries, in any order. */
export function sameEntries(a: ReadonlyMap<string, JsonValue>, b: ReadonlyMap<string, JsonValue>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || writeJson(other) !== writeJson(value)) return false;
  }
  return true;
}
