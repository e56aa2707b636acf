import type { JsonValue } from '../json';
import { defineStrictRecord, required } from '../record-codec';
import { callingWire as calling } from './calling-wire';

/** The notice that one of the account's calls changed; only its arrival matters. */
export type CallHint = Readonly<Record<string, never>>;

const codec = defineStrictRecord(
  'CallHint',
  {},
  { ...calling.versioned, tested: { callId: required(calling.uuid) } },
);
const hint: CallHint = Object.freeze({});

export const CallHint = {
  fromJson: (json: JsonValue): CallHint => {
    codec.fromJson(json);
    return hint;
  },
} as const;
