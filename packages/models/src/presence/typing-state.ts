import { defineRecord, required, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';
import { TypingKind } from './typing-kind';

/** Another participant's typing state, until "expiresAt" of the service's clock. */
export const TypingState = defineRecord('TypingState', {
  kind: required(wire.enumeration(TypingKind)),
  expiresAt: required(wire.time),
});
export type TypingState = RecordOf<typeof TypingState>;
