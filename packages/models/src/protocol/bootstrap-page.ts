import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** Where one answer stands within a paged snapshot; `nextOffset` is none on the last page. */
export const BootstrapPage = defineRecord('BootstrapPage', {
  snapshotId: required(wire.text),
  offset: required(wire.integer),
  nextOffset: requiredOrNull(wire.integer),
  expiresAt: required(wire.time),
});
export type BootstrapPage = RecordOf<typeof BootstrapPage>;
