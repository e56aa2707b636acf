import { useState } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { countryFlag, countryName, regionDialCode } from '../application/countries';
import type { CountryFieldProps } from '../../people';
import { CountryPicker } from './country-picker';

/** The region of a phone number in a form; a tap opens the picker. */
export function CountryField({ region, onChange, enabled, showDialCode }: CountryFieldProps) {
  const l10n = useLocalizations();
  const [open, setOpen] = useState(false);
  const name = region === null ? null : countryName(region, l10n.localeName);
  const dial = region === null ? '' : regionDialCode(region);
  return (
    <>
      <button
        type="button"
        className="auth-field__frame country-field"
        data-key="phone-country"
        disabled={!enabled}
        aria-label={pick(l10n, 'Country calling code', 'Ülke telefon kodu')}
        aria-description={name === null ? undefined : `${name} +${dial}`}
        onClick={() => setOpen(true)}
      >
        {region === null ? null : (
          <span className="country-field__flag" aria-hidden="true">
            {countryFlag(region)}
          </span>
        )}
        <span className="country-field__name app-type-body-large" data-empty={name === null}>
          {name ?? pick(l10n, 'Choose a country', 'Ülke seçin')}
        </span>
        {region !== null && showDialCode ? <span className="country-field__code">+{dial}</span> : null}
        <AppIcon glyph="chevronRight" size={18} />
      </button>
      <CountryPicker
        open={open}
        current={region}
        onClose={(chosen) => {
          setOpen(false);
          if (chosen !== null) onChange(chosen);
        }}
      />
    </>
  );
}
