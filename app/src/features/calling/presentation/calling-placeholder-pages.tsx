// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

export { CallsPage } from './calls-page';

export function NewCallPage() {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'New call', 'Yeni arama')} />;
}

export function CallPersonPage(_props: { readonly userId: string }) {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Call info', 'Arama bilgisi')} />;
}
