// Titled pages that hold the routes' places until the screens themselves land.
import { FoundationPage } from '../../../app/router/foundation-page';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { OriginRect } from '../../../app/shell/search-origin-rect';

export function GlobalSearchPage(_props: { readonly origin: OriginRect | undefined }) {
  const l10n = useLocalizations();
  return <FoundationPage title={pick(l10n, 'Search', 'Ara')} />;
}
