import type { ColorPalette } from './app-color-scheme';
import type { ThemeMode } from './theme-css';

const styleId = 'app-theme';

/**
 * Writes the theme of a palette and mode into the page: one style element in the head that
 * holds every colour variable, replaced on each call, so a change of preference restyles every
 * screen at once. The sheets are `themeCss`'s, made when the app is built.
 */
export function applyTheme(document: Document, palette: ColorPalette, mode: ThemeMode): void {
  let style = document.getElementById(styleId);
  if (style === null) {
    style = document.createElement('style');
    style.id = styleId;
    document.head.append(style);
  }
  style.textContent = __BRISALO_THEME_SHEETS__[`${palette}/${mode}`] ?? '';
  document.documentElement.dataset['palette'] = palette;
  document.documentElement.dataset['themeMode'] = mode;
}

/** What the app uses until the device preferences say otherwise. */
export const defaultPalette: ColorPalette = 'green';
export const defaultThemeMode: ThemeMode = 'system';
