/*
 * Turns a region and a locally typed number into one canonical number, has a new one confirmed and
 * asks the auth flow to send a code to it. Typing passes through edit, which formats the text,
 * remembers the caret and lets a calling code choose the region; submit validates, confirms and
 * requests, then opens the code page. The flow's timers, failures and live code belong to the
 * number in state.phone, so the page applies them just while the typed number matches it.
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
import { OtpRoute } from '../../../core/navigation/app-routes';
import { ApiFailure } from '@ferrow/api';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failureMessage } from '../../../core/errors/failure-message';
import { FailureText } from '../../../core/errors/failure-text';
import { NationalNumberFormatter } from '../../../core/phone/national-number-formatter';
import { showAdaptiveConfirm } from '../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../core/widgets/view-context';
import { pick } from '../../../l10n/pick';
import { AuthFlowState } from '../application/auth-flow-state';
import { authStatusMessage, countdown } from '../application/auth-messages';
import { deviceRegion, regionDialCode } from '../application/countries';
import {
  canonicalNumber,
  filterPhoneInput,
  validatePhone,
  type PhoneValidation,
} from '../application/phone-form';
import { formatPhone } from '../application/phone-text';
import { AuthFormLayout } from './auth-form-layout';
import { CountryField } from './country-field';
import { useAuthFlow, useGateFailure } from './use-auth-flow';
import { AppBackButton } from '../../../core/widgets/app-back-button';

/** The signed-out page where a person picks a region and types the number to receive a code. */
export function PhonePage() {
  const view = useViewContext();
  const { l10n } = view;
  const router = useIonRouter();
  const { state, flow } = useAuthFlow();
  const gateFailure = useGateFailure();
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // Runs once. A number already held by the flow, for example when the page is opened again after
  // a request, is split into region and local text; otherwise the region comes from the browser's
  // languages and the text is empty.
  const [opening] = useState(() =>
    state.phone !== ''
      ? filterPhoneInput(state.phone, null)
      : { text: '', region: deviceRegion(navigator.languages) },
  );
  // The caret travels with the text, so a draw that keeps the text still puts the caret back.
  const [field, setField] = useState<{ readonly text: string; readonly caret: number | null }>({
    text: opening.text,
    caret: null,
  });
  const text = field.text;
  const [region, setRegion] = useState<string | null>(opening.region);
  const regionNow = useRef(region);
  regionNow.current = region;
  const formatter = useRef<NationalNumberFormatter | null>(null);
  // Where the caret was before an edit, which tells a forward delete from a backspace.
  const lastSelection = useRef<{ readonly start: number; readonly end: number } | null>(null);
  // Covers the time the flow itself does not report as busy, such as the open confirm dialog.
  const [busyFlag, setBusyFlag] = useState(false);
  const [validation, setValidation] = useState<PhoneValidation>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waiting a frame gives React time to apply a new text or to enable the input again; a disabled
  // input cannot take focus.
  const focusEnd = () =>
    requestAnimationFrame(() => {
      const field = input.current;
      if (field === null || !mounted.current) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });

  const canonical = canonicalNumber(region, text);
  const same = canonical === state.phone;
  const busy = state.operation !== null || busyFlag;
  // A live code or a countdown counts just for the number it belongs to: changing one digit makes
  // both false, and the button offers a first request again.
  const live = same && AuthFlowState.isLive(state);
  const cooling = same && !live && state.resendSeconds >= 1;
  // An empty string means there is nothing to say about the number itself. Just then does
  // operationMessage get a turn, so one failure is not reported in two places.
  const fieldMessage =
    same && state.failedOperation === 'request' ? failureMessage(state.failure, l10n, 'phoneNumber') : '';
  const operationMessage = same && fieldMessage === '' ? authStatusMessage(state, l10n, 'request') : null;

  const validationText = (result: PhoneValidation): string | null => {
    switch (result) {
      case 'chooseCountry':
        return pick(l10n, 'Choose a country', 'Ülke seçin');
      case 'invalid':
        return pick(l10n, 'Enter a valid phone number.', 'Geçerli bir telefon numarası girin.');
      case 'invalidForRegion':
        return pick(
          l10n,
          'This number is not valid for the selected country.',
          'Bu numara seçili ülke için geçerli değil.',
        );
      case null:
        return null;
    }
  };
  // The local check comes first; the flow's message about the number shows when validation has
  // nothing to say.
  const errorLine = validationText(validation) ?? (fieldMessage === '' ? null : fieldMessage);

  let label: string;
  if (state.operation === 'request') label = pick(l10n, 'Loading…', 'Yükleniyor…');
  else if (live) label = pick(l10n, 'Enter code', 'Kodu gir');
  else if (cooling)
    label = pick(l10n, 'Send a new code · ', 'Yeni kod gönder · ') + countdown(state.resendSeconds);
  else label = pick(l10n, 'Send verification code', 'Doğrulama kodu gönder');

  // Dismissed, or no dialog host: the number is not taken.
  const confirm = async (number: string): Promise<boolean> =>
    (await showAdaptiveConfirm(
      view,
      pick(l10n, 'Edit number', 'Numarayı düzenle'),
      pick(l10n, 'Confirm', 'Onayla'),
      pick(
        l10n,
        'We’ll text the verification code to this number.',
        'Doğrulama kodunu bu numaraya SMS ile göndereceğiz.',
      ),
      pick(l10n, 'Is this number correct?', 'Numaran doğru mu?'),
      { highlight: formatPhone(number), cancelKey: 'edit-phone', confirmKey: 'confirm-phone' },
    )) === true;

  // The steps run in a fixed order: refuse while busy, validate, reuse a live code, confirm, check
  // the number again, request. The flow is read through flow.state and not from the render, which
  // may be older than the flow by the time of the call.
  const submit = async () => {
    if (busyFlag || flow.state.operation !== null) return;
    const result = validatePhone(region, text);
    setValidation(result);
    if (result !== null) return;
    const number = canonical;
    // A code for this number is still live, so the code page opens without sending another SMS.
    if (number === flow.state.phone && AuthFlowState.isLive(flow.state)) {
      router.push(OtpRoute.location, 'forward', 'push');
      return;
    }
    setBusyFlag(true);
    try {
      // The dialog is for a number the flow does not hold yet; asking for a new code to the same
      // one goes straight to the request.
      if (number !== flow.state.phone) {
        const confirmed = await confirm(number);
        if (!mounted.current) return;
        if (!confirmed) {
          focusEnd();
          return;
        }
      }
      // The field is read once more after the dialog, so the request goes out only if it still
      // yields the confirmed number.
      if (canonicalNumber(region, input.current?.value ?? text) === number) {
        const sent = await flow.request(number);
        if (sent && mounted.current) router.push(OtpRoute.location, 'forward', 'push');
      }
    } finally {
      // Reached on each exit after the flag was set, including the early returns and a throw;
      // without it the page would stay locked.
      if (mounted.current) setBusyFlag(false);
    }
  };

  // Writing a reformatted value into the input can move the caret to the end, so it is put back
  // before the browser paints. A field without focus is left alone, and a null caret means there
  // is no position to restore.
  useLayoutEffect(() => {
    const element = input.current;
    if (field.caret === null || element === null || element !== document.activeElement) return;
    element.setSelectionRange(field.caret, field.caret);
  }, [field]);

  // Formats the raw input against the previous text and selection, then stores the new text
  // together with its caret. Text that starts with a plus is first offered to filterPhoneInput,
  // which may turn it into a region and a local number; both are then set in one go.
  const edit = (element: HTMLInputElement, composing: boolean) => {
    // Created on the first edit and kept; it asks for the region through the ref, so choosing
    // another region needs no new formatter.
    formatter.current ??= new NationalNumberFormatter(() => regionNow.current);
    const end = element.value.length;
    const formatted = formatter.current.format(
      { text, selection: lastSelection.current, composing: false },
      {
        text: element.value,
        selection: { start: element.selectionStart ?? end, end: element.selectionEnd ?? end },
        composing,
      },
    );
    if (formatted.text.startsWith('+')) {
      // A typed or pasted calling code picks its region once the number reads.
      const absorbed = filterPhoneInput(formatted.text, region);
      // A plus that remains means no region was found yet, so the formatted text is kept and the
      // next edit tries again.
      if (!absorbed.text.startsWith('+')) {
        setRegion(absorbed.region);
        // The calling code has left the text, so the earlier caret offsets no longer fit and the
        // end is used.
        setField({ text: absorbed.text, caret: absorbed.text.length });
        return;
      }
    }
    setField({ text: formatted.text, caret: formatted.selection?.end ?? formatted.text.length });
  };

  return (
    <IonPage data-key="phone-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton defaultHref="/auth" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <AuthFormLayout
          primary={
            <IonButton
              expand="block"
              data-key="request-otp"
              disabled={busy || cooling}
              onClick={() => void submit()}
            >
              {label}
            </IonButton>
          }
        >
          <h1 className="auth-title app-type-headline-small">
            {pick(l10n, 'Enter your phone number', 'Telefon numaranı gir')}
          </h1>
          <p className="auth-explain app-type-body-medium">
            {pick(
              l10n,
              'We’ll text you a 6-digit code to verify your number. Carrier charges may apply.',
              'Numaranı doğrulamak için SMS ile 6 haneli bir kod göndereceğiz. Operatör ücretleri uygulanabilir.',
            )}
          </p>
          <p className="auth-label app-type-label-large">{pick(l10n, 'Country', 'Ülke')}</p>
          <CountryField
            region={region}
            enabled={!busy}
            showDialCode={false}
            onChange={(next) => {
              setRegion(next);
              // The digits are kept but formatted for the new region. The old grouping is stripped
              // first, so "(532) 12" goes in as "53212". The null caret leaves placement to
              // focusEnd.
              setField((current) => ({
                text: filterPhoneInput(current.text.replace(/\D/g, ''), next).text,
                caret: null,
              }));
              focusEnd();
            }}
          />
          <label className="auth-field">
            <span className="app-type-label-large">{pick(l10n, 'Phone number', 'Telefon numarası')}</span>
            <span className="auth-field__frame" data-invalid={errorLine !== null}>
              {region === null ? null : (
                <span className="auth-field__prefix">+{regionDialCode(region)} </span>
              )}
              <input
                ref={input}
                className="auth-field__input"
                data-key="phone-input"
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                autoCorrect="off"
                enterKeyHint="done"
                placeholder={pick(
                  l10n,
                  'Local number (without the country code)',
                  'Yerel numara (ülke kodu olmadan)',
                )}
                autoFocus
                data-autofocus
                disabled={busy}
                value={text}
                aria-invalid={errorLine !== null}
                onChange={(event) =>
                  edit(event.target, (event.nativeEvent as InputEvent).isComposing === true)
                }
                onSelect={(event) => {
                  // Kept from before the next edit, because the change event already reports the
                  // selection after it.
                  const { selectionStart, selectionEnd } = event.currentTarget;
                  lastSelection.current =
                    selectionStart === null || selectionEnd === null
                      ? null
                      : { start: selectionStart, end: selectionEnd };
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') void submit();
                }}
              />
            </span>
            {errorLine === null ? null : (
              <span className="auth-field__error app-type-body-small">{errorLine}</span>
            )}
          </label>
          {operationMessage === null ? null : (
            <p
              className="auth-operation-error app-type-body-medium"
              data-key="operation-error"
              aria-live="polite"
            >
              {operationMessage}
            </p>
          )}
          {gateFailure === null || gateFailure === '' ? null : (
            <FailureText error={ApiFailure.fromService(gateFailure)} />
          )}
        </AuthFormLayout>
      </IonContent>
    </IonPage>
  );
}
