import { IonApp } from '@ionic/react';
import { resolveLanguage } from '../l10n/resolve-language';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { AppGlyphPrecache } from '../core/widgets/glyph-precache-marker';
import { AppRouter } from './router/app-router';

export function AppRoot() {
  const language = resolveLanguage('system', navigator.languages);
  return (
    <LocalizationsProvider language={language}>
      <AppGlyphPrecache>
        <IonApp>
          <AppRouter />
        </IonApp>
      </AppGlyphPrecache>
    </LocalizationsProvider>
  );
}
