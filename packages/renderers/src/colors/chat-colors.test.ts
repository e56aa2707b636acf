/*
 * Checks how ChatColors derives its roles from a scheme and a palette, and how the resulting sets
 * blend, compare and turn into CSS properties. The table runs both palettes over a light and a
 * dark scheme and names just the roles worth pinning, since toMatchObject ignores the rest.
 */
import { describe, expect, it } from 'vitest';
import { sampleLightScheme } from '../testing/sample-theme';
import { ChatColors, type ChatColorScheme } from './chat-colors';

const light = sampleLightScheme;
/**
 * Leaves out onSurfaceVariant, so the incoming meta colour expected from this scheme is its
 * onSurface, 0xffe9edef.
 */
const dark: ChatColorScheme = {
  brightness: 'dark',
  surface: 0xff0b141a,
  surfaceContainerLow: 0xff1f2c34,
  onSurface: 0xffe9edef,
  primary: 0xff21c063,
  onPrimary: 0xff0b141a,
  secondary: 0xff53bdeb,
};

describe('ChatColors', () => {
  it.each([
    [
      'green',
      light,
      {
        incomingAccent: 0xff0f8ad0,
        outgoingAccent: 0xff0f8ad0,
        outgoingBubble: 0xffd9fdd3,
        senderName: 0xff008069,
      },
    ],
    [
      'green',
      dark,
      {
        incomingBubble: 0xff1f2c34,
        outgoingMeta: 0xffb3d1ca,
        incomingMeta: 0xffe9edef,
        senderName: 0xff53bdeb,
      },
    ],
    [
      'blue',
      light,
      {
        outgoingBubble: 0xff008069,
        outgoingText: 0xffffffff,
        outgoingAccent: 0xff7ef0c2,
        incomingLink: 0xff0b5cff,
      },
    ],
    ['blue', dark, { incomingAccent: 0xff53bdeb, outgoingAccent: 0xff7ef0c2, outgoingMeta: 0xff0b141a }],
  ] as const)('fills the %s palette of a %o scheme', (palette, scheme, expected) => {
    expect(ChatColors.fromScheme(scheme, palette)).toMatchObject(expected);
  });

  it('falls back to surface and on-surface where a scheme lacks a role', () => {
    const colors = ChatColors.fromScheme({ ...dark, surfaceContainerLow: undefined }, 'blue');
    expect(colors.incomingBubble).toBe(dark.surface);
    expect(colors.incomingMeta).toBe(dark.onSurface);
  });

  it('interpolates every role channel by channel: halfway is the mean', () => {
    const a = ChatColors.fromScheme(light, 'green');
    const b = ChatColors.fromScheme(dark, 'green');
    const half = ChatColors.lerp(a, b, 0.5);
    // Rounds once at the end, as lerpArgb does, so halves agree: the green channel of
    // outgoingBubble goes from 253 to 92, whose mean 172.5 becomes 173 on both sides.
    const mean = (x: number, y: number, shift: number) =>
      Math.round((((x >>> shift) & 0xff) + ((y >>> shift) & 0xff)) / 2);
    for (const field of ChatColors.fields) {
      for (const shift of [24, 16, 8, 0]) {
        expect((half[field] >>> shift) & 0xff).toBe(mean(a[field], b[field], shift));
      }
    }
    // Even at the ends lerp builds a new frozen set, hence equals here; with no second set it
    // hands back the first object itself, which toBe can check.
    expect(ChatColors.equals(ChatColors.lerp(a, b, 0), a)).toBe(true);
    expect(ChatColors.equals(ChatColors.lerp(a, b, 1), b)).toBe(true);
    expect(ChatColors.lerp(a, null, 0.5)).toBe(a);
  });

  it('writes one custom property per role', () => {
    const variables = ChatColors.cssVariables(ChatColors.fromScheme(light, 'green'));
    expect(variables).toHaveLength(ChatColors.fields.length);
    expect(variables).toContainEqual(['--app-chat-outgoing-bubble', '#d9fdd3']);
  });
});
