import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Provider, type createStore } from 'jotai';
import { useEffect } from 'react';
import { systemLanguage } from '../l10n/app-localizations';
import { LocalizationsProvider } from '../l10n/localizations-context';
import type { AppRuntimeController } from '../core/runtime/runtime-providers';
import { GateRoutes } from './gate/gate-routes';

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
  const language = systemLanguage(navigator.languages);
  // Upper-casing and hyphenation follow the page's language ("i" → "İ" in Turkish).
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <LocalizationsProvider language={language}>
      <IonApp>
        <IonReactRouter>
          <GateRoutes />
        </IonReactRouter>
      </IonApp>
    </LocalizationsProvider>
  );
}
