// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';

export function MessageTargetPage(_props: { readonly conversationId: string; readonly messageId: string }) {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Message', 'Mesaj')} />;
}
