import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The conversation and user positions at which a summary or a page was computed. */
export const SummaryCursor = defineRecord('SummaryCursor', {
  conv: required(wire.cursor),
  user: required(wire.cursor),
});
export type SummaryCursor = RecordOf<typeof SummaryCursor>;
