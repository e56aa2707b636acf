// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

export function AccountPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Account', 'Hesap')} />;
}

export function DevicesPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Devices', 'Cihazlar')} />;
}

export function DeleteAccountPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Delete account', 'Hesabı sil')} />;
}

export { ProfilePage } from './profile-page';
export { PermissionsIntroPage } from '../../auth/presentation/permissions-intro-page';
