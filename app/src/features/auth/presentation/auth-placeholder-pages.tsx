// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

export function WelcomePage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Welcome to Brisalo', 'Brisalo’ya hoş geldiniz')} />;
}

export function PhonePage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Your phone number', 'Telefon numaranız')} />;
}

export function OtpPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Enter the code', 'Kodu girin')} />;
}
