/** A failure with one fixed text, raised by a converter or by a record's own rule. */
export class FormatFailure extends Error {
  override readonly name = 'FormatFailure';

  constructor(readonly text: string) {
    super(text);
  }
}

/** The failure of a value of the wrong JSON kind; its text names the kind that was expected. */
export function typeMismatch(expected: string): FormatFailure {
  return new FormatFailure(`Type mismatch: expected ${expected}`);
}
