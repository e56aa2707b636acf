import { IonApp } from '@ionic/react';
import { Provider, type createStore } from 'jotai';
import { useEffect } from 'react';
import { resolveLanguage } from '../l10n/resolve-language';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { AppGlyphPrecache } from '../core/widgets/glyph-precache-marker';
import { AdaptiveOverlayScope } from '../core/widgets/view-context';
import type { AppRuntimeController } from '../core/runtime/runtime-providers';
import { AppRouter } from './router/app-router';

export type AppContainer = ReturnType<typeof createStore>;

const pendingCloses = new WeakMap<AppRuntimeController, ReturnType<typeof setTimeout>>();

/**
 * Owns the container for the process; starts the runtime once its first frame is on screen and
 * closes the runtime when it goes away.
 */
export function AppHost(props: { container: AppContainer; controller: AppRuntimeController }) {
  const { controller } = props;
  useEffect(() => {
    // After the frame that shows the start-up page: nothing touches storage before it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void controller.initialize(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [controller]);
  useEffect(() => {
    // A development remount (strict mode) mounts again at once; only a real teardown closes.
    clearTimeout(pendingCloses.get(controller));
    return () => {
      pendingCloses.set(
        controller,
        setTimeout(() => void controller.close(), 0),
      );
    };
  }, [controller]);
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
          <AdaptiveOverlayScope>
            <AppRouter />
          </AdaptiveOverlayScope>
        </IonApp>
      </AppGlyphPrecache>
    </LocalizationsProvider>
  );
}
