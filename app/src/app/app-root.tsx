import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Provider, type createStore } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import { Route, Routes } from 'react-router-dom';
import { resolveLanguage } from '../l10n/resolve-language';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { AppGlyphPrecache } from '../core/widgets/glyph-precache-marker';
import type { AppRuntimeController } from '../core/runtime/runtime-providers';
import { GateRoutes } from './gate/gate-routes';

// Development builds only: a release build drops the page and its chunk.
const GalleryPage = __BRISALO_DEV__ ? lazy(() => import('./gallery/gallery-page')) : null;

export type AppContainer = ReturnType<typeof createStore>;

/** Owns the container for the process; closes the runtime when it goes away. */
export function AppHost(props: { container: AppContainer; controller: AppRuntimeController }) {
  const { controller } = props;
  useEffect(
    () => () => {
      void controller.close();
    },
    [controller],
  );
  return (
    <Provider store={props.container}>
      <FerrowApp />
    </Provider>
  );
}

/** The router-driven app with its language. */
export function FerrowApp() {
  const language = resolveLanguage('system', navigator.languages);
  // Upper-casing and hyphenation follow the page's language ("i" becomes "İ" in Turkish).
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <LocalizationsProvider language={language}>
      <AppGlyphPrecache>
        <IonApp>
          <IonReactRouter>
            {GalleryPage === null ? (
              <GateRoutes />
            ) : (
              <Routes>
                <Route
                  path="/gallery"
                  element={
                    <Suspense>
                      <GalleryPage />
                    </Suspense>
                  }
                />
                <Route path="*" element={<GateRoutes />} />
              </Routes>
            )}
          </IonReactRouter>
        </IonApp>
      </AppGlyphPrecache>
    </LocalizationsProvider>
  );
}
