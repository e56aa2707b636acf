import { eventVersion } from '../event-version';
import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The data of a "transient:hint": that conversation's activity is worth reading again. */
export const TransientHint = defineRecord('TransientHint', {
  version: required(eventVersion),
  conversationId: required(wire.text),
});
export type TransientHint = RecordOf<typeof TransientHint>;
