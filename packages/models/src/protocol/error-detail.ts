import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ValidationIssue } from './validation-issue';

/** The failure the service reports, in a refused request's envelope or a refused connection. */
export const ErrorDetail = defineRecord('ErrorDetail', {
  code: required(wire.text),
  message: required(wire.text),
  issues: optional(wire.list(ValidationIssue)),
  remainingAttempts: optional(wire.integer),
});
export type ErrorDetail = RecordOf<typeof ErrorDetail>;
