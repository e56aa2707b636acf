/*
 * Checks the contrast arithmetic on known pairs, then uses it to measure the text colours of every
 * palette and brightness against the surfaces they are drawn on. The last suite reads scheme
 * colours directly and Ionic's step colours from the generated variables, so it also covers the
 * correction made in `themeVariables`.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver } from './argb';
import {
  accentColor,
  appColorScheme,
  brightnesses,
  colorPalettes,
  secondaryTextOpacity,
  surfacesOf,
} from './app-color-scheme';
import { appTheme } from './app-theme';
import { contrastRatio, legibleOver } from './legible-color';
import { themeVariables } from './theme-css';

/**
 * Turns `#rrggbb` into an opaque ARGB number. The `|` yields a signed 32-bit value, which `>>> 0`
 * makes unsigned again: `#008069` gives 0xff008069. A translucent `rgb(...)` value would not
 * parse.
 */
const hex = (css: string): number => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff5f6f79, 0xffe9edef, 4.42],
    [0xff8696a0, 0xff2a3942, 3.91],
  ])('%s on %s reads %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('legibleOver', () => {
  it('keeps a colour that already reads and deepens one that does not, by the least step', () => {
    expect(legibleOver(0xff111b21, [0xffe9edef], 0xff000000)).toBe(0xff111b21);
    const deepened = legibleOver(0xff008069, [0xffffffff, 0xffe9edef], 0xff111b21);
    expect(contrastRatio(deepened, 0xffe9edef)).toBeGreaterThanOrEqual(4.5);
    // The upper bound proves the search stops at the first mix that reads instead of running on to
    // the much darker target.
    expect(contrastRatio(deepened, 0xffe9edef)).toBeLessThan(4.7);
  });
});

const themes = colorPalettes.flatMap((palette) => brightnesses.map((b) => [palette, b] as const));

describe('every text colour of the theme reads at 4.5:1 where it is drawn', () => {
  it.each(themes)('%s %s', (palette, brightness) => {
    const scheme = appColorScheme(brightness, palette);
    const surfaces = surfacesOf(scheme);
    for (const [name, text, opacity] of [
      ['on surface', scheme.onSurface, 1],
      ['on surface variant', scheme.onSurfaceVariant, secondaryTextOpacity],
      ['accent', accentColor(scheme), 1],
    ] as const) {
      for (const surface of surfaces) {
        // The ratio ignores alpha, so faded text must be flattened onto its surface before it is
        // measured.
        const drawn = compositeOver(text, opacity, surface);
        expect(contrastRatio(drawn, surface), `${name} on ${surface.toString(16)}`).toBeGreaterThanOrEqual(
          4.5,
        );
      }
    }
    // The toolkit's own secondary text: an alert's message and the like.
    const vars = new Map(themeVariables(appTheme(brightness, palette)));
    const page = hex(vars.get('--ion-background-color')!);
    for (const name of ['--ion-color-step-550', '--ion-color-step-600', '--ion-text-color-step-450']) {
      const text = hex(vars.get(name)!);
      for (const under of [page, scheme.surface]) {
        expect(contrastRatio(text, under), name).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
