import { appColorScheme, type AppColorScheme, type Brightness, type ColorPalette } from './app-color-scheme';
import { appColors, type AppColors } from './app-colors';
import { appTypography, type AppTypography } from './app-typography';
import { appChatColors, type ChatColors } from './chat-colors';
import { appPaletteTheme, type PaletteTheme } from './palette-theme';
import { ToastTheme } from './toast-theme';
import type { Argb } from './argb';

/** The theme extensions, in the order the theme installs them. */
export interface AppThemeExtensions {
  readonly toast: ToastTheme;
  readonly appColors: AppColors;
  readonly palette: PaletteTheme;
  readonly chat: ChatColors;
}

/** One of the four themes (or the media theme): what the page's CSS variables are written from. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly palette: ColorPalette;
  readonly colorScheme: AppColorScheme;
  readonly typography: AppTypography;
  readonly extensions: AppThemeExtensions;
  /** The page background under every screen. */
  readonly scaffoldBackground: Argb;
  readonly appBarBackground: Argb;
  readonly appBarForeground: Argb;
}

export function themeFromScheme(colorScheme: AppColorScheme, palette: ColorPalette): AppTheme {
  const { brightness } = colorScheme;
  return Object.freeze({
    brightness,
    palette,
    colorScheme,
    typography: appTypography(colorScheme),
    extensions: Object.freeze({
      toast: ToastTheme.standard,
      appColors: appColors(brightness, palette),
      palette: appPaletteTheme(brightness, palette),
      chat: appChatColors(colorScheme, palette),
    }),
    scaffoldBackground: colorScheme.surfaceContainerLowest,
    appBarBackground: colorScheme.surface,
    appBarForeground: colorScheme.onSurface,
  });
}

export function appTheme(brightness: Brightness, palette: ColorPalette): AppTheme {
  return themeFromScheme(appColorScheme(brightness, palette), palette);
}

/** The theme's palette theme, or the green one of its brightness when it carries none. */
export function paletteThemeOf(
  theme: Pick<AppTheme, 'brightness'> & { readonly extensions?: Partial<AppThemeExtensions> },
): PaletteTheme {
  return theme.extensions?.palette ?? appPaletteTheme(theme.brightness, 'green');
}

/**
 * The wallpaper ink of the theme's final brightness and palette, never an interpolated value, so
 * pattern tiles pre-rendered during a theme change are already right.
 */
export function settledWallpaperInk(
  theme: Pick<AppTheme, 'brightness'> & { readonly extensions?: Partial<AppThemeExtensions> },
): Argb {
  return appPaletteTheme(theme.brightness, paletteThemeOf(theme).palette).wallpaperInk;
}

const mediaSurface = 0xff0a0a0d;
const white = 0xffffffff;

/** The fixed dark theme of the full-screen media screens, in the user's palette. */
export function mediaTheme(palette: ColorPalette): AppTheme {
  const base = appTheme('dark', palette);
  const colorScheme: AppColorScheme = Object.freeze({
    ...base.colorScheme,
    surface: mediaSurface,
    onSurface: white,
    onSurfaceVariant: 0xffc7c7cb,
  });
  const typography = { ...base.typography };
  for (const name of Object.keys(typography) as (keyof AppTypography)[]) {
    if (name.startsWith('body') || name.startsWith('display')) {
      typography[name] = Object.freeze({ ...typography[name], color: white });
    }
  }
  return Object.freeze({
    ...base,
    colorScheme,
    typography: Object.freeze(typography),
    scaffoldBackground: mediaSurface,
    appBarBackground: mediaSurface,
    appBarForeground: white,
  });
}
