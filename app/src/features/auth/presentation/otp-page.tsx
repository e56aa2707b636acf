/*
 * Collects a six-digit code from the keyboard or from the SMS listener and passes either one to
 * the same verify step, which hands it to the auth flow. The flow object holds the challenge,
 * timers and failures; the page keeps the typed text, whether it was incomplete and which failure
 * has been dismissed. Code that runs after an await or inside a long-lived listener reads
 * flow.state and refs, because the values of its render may be outdated by then.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { PhoneRoute } from '../../../core/navigation/app-routes';
import type { ApiFailure } from '@ferrow/api';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { smsConsentProvider } from '../application/auth-flow-provider';
import { AuthFlowState } from '../application/auth-flow-state';
import {
  authStatusMessage,
  countdown,
  expiredCodeMessage,
  otpCodeMessage,
} from '../application/auth-messages';
import { formatPhone } from '../application/phone-text';
import { AuthFormLayout } from './auth-form-layout';
import { OtpInput } from './otp-input';
import { useAuthFlow } from './use-auth-flow';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/**
 * Failures of verify after which the typed code is cleared. Any other failure leaves the digits in
 * place, so the same code can be sent again without retyping.
 */
const spendingOrInvalid: ReadonlySet<string> = new Set([
  'OTP_INVALID',
  'OTP_ATTEMPTS_EXHAUSTED',
  'OTP_EXPIRED',
]);
const sixDigits = /^[0-9]{6}$/;

/** Where the six digits are typed, or filled in by the SMS consent listener, and verified. */
export function OtpPage() {
  const l10n = useLocalizations();
  const router = useIonRouter();
  const { state: current, flow } = useAuthFlow();
  const sms = useAtomValue(smsConsentProvider);
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const [code, setCode] = useState('');
  // Same text as the state, but readable at once by callbacks whose render still holds the older
  // value.
  const codeRef = useRef('');
  // Compared by identity, so a new failure object shows its message even if its code equals the
  // dismissed one.
  const [dismissed, setDismissed] = useState<ApiFailure | null>(null);
  const [incomplete, setIncomplete] = useState(false);
  const lastWithChallenge = useRef<AuthFlowState | null>(null);
  if (current.challenge !== null) lastWithChallenge.current = current;
  // After the sign-in the flow resets; keep showing the last challenge until the router moves on.
  const shown = current.challenge !== null ? current : (lastWithChallenge.current ?? current);

  const setInput = (value: string) => {
    codeRef.current = value;
    setCode(value);
  };

  // Checks the text, sends it, then decides from the flow's newest state whether to empty the
  // field. It takes the text as an argument, since a delivered code is not yet in this render's
  // state.
  const verify = async (text: string) => {
    if (!sixDigits.test(text)) {
      setIncomplete(true);
      return;
    }
    setIncomplete(false);
    await flow.verify(text);
    if (!mounted.current) return;
    const after = flow.state;
    if (
      after.failedOperation !== 'verify' ||
      after.failure === null ||
      !spendingOrInvalid.has(after.failure.code)
    )
      return;
    // If the field has changed since the attempt began, the newer text is kept.
    if (codeRef.current !== text) return;
    // Bypasses the field's onChange, so the failure stays undismissed and its message remains
    // visible with the empty boxes.
    setInput('');
    if (after.failure.code === 'OTP_INVALID') navigator.vibrate?.(20);
    input.current?.focus();
  };

  // The listener keeps the verify of the render that subscribed. That works because verify uses
  // refs, state setters and the flow alone, and a changed flow subscribes again.
  useEffect(() => {
    mounted.current = true;
    const stop = sms.codes((delivered) => {
      // A code delivered while the flow cannot verify is dropped, not queued.
      if (!mounted.current || !AuthFlowState.canVerify(flow.state)) return;
      setInput(delivered);
      void verify(delivered);
    });
    const resume = () => {
      // Focus is asked for again just when the field still has it, so returning to the app does
      // not pull focus from another control.
      if (document.visibilityState === 'visible' && document.activeElement === input.current)
        input.current?.focus();
    };
    document.addEventListener('visibilitychange', resume);
    return () => {
      mounted.current = false;
      stop();
      document.removeEventListener('visibilitychange', resume);
    };
    // The subscription follows the flow object, not each of its states.
  }, [sms, flow]);

  // Old digits are cleared only once a new code was sent; a failed request leaves the field as it
  // was.
  const resend = async () => {
    const sent = await flow.request(flow.state.phone);
    if (sent && mounted.current) {
      setInput('');
      input.current?.focus();
    }
  };

  const live = AuthFlowState.isLive(shown);
  const running = shown.operation !== null;
  // Expiry wins over the other messages. A dismissed failure gives null, so its old text does not
  // return while the new code is typed.
  const codeMessage =
    shown.challenge !== null && shown.expired
      ? expiredCodeMessage(l10n)
      : shown.failure !== null && shown.failure === dismissed
        ? null
        : otpCodeMessage(shown, l10n);
  const operationMessage =
    authStatusMessage(shown, l10n, 'verify') ?? authStatusMessage(shown, l10n, 'request');
  const number = formatPhone(shown.phone);
  const resendLabel =
    shown.resendSeconds === 0
      ? pick(l10n, 'Send a new code', 'Yeni kod gönder')
      : pick(l10n, 'Send a new code · ', 'Yeni kod gönder · ') + countdown(shown.resendSeconds);
  let verifyLabel: string;
  if (shown.operation === 'verify') verifyLabel = pick(l10n, 'Loading…', 'Yükleniyor…');
  else if (shown.verifySeconds === 0) verifyLabel = pick(l10n, 'Verify', 'Doğrula');
  else
    verifyLabel =
      l10n.localeName === 'tr'
        ? `${countdown(shown.verifySeconds)} sonra tekrar dene`
        : `Try again in ${countdown(shown.verifySeconds)}`;

  // While the challenge is live the main button verifies and resending is the text button lower
  // down; otherwise the main button itself requests a new code.
  const primary = live ? (
    <IonButton
      expand="block"
      data-key="verify-otp"
      disabled={!AuthFlowState.canVerify(shown) || code.length !== 6}
      onClick={() => void verify(code)}
    >
      {verifyLabel}
    </IonButton>
  ) : (
    <IonButton
      expand="block"
      data-key="request-new-code"
      disabled={running || shown.resendSeconds !== 0}
      onClick={() => void resend()}
    >
      {running ? pick(l10n, 'Loading…', 'Yükleniyor…') : resendLabel}
    </IonButton>
  );

  return (
    <IonPage data-key="otp-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref={PhoneRoute.location} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <AuthFormLayout primary={primary}>
          <h1 className="auth-title app-type-headline-small">
            {pick(l10n, 'Enter your code', 'Kodunu gir')}
          </h1>
          <p className="auth-explain app-type-body-medium">
            {shown.resent
              ? pick(
                  l10n,
                  `We sent a new code to ${number}. Only the latest code works.`,
                  `${number} numarasına yeni bir kod gönderdik. Yalnız son kod geçerli.`,
                )
              : pick(
                  l10n,
                  `We texted a 6-digit code to ${number}.`,
                  `${number} numarasına SMS ile 6 haneli bir kod gönderdik.`,
                )}
          </p>
          <IonButton
            fill="clear"
            className="auth-text-button"
            data-key="change-number"
            disabled={shown.operation === 'verify'}
            onClick={() => router.goBack()}
          >
            {pick(l10n, 'Change number', 'Numarayı değiştir')}
          </IonButton>
          <p className="auth-label app-type-label-large" style={{ marginBlockStart: 8 }}>
            {pick(l10n, '6-digit code', '6 haneli kod')}
          </p>
          <OtpInput
            ref={input}
            value={code}
            label={pick(l10n, '6-digit code', '6 haneli kod')}
            locked={running || !live}
            error={codeMessage}
            incomplete={incomplete ? pick(l10n, 'Enter all 6 digits.', '6 hanenin tamamını girin.') : null}
            onChange={(value) => {
              setInput(value);
              setIncomplete(false);
              const failure = flow.state.failure;
              // The first new digit hides the current failure. An emptied field does not, so
              // deleting text alone keeps the message.
              if (value !== '' && failure !== null && failure !== dismissed) setDismissed(failure);
            }}
            onComplete={() => {
              // On the sixth digit this render's code still has five, while the ref was updated by
              // the onChange just before.
              if (!running && live) void verify(codeRef.current);
            }}
          />
          {operationMessage === null ? null : (
            <p
              className="auth-operation-error app-type-body-medium"
              data-key="operation-error"
              aria-live="polite"
            >
              {operationMessage}
            </p>
          )}
          {live ? (
            <IonButton
              fill="clear"
              className="auth-text-button"
              data-key="resend-otp"
              disabled={running || shown.resendSeconds !== 0}
              onClick={() => void resend()}
            >
              {resendLabel}
            </IonButton>
          ) : null}
        </AuthFormLayout>
      </IonContent>
    </IonPage>
  );
}
