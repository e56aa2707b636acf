// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

export function PrivacyPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Privacy', 'Gizlilik')} />;
}

export function BlockedPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Blocked', 'Engellenenler')} />;
}

export { LanguagePage, SettingsPage } from './settings-pages';
