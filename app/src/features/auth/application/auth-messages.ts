/** The sign-in pages' texts for the flow's failures and waits, shared by the phone and code pages. */
import { failureMessage } from '../../../core/errors/failure-message';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import type { AuthFlowState, AuthOperation } from './auth-flow-state';

type Catalogue = Pick<AppLocalizations, 'localeName'>;

/** Minutes, ":" and two-digit seconds: 75 gives 1:15, 600 gives 10:00. */
export function countdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

// The code message under the boxes shows these; the operation message leaves them alone.
const codeMessageCodes: ReadonlySet<string> = new Set([
  'OTP_INVALID',
  'OTP_ATTEMPTS_EXHAUSTED',
  'OTP_EXPIRED',
  'VALIDATION_ERROR',
]);

function incorrectCode(l10n: Catalogue, remaining: number | null): string {
  if (remaining === null) return pick(l10n, 'That code is incorrect. Try again.', 'Kod yanlış. Tekrar dene.');
  if (l10n.localeName === 'tr') return `Kod yanlış. ${remaining} deneme hakkın kaldı.`;
  const one = new Intl.PluralRules(l10n.localeName).select(remaining) === 'one';
  return `That code is incorrect. ${remaining} ${one ? 'attempt' : 'attempts'} left.`;
}

/** The message under the code boxes, or null. */
export function otpCodeMessage(state: AuthFlowState, l10n: Catalogue): string | null {
  const failure = state.failure;
  if (failure === null || state.failedOperation !== 'verify' || !codeMessageCodes.has(failure.code))
    return null;
  switch (failure.code) {
    case 'OTP_INVALID':
      return incorrectCode(l10n, failure.envelope?.error.remainingAttempts ?? null);
    case 'OTP_ATTEMPTS_EXHAUSTED':
      return pick(l10n, 'No attempts left. Request a new code.', 'Deneme hakkın bitti. Yeni kod iste.');
    case 'OTP_EXPIRED':
      return expiredCodeMessage(l10n);
    default:
      return pick(l10n, 'Enter all 6 digits.', '6 hanenin tamamını girin.');
  }
}

export function expiredCodeMessage(l10n: Catalogue): string {
  return pick(
    l10n,
    'This code is no longer valid. Request a new one.',
    'Bu kod artık geçerli değil. Yeni kod iste.',
  );
}

/** The message of a failed operation, shown apart from the form's fields; null for none. */
export function authStatusMessage(
  state: AuthFlowState,
  l10n: Catalogue,
  operation: AuthOperation,
): string | null {
  const failure = state.failure;
  if (failure === null || state.failedOperation !== operation) return null;
  if (operation === 'verify' && codeMessageCodes.has(failure.code)) return null;
  let text: string;
  if (failure.code === 'OTP_RESEND_TOO_SOON') {
    text = pick(l10n, 'We just sent a code to this number.', 'Bu numaraya az önce kod gönderdik.');
  } else if (failure.code === 'RATE_LIMITED' && operation === 'request') {
    text = pick(
      l10n,
      'Too many codes requested. Try again when the timer ends.',
      'Çok fazla kod istendi. Süre dolunca tekrar dene.',
    );
  } else {
    text = failureMessage(failure, l10n);
  }
  return text === '' ? null : text;
}
