import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** One piece of an excerpt; the pieces joined in order give the excerpt. */
export const SearchTextPart = defineRecord('SearchTextPart', {
  text: required(wire.text),
  matched: required(wire.boolean),
});
export type SearchTextPart = RecordOf<typeof SearchTextPart>;
