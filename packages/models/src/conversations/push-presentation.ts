/*
 * Defines the texts of a push and bounds their lengths, refusing empty ones.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

const maxTitle = 120;
const maxBody = 240;

/** The title and body shown for a push. Texts of spaces only are allowed. */
export const PushPresentation = defineRecord(
  'PushPresentation',
  {
    title: required(wire.text),
    body: required(wire.text),
  },
  {
    rules(presentation) {
      const invalid = () => new FormatFailure('Invalid push presentation');
      // Both ends are inclusive: 120 passes and 121 fails. Length counts UTF-16 units, so an emoji
      // stored as a surrogate pair uses two of them.
      if (presentation.title.length < 1 || presentation.title.length > maxTitle) throw invalid();
      if (presentation.body.length < 1 || presentation.body.length > maxBody) throw invalid();
    },
  },
);
export type PushPresentation = RecordOf<typeof PushPresentation>;
