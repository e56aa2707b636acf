import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The paging position among attachment hits: the last hit's message and attachment. */
export const AttachmentSearchCursor = defineRecord('AttachmentSearchCursor', {
  createdAt: required(wire.time),
  messageId: required(wire.text),
  attachmentId: required(wire.text),
});
export type AttachmentSearchCursor = RecordOf<typeof AttachmentSearchCursor>;
