/*
 * Checks which attachments become tiles of the shared-media strip and in which order, using
 * messages from the media fixtures.
 */
import { describe, expect, it } from 'vitest';
import { sharedMediaItems } from './shared-media-items';
import { attachment, mediaMessage, photos } from './testing/media-fixtures';

/**
 * Shortens each tile to its message's seq and the last two characters of the attachment id, so
 * 7:01 is attachment 1 of the message with seq 7.
 */
const ids = (messages: Parameters<typeof sharedMediaItems>[0]) =>
  sharedMediaItems(messages).map((item) => `${item.message.seq}:${item.attachment.id.slice(-2)}`);

describe('sharedMediaItems', () => {
  // Messages are passed newest first, as 9 before 4, and the expected tiles keep that order
  // because sharedMediaItems does not sort.
  it.each([
    ['an album of four gives four tiles', [photos(4)], ['7:01', '7:02', '7:03', '7:04']],
    [
      'documents, voice notes and pictures without a thumbnail give none',
      [
        mediaMessage('DOCUMENT', [attachment(1, { kind: 'DOCUMENT', mimeType: 'application/pdf' })], {}, 9),
        mediaMessage('AUDIO', [attachment(2, { kind: 'AUDIO', mimeType: 'audio/ogg' })], {}, 8),
        mediaMessage('IMAGE', [attachment(3, { hasThumbnail: false })], {}, 7),
      ],
      [],
    ],
    [
      'a view-once photo never shows',
      [mediaMessage('IMAGE', [attachment(1, { hasThumbnail: false })], { viewOnce: true })],
      [],
    ],
    [
      'a video and a picture keep the page order',
      [
        mediaMessage('VIDEO', [attachment(5, { kind: 'VIDEO', mimeType: 'video/mp4' })], {}, 9),
        mediaMessage('IMAGE', [attachment(6)], {}, 4),
      ],
      ['9:05', '4:06'],
    ],
  ])('%s', (_case, messages, expected) => {
    expect(ids(messages)).toEqual(expected);
  });
});
