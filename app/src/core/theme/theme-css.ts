/*
 * Turns a theme into CSS custom properties and wraps them in the style sheet for one palette and
 * mode. `themeCss` picks the themes and selectors, `block` formats one rule, and `themeVariables`
 * produces the pairs inside it: the app's own `--app-*` names first, then Ionic's `--ion-*` names
 * drawn from the same scheme. Each block carries the full set, so a nested theme leaves no colour
 * to be inherited from the page around it. The output depends on the arguments alone.
 */
import { argbAlpha, argbRgbList, argbToCss, lerpArgb, withOpacity, type Argb } from './argb';
import { accentColor, colorRoles, type ColorPalette } from './app-color-scheme';
import { AppColors } from './app-colors';
import { appFontFamily, kebabCase, tabTitleStyle } from './app-typography';
import { appTheme, mediaTheme, type AppTheme } from './app-theme';
import { AttachmentPalette, attachmentTones, CallColors, CallPalette } from './call-colors';
import { ChatColors } from './chat-colors';
import { legibleOver } from './legible-color';
import { ToastTheme } from './toast-theme';

/** The user's theme mode: follow the system, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

type Variables = [name: string, value: string][];

/**
 * Ionic needs each colour both as a CSS value and as a bare channel list, since the list can go
 * inside `rgba()` with an alpha of its own. For #008069 the list is `0, 128, 105`, and the shade,
 * 12 % towards black, is 0, 113, 92.
 */
function ionicColor(vars: Variables, name: string, color: Argb, contrast: Argb): void {
  vars.push(
    [`--ion-color-${name}`, argbToCss(color)],
    [`--ion-color-${name}-rgb`, argbRgbList(color)],
    [`--ion-color-${name}-contrast`, argbToCss(contrast)],
    [`--ion-color-${name}-contrast-rgb`, argbRgbList(contrast)],
    // Ionic's own convention for pressed and hovered fills.
    [`--ion-color-${name}-shade`, argbToCss(lerpArgb(color, 0xff000000, 0.12))],
    [`--ion-color-${name}-tint`, argbToCss(lerpArgb(color, 0xffffffff, 0.1))],
  );
}

/** Every custom property a theme sets, as (name, value) pairs in a fixed order. */
export function themeVariables(theme: AppTheme): Variables {
  const scheme = theme.colorScheme;
  const { toast, appColors, palette, chat } = theme.extensions;
  const color = (value: Argb) => argbToCss(value);
  const vars: Variables = [[`--app-font-family`, `'${appFontFamily}', system-ui, sans-serif`]];
  // Typography holds line height as a multiple of the font size, so it is multiplied back into
  // pixels below: 32 / 26 × 26 gives `32px`.
  const tabTitle = tabTitleStyle(theme.typography);
  vars.push(
    ['--app-tab-title-size', `${tabTitle.fontSize}px`],
    ['--app-tab-title-weight', String(tabTitle.fontWeight)],
    ['--app-tab-title-letter-spacing', `${tabTitle.letterSpacing}px`],
    ['--app-tab-title-line-height', `${tabTitle.height * tabTitle.fontSize}px`],
  );
  for (const role of colorRoles) vars.push([`--app-color-${kebabCase(role)}`, color(scheme[role])]);
  vars.push(
    ['--app-color-accent', color(accentColor(scheme))],
    ['--app-scaffold-background', color(theme.scaffoldBackground)],
    ['--app-app-bar-background', color(theme.appBarBackground)],
    ['--app-app-bar-foreground', color(theme.appBarForeground)],
  );
  for (const field of ToastTheme.fields) vars.push([`--app-toast-${kebabCase(field)}`, color(toast[field])]);
  // The slots are the numbers 1 to 4 that `AppColors.avatar` answers for a seed, so an avatar can
  // name its property from the slot and keep it when the theme changes.
  for (const slot of [1, 2, 3, 4] as const) {
    vars.push([`--app-avatar-${slot}`, color(AppColors.avatarColor(appColors, slot))]);
  }
  vars.push(
    ['--app-avatar-initials', color(appColors.avatarInitials)],
    ['--app-wallpaper-background', color(palette.wallpaperBackground)],
    ['--app-wallpaper-ink', color(palette.wallpaperInk)],
  );
  // These names arrive complete and the values are already CSS, so neither a prefix nor a
  // conversion is added.
  for (const [name, value] of ChatColors.cssVariables(chat)) vars.push([name, value]);
  const call = CallColors.fromScheme(scheme);
  for (const field of CallColors.fields) vars.push([`--app-call-${kebabCase(field)}`, color(call[field])]);
  // The missed-call tint is laid over the chat's incoming bubble colour, so it must be worked out
  // again whenever the chat palette changes.
  vars.push(
    ['--app-call-missed-bubble', color(CallPalette.callMissedBubble(scheme, chat.incomingBubble))],
    ['--app-call-divider-line', color(CallPalette.callDivider(scheme))],
    ['--app-call-voice-surface', color(CallPalette.callVoiceSurface(scheme))],
    ['--app-call-green', color(CallPalette.callGreen(scheme))],
    // The glyph of the call person page's message and video actions.
    ['--app-call-action-glyph', color(scheme.brightness === 'dark' ? scheme.secondary : scheme.primary)],
  );
  for (const tone of attachmentTones) {
    const pair = AttachmentPalette.attachmentColors(scheme, tone);
    vars.push(
      [`--app-attachment-${tone}-background`, color(pair.background)],
      [`--app-attachment-${tone}-foreground`, color(pair.foreground)],
    );
  }

  // Ionic's components read these; mapping them here keeps every Ionic control on the theme.
  const background = theme.scaffoldBackground;
  const text = scheme.onSurface;
  vars.push(['--ion-font-family', 'var(--app-font-family)']);
  ionicColor(vars, 'primary', scheme.primary, scheme.onPrimary);
  ionicColor(vars, 'secondary', scheme.secondary, scheme.onSecondary);
  ionicColor(vars, 'tertiary', scheme.tertiary, scheme.onTertiary);
  ionicColor(vars, 'danger', scheme.error, scheme.onError);
  ionicColor(vars, 'medium', scheme.onSurfaceVariant, scheme.surface);
  ionicColor(vars, 'light', scheme.surfaceContainerHigh, scheme.onSurface);
  ionicColor(vars, 'dark', scheme.inverseSurface, scheme.onInverseSurface);
  // Ionic takes the backdrop's colour and opacity separately, so the scrim is split: its colour is
  // made opaque and its alpha becomes a number, such as 115 / 255 = 0.451. Leaving the alpha in
  // the colour would apply it twice.
  vars.push(
    ['--ion-background-color', color(background)],
    ['--ion-background-color-rgb', argbRgbList(background)],
    ['--ion-text-color', color(text)],
    ['--ion-text-color-rgb', argbRgbList(text)],
    ['--ion-toolbar-background', color(theme.appBarBackground)],
    ['--ion-toolbar-color', color(theme.appBarForeground)],
    ['--ion-toolbar-border-color', 'transparent'],
    ['--ion-item-background', color(background)],
    ['--ion-item-border-color', color(scheme.outlineVariant)],
    ['--ion-border-color', color(scheme.outlineVariant)],
    ['--ion-card-background', color(scheme.surface)],
    ['--ion-overlay-background-color', color(scheme.surface)],
    ['--ion-backdrop-color', color(withOpacity(scheme.scrim, 1))],
    ['--ion-backdrop-opacity', String(Number((argbAlpha(scheme.scrim) / 255).toFixed(4)))],
    ['--ion-placeholder-color', color(scheme.onSurfaceVariant)],
    ['--ion-tab-bar-background', color(withOpacity(scheme.surface, 0.5))],
    ['--ion-tab-bar-color', color(scheme.onSurfaceVariant)],
    ['--ion-tab-bar-color-selected', color(accentColor(scheme))],
  );
  // Ionic draws secondary text (an alert's message, a note) in the steps nearer the text colour; those
  // read at 4.5:1 on the page and on overlays, while the steps nearer the page stay as mixed for fills.
  const under = [background, scheme.surface];
  // Mixes are deepened towards the text colour until they read on both backgrounds; if no mix
  // does, the result is the text colour itself.
  const asText = (mixed: Argb) => legibleOver(mixed, under, text);
  // The two scales run in opposite directions, so the half nearer the text is 500 and up for
  // `--ion-color-step`, but 500 and down for `--ion-text-color-step`. In the light green theme the
  // raw middle mix #848a8e reads at about 3.3:1 on the page, so as text it is deepened, while the
  // background step of the same number keeps it.
  for (let step = 50; step < 1000; step += 50) {
    const bgStep = lerpArgb(background, text, step / 1000);
    const textStep = lerpArgb(text, background, step / 1000);
    vars.push(
      [`--ion-background-color-step-${step}`, color(bgStep)],
      [`--ion-color-step-${step}`, color(step >= 500 ? asText(bgStep) : bgStep)],
      [`--ion-text-color-step-${step}`, color(step <= 500 ? asText(textStep) : textStep)],
    );
  }
  return vars;
}

function block(selector: string, theme: AppTheme, indent = ''): string {
  const lines = themeVariables(theme).map(([name, value]) => `${indent}  ${name}: ${value};`);
  // Tells the browser to draw its own parts, such as scrollbars and form controls, in the matching
  // brightness.
  lines.push(`${indent}  color-scheme: ${theme.brightness};`);
  return `${indent}${selector} {\n${lines.join('\n')}\n${indent}}`;
}

/**
 * The style sheet of a palette and mode: the page's theme on the root (dark through the media
 * query under "system"), and the media screens' fixed dark theme under `.app-media-theme`.
 */
export function themeCss(palette: ColorPalette, mode: ThemeMode): string {
  const parts: string[] = [];
  switch (mode) {
    case 'light':
    case 'dark':
      parts.push(block(':root', appTheme(mode, palette)));
      break;
    case 'system':
      // The order matters: a media query adds no specificity, so the dark block wins on a dark
      // system because it comes after the light one.
      parts.push(
        block(':root', appTheme('light', palette)),
        `@media (prefers-color-scheme: dark) {\n${block(':root', appTheme('dark', palette), '  ')}\n}`,
      );
      break;
  }
  // Written in every mode. Custom properties inherit, so an element with this class switches its
  // whole subtree to the media theme.
  parts.push(block('.app-media-theme', mediaTheme(palette)));
  return `${parts.join('\n\n')}\n`;
}
