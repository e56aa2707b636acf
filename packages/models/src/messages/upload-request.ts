import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { AttachmentKind } from './attachment-info';

/** The body that asks the service to create an upload; the media outbox stores it as JSON. */
export const UploadRequest = defineRecord('UploadRequest', {
  clientUploadId: required(wire.uuid),
  kind: required(wire.enumeration(AttachmentKind)),
  mimeType: required(wire.text),
  sizeBytes: required(wire.integer),
  sha256: required(wire.text),
  fileName: required(wire.text),
});
export type UploadRequest = RecordOf<typeof UploadRequest>;
