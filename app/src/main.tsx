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
import './app/theme.css';
import { AppHost } from './app/app-root';
import { applyTheme, defaultPalette, defaultThemeMode } from './app/theme/apply-theme';
import { browserRuntimeSetup } from './core/runtime/composition-root';
import { runtimeControllerProvider, runtimeSetupProvider } from './core/runtime/runtime-providers';
import { resolveLanguage } from './l10n/resolve-language';

setupIonicReact({ mode: 'md' });
// Before the first frame, so no screen is ever drawn without its colours.
applyTheme(document, defaultPalette, defaultThemeMode);

const container = createStore();
container.set(
  runtimeSetupProvider,
  browserRuntimeSetup(() => resolveLanguage('system', navigator.languages)),
);
const controller = container.get(runtimeControllerProvider);

const root = document.getElementById('root');
if (root === null) throw new Error('the page has no root element');
createRoot(root).render(
  <StrictMode>
    <AppHost container={container} controller={controller} />
  </StrictMode>,
);

if (__BRISALO_DEV__)
  void import('./core/runtime/dev-hooks').then((hooks) => hooks.installDevHooks(container));
