import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ErrorDetail } from './error-detail';

/** The error envelope of a refused request. */
export const ApiError = defineRecord('ApiError', {
  error: required(ErrorDetail),
  // Any text; the API client keeps it only when it is a UUID.
  requestId: required(wire.text),
});
export type ApiError = RecordOf<typeof ApiError>;
