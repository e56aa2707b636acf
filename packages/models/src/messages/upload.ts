/*
 * Defines the service's record of an upload as a record table, with one rule that refuses a record
 * whose digest is malformed.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, type EnumValue, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { AttachmentInfo } from './attachment-info';

export const UploadStatus = { pending: 'PENDING', uploaded: 'UPLOADED', failed: 'FAILED' } as const;
export type UploadStatus = EnumValue<typeof UploadStatus>;

/**
 * Exactly 64 lower-case hex digits, so 32 bytes; the same digest in upper case is refused, not
 * converted.
 */
const digestPattern = /^[a-f0-9]{64}$/;

/** The service's record of an upload. */
export const Upload = defineRecord(
  'Upload',
  {
    attachment: required(AttachmentInfo),
    clientUploadId: required(wire.uuid),
    sha256: required(wire.text),
    status: required(wire.enumeration(UploadStatus)),
    createdAt: required(wire.time),
  },
  {
    rules(upload) {
      if (!digestPattern.test(upload.sha256)) throw new FormatFailure('Invalid file digest');
    },
  },
);
export type Upload = RecordOf<typeof Upload>;
