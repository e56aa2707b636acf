/*
 * Checks how asIntent sorts failures: decode and format failures of the check become an
 * INVALID_INTENT refusal, everything else leaves as the very object thrown, and a successful
 * result is handed back.
 */
import { DecodeFailure, FormatFailure } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { asIntent, OutboxFailure } from './outbox-failure';

describe('asIntent', () => {
  it.each([
    [
      'a decode failure',
      new DecodeFailure('EditTextRequest', 'text', 'Type mismatch: expected a text', new Map()),
    ],
    ['a format failure', new FormatFailure('Invalid client message id')],
  ])('refuses the intent on %s', (_, failure) => {
    expect(() =>
      asIntent(() => {
        throw failure;
      }),
    ).toThrow(new OutboxFailure('INVALID_INTENT'));
  });

  // An OutboxFailure is neither a decode nor a format failure, so even a refusal keeps its own
  // code.
  it.each([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'text')")],
    ['a RangeError', new RangeError('Maximum call stack size exceeded')],
    ['another outbox failure', new OutboxFailure('CLOSED')],
  ])('lets %s through unchanged', (_, fault) => {
    let caught: unknown;
    try {
      asIntent(() => {
        throw fault;
      });
    } catch (thrown) {
      caught = thrown;
    }
    // Compares by identity, so an equal copy or a wrapped error would fail here.
    expect(caught).toBe(fault);
  });

  it('returns what the check returns', () => {
    expect(asIntent(() => 42)).toBe(42);
  });
});
