/*
 * Checks the finished colour schemes of both palettes in light and dark. Roles listed in the table
 * must have exactly the tabled colour, and all remaining roles must equal what the palette's seed
 * alone produces. The second group is computed from `colorRoles` minus the table, so between them
 * the two checks cover every role. A last test makes sure that the seed and the brightness really
 * influence the result.
 */
import { describe, expect, it } from 'vitest';
import {
  appColorScheme,
  colorRoles,
  paletteSeeds,
  seededColorScheme,
  type ColorRole,
} from './app-color-scheme';

// role: green light, green dark, blue light, blue dark
const table: readonly (readonly [ColorRole, number, number, number, number])[] = [
  ['primary', 0xff008069, 0xff21c063, 0xff0b5cff, 0xff0b5cff],
  ['onPrimary', 0xffffffff, 0xff0b141a, 0xffffffff, 0xffffffff],
  ['primaryContainer', 0xffcbf1c4, 0xff103529, 0xffedf4ff, 0xff2a2d37],
  ['onPrimaryContainer', 0xff005c4b, 0xffd9fdd3, 0xff0645bd, 0xffc7e0ff],
  ['secondary', 0xff1daa61, 0xff21c063, 0xff0b5cff, 0xff85bcff],
  ['onSecondary', 0xffffffff, 0xff0b141a, 0xffffffff, 0xff0f1014],
  ['secondaryContainer', 0xffe7fce3, 0xff1d3a33, 0xffd9eaff, 0xff3a3e4b],
  ['onSecondaryContainer', 0xff005c4b, 0xffc6f1de, 0xff0645bd, 0xffc7e0ff],
  ['surface', 0xffffffff, 0xff111b21, 0xffffffff, 0xff17181e],
  ['surfaceContainerLowest', 0xfff7f8fa, 0xff0b141a, 0xfffafafc, 0xff0f1014],
  ['surfaceContainerLow', 0xfff0f2f5, 0xff1f2c34, 0xfff3f3f7, 0xff1f2129],
  ['surfaceContainer', 0xfff0f2f5, 0xff1f2c34, 0xfff3f3f7, 0xff1f2129],
  ['surfaceContainerHigh', 0xffe9edef, 0xff2a3942, 0xffe9e9f0, 0xff2a2d37],
  ['surfaceContainerHighest', 0xffe9edef, 0xff374248, 0xffe9e9f0, 0xff3a3e4b],
  ['onSurface', 0xff111b21, 0xffe9edef, 0xff17171f, 0xffe4e6ee],
  // The brand greys, deepened where they fell short of 4.5:1 on the highest containers at 92 %.
  ['onSurfaceVariant', 0xff53626c, 0xffabb6bd, 0xff5d5d71, 0xffb4b8c5],
  ['inverseSurface', 0xff111b21, 0xffe9edef, 0xff17171f, 0xffffffff],
  ['onInverseSurface', 0xffffffff, 0xff111b21, 0xffffffff, 0xff0f1014],
  ['outline', 0xffd1d7db, 0xff374248, 0xffd8d8e2, 0xff3a3e4b],
  ['outlineVariant', 0xffe9edef, 0xff222d34, 0xffe9e9f0, 0xff2a2d37],
  ['error', 0xffbe2737, 0xffff8b8f, 0xffbe2737, 0xffff8b8f],
  ['onError', 0xffffffff, 0xff111b21, 0xffffffff, 0xff17181e],
  ['surfaceTint', 0x00000000, 0x00000000, 0x00000000, 0x00000000],
  ['shadow', 0x14000000, 0x14000000, 0x14000000, 0x14000000],
  ['scrim', 0x73000000, 0x73000000, 0x73000000, 0x73000000],
];

describe('appColorScheme', () => {
  // Each row is spread into the parameters, and its role fills the `%s` of the test name. The
  // table holds final colours, so `onSurfaceVariant` is listed as adjusted for legibility: green
  // light expects 0xff53626c where the override says 0xff5f6f79.
  it.each(table)('%s follows the palette table', (role, greenLight, greenDark, blueLight, blueDark) => {
    // `>>> 0` reads the colour as an unsigned 32-bit number. The same bits can also appear as a
    // negative number, 0xff008069 as -16744343, and would then fail against the positive literal
    // in the table.
    expect(appColorScheme('light', 'green')[role] >>> 0).toBe(greenLight);
    expect(appColorScheme('dark', 'green')[role] >>> 0).toBe(greenDark);
    expect(appColorScheme('light', 'blue')[role] >>> 0).toBe(blueLight);
    expect(appColorScheme('dark', 'blue')[role] >>> 0).toBe(blueDark);
  });

  // Taken from the table, not from the overrides. A role that gains an override without a row here
  // is still compared with its seeded value, and fails if the two differ.
  const replaced = new Set<ColorRole>(table.map(([role]) => role));
  // With 46 roles and 25 rows, 21 roles are left, among them the whole tertiary group.
  const seededRoles = colorRoles.filter((role) => !replaced.has(role));

  it.each(['green', 'blue'] as const)(
    'keeps the seeded tonal-spot value of every other role (%s)',
    (palette) => {
      for (const brightness of ['light', 'dark'] as const) {
        const seeded = seededColorScheme(brightness, paletteSeeds[palette]);
        const scheme = appColorScheme(brightness, palette);
        // Comparing pairs puts the role's name into the failure message, which a bare colour would
        // not show.
        for (const role of seededRoles) expect([role, scheme[role]]).toEqual([role, seeded[role]]);
      }
    },
  );

  it('seeds the two palettes differently and light differently from dark', () => {
    // Tertiary has no override in either palette, so a difference here can only come from the
    // seed, and on the next line only from the brightness.
    expect(appColorScheme('light', 'green').tertiary).not.toBe(appColorScheme('light', 'blue').tertiary);
    expect(appColorScheme('light', 'green').tertiary).not.toBe(appColorScheme('dark', 'green').tertiary);
    expect(seededColorScheme('light', paletteSeeds.green).brightness).toBe('light');
  });
});
