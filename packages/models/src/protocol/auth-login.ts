import { defineRecord, required, type RecordOf } from '../record-codec';
import { AuthDevice } from './auth-device';
import { AuthUser } from './auth-user';
import { TokenPair } from './token-pair';

/** The answer to a successful code verification; `device` is this client. */
export const AuthLogin = defineRecord('AuthLogin', {
  user: required(AuthUser),
  device: required(AuthDevice),
  tokens: required(TokenPair),
});
export type AuthLogin = RecordOf<typeof AuthLogin>;
