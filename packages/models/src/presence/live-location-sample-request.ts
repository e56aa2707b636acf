import { toUtc } from '../calling';
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { WireTime } from '../wire-time';
import { wire, type WireType } from '../wire-types';

const utcTime: WireType<WireTime> = {
  fromJson: WireTime.fromJson,
  toJson: (time) => WireTime.format(toUtc(time)),
};

/** One position of a running share. */
export const LiveLocationSampleRequest = defineRecord('LiveLocationSampleRequest', {
  /** 1 for the share's first sample, then one more for each. */
  sampleSeq: required(wire.integer),
  lat: required(wire.number),
  lng: required(wire.number),
  accuracyM: optional(wire.number),
  /** Written in UTC whatever clock it was given on. */
  fixedAt: required(utcTime),
  /** True only on the samples sent after a "RESYNC_REQUIRED" refusal, until one is accepted. */
  resync: optional(wire.boolean),
});
export type LiveLocationSampleRequest = RecordOf<typeof LiveLocationSampleRequest>;
