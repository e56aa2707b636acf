import { defineRecord, required, type RecordOf } from '../record-codec';
import { wireVersion } from '../wire-converters';
import { wire, type WireType } from '../wire-types';

const version: WireType<1> = {
  fromJson: (value) => wireVersion(value) as 1,
  toJson: () => 1n,
};

/** The data of a "transient:hint": that conversation's activity is worth reading again. */
export const TransientHint = defineRecord('TransientHint', {
  version: required(version),
  conversationId: required(wire.text),
});
export type TransientHint = RecordOf<typeof TransientHint>;
