import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { resolveLanguage } from '../l10n/resolve-language';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { AppGlyphPrecache } from '../core/widgets/glyph-precache-marker';
import { StartupPage } from './startup-page';

// Development builds only: a release build drops the page and its chunk.
const GalleryPage = __BRISALO_DEV__ ? lazy(() => import('./gallery/gallery-page')) : null;

export function AppRoot() {
  const language = resolveLanguage('system', navigator.languages);
  return (
    <LocalizationsProvider language={language}>
      <AppGlyphPrecache>
        <IonApp>
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path="/startup" element={<StartupPage />} />
              {GalleryPage === null ? null : (
                <Route
                  path="/gallery"
                  element={
                    <Suspense>
                      <GalleryPage />
                    </Suspense>
                  }
                />
              )}
              <Route path="*" element={<Navigate to="/startup" replace />} />
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </AppGlyphPrecache>
    </LocalizationsProvider>
  );
}
