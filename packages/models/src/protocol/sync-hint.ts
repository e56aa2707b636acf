import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { eventVersion } from '../event-version';

/** The data of "sync:hint": something of that conversation changed on the service. */
export const SyncHint = defineRecord('SyncHint', {
  version: required(eventVersion),
  conversationId: required(wire.text),
});
export type SyncHint = RecordOf<typeof SyncHint>;
