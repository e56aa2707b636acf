import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One rejected input field; `path` is outermost first, list positions as integers. */
export const ValidationIssue = defineRecord('ValidationIssue', {
  source: required(wire.text),
  path: required(wire.path),
  code: required(wire.text),
  message: required(wire.text),
});
export type ValidationIssue = RecordOf<typeof ValidationIssue>;
