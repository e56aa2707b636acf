import type { EnumValue } from '../record-codec';

/** The service's state of a call; the member names are the wire texts. */
export const CallState = {
  inviting: 'inviting',
  ringing: 'ringing',
  accepted: 'accepted',
  active: 'active',
  ended: 'ended',
} as const;
export type CallState = EnumValue<typeof CallState>;
