/*
 * Shows the chosen region as a button and leaves the choice itself to the picker sheet. The region
 * belongs to the parent: this component stores no copy and reports a new one through onChange,
 * then shows it once the parent passes it back.
 */
import { useRef } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { countryFlag, countryName, regionDialCode } from '../application/countries';
import type { CountryFieldProps } from '../../people';
import { useViewContext } from '../../../core/widgets/view-context';
import { showCountryPicker } from './country-picker';

/** The region of a phone number in a form; a tap opens the picker. */
export function CountryField({ region, onChange, enabled, showDialCode }: CountryFieldProps) {
  const l10n = useLocalizations();
  const context = useViewContext();
  // A ref rather than state, because it must change within the same tap: a second tap before the
  // next render would otherwise open a second sheet.
  const choosing = useRef(false);
  const name = region === null ? null : countryName(region, l10n.localeName);
  // The empty string is never shown, since each place that prints the code checks the region
  // first.
  const dial = region === null ? '' : regionDialCode(region);
  const shown = name === null ? pick(l10n, 'Choose a country', 'Ülke seçin') : name;
  // With region TR and showDialCode on, this is the country's name followed by " +90"; it feeds
  // the spoken label, while the button draws the name and code separately.
  const seen = region !== null && showDialCode ? `${shown} +${dial}` : shown;
  return (
    <>
      <button
        type="button"
        className="auth-field__frame country-field"
        data-key="phone-country"
        disabled={!enabled}
        // What is seen comes first, so a person can say it to voice control; then what the field is for.
        aria-label={`${seen}, ${pick(l10n, 'Country calling code', 'Ülke telefon kodu')}`}
        onClick={() => {
          if (choosing.current) return;
          choosing.current = true;
          void showCountryPicker(context, region).then((chosen) => {
            choosing.current = false;
            // Null means the sheet was dismissed, which keeps the present region.
            if (chosen !== null) onChange(chosen);
          });
        }}
      >
        {region === null ? null : (
          <span className="country-field__flag" aria-hidden="true">
            {countryFlag(region)}
          </span>
        )}
        <span className="country-field__name app-type-body-large" data-empty={name === null}>
          {shown}
        </span>
        {region !== null && showDialCode ? <span className="country-field__code">+{dial}</span> : null}
        <AppIcon glyph="chevronRight" size={18} />
      </button>
    </>
  );
}
