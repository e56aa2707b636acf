import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { eventVersion } from '../event-version';

/** The data of "sync:checkpoint": the account's newest user cursor on the service. */
export const SyncCheckpoint = defineRecord('SyncCheckpoint', {
  version: required(eventVersion),
  userCursor: required(wire.cursor),
});
export type SyncCheckpoint = RecordOf<typeof SyncCheckpoint>;
