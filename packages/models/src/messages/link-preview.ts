import { FormatFailure } from '../format-failure';
import { defineRecord, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/**
 * The service's preview of a link in a message's text. The address is not checked here: one odd
 * preview would fail its message and a whole sync answer; the chat's link opener checks it.
 */
export const LinkPreview = defineRecord(
  'LinkPreview',
  {
    id: required(wire.text),
    url: required(wire.text),
    title: requiredOrNull(wire.text),
    description: requiredOrNull(wire.text),
    siteName: requiredOrNull(wire.text),
    hasImage: required(wire.boolean),
    imageWidth: requiredOrNull(wire.integer),
    imageHeight: requiredOrNull(wire.integer),
  },
  {
    rules(p) {
      if (!p.hasImage && (p.imageWidth !== null || p.imageHeight !== null)) {
        throw new FormatFailure('Invalid link preview');
      }
    },
  },
);
export type LinkPreview = RecordOf<typeof LinkPreview>;
