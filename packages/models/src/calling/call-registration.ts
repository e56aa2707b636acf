/*
 * Checks a registration reply and throws its content away. The codec has no fields to hold, only a
 * version and a `registered` flag to test, so a caller learns of success by `fromJson` returning
 * instead of throwing.
 */
import type { JsonValue } from '../json';
import { defineStrictRecord, required } from '../record-codec';
import { wire } from '../wire-types';
import { callingWire as calling } from './calling-wire';

/** The acknowledgement of a call-push or call-action-key registration; it holds nothing. */
export type CallRegistration = Readonly<Record<string, never>>;

const codec = defineStrictRecord(
  'CallRegistration',
  {},
  {
    ...calling.listed,
    version: { key: 'protocolVersion', number: 2, failure: 'Unsupported calling registration' },
    tested: { registered: required(wire.boolean) },
  },
);
/**
 * Shared by every successful decode, hence frozen.
 */
const registration: CallRegistration = Object.freeze({});

export const CallRegistration = {
  fromJson: (json: JsonValue): CallRegistration => {
    codec.fromJson(json);
    return registration;
  },
} as const;
