import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { systemLanguage } from '../l10n/app-localizations';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { StartupPage } from './startup-page';

export function AppRoot() {
  const language = systemLanguage(navigator.languages);
  return (
    <LocalizationsProvider language={language}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/startup" element={<StartupPage />} />
            <Route path="*" element={<Navigate to="/startup" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </LocalizationsProvider>
  );
}
