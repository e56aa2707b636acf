import { setupIonicReact } from '@ionic/react';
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
import { AppRoot } from './app/app-root';
import { applyTheme, defaultPalette, defaultThemeMode } from './app/theme/apply-theme';

setupIonicReact({ mode: 'md' });
// Before the first frame, so no screen is ever drawn without its colours.
applyTheme(document, defaultPalette, defaultThemeMode);

const root = document.getElementById('root');
if (root === null) throw new Error('the page has no root element');
createRoot(root).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
