/*
 * Checks which layer a wallpaper choice and photo URL lead to, with single letters as colours so
 * an expected mix shows which one went in.
 */
import { describe, expect, it } from 'vitest';
import { chatBackgroundLayer } from './chat-background-layer';

/**
 * With `tertiary` null, the tertiary case has to come out mixed from S, the secondary colour.
 */
const colors = {
  primary: 'P',
  secondary: 'S',
  tertiary: null,
  onSurface: 'O',
  surface: 'W',
};

describe('chatBackgroundLayer', () => {
  // A photo URL counts only under 'photo': 'neutral' with blob:x still gives a fill.
  it.each([
    ['pattern', null, { kind: 'pattern', key: 'chat-wallpaper-pattern' }],
    ['theme', null, { kind: 'none' }],
    ['photo', null, { kind: 'none' }],
    ['photo', 'blob:x', { kind: 'photo', key: 'chat-wallpaper-photo', url: 'blob:x' }],
    ['primary', null, { kind: 'fill', key: 'chat-wallpaper-primary', color: 'color-mix(in srgb, P 22%, W)' }],
    [
      'tertiary',
      null,
      { kind: 'fill', key: 'chat-wallpaper-tertiary', color: 'color-mix(in srgb, S 22%, W)' },
    ],
    [
      'neutral',
      'blob:x',
      { kind: 'fill', key: 'chat-wallpaper-neutral', color: 'color-mix(in srgb, O 22%, W)' },
    ],
  ] as const)('%s with photo %s', (wallpaper, photo, layer) => {
    expect(chatBackgroundLayer(wallpaper, photo, colors)).toEqual(layer);
  });
});
