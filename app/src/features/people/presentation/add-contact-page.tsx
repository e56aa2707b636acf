/** Adds one contact by name and number, as a sheet over the contacts tab. */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useContext, useRef, useState } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { defaultPhoneCountry, dialCode } from '../../../core/phone/phone-numbers';
import { ownProfileProvider } from '../../../core/runtime/own-profile-provider';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { CountryFieldSlot } from './country-field-slot';
import { ContactInput } from '@ferrow/models';
import {
  checkNumber,
  contactName,
  filterPhoneField,
  internationalNumber,
} from '../application/add-contact-form';
import { peopleActionsProvider, usePeopleActionsState } from '../application/people-actions-provider';
import { trimName } from '../application/person-names';
import { useMounted } from './use-mounted';
import './people.css';

/**
 * The typed text, the chosen country and the two field errors are local state, while the progress
 * and failure of the save come from the people actions state. The Save button and the form's
 * submit event both run `save`, so the checks there cover both ways in.
 */
export function AddContactPage() {
  const l10n = useLocalizations();
  const CountryField = useContext(CountryFieldSlot);
  const router = useIonRouter();
  const actions = useAtomValue(peopleActionsProvider);
  const state = usePeopleActionsState();
  const own = useAtomValue(ownProfileProvider);
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [phone, setPhone] = useState('');
  // Null means no country was chosen on this opening, and the region then follows the default. The
  // country field sets it, and so does a number typed in international form.
  const [selected, setSelected] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const firstField = useRef<HTMLInputElement>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  // The router keeps this page after it closes, so each opening starts the form afresh.
  useIonViewWillEnter(() => {
    setFirst('');
    setLast('');
    setPhone('');
    // Back to null rather than to a fixed country, so the default is worked out again and the last
    // opening's choice does not carry over.
    setSelected(null);
    setNameError(null);
    setPhoneError(null);
  });
  // The `autoFocus` attribute acts when the input mounts, which does not happen again on a kept
  // page. Focusing after the entry transition covers later openings too.
  useIonViewDidEnter(() => firstField.current?.focus());
  // While this is true the inputs and the country field are disabled and a spinner replaces the
  // Save button, so the form cannot be edited or saved by a second tap during the save.
  const running = state.status === 'running';
  // `maximize` fills in the likely region when the browser's language has none: "tr" becomes
  // "tr-Latn-TR" and gives "TR". Null is left for a locale that still has no region.
  const localeCountry = new Intl.Locale(navigator.language).maximize().region ?? null;
  // An explicit choice comes first. Otherwise the default is derived from the user's own number
  // and the locale's country, with null standing for the number until the profile is known. It is
  // recomputed on each render, so the default can change when the profile arrives, but a chosen
  // country stays.
  const region =
    selected ??
    defaultPhoneCountry(own.status === 'known' ? (own.user?.phoneNumber ?? null) : null, localeCountry);

  // Checks both fields, shows their errors, and saves only when both pass. It reads the values of
  // the render it was created in, so the number is checked against the region then on screen.
  const save = async () => {
    // A first name of nothing but spaces trims to an empty string and counts as missing. The last
    // name is not checked, so it may stay empty.
    const nameMissing = trimName(first) === '';
    setNameError(nameMissing ? pick(l10n, 'This field is required.', 'Bu alan zorunludur.') : null);
    const check = checkNumber(phone, region);
    // Set on every attempt, with null for a valid number, so an error from an earlier attempt does
    // not linger. A number wrong only for the chosen country gets its own message, which points
    // the user to the country field.
    setPhoneError(
      check.kind === 'invalid'
        ? pick(l10n, 'Enter a valid phone number.', 'Geçerli bir telefon numarası girin.')
        : check.kind === 'wrongRegion'
          ? pick(
              l10n,
              'This number is not valid for the selected country.',
              'Bu numara seçili ülke için geçerli değil.',
            )
          : null,
    );
    // Stops only after both errors are set, so a form with no name and a bad number shows both at
    // once. Past this line `check` is narrowed to the valid case, which carries the `phone` used
    // below.
    if (nameMissing || check.kind !== 'valid') return;
    // A save that reports false leaves the page open with its text kept, so the user can try
    // again. The mounted flag is read after the wait, because the page may have gone in the
    // meantime and `goBack` would then leave whichever page is showing.
    if (
      (await actions.saveManualContacts([ContactInput.of(check.phone, contactName(first, last))])) &&
      mounted.current
    ) {
      router.goBack();
    }
  };

  const closeLabel = pick(l10n, 'Close', 'Kapat');
  return (
    <IonPage data-key="add-contact-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              data-key="close-add-contact"
              aria-label={closeLabel}
              title={closeLabel}
              onClick={() => router.goBack()}
            >
              <AppIcon glyph="x" size={20} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="people-page__title add-contact__title app-type-title-large">
              {pick(l10n, 'New contact', 'Yeni kişi')}
            </h1>
          </IonTitle>
          <IonButtons slot="end">
            {running ? (
              <IonSpinner className="add-contact__spinner" />
            ) : (
              <IonButton data-key="save-contact" onClick={() => void save()}>
                {pick(l10n, 'Save', 'Kaydet')}
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          className="add-contact"
          onSubmit={(event) => {
            // Without this, a submit event would make the browser send the form itself and load a
            // page, losing the app's state.
            event.preventDefault();
            void save();
          }}
        >
          <div className="add-contact__section">
            <input
              ref={firstField}
              className="add-contact__input app-type-body-large"
              data-key="contact-name"
              aria-label={pick(l10n, 'First name', 'Ad')}
              placeholder={`${pick(l10n, 'First name', 'Ad')} *`}
              autoFocus
              data-autofocus
              maxLength={60}
              autoCapitalize="words"
              autoComplete="given-name"
              enterKeyHint="next"
              disabled={running}
              value={first}
              onChange={(event) => setFirst(event.target.value)}
            />
            {nameError === null ? null : (
              <span className="add-contact__error app-type-body-small">{nameError}</span>
            )}
            <input
              className="add-contact__input app-type-body-large"
              data-key="contact-last-name"
              aria-label={pick(l10n, 'Last name', 'Soyad')}
              placeholder={pick(l10n, 'Last name', 'Soyad')}
              maxLength={60}
              autoCapitalize="words"
              autoComplete="family-name"
              disabled={running}
              value={last}
              onChange={(event) => setLast(event.target.value)}
              onKeyDown={(event) => {
                // Enter moves on to the number instead of taking its default action; other keys
                // pass through untouched.
                if (event.key !== 'Enter') return;
                event.preventDefault();
                phoneField.current?.focus();
              }}
            />
          </div>
          <div className="add-contact__section">
            <span className="app-type-label-large">{pick(l10n, 'Country', 'Ülke')}</span>
            <div data-key="contact-country">
              <CountryField
                region={region}
                enabled={!running}
                showDialCode={false}
                onChange={(next) => {
                  // From here on the choice outranks the default region, and the dial code beside
                  // the number follows it on the next render.
                  setSelected(next);
                  phoneField.current?.focus();
                }}
              />
            </div>
            <div className="add-contact__number">
              <span className="app-type-label-large">{pick(l10n, 'Mobile', 'Cep')}</span>
              <span className="app-type-body-large" data-key="contact-dial">
                +{dialCode(region)}
              </span>
              <input
                ref={phoneField}
                className="add-contact__input app-type-body-large"
                data-key="contact-phone"
                aria-label={pick(l10n, 'Phone', 'Telefon')}
                placeholder={pick(l10n, 'Phone', 'Telefon')}
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                autoCorrect="off"
                enterKeyHint="done"
                disabled={running}
                value={phone}
                onChange={(event) => {
                  // The error described the earlier text, so it goes at the first edit; the next
                  // save checks the number afresh.
                  setPhoneError(null);
                  const filtered = filterPhoneField(event.target.value);
                  const international = internationalNumber(filtered);
                  // Null means the text is not taken as an international number: it stays as
                  // filtered and the country is left alone.
                  if (international === null) {
                    setPhone(filtered);
                    return;
                  }
                  // Country and number change together. The dial code is shown apart from the
                  // input, so keeping the prefix in the field would show it twice, and keeping the
                  // old country would pair the national part with the wrong code.
                  setSelected(international.region);
                  setPhone(international.national);
                }}
              />
            </div>
          </div>
          {phoneError === null ? null : (
            <p className="add-contact__error app-type-body-small" data-key="contact-phone-error">
              {phoneError}
            </p>
          )}
          {state.status === 'failed' ? <FailureText error={state.failure} /> : null}
        </form>
      </IonContent>
    </IonPage>
  );
}
