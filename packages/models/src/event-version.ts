import { wireVersion } from './wire-converters';
import type { WireType } from './wire-types';

/** The "version" of events and hints: read by `wireVersion`, always written as 1. */
export const eventVersion: WireType<1> = {
  fromJson: (value) => wireVersion(value) as 1,
  toJson: () => 1n,
};
