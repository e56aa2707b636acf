/*
 * Turns a table of pixel metrics into the app's text styles, coloured from a colour scheme. Sizes,
 * weights and letter spacing are copied as they are, while line heights become factors of the font
 * size. The tab title is derived from a finished set, so it keeps that set's font and colour.
 */
import type { Argb } from './argb';
import type { AppColorScheme } from './app-color-scheme';

export const appFontFamily = 'Plus Jakarta Sans';

export interface AppTextStyle {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
  /** Line height as a factor of the size. */
  readonly height: number;
  readonly color: Argb;
}

/**
 * `TextStyleName` is derived from this list, so a new name does not compile until `metrics` has an
 * entry for it.
 */
export const textStyleNames = Object.freeze([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const);

export type TextStyleName = (typeof textStyleNames)[number];
export type AppTypography = Readonly<Record<TextStyleName, AppTextStyle>>;

// size, weight, letter spacing, line height in pixels
const metrics: Readonly<Record<TextStyleName, readonly [number, number, number, number]>> = {
  displayLarge: [32, 800, -0.8, 38],
  displayMedium: [28, 700, -0.6, 34],
  displaySmall: [24, 700, -0.4, 30],
  headlineLarge: [32, 800, -0.8, 38],
  headlineMedium: [28, 700, -0.6, 34],
  headlineSmall: [24, 700, -0.4, 30],
  titleLarge: [20, 700, -0.2, 26],
  titleMedium: [17, 600, -0.1, 22],
  titleSmall: [15, 600, 0, 20],
  bodyLarge: [16, 400, 0, 24],
  bodyMedium: [15, 400, 0, 22],
  bodySmall: [13, 400, 0, 18],
  labelLarge: [15, 600, 0, 20],
  labelMedium: [14, 600, 0, 18],
  labelSmall: [12, 500, 0, 16],
};

/** The fifteen text styles, all in the scheme's on-surface colour. */
export function appTypography(scheme: AppColorScheme): AppTypography {
  const styles = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of textStyleNames) {
    const [fontSize, fontWeight, letterSpacing, lineHeight] = metrics[name];
    // The height is a ratio: `displayLarge` gives 38 / 32 = 1.1875 and `bodyLarge` 24 / 16 = 1.5.
    styles[name] = Object.freeze({
      fontFamily: appFontFamily,
      fontSize,
      fontWeight,
      letterSpacing,
      height: lineHeight / fontSize,
      color: scheme.onSurface,
    });
  }
  // The set and each style in it are frozen, so a variant such as the media theme has to copy both
  // before recolouring.
  return Object.freeze(styles);
}

/** The large title of the tab pages. */
export function tabTitleStyle(typography: AppTypography): AppTextStyle {
  // The height must change along with the size because it is a factor: keeping 34 / 28 at size 26
  // would give a line of about 31.6 pixels, not 32. Letter spacing stays at -0.6.
  return Object.freeze({ ...typography.displayMedium, fontSize: 26, height: 32 / 26, fontWeight: 800 });
}

/** "titleLarge" → "title-large", the spelling of the CSS class `app-type-title-large`. */
export function kebabCase(name: string): string {
  // Each capital gets its own hyphen, so a name that began with one would start with a hyphen.
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
