/*
 * Builds the full set of chat bubble colours from the app's colour scheme and the chosen palette.
 * Colours that do not depend on the palette are worked out once and spread into each result; the
 * palette branch then adds the rest. Both branches pass their object through the shared colour set
 * operations, which are set up from a list of the colour names.
 */
import type { Argb } from './argb';
import { accentColor, type AppColorScheme, type ColorPalette } from './app-color-scheme';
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

/**
 * Shares its name with the interface, one being a value and the other a type. A colour added to
 * the interface needs its name here too.
 */
export const ChatColors = colorSetOps<ChatColors, keyof ChatColors>([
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

/** The chat colours of a palette for a scheme of either brightness. */
export function appChatColors(scheme: AppColorScheme, palette: ColorPalette): ChatColors {
  const dark = scheme.brightness === 'dark';
  // Takes the light value first: in a dark scheme byBrightness(a, b) gives b.
  const byBrightness = (light: Argb, darkValue: Argb) => (dark ? darkValue : light);
  const shared = {
    incomingBubble: dark ? scheme.surfaceContainerLow : scheme.surface,
    incomingText: scheme.onSurface,
    incomingSecondary: scheme.onSurfaceVariant,
    incomingMeta: scheme.onSurfaceVariant,
    senderName: accentColor(scheme),
  };
  // There is no default case, so with strict checks the declared return type makes the compiler
  // report a palette that has no branch.
  switch (palette) {
    case 'green':
      return ChatColors.of({
        ...shared,
        outgoingBubble: byBrightness(0xffd9fdd3, 0xff005c4b),
        outgoingText: scheme.onSurface,
        incomingAccent: byBrightness(0xff0f8ad0, 0xff53bdeb),
        incomingLink: byBrightness(0xff0069a6, 0xff53bdeb),
        outgoingAccent: byBrightness(0xff0f8ad0, 0xff53bdeb),
        outgoingLink: byBrightness(0xff0069a6, 0xff8fd3f5),
        outgoingMeta: byBrightness(scheme.onSurfaceVariant, 0xffb3d1ca),
      });
    case 'blue':
      // Outgoing bubbles sit on the primary colour here, so their text, links and meta all use
      // onPrimary, and the accent is one fixed value for both brightnesses.
      return ChatColors.of({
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
