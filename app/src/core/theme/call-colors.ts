/*
 * Derives the colours of call screens, call bubbles and attachment tiles from a colour scheme. The
 * call screen set is filled role by role from the scheme, while the bubble tint, divider and voice
 * surface are mixed on request and attachment tones come from a fixed table. Nothing is cached or
 * changed after creation, so a new scheme means asking again. `themeVariables` reads it all to
 * write the `--app-call-*` and `--app-attachment-*` properties.
 */
import { compositeOver, lerpArgb, withOpacity, type Argb } from './argb';
import type { AppColorScheme } from './app-color-scheme';
import { colorSetOps } from './color-set';

/** The colours of the calling screens, made fresh from a colour scheme. */
export interface CallColors {
  readonly background: Argb;
  readonly text: Argb;
  readonly mutedText: Argb;
  readonly button: Argb;
  readonly onButton: Argb;
  readonly selectedButton: Argb;
  readonly onSelectedButton: Argb;
  readonly answer: Argb;
  readonly onAnswer: Argb;
  readonly destructive: Argb;
  readonly onDestructive: Argb;
  readonly divider: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly onInverse: Argb;
  readonly inverse: Argb;
  readonly clear: Argb;
}

const ops = colorSetOps<CallColors, keyof CallColors>([
  'background',
  'text',
  'mutedText',
  'button',
  'onButton',
  'selectedButton',
  'onSelectedButton',
  'answer',
  'onAnswer',
  'destructive',
  'onDestructive',
  'divider',
  'shadow',
  'scrim',
  'onInverse',
  'inverse',
  'clear',
]);

export const CallColors = Object.freeze({
  ...ops,
  // `clear` keeps the surface's red, green and blue at zero alpha, so a fade between it and the
  // surface changes alpha alone and shows no grey or black on the way.
  fromScheme: (scheme: AppColorScheme): CallColors =>
    ops.of({
      background: scheme.surfaceContainerLowest,
      text: scheme.onSurface,
      mutedText: scheme.onSurfaceVariant,
      button: scheme.surfaceContainerHigh,
      onButton: scheme.onSurface,
      selectedButton: scheme.primaryContainer,
      onSelectedButton: scheme.onPrimaryContainer,
      answer: scheme.primary,
      onAnswer: scheme.onPrimary,
      destructive: scheme.error,
      onDestructive: scheme.onError,
      divider: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      onInverse: scheme.onInverseSurface,
      inverse: scheme.inverseSurface,
      clear: withOpacity(scheme.surface, 0),
    }),
});

const missedRed = 0xffff4968;

export const CallPalette = Object.freeze({
  /** The missed-call tint over a bubble's base colour. */
  callMissedBubble: (scheme: AppColorScheme, base: Argb): Argb =>
    compositeOver(missedRed, scheme.brightness === 'dark' ? 0.16 : 0.08, base),
  callDivider: (scheme: AppColorScheme): Argb => lerpArgb(scheme.surface, scheme.outlineVariant, 0.65),
  /** The green of answered incoming calls and of the voice-call action. */
  callGreen: (scheme: AppColorScheme): Argb => (scheme.brightness === 'dark' ? 0xff7ed6a5 : 0xff32c58e),
  // Goes through `callGreen`, so the tint follows the scheme's brightness too. Naming
  // `CallPalette` inside its own initialiser works because the arrow runs later, once the constant
  // is set.
  callVoiceSurface: (scheme: AppColorScheme): Argb =>
    compositeOver(CallPalette.callGreen(scheme), 0.1, scheme.surface),
});

export type AttachmentTone = 'amber' | 'blue' | 'green' | 'rose' | 'slate' | 'violet';
/**
 * The compiler demands a row in `tones` for a new tone but not an entry here; a tone left out of
 * this list gets no CSS properties.
 */
export const attachmentTones: readonly AttachmentTone[] = Object.freeze([
  'amber',
  'blue',
  'green',
  'rose',
  'slate',
  'violet',
]);

export interface AttachmentColors {
  readonly background: Argb;
  readonly foreground: Argb;
}

// light background, light foreground, dark background, dark foreground
const tones: Readonly<Record<AttachmentTone, readonly [Argb, Argb, Argb, Argb]>> = {
  blue: [0xffe0efff, 0xff1977ce, 0xff233c55, 0xff85bcff],
  rose: [0xfffbe3ee, 0xff9b4875, 0xff492c40, 0xffeea5ca],
  violet: [0xfff0e4ff, 0xff8750c7, 0xff382a50, 0xffc5a0fa],
  slate: [0xffe7ebf3, 0xff465574, 0xff2c3444, 0xffafbfdc],
  green: [0xffdef5e9, 0xff16834e, 0xff233f33, 0xff7ed6a5],
  amber: [0xfffff2d0, 0xffad7400, 0xff463b26, 0xffefc76f],
};

export const AttachmentPalette = Object.freeze({
  attachmentColors(scheme: AppColorScheme, tone: AttachmentTone): AttachmentColors {
    const [lightBg, lightFg, darkBg, darkFg] = tones[tone];
    // Each call returns a new frozen pair, so compare pairs by value, not by identity.
    return scheme.brightness === 'dark'
      ? Object.freeze({ background: darkBg, foreground: darkFg })
      : Object.freeze({ background: lightBg, foreground: lightFg });
  },
});
