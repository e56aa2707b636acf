/*
 * Pins the values that themes add to the colour scheme: avatar slots, typography, wallpaper,
 * toast, chat, call, attachment and media colours. Most cases compare a result with a literal
 * colour, so a changed mix or table entry shows up here even when the code still agrees with
 * itself. The typography suite also reads the style sheet as raw text, because the same measures
 * are written there a second time and have to match.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver } from './argb';
import { accentColor, appColorScheme, type Brightness, type ColorPalette } from './app-color-scheme';
import { AppColors, appColors } from './app-colors';
import { appTheme, mediaTheme, paletteThemeOf, settledWallpaperInk } from './app-theme';
import { appTypography, kebabCase, tabTitleStyle, textStyleNames } from './app-typography';
import { AttachmentPalette, CallColors, CallPalette } from './call-colors';
import { appChatColors } from './chat-colors';
import { appPaletteTheme, PaletteTheme } from './palette-theme';
import { ToastTheme } from './toast-theme';
import { themeVariables } from './theme-css';
import typographyCss from './typography.css?raw';

const themes: readonly (readonly [Brightness, ColorPalette])[] = [
  ['light', 'green'],
  ['dark', 'green'],
  ['light', 'blue'],
  ['dark', 'blue'],
];

describe('AppColors.avatar', () => {
  // The slot is the low two bits of a hash that multiplies by 31 and adds each character code,
  // plus one. 'a' is 97, whose low bits are 1, so slot 2; 'ab' is 97 × 31 + 98 = 3105, again 1 and
  // slot 2; 'd' is 100, which wraps round to slot 1. The empty seed hashes to 0 and gets slot 1.
  it.each([
    ['', 1],
    ['a', 2],
    ['ab', 2],
    ['b', 3],
    ['c', 4],
    ['d', 1],
    // Long ids wrap the hash; only its low two bits decide.
    ['7f1c0b7e-5c55-4c59-9a55-0d1e6d2b9e41', expect.any(Number)],
  ] as const)('%j gives avatar %s', (seed, slot) => {
    expect(AppColors.avatar(seed)).toEqual(slot);
  });

  it('agrees with a wide-integer reference on long seeds', () => {
    const seed = 'a-very-long-seed-that-overflows-32-bit-integers-many-times';
    // A BigInt never wraps or rounds. Wrapping at 32 bits leaves the low two bits intact, so both
    // ways must agree, whereas a plain number would lose those bits once the hash passed 2^53.
    let wide = 0n;
    for (const unit of seed) wide = wide * 31n + BigInt(unit.charCodeAt(0));
    expect(AppColors.avatar(seed)).toBe(Number(wide & 3n) + 1);
  });

  it.each(themes)('keeps the slot across themes; only the colour changes (%s %s)', (brightness, palette) => {
    const colors = appColors(brightness, palette);
    // The slot is found without any theme, so a person keeps it when brightness or palette
    // changes.
    const slot = AppColors.avatar('ab');
    expect(AppColors.avatarColor(colors, slot)).toBe(colors.avatar2);
  });

  it.each([
    ['light', 'green', 0xffd9ecff, 0xff2e2e3e],
    ['light', 'blue', 0xffd9ecff, 0xff2e2e3e],
    ['dark', 'green', 0xff374248, 0xffe9edef],
    ['dark', 'blue', 0xff3a3e4b, 0xffe4e6ee],
  ] as const)('avatar 2 and initials in %s %s', (brightness, palette, avatar2, initials) => {
    expect(appColors(brightness, palette)).toMatchObject({ avatar2, avatarInitials: initials });
  });
});

describe('typography', () => {
  const typography = appTypography(appColorScheme('light', 'green'));

  // The last column is a multiple of the font size, not pixels: 22 px lines on 17 px text give
  // 1.294….
  it.each([
    ['displayLarge', 32, 800, -0.8, 38 / 32],
    ['titleMedium', 17, 600, -0.1, 1.2941176470588236],
    ['bodyMedium', 15, 400, 0, 1.4666666666666666],
    ['labelSmall', 12, 500, 0, 1.3333333333333333],
  ] as const)('%s', (name, fontSize, fontWeight, letterSpacing, height) => {
    expect(typography[name]).toEqual({
      fontFamily: 'Plus Jakarta Sans',
      fontSize,
      fontWeight,
      letterSpacing,
      height,
      color: 0xff111b21,
    });
  });

  it('gives the tab title 26 px, weight 800 and 32 px lines, which the tab title class is drawn in', () => {
    expect(tabTitleStyle(typography)).toMatchObject({ fontSize: 26, fontWeight: 800, height: 32 / 26 });
    const vars = new Map(themeVariables(appTheme('light', 'green')));
    expect(
      ['size', 'weight', 'letter-spacing', 'line-height'].map((p) => vars.get(`--app-tab-title-${p}`)),
    ).toEqual(['26px', '800', '-0.6px', '32px']);
    // The class must take its size from the variable; a literal size there could drift from the
    // typography.
    expect(typographyCss).toContain('font-size: var(--app-tab-title-size);');
  });

  it('is what the app-type classes of the style sheet say', () => {
    const css = typographyCss;
    const styles = [...textStyleNames.map((name) => [name, typography[name]] as const)];
    for (const [name, style] of styles) {
      // A missing class leaves an empty rule, every measure then reads as NaN and the comparison
      // fails, with the style's name in the message.
      const rule = new RegExp(`\\.app-type-${kebabCase(name)} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
      // The optional minus sign is needed because large styles have negative letter spacing.
      const px = (property: string) => Number(new RegExp(`${property}: (-?[\\d.]+)`).exec(rule)?.[1]);
      expect([name, px('font-size'), px('font-weight'), px('letter-spacing')]).toEqual([
        name,
        style.fontSize,
        style.fontWeight,
        style.letterSpacing,
      ]);
      // Compared with a tolerance, since multiplying a ratio such as 22 / 17 back by its size may
      // not land exactly on the whole pixel.
      expect(px('line-height')).toBeCloseTo(style.height * style.fontSize, 9);
    }
  });
});

describe('palette theme', () => {
  it('falls back to the green palette theme of the brightness', () => {
    // With no extensions to read a palette from, brightness alone decides and green is assumed.
    expect(paletteThemeOf({ brightness: 'dark' })).toEqual(appPaletteTheme('dark', 'green'));
    expect(paletteThemeOf(appTheme('light', 'blue')).palette).toBe('blue');
  });

  it('answers the final ink while the theme still animates towards dark', () => {
    // At 0.3 the blended ink is neither end's colour. The settled ink has to come from the theme's
    // brightness and the palette's name instead, which gives the dark blue ink 0x21ffffff while
    // the blend is still under way.
    const halfway = PaletteTheme.lerp(appPaletteTheme('light', 'blue'), appPaletteTheme('dark', 'blue'), 0.3);
    expect(halfway.wallpaperInk).not.toBe(appPaletteTheme('dark', 'blue').wallpaperInk);
    const animating = { brightness: 'dark' as const, extensions: { palette: halfway } };
    expect(settledWallpaperInk(animating)).toBe(0x21ffffff);
  });

  // The switch is a strict `t < 0.5`, so exactly one half already belongs to the second palette.
  it.each([
    [0.49, 'green'],
    [0.5, 'blue'],
  ] as const)('takes the other palette from halfway on (t = %s)', (t, palette) => {
    expect(
      PaletteTheme.lerp(appPaletteTheme('light', 'green'), appPaletteTheme('light', 'blue'), t).palette,
    ).toBe(palette);
  });

  it('interpolates colours channel by channel and compares by value', () => {
    const a = ToastTheme.copyWith(ToastTheme.standard, { background: 0xff000000 });
    const b = ToastTheme.copyWith(ToastTheme.standard, { background: 0xffffffff });
    // Each channel lands on 127.5 and rounds up to 128, or 80 in hex. The `>>> 0` lets the
    // comparison hold even if the result is a signed 32-bit number.
    expect(ToastTheme.lerp(a, b, 0.5).background >>> 0).toBe(0xff808080);
    // Without a second theme the first is handed back as the same object, hence `toBe`.
    expect(ToastTheme.lerp(a, null, 0.5)).toBe(a);
    // A blend at 1 is equal in value to its end, so `equals` is the right test for it.
    expect(ToastTheme.equals(ToastTheme.lerp(a, b, 1), b)).toBe(true);
    expect(ToastTheme.equals(a, b)).toBe(false);
  });
});

describe('chat colours', () => {
  it.each([
    ['light', 'green', { outgoingBubble: 0xffd9fdd3, incomingBubble: 0xffffffff, outgoingMeta: 0xff53626c }],
    ['dark', 'green', { outgoingBubble: 0xff005c4b, incomingBubble: 0xff1f2c34, outgoingLink: 0xff8fd3f5 }],
    ['light', 'blue', { outgoingBubble: 0xff0b5cff, outgoingText: 0xffffffff, incomingAccent: 0xff1764c0 }],
    ['dark', 'blue', { incomingLink: 0xff85bcff, senderName: 0xff85bcff, outgoingAccent: 0xff7ef0c2 }],
  ] as const)('%s %s', (brightness, palette, expected) => {
    expect(appChatColors(appColorScheme(brightness, palette), palette)).toMatchObject(expected);
  });

  it('uses secondary as the accent of the dark blue theme, which keeps its primary', () => {
    const scheme = appColorScheme('dark', 'blue');
    expect(scheme.primary).toBe(0xff0b5cff);
    // Text and selected tabs use the accent, so this difference is what keeps them readable on
    // dark surfaces while filled buttons keep the stronger blue.
    expect(accentColor(scheme)).toBe(0xff85bcff);
  });
});

describe('call, attachment and media colours', () => {
  const light = appColorScheme('light', 'green');
  const dark = appColorScheme('dark', 'green');

  it('tints the missed-call bubble 8 % over white in light, 16 % over the dark incoming bubble', () => {
    expect(CallPalette.callMissedBubble(light, 0xffffffff)).toBe(compositeOver(0xffff4968, 0.08, 0xffffffff));
    // The literal pins the arithmetic as well as the opacity: green is 73 × 0.08 + 255 × 0.92 =
    // 240.44, or f0 in hex.
    expect(CallPalette.callMissedBubble(light, 0xffffffff) >>> 0).toBe(0xfffff0f3);
    const incoming = appChatColors(dark, 'green').incomingBubble;
    // The darker base takes twice the tint: red is 255 × 0.16 + 31 × 0.84 = 66.84, which rounds to
    // 67, or 43 in hex.
    expect(CallPalette.callMissedBubble(dark, incoming) >>> 0).toBe(0xff43313c);
  });

  it('blends the divider 65 % of the way and lays the voice surface over surface', () => {
    expect(CallPalette.callDivider(light) >>> 0).toBe(0xfff1f3f5);
    expect(CallPalette.callVoiceSurface(light) >>> 0).toBe(0xffebf9f4);
  });

  it('fills the call colours from the scheme', () => {
    expect(CallColors.fromScheme(dark)).toMatchObject({
      background: 0xff0b141a,
      button: 0xff2a3942,
      selectedButton: 0xff103529,
      answer: 0xff21c063,
      destructive: 0xffff8b8f,
      clear: 0x00111b21,
    });
  });

  it.each([
    ['dark', 0xff463b26, 0xffefc76f],
    ['light', 0xfffff2d0, 0xffad7400],
  ] as const)('amber attachments in a %s scheme', (brightness, background, foreground) => {
    expect(AttachmentPalette.attachmentColors(appColorScheme(brightness, 'green'), 'amber')).toEqual({
      background,
      foreground,
    });
  });

  it('makes media screens dark in the blue palette even under a light blue theme', () => {
    // `mediaTheme` takes a palette and no brightness, so the page's mode cannot reach it.
    const media = mediaTheme('blue');
    expect(media.brightness).toBe('dark');
    expect(media.colorScheme).toMatchObject({
      surface: 0xff0a0a0d,
      onSurface: 0xffffffff,
      secondary: 0xff85bcff,
    });
    expect(media.scaffoldBackground).toBe(0xff0a0a0d);
    expect(media.typography.bodyMedium.color).toBe(0xffffffff);
    // Body text turns white with the media scheme, but this title style keeps the colour of the
    // ordinary dark theme.
    expect(media.typography.titleMedium.color).toBe(appTheme('dark', 'blue').typography.titleMedium.color);
  });
});
