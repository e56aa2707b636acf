import { defineRecord, required, type EnumValue, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

export const RefreshUnavailableReason = { hidden: 'hidden', notParticipant: 'not_participant' } as const;
export type RefreshUnavailableReason = EnumValue<typeof RefreshUnavailableReason>;

/** An asked-for refresh that the service will not give, decided at user cursor `asOfUser`. */
export const RefreshUnavailable = defineRecord('RefreshUnavailable', {
  id: required(wire.text),
  reason: required(wire.enumeration(RefreshUnavailableReason)),
  asOfUser: required(wire.cursor),
  computedAt: required(wire.time),
});
export type RefreshUnavailable = RecordOf<typeof RefreshUnavailable>;
