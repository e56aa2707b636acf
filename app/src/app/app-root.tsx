import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { resolveLanguage } from '../l10n/resolve-language';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { AppGlyphPrecache } from '../core/widgets/glyph-precache-marker';
import { StartupPage } from './startup-page';

export function AppRoot() {
  const language = resolveLanguage('system', navigator.languages);
  return (
    <LocalizationsProvider language={language}>
      <AppGlyphPrecache>
        <IonApp>
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path="/startup" element={<StartupPage />} />
              <Route path="*" element={<Navigate to="/startup" replace />} />
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </AppGlyphPrecache>
    </LocalizationsProvider>
  );
}
