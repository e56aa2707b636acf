/*
 * These tests pin down how a media message is split for the chat: which attachments become
 * edge-to-edge tiles, what file and decode side each tile asks for, and which parts the bubble
 * has. Messages are built from fixtures, with overrides for just the fields a rule reads, and
 * passed to plain functions, so nothing is rendered or decoded. Most cases are table rows whose
 * last entry is the expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  flushAspectRatio,
  fitsMediaBody,
  flushVisuals,
  kibText,
  mediaSlotShape,
  rowTiles,
  tileDecodeSide,
} from './media-message-rules';
import { attachment, mediaMessage, photos } from './testing/media-fixtures';

/**
 * The text is a parameter because a caption alone decides whether a voice note still counts as
 * standing by itself.
 */
const voice = (text: string | null) =>
  mediaMessage(
    'AUDIO',
    [
      attachment(1, {
        kind: 'AUDIO',
        mimeType: 'audio/ogg',
        hasThumbnail: false,
        width: null,
        height: null,
        isVoiceNote: true,
      }),
    ],
    { text },
  );

describe('flush tiles', () => {
  // The ratio is width over height held between 0.8 and 1.9: 4000 × 1000 gives 4 and is cut to
  // 1.9, 1000 × 4000 gives 0.25 and is raised to 0.8. One missing side is enough for the fallback
  // of 1.5.
  it.each([
    [null, null, 1.5],
    [1200, null, 1.5],
    [4000, 1000, 1.9],
    [1000, 4000, 0.8],
    [1200, 800, 1.5],
    [1000, 1000, 1],
  ])('a %s × %s photo is drawn at %s', (width, height, ratio) => {
    const [only] = photos(1).attachments;
    if (only === undefined) throw new TypeError('fixture has a photo');
    expect(flushAspectRatio({ ...only, width, height })).toBe(ratio);
  });

  it('keeps photos without a thumbnail and view-once media out of the flush part', () => {
    const mixed = mediaMessage('IMAGE', [
      attachment(1),
      attachment(2, { hasThumbnail: false }),
      attachment(3),
    ]);
    // The ids are compared as a list, so the message order of the remaining photos is checked as
    // well.
    expect(flushVisuals(mixed).map((a) => a.id)).toEqual([
      mixed.attachments[0]?.id,
      mixed.attachments[2]?.id,
    ]);
    const once = mediaMessage('IMAGE', [attachment(1, { hasThumbnail: false })], { viewOnce: true });
    expect(flushVisuals(once)).toEqual([]);
  });
});

describe('row tiles', () => {
  const gif = (sizeBytes: number) => attachment(1, { mimeType: 'image/gif', isGif: true, sizeBytes });

  // Each expected pair is the thumbnail flag and the final decode side. The 4 MiB limit is
  // inclusive: 4194304 bytes still animates, one more does not. Album tiles name no side, so their
  // 512 comes from the default for thumbnails.
  it.each([
    ['a lone GIF of 4 MiB animates from its main file', [gif(4194304)], [[false, 512]]],
    ['a lone GIF above 4 MiB uses its thumbnail', [gif(4194305)], [[true, 1024]]],
    ['a lone photo decodes at 1024', [attachment(1)], [[true, 1024]]],
    [
      'a GIF in an album stays on its thumbnail',
      [gif(100), attachment(2)],
      [
        [true, 512],
        [true, 512],
      ],
    ],
  ])('%s', (_name, attachments, expected) => {
    const tiles = rowTiles(mediaMessage('IMAGE', attachments));
    expect(tiles.map((t) => [t.request.thumbnail, tileDecodeSide(t)])).toEqual(expected);
  });

  it('asks for four tiles of five photos and one main file for a sticker', () => {
    expect(rowTiles(photos(5))).toHaveLength(4);
    const sticker = mediaMessage('STICKER', [
      attachment(1, { kind: 'STICKER', mimeType: 'image/webp', hasThumbnail: false }),
    ]);
    // A sticker's side is read straight from the tile, which shows that it is set there and not
    // filled in by the default.
    expect(rowTiles(sticker).map((t) => [t.request.thumbnail, t.decodeSide])).toEqual([[false, 512]]);
  });
});

describe('slot split', () => {
  // The four flags are bare, body, flush and inlineMeta, in that order. A photo lacking a
  // thumbnail cannot be a flush tile, so beside an album it brings in the body.
  it.each([
    [
      'a sticker is bare',
      mediaMessage('STICKER', [attachment(1, { kind: 'STICKER', hasThumbnail: false })]),
      [true, false, true, false],
    ],
    ['a voice note alone sits with its meta inline', voice(null), [false, true, false, true]],
    ['a voice note with a caption does not', voice('hello'), [false, true, false, false]],
    [
      'a view-once photo is only a body',
      mediaMessage('IMAGE', [attachment(1, { hasThumbnail: false })], { viewOnce: true }),
      [false, true, false, true],
    ],
    ['two photos need no body', photos(2), [false, false, true, false]],
    ['two photos with a caption', photos(2, { text: 'look' }), [false, true, true, true]],
    [
      'a photo without a thumbnail beside an album',
      mediaMessage('IMAGE', [attachment(1), attachment(2), attachment(3, { hasThumbnail: false })]),
      [false, true, true, false],
    ],
  ])('%s', (_name, message, [bare, body, flush, inlineMeta]) => {
    expect(mediaSlotShape(message)).toEqual({ bare, body, flush, inlineMeta });
  });
});

describe('bubble width', () => {
  const document = (n: number) =>
    attachment(n, { kind: 'DOCUMENT', mimeType: 'text/plain', hasThumbnail: false });
  // Audio rows, flush pictures and stickers each rule out the narrow bubble; a caption does not.
  it.each([
    ['a document', mediaMessage('DOCUMENT', [document(1)]), true],
    [
      'two documents with a caption',
      mediaMessage('DOCUMENT', [document(1), document(2)], { text: 'both' }),
      true,
    ],
    ['a photo without a thumbnail', mediaMessage('IMAGE', [attachment(1, { hasThumbnail: false })]), true],
    ['a voice note', voice(null), false],
    ['a photo', photos(1), false],
    ['a sticker', mediaMessage('STICKER', [attachment(1, { kind: 'STICKER', hasThumbnail: false })]), false],
  ])('%s fits its content: %s', (_name, message, fits) => {
    expect(fitsMediaBody(message)).toBe(fits);
  });
});

// Sizes round up to whole KiB: 1024 bytes is exactly 1, and 1025 already reads 2.
it.each([
  [1, '1 KiB'],
  [1024, '1 KiB'],
  [1025, '2 KiB'],
])('a file of %s bytes reads %s', (bytes, text) => {
  expect(kibText(bytes)).toBe(text);
});
