import { setupIonicReact } from '@ionic/react';
import { createStore } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import './core/theme/page-theme.css';
import { AppHost } from './app/app-root';
import { appNavigationProvider } from './core/navigation/app-navigation';
import { appLocaleProvider, preferencesControllerProvider } from './core/preferences/preferences-providers';
import { applyTheme, defaultPalette, defaultThemeMode } from './core/theme/apply-theme';
import { browserRuntimeSetup } from './app/composition/browser-runtime-setup';
import { runtimeControllerProvider, runtimeSetupProvider } from './core/runtime/runtime-providers';
import { devWarmUpLeftOut, firstScreenOrLimit, prefetchLazyScreens } from './core/widgets/lazy-screens';
import { registerAssetLicences } from './core/licences/licence-registry';

// A development build opened with `?ionicMode=ios` runs in iOS mode, so its back swipe can be tried in a browser.
const iosMode = __BRISALO_DEV__ && new URLSearchParams(window.location.search).get('ionicMode') === 'ios';
setupIonicReact({ mode: iosMode ? 'ios' : 'md' });
// Before the first frame, so no screen is ever drawn without its colours.
applyTheme(document, defaultPalette, defaultThemeMode);

registerAssetLicences();
const container = createStore();

async function start(): Promise<void> {
  // Never fails and waits at most 2 s; the defaults stand otherwise.
  await container.get(preferencesControllerProvider).loadInitial();
  container.set(
    runtimeSetupProvider,
    browserRuntimeSetup(
      () => container.get(appLocaleProvider),
      () => container.get(appNavigationProvider),
      () => container.get(preferencesControllerProvider).state.preferences.conversationTones,
    ),
  );
  const controller = container.get(runtimeControllerProvider);

  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no root element');
  createRoot(root).render(
    <StrictMode>
      <AppHost container={container} controller={controller} />
    </StrictMode>,
  );
  // Every other screen's code, one by one in idle time once the first screen is drawn.
  if (!devWarmUpLeftOut()) void prefetchLazyScreens();

  if (__BRISALO_DEV__) {
    // Behind the first screen: the hooks reach into the runtime's code, which a signed-out start
    // loads only then.
    await firstScreenOrLimit(3000);
    const hooks = await import('./app/composition/dev-hooks');
    hooks.installDevHooks(container);
    const mediaHooks = await import('./features/media/application/media-dev-hooks');
    mediaHooks.installMediaDevHooks(container);
  }
}

void start();
