/** Formats a phone field while it is typed in, keeping the caret after the same digit. */
import { formatNationalDigits } from './phone-numbers';

/** A text field's value: its text, its selection (none when unknown) and whether an input method is composing. */
export interface PhoneFieldValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number } | null;
  readonly composing: boolean;
}

const maxNationalDigits = 15;
const maxInternationalLength = 16;
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9';

function collapsed(text: string, caret: number): PhoneFieldValue {
  return { text, selection: { start: caret, end: caret }, composing: false };
}

export class NationalNumberFormatter {
  readonly #region: () => string | null;

  constructor(region: () => string | null) {
    this.#region = region;
  }

  format(previous: PhoneFieldValue, next: PhoneFieldValue): PhoneFieldValue {
    if (next.text.startsWith('+')) {
      const kept = ('+' + next.text.slice(1).replace(/\D/g, '')).slice(0, maxInternationalLength);
      return collapsed(kept, kept.length);
    }
    if (next.composing) return next;
    const caret = next.selection === null ? next.text.length : Math.min(next.selection.end, next.text.length);
    let digits = next.text.replace(/\D/g, '');
    let before = next.text.slice(0, caret).replace(/\D/g, '').length;
    const old = previous.text;
    // Deleting a separator alone would change nothing once formatted again: take a digit with it,
    // the one after it for a forward delete (the caret did not move), else the one before it.
    if (
      old.length === next.text.length + 1 &&
      caret < old.length &&
      !isDigit(old[caret]) &&
      old.slice(0, caret) + old.slice(caret + 1) === next.text
    ) {
      const forward =
        previous.selection !== null &&
        previous.selection.start === previous.selection.end &&
        previous.selection.end === caret;
      if (forward) digits = digits.slice(0, before) + digits.slice(before + 1);
      else if (before > 0) {
        digits = digits.slice(0, before - 1) + digits.slice(before);
        before -= 1;
      }
    }
    digits = digits.slice(0, maxNationalDigits);
    before = Math.min(before, maxNationalDigits);
    const region = this.#region();
    const text = region === null ? digits : formatNationalDigits(digits, region);
    return collapsed(text, caretAfterDigit(text, before));
  }
}

/** The position just after the n-th digit of a text; 0 for none, the end when it has fewer. */
function caretAfterDigit(text: string, n: number): number {
  if (n === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (isDigit(text[i]) && ++seen === n) return i + 1;
  }
  return text.length;
}
