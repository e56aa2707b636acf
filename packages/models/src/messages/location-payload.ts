/*
 * Defines the payload of a location message: a point, an optional name and address, and an
 * optional live share. The rules go from the version to the coordinates to the text lengths, and
 * each breach throws the same failure.
 */
import { FormatFailure } from '../format-failure';
import { defineRecord, optional, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { payloadRecord } from './payload-record';

/** The live share a location message shows. */
export const LiveLocationInfo = defineRecord('LiveLocationInfo', {
  shareId: required(wire.text),
  endsAt: required(wire.time),
  endedAt: optional(wire.time),
});
export type LiveLocationInfo = RecordOf<typeof LiveLocationInfo>;

function invalidLocation(): FormatFailure {
  return new FormatFailure('Invalid location');
}

/**
 * Null passes but an empty text fails; max counts UTF-16 units.
 */
function lengthWithin(text: string | null, max: number): boolean {
  return text === null || (text.length >= 1 && text.length <= max);
}

export const LocationPayload = payloadRecord(
  'location',
  'LocationPayload',
  {
    v: required(wire.integer),
    lat: required(wire.number),
    lng: required(wire.number),
    name: optional(wire.text),
    address: optional(wire.text),
    live: optional(LiveLocationInfo),
  },
  {
    rules(p) {
      if (p.v !== 1) throw invalidLocation();
      // NaN compares false with every bound, so the range test below would let it through without
      // this line.
      if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) throw invalidLocation();
      if (p.lat < -90 || p.lat > 90 || p.lng < -180 || p.lng > 180) throw invalidLocation();
      if (!lengthWithin(p.name, 120)) throw invalidLocation();
      if (!lengthWithin(p.address, 400)) throw invalidLocation();
    },
  },
);
export type LocationPayload = RecordOf<typeof LocationPayload>;
