// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

export function DefaultTimerPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Default message timer', 'Varsayılan mesaj süresi')} />;
}

export function NotificationsPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Notifications', 'Bildirimler')} />;
}

export function StoragePage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Storage and data', 'Depolama ve veri')} />;
}

export function ChatSettingsPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Chats', 'Sohbetler')} />;
}

export function AppLockPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'App lock', 'Uygulama kilidi')} />;
}

export function HelpPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Help', 'Yardım')} />;
}

export { LanguagePage, SettingsPage } from './settings-pages';
