/** What the sign-in pages draw and the router reads; every change replaces the whole value. */
import type { ApiFailure } from '@ferrow/api';
import type { OtpChallenge, WireTime } from '@ferrow/models';

export type AuthOperation = 'request' | 'verify';

export interface AuthFlowState {
  /** The number of the current attempt in E.164 form, or the empty text. */
  readonly phone: string;
  readonly challenge: OtpChallenge | null;
  readonly operation: AuthOperation | null;
  readonly failure: ApiFailure | null;
  readonly failedOperation: AuthOperation | null;
  /** The earliest moment a new code may be asked for `phone`. */
  readonly retryAt: WireTime | null;
  /** The earliest moment a code may be verified. */
  readonly verifyAt: WireTime | null;
  readonly resendSeconds: number;
  readonly verifySeconds: number;
  readonly expired: boolean;
  /** The service said the challenge can no longer be used. */
  readonly spent: boolean;
  /** The challenge came from a resend to the same number. */
  readonly resent: boolean;
  /** Whether a stored pending sign-in is still being looked at. */
  readonly restoring: boolean;
}

/** What a copy may change; phone, challenge and resent only ever come with a fresh state. */
export type AuthFlowChange = Partial<
  Pick<
    AuthFlowState,
    | 'operation'
    | 'failure'
    | 'failedOperation'
    | 'retryAt'
    | 'verifyAt'
    | 'resendSeconds'
    | 'verifySeconds'
    | 'expired'
    | 'spent'
    | 'restoring'
  >
>;

const initial: AuthFlowState = Object.freeze({
  phone: '',
  challenge: null,
  operation: null,
  failure: null,
  failedOperation: null,
  retryAt: null,
  verifyAt: null,
  resendSeconds: 0,
  verifySeconds: 0,
  expired: false,
  spent: false,
  resent: false,
  restoring: true,
});

export const AuthFlowState = {
  initial,

  /** The table's initial values with the given fields set. */
  fresh: (fields: Partial<AuthFlowState>): AuthFlowState => Object.freeze({ ...initial, ...fields }),

  with: (state: AuthFlowState, change: AuthFlowChange): AuthFlowState =>
    Object.freeze({ ...state, ...change }),

  /** A challenge that is neither expired nor spent. */
  isLive: (state: AuthFlowState): boolean => state.challenge !== null && !state.expired && !state.spent,

  canVerify: (state: AuthFlowState): boolean =>
    AuthFlowState.isLive(state) && state.operation === null && state.verifySeconds === 0,
};
