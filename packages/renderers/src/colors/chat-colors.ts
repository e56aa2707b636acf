/*
 * Derives the colours of chat bubbles from a colour scheme and a palette, and exposes them with
 * the shared set operations. fromScheme first settles the roles that both palettes share, then
 * adds the palette's own and freezes the result through ops.of. The list of role names given to
 * colorSetOps drives interpolation, equality and the CSS variables alike, so it has to stay in
 * step with the interface.
 */
import type { Argb } from './argb';
import { argbToCss } from './argb';
import { colorSetOps } from './color-set';

/** The colours of chat bubbles and of everything drawn inside them. */
export interface ChatColors {
  readonly incomingBubble: Argb;
  readonly incomingText: Argb;
  readonly outgoingBubble: Argb;
  readonly outgoingText: Argb;
  readonly incomingAccent: Argb;
  readonly incomingLink: Argb;
  readonly incomingSecondary: Argb;
  readonly outgoingAccent: Argb;
  readonly outgoingLink: Argb;
  readonly incomingMeta: Argb;
  readonly outgoingMeta: Argb;
  readonly senderName: Argb;
}

/** The user's colour palette as the chat colours know it. */
export type ChatPalette = 'green' | 'blue';

/** The roles of a colour scheme that the chat colours follow. */
export interface ChatColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly surface: Argb;
  /**
   * Read in dark schemes only; a light scheme's incoming bubble takes surface even when this is
   * set.
   */
  readonly surfaceContainerLow?: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant?: Argb;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
}

/**
 * The compiler rejects an unknown name here but not a forgotten one. A role left out would keep
 * the first set's colour in lerp, be ignored by equals and get no custom property.
 */
const ops = colorSetOps<ChatColors, keyof ChatColors>([
  'incomingBubble',
  'incomingText',
  'outgoingBubble',
  'outgoingText',
  'incomingAccent',
  'incomingLink',
  'incomingSecondary',
  'outgoingAccent',
  'outgoingLink',
  'incomingMeta',
  'outgoingMeta',
  'senderName',
]);

function fromScheme(scheme: ChatColorScheme, palette: ChatPalette): ChatColors {
  const dark = scheme.brightness === 'dark';
  // Takes the light value first and the dark one second; swapped arguments would still compile, as
  // both are plain numbers.
  const byBrightness = (light: Argb, darkValue: Argb) => (dark ? darkValue : light);
  const variant = scheme.onSurfaceVariant ?? scheme.onSurface;
  const shared = {
    incomingBubble: dark ? (scheme.surfaceContainerLow ?? scheme.surface) : scheme.surface,
    incomingText: scheme.onSurface,
    incomingSecondary: variant,
    incomingMeta: variant,
    senderName: byBrightness(scheme.primary, scheme.secondary),
  };
  // There is no default case: under strict null checks, a palette added to ChatPalette without a
  // case here fails to compile, because the function could then end without returning a set.
  switch (palette) {
    case 'green':
      return ops.of({
        ...shared,
        outgoingBubble: byBrightness(0xffd9fdd3, 0xff005c4b),
        outgoingText: scheme.onSurface,
        incomingAccent: byBrightness(0xff0f8ad0, 0xff53bdeb),
        incomingLink: byBrightness(0xff0069a6, 0xff53bdeb),
        outgoingAccent: byBrightness(0xff0f8ad0, 0xff53bdeb),
        outgoingLink: byBrightness(0xff0069a6, 0xff8fd3f5),
        outgoingMeta: byBrightness(variant, 0xffb3d1ca),
      });
    case 'blue':
      return ops.of({
        ...shared,
        outgoingBubble: scheme.primary,
        outgoingText: scheme.onPrimary,
        incomingAccent: byBrightness(0xff1764c0, scheme.secondary),
        incomingLink: byBrightness(0xff0b5cff, scheme.secondary),
        outgoingAccent: 0xff7ef0c2,
        outgoingLink: scheme.onPrimary,
        outgoingMeta: scheme.onPrimary,
      });
  }
}

/** "incomingBubble" → "incoming-bubble". */
function kebab(name: string): string {
  // Puts a hyphen before each capital, so a role name must start with a small letter or its
  // property would gain an extra hyphen.
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export const ChatColors = Object.freeze({
  ...ops,
  /** The chat colours of a palette over a scheme of either brightness. */
  fromScheme,
  /** The custom properties `--app-chat-<role>` of a set, in the roles' order. */
  cssVariables(colors: ChatColors): readonly (readonly [name: string, value: string])[] {
    return ops.fields.map((field) => [`--app-chat-${kebab(field)}`, argbToCss(colors[field])] as const);
  },
});
