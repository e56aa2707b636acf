/** The toolkit's back button, named by the localised back tooltip instead of its built-in English "back". */
import { IonBackButton } from '@ionic/react';
import { useLocalizations } from '../../l10n/localizations-context';
import { pick } from '../../l10n/pick';

export function AppBackButton({ defaultHref }: { readonly defaultHref: string }) {
  const label = pick(useLocalizations(), 'Back', 'Geri');
  // The toolkit reads the name once, as the button loads: another language draws a new button.
  return <IonBackButton key={label} defaultHref={defaultHref} text="" aria-label={label} />;
}
