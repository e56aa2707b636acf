/** Helpers shared by this folder's tests. */
import { expect } from 'vitest';
import { DecodeFailure } from '../decode-failure';
import { FormatFailure } from '../format-failure';
import { jsonFromPlain, type JsonValue } from '../json';

/** The JSON value of a plain object literal (whole numbers become integers). */
export function json(value: unknown): JsonValue {
  return jsonFromPlain(value);
}

/** The failure `run` throws, as the parts a caller can see. */
export function failureOf(run: () => unknown): object {
  try {
    run();
  } catch (failure) {
    if (failure instanceof FormatFailure) return { text: failure.text };
    if (failure instanceof DecodeFailure) {
      return { record: failure.recordName, key: failure.key, cause: failure.cause };
    }
    throw failure;
  }
  expect.fail('expected a decoding failure');
}
