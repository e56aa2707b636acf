/*
 * Pins the built-in sticker list: the packs with their order and sizes, the ids, and the name and
 * picture path derived from an id.
 */
import { describe, expect, it } from 'vitest';
import { stickerGroups } from './sticker-catalogue';

describe('sticker catalogue', () => {
  it('holds five packs of 71 stickers with unique ids', () => {
    expect(stickerGroups.map((group) => [group.id, group.stickers.length])).toEqual([
      ['faces', 27],
      ['hands', 12],
      ['love', 14],
      ['animals', 10],
      ['food', 8],
    ]);
    // The ids are gathered across all packs, so one repeated in two packs is caught as well: 27 +
    // 12 + 14 + 10 + 8 = 71.
    const ids = stickerGroups.flatMap((group) => group.stickers.map((sticker) => sticker.id));
    expect(new Set(ids).size).toBe(71);
  });

  // Two names follow the general rule and two need their hyphen from the exception table.
  it.each([
    ['thumbs_up', 'Thumbs up', 'assets/stickers/fluent/thumbs_up.png'],
    ['pile_of_poo', 'Pile of poo', 'assets/stickers/fluent/pile_of_poo.png'],
    [
      'smiling_face_with_heart_eyes',
      'Smiling face with heart-eyes',
      'assets/stickers/fluent/smiling_face_with_heart_eyes.png',
    ],
    ['star_struck', 'Star-struck', 'assets/stickers/fluent/star_struck.png'],
  ])('%s is named "%s"', (id, name, asset) => {
    const sticker = stickerGroups.flatMap((group) => group.stickers).find((one) => one.id === id);
    expect(sticker).toEqual({ id, name, asset });
  });
});
