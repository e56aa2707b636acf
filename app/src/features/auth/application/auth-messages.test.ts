/*
 * Checks the sign-in texts as pure functions of a flow state, a language and, for the status
 * message, the operation a page stands for. `failed` builds a state with just a failure and the
 * operation that caused it, so no running flow is needed. Together the tables show that a
 * verification failure explained under the code boxes is not repeated as a status message.
 */
import { ApiFailure } from '@ferrow/api';
import { ApiError, parseJson } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { authStatusMessage, countdown, otpCodeMessage } from './auth-messages';
import { AuthFlowState, type AuthOperation } from './auth-flow-state';

const en = { localeName: 'en' } as const;
const tr = { localeName: 'tr' } as const;

/**
 * The attempts left travel in the service's error envelope. Without that argument the envelope is
 * null, and the wrong-code text falls back to "Try again."
 */
function failed(code: string, operation: AuthOperation, remainingAttempts?: number): AuthFlowState {
  const envelope =
    remainingAttempts === undefined
      ? null
      : ApiError.fromJson(
          parseJson(JSON.stringify({ error: { code, message: 'm', remainingAttempts }, requestId: 'r' })),
        );
  return AuthFlowState.fresh({
    failure: ApiFailure.fromService(code, { envelope }),
    failedOperation: operation,
  });
}

describe('countdown', () => {
  it.each([
    [75, '1:15'],
    [5, '0:05'],
    [600, '10:00'],
    [0, '0:00'],
  ])('%i s reads %s', (seconds, text) => expect(countdown(seconds)).toBe(text));
});

describe('otpCodeMessage', () => {
  // The same code can give a text or null: `VALIDATION_ERROR` speaks here only if the verification
  // failed, not the request.
  it.each([
    [failed('OTP_INVALID', 'verify', 4), en, 'That code is incorrect. 4 attempts left.'],
    [failed('OTP_INVALID', 'verify', 1), en, 'That code is incorrect. 1 attempt left.'],
    [failed('OTP_INVALID', 'verify', 1), tr, 'Kod yanlış. 1 deneme hakkın kaldı.'],
    [failed('OTP_INVALID', 'verify'), en, 'That code is incorrect. Try again.'],
    [failed('OTP_ATTEMPTS_EXHAUSTED', 'verify'), en, 'No attempts left. Request a new code.'],
    [failed('OTP_EXPIRED', 'verify'), tr, 'Bu kod artık geçerli değil. Yeni kod iste.'],
    [failed('VALIDATION_ERROR', 'verify'), en, 'Enter all 6 digits.'],
    [failed('VALIDATION_ERROR', 'request'), en, null],
    [failed('RATE_LIMITED', 'verify'), en, null],
  ])('%#', (state, l10n, text) => expect(otpCodeMessage(state, l10n)).toBe(text));
});

describe('authStatusMessage', () => {
  // A failure of the other operation gives null, so each page shows only its own.
  it.each([
    [failed('OTP_INVALID', 'verify'), 'verify' as const, null],
    [failed('OTP_RESEND_TOO_SOON', 'verify'), 'verify' as const, 'We just sent a code to this number.'],
    [
      failed('RATE_LIMITED', 'request'),
      'request' as const,
      'Too many codes requested. Try again when the timer ends.',
    ],
    [failed('RATE_LIMITED', 'request'), 'verify' as const, null],
    [failed('SESSION_CHANGED', 'verify'), 'verify' as const, null],
  ])('%#', (state, operation, text) => expect(authStatusMessage(state, en, operation)).toBe(text));

  it('falls back to the failure sentence for a rate-limited verification', () => {
    const text = authStatusMessage(failed('RATE_LIMITED', 'verify'), en, 'verify');
    // The exact sentence belongs to the shared failure texts, so only its presence is checked, and
    // that it is not the one about requesting codes.
    expect(text).not.toBeNull();
    expect(text).not.toContain('Too many codes');
  });
});
