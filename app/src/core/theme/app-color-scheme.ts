import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from './argb';
import { legibleOver } from './legible-color';

export type Brightness = 'light' | 'dark';
export type ColorPalette = 'green' | 'blue';
export const colorPalettes: readonly ColorPalette[] = Object.freeze(['green', 'blue']);
export const brightnesses: readonly Brightness[] = Object.freeze(['light', 'dark']);

/** The colour roles of a scheme, in the order their CSS variables are written. */
export const colorRoles = Object.freeze([
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'inverseSurface',
  'onInverseSurface',
  'outline',
  'outlineVariant',
  'surfaceTint',
  'shadow',
  'scrim',
] as const);

export type ColorRole = (typeof colorRoles)[number];

export type AppColorScheme = Readonly<Record<ColorRole, Argb>> & {
  readonly brightness: Brightness;
};

export const paletteSeeds: Readonly<Record<ColorPalette, Argb>> = Object.freeze({
  green: 0xff00a884,
  blue: 0xff0b5cff,
});

type RoleOverrides = Readonly<Partial<Record<ColorRole, Argb>>>;

// The brand's own roles; everything else is what the seed gives.
const overrides: Readonly<Record<ColorPalette, Readonly<Record<Brightness, RoleOverrides>>>> = {
  green: {
    light: {
      primary: 0xff008069,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffcbf1c4,
      onPrimaryContainer: 0xff005c4b,
      secondary: 0xff1daa61,
      onSecondary: 0xffffffff,
      secondaryContainer: 0xffe7fce3,
      onSecondaryContainer: 0xff005c4b,
      surface: 0xffffffff,
      surfaceContainerLowest: 0xfff7f8fa,
      surfaceContainerLow: 0xfff0f2f5,
      surfaceContainer: 0xfff0f2f5,
      surfaceContainerHigh: 0xffe9edef,
      surfaceContainerHighest: 0xffe9edef,
      onSurface: 0xff111b21,
      onSurfaceVariant: 0xff5f6f79,
      inverseSurface: 0xff111b21,
      onInverseSurface: 0xffffffff,
      outline: 0xffd1d7db,
      outlineVariant: 0xffe9edef,
      error: 0xffbe2737,
      onError: 0xffffffff,
    },
    dark: {
      primary: 0xff21c063,
      onPrimary: 0xff0b141a,
      primaryContainer: 0xff103529,
      onPrimaryContainer: 0xffd9fdd3,
      secondary: 0xff21c063,
      onSecondary: 0xff0b141a,
      secondaryContainer: 0xff1d3a33,
      onSecondaryContainer: 0xffc6f1de,
      surface: 0xff111b21,
      surfaceContainerLowest: 0xff0b141a,
      surfaceContainerLow: 0xff1f2c34,
      surfaceContainer: 0xff1f2c34,
      surfaceContainerHigh: 0xff2a3942,
      surfaceContainerHighest: 0xff374248,
      onSurface: 0xffe9edef,
      onSurfaceVariant: 0xff8696a0,
      inverseSurface: 0xffe9edef,
      onInverseSurface: 0xff111b21,
      outline: 0xff374248,
      outlineVariant: 0xff222d34,
      error: 0xffff8b8f,
      onError: 0xff111b21,
    },
  },
  blue: {
    light: {
      primary: 0xff0b5cff,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffedf4ff,
      onPrimaryContainer: 0xff0645bd,
      secondary: 0xff0b5cff,
      onSecondary: 0xffffffff,
      secondaryContainer: 0xffd9eaff,
      onSecondaryContainer: 0xff0645bd,
      surface: 0xffffffff,
      surfaceContainerLowest: 0xfffafafc,
      surfaceContainerLow: 0xfff3f3f7,
      surfaceContainer: 0xfff3f3f7,
      surfaceContainerHigh: 0xffe9e9f0,
      surfaceContainerHighest: 0xffe9e9f0,
      onSurface: 0xff17171f,
      onSurfaceVariant: 0xff626277,
      inverseSurface: 0xff17171f,
      onInverseSurface: 0xffffffff,
      outline: 0xffd8d8e2,
      outlineVariant: 0xffe9e9f0,
      error: 0xffbe2737,
      onError: 0xffffffff,
    },
    dark: {
      primary: 0xff0b5cff,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff2a2d37,
      onPrimaryContainer: 0xffc7e0ff,
      secondary: 0xff85bcff,
      onSecondary: 0xff0f1014,
      secondaryContainer: 0xff3a3e4b,
      onSecondaryContainer: 0xffc7e0ff,
      surface: 0xff17181e,
      surfaceContainerLowest: 0xff0f1014,
      surfaceContainerLow: 0xff1f2129,
      surfaceContainer: 0xff1f2129,
      surfaceContainerHigh: 0xff2a2d37,
      surfaceContainerHighest: 0xff3a3e4b,
      onSurface: 0xffe4e6ee,
      onSurfaceVariant: 0xffb4b8c5,
      inverseSurface: 0xffffffff,
      onInverseSurface: 0xff0f1014,
      outline: 0xff3a3e4b,
      outlineVariant: 0xff2a2d37,
      error: 0xffff8b8f,
      onError: 0xff17181e,
    },
  },
};

/** The least opacity secondary text is drawn at: the chat list's message previews. */
export const secondaryTextOpacity = 0.92;

// Shared by every palette and brightness: no tint over elevated surfaces, a soft shadow, a dim scrim.
const fixedRoles: RoleOverrides = { surfaceTint: 0x00000000, shadow: 0x14000000, scrim: 0x73000000 };

/** The tonal-spot scheme of the seed at standard contrast, before the brand's roles replace some of it. */
export function seededColorScheme(brightness: Brightness, seed: Argb): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const roles = {} as Record<ColorRole, Argb>;
  for (const role of colorRoles) {
    roles[role] = role === 'onInverseSurface' ? scheme.inverseOnSurface : scheme[role];
  }
  return Object.freeze({ ...roles, brightness });
}

const cache = new Map<string, AppColorScheme>();

/** The app's colour scheme for a brightness and palette (built once, then shared). */
export function appColorScheme(brightness: Brightness, palette: ColorPalette): AppColorScheme {
  const key = `${palette}-${brightness}`;
  let scheme = cache.get(key);
  if (scheme === undefined) {
    const seeded = seededColorScheme(brightness, paletteSeeds[palette]);
    const roles = { ...seeded, ...overrides[palette][brightness], ...fixedRoles };
    // Secondary text is drawn on every surface, banners and sheets on the highest containers too, and
    // the chat list's previews draw it faded a little.
    roles.onSurfaceVariant = legibleOver(roles.onSurfaceVariant, surfacesOf(roles), roles.onSurface, {
      opacity: secondaryTextOpacity,
    });
    scheme = Object.freeze(roles);
    cache.set(key, scheme);
  }
  return scheme;
}

/** The surfaces text is drawn on, from the page to the highest container. */
export function surfacesOf(scheme: Readonly<Record<ColorRole, Argb>>): readonly Argb[] {
  return [
    scheme.surface,
    scheme.surfaceContainerLowest,
    scheme.surfaceContainerLow,
    scheme.surfaceContainer,
    scheme.surfaceContainerHigh,
    scheme.surfaceContainerHighest,
  ];
}

/**
 * Secondary in the dark theme, primary in the light one: the colour of selected and highlighted
 * things and of text buttons. As text it must read on every surface, so it is deepened just enough
 * where the brand colour falls short on the highest containers.
 */
export function accentColor(scheme: AppColorScheme): Argb {
  const accent = scheme.brightness === 'dark' ? scheme.secondary : scheme.primary;
  return legibleOver(accent, surfacesOf(scheme), scheme.onSurface);
}
