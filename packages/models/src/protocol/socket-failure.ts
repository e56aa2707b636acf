import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { ErrorDetail } from './error-detail';

/** Why the service refused the realtime connection (the "data" of its connect error). */
export const SocketFailure = defineRecord('SocketFailure', {
  error: required(ErrorDetail),
  requestId: required(wire.text),
  locale: required(wire.text),
  retryAfterSeconds: optional(wire.integer),
});
export type SocketFailure = RecordOf<typeof SocketFailure>;
