import { defineRecord, optionalOrNull, required, requiredOrNull, type RecordOf } from '../record-codec';
import { wire } from '../wire-types';

/** The tokens of a session; also the "tokens" of the saved session, read back through here. */
export const TokenPair = defineRecord('TokenPair', {
  tokenType: required(wire.text),
  accessToken: required(wire.text),
  refreshToken: required(wire.text),
  accessTokenExpiresAt: required(wire.time),
  refreshTokenExpiresAt: requiredOrNull(wire.time),
  refreshRequestId: optionalOrNull(wire.text),
});
export type TokenPair = RecordOf<typeof TokenPair>;
