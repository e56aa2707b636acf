import { lerpArgb, type Argb } from './argb';
import type { Brightness, ColorPalette } from './app-color-scheme';

/** The palette itself and the colours of the chat's pattern wallpaper. */
export interface PaletteTheme {
  readonly palette: ColorPalette;
  readonly wallpaperBackground: Argb;
  /** The colour the pattern is drawn in. */
  readonly wallpaperInk: Argb;
}

const wallpapers: Readonly<Record<ColorPalette, Readonly<Record<Brightness, readonly [Argb, Argb]>>>> = {
  green: { light: [0xffefeae2, 0x1f7a6550], dark: [0xff0b141a, 0x14ffffff] },
  blue: { light: [0xffecebf3, 0x24403f86], dark: [0xff0b0b10, 0x21ffffff] },
};

export function appPaletteTheme(brightness: Brightness, palette: ColorPalette): PaletteTheme {
  const [wallpaperBackground, wallpaperInk] = wallpapers[palette][brightness];
  return Object.freeze({ palette, wallpaperBackground, wallpaperInk });
}

export const PaletteTheme = Object.freeze({
  copyWith: (theme: PaletteTheme, changes: Partial<PaletteTheme>): PaletteTheme =>
    Object.freeze({ ...theme, ...changes }),
  /** Colours blend; the palette, which cannot, flips to the other one from halfway on. */
  lerp(a: PaletteTheme, b: PaletteTheme | null | undefined, t: number): PaletteTheme {
    if (b == null) return a;
    return Object.freeze({
      palette: t < 0.5 ? a.palette : b.palette,
      wallpaperBackground: lerpArgb(a.wallpaperBackground, b.wallpaperBackground, t),
      wallpaperInk: lerpArgb(a.wallpaperInk, b.wallpaperInk, t),
    });
  },
  equals: (a: PaletteTheme, b: PaletteTheme): boolean =>
    a.palette === b.palette &&
    a.wallpaperBackground === b.wallpaperBackground &&
    a.wallpaperInk === b.wallpaperInk,
});
