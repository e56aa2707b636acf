/** Eight text fields at the longest value the event filter keeps: events that fill a report fast. */
export const wideDiagnosticFields: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    [
      'phase',
      'operation',
      'callState',
      'mediaState',
      'networkError',
      'direction',
      'transport',
      'pipState',
    ].map((field, i) => [field, `${String.fromCharCode(97 + i)}${'x'.repeat(63)}`]),
  ),
);
