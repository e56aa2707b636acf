import { IonApp } from '@ionic/react';
import { Provider, useAtomValue, useSetAtom, type createStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppLockLayer } from '../core/preferences/app-lock-layer';
import { useLocaleFollowers } from '../core/preferences/locale-follow';
import {
  appLocaleProvider,
  devicePreferencesProvider,
  systemLocalesProvider,
} from '../core/preferences/preferences-providers';
import { applyTheme } from '../core/theme/apply-theme';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { AppGlyphPrecache } from '../core/widgets/glyph-precache-marker';
import { AdaptiveOverlayScope } from '../core/widgets/view-context';
import { reconcileOnLanguageChange } from '../core/push/language-registration';
import { currentRuntimeProvider, type AppRuntimeController } from '../core/runtime/runtime-providers';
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
  useEffect(
    () =>
      reconcileOnLanguageChange(
        props.container,
        () => props.container.get(currentRuntimeProvider)?.push ?? null,
      ),
    [props.container],
  );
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

const themeFadeMs = 200;

/** The router-driven app with the language and theme of the device preferences. */
export function FerrowApp() {
  const language = useAtomValue(appLocaleProvider);
  const { palette, theme: themeMode } = useAtomValue(devicePreferencesProvider);
  const setSystemLocales = useSetAtom(systemLocalesProvider);
  const themed = useRef<string | null>(null);
  useLocaleFollowers();

  useEffect(() => {
    const changed = (): void => setSystemLocales([...navigator.languages]);
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, [setSystemLocales]);
  // Upper-casing and hyphenation follow the page's language ("i" becomes "İ" in Turkish).
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  useLayoutEffect(() => {
    const theme = `${palette}/${themeMode}`;
    if (themed.current === theme) return;
    const first = themed.current === null;
    themed.current = theme;
    const root = document.documentElement;
    if (!first) root.classList.add('app-theme-changing');
    applyTheme(document, palette, themeMode);
    if (first) return;
    const timer = setTimeout(() => root.classList.remove('app-theme-changing'), themeFadeMs);
    return () => {
      clearTimeout(timer);
      root.classList.remove('app-theme-changing');
    };
  }, [palette, themeMode]);
  return (
    <LocalizationsProvider language={language}>
      <AppGlyphPrecache>
        <IonApp>
          <AppLockLayer>
            <AdaptiveOverlayScope>
              <AppRouter />
            </AdaptiveOverlayScope>
          </AppLockLayer>
        </IonApp>
      </AppGlyphPrecache>
    </LocalizationsProvider>
  );
}
