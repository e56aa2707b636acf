import { colorPalettes } from './app-color-scheme';
import { themeCss, type ThemeMode } from './theme-css';

const modes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * Every palette's and mode's style sheet, keyed "palette/mode": made where the app is built (and
 * where a test page bundles part of it), so the colour library never runs as the app starts.
 */
export function themeSheets(): Record<string, string> {
  return Object.fromEntries(
    colorPalettes.flatMap((palette) => modes.map((mode) => [`${palette}/${mode}`, themeCss(palette, mode)])),
  );
}
