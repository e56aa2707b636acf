/*
 * Checks that the phone field formatter groups digits while they are typed and keeps the caret
 * beside the same digit. The cases pass a value before and a value after an edit to `format`, as a
 * text field would, and compare the text and usually the caret. `at` builds such values and `type`
 * derives the edited one from a single key press. National, international and composing input take
 * separate paths and are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { NationalNumberFormatter, type PhoneFieldValue } from './national-number-formatter';

/**
 * The caret falls at the end unless given, and start equals end, so nothing is selected.
 */
const at = (text: string, caret = text.length): PhoneFieldValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: false,
});

/** Types one character at the caret of a formatted value, as a keyboard would. */
function type(formatter: NationalNumberFormatter, value: PhoneFieldValue, char: string): PhoneFieldValue {
  const caret = value.selection?.end ?? value.text.length;
  return formatter.format(value, at(value.text.slice(0, caret) + char + value.text.slice(caret), caret + 1));
}

describe('NationalNumberFormatter', () => {
  const tr = new NationalNumberFormatter(() => 'TR');

  it('shows ten typed digits in the national format with the caret after the last', () => {
    let value = at('');
    // Each result is the input of the next key press, so separators added earlier are already in
    // the text being edited.
    for (const d of '5321234567') value = type(tr, value, d);
    expect(value).toEqual(at('532 123 45 67'));
  });

  // In the first row the edit removes only the space, leaving '532123' with the caret at 3. The
  // caret had been at 4, so this is a backspace and the digit before it, 2, goes too: '53123'
  // shows as '531 23' with the caret after two digits. In the forward delete the caret was already
  // at 3, so the digit after it, 1, goes instead.
  it.each([
    // text before, caret, text after the edit, caret after → expected text and caret
    ['a backspace after a separator removes the digit before it', '532 123', 4, '532123', 3, '531 23', 2],
    ['a digit typed in the middle keeps the caret after it', '532 123', 2, '5392 123', 3, '539 212 3', 3],
    ['a plain deletion of a digit', '532 123', 7, '532 12', 6, '532 12', 6],
    [
      'a forward delete before a separator removes the digit after it',
      '532 123',
      3,
      '532123',
      3,
      '532 23',
      3,
    ],
    ['a digit typed at the start', '532 123 45 67', 0, '1532 123 45 67', 1, '15321234567', 1],
    ['a digit typed at the end', '532 123 45 6', 12, '532 123 45 67', 13, '532 123 45 67', 13],
    ['a backspace in the middle of a full number', '532 123 45 67', 6, '532 13 45 67', 5, '532 134 56 7', 5],
    [
      'a backspace over the separator of a full number',
      '532 123 45 67',
      8,
      '532 12345 67',
      7,
      '532 124 56 7',
      6,
    ],
    ['a digit pasted over a selection', '532 123 45 67', 4, '532 9 45 67', 5, '532 945 67', 5],
  ])('%s', (_, oldText, oldCaret, newText, newCaret, text, caret) => {
    expect(tr.format(at(oldText, oldCaret), at(newText, newCaret))).toEqual(at(text, caret));
  });

  it('refuses a 16th national digit', () => {
    const fifteen = at('123456789012345');
    // Without a region no grouping takes part, so the result shows the 15-digit limit alone.
    expect(new NationalNumberFormatter(() => null).format(fifteen, at('1234567890123456')).text).toBe(
      '123456789012345',
    );
  });

  it('keeps only "+" and digits of a pasted international number, cut at 16 characters', () => {
    // The caret was after '+90' but ends up behind the last digit: the international path ignores
    // where it stood.
    expect(tr.format(at(''), at('+90 (532) 123-45-67', 3))).toEqual(at('+905321234567'));
    // The 16 characters include the plus sign, which leaves 15 digits.
    expect(tr.format(at(''), at('+12345678901234567890')).text).toBe('+123456789012345');
  });

  it('accepts a composing value unchanged', () => {
    const composing: PhoneFieldValue = { text: '53a', selection: { start: 3, end: 3 }, composing: true };
    // `toBe` asks for the very same object; even the letter stays, because rewriting the text
    // would disturb the input method.
    expect(tr.format(at('53'), composing)).toBe(composing);
  });

  it('leaves digits unformatted without a region', () => {
    expect(new NationalNumberFormatter(() => null).format(at(''), at('5321234567'))).toEqual(
      at('5321234567'),
    );
  });
});
