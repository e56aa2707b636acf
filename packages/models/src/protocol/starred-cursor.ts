import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The position after a page's last star, from which the next page continues. */
export const StarredCursor = defineRecord('StarredCursor', {
  starredAt: required(wire.time),
  messageId: required(wire.text),
});
export type StarredCursor = RecordOf<typeof StarredCursor>;
