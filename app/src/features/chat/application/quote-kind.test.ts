/*
 * Runs `quoteKind` over one reply per row and compares glyph and label in English and Turkish. The
 * replies are built through `AvailableReply.fromJson`, so they have the parsed shape the function
 * reads. The rows also cover the branches inside a type, such as GIF or photo and live or fixed
 * location.
 */
import { AvailableReply, jsonFromPlain } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import { quoteKind } from './quote-kind';

/**
 * Fields given in `media` override the defaults spread before them; a null `live` leaves the key
 * out.
 */
function reply(type: string, media: Record<string, unknown> | null = null, live: boolean | null = null) {
  return AvailableReply.fromJson(
    jsonFromPlain({
      state: 'available',
      id: '00000000-0000-4000-8000-000000000001',
      seq: '1',
      revision: 1,
      type,
      expiresAt: null,
      senderId: null,
      text: null,
      media: media === null ? null : { durationMs: null, isVoiceNote: false, isGif: false, ...media },
      ...(live === null ? {} : { live }),
    }),
  );
}

describe('quoteKind', () => {
  // Audio without media counts as a voice note. A length of 0 ms adds no suffix, while 65,000 ms
  // is 65 s and reads 1:05.
  it.each([
    [reply('IMAGE', { isGif: true }), 'image', 'GIF', 'GIF'],
    [reply('IMAGE', {}), 'image', 'Photo', 'Fotoğraf'],
    [reply('VIDEO', {}), 'video', 'Video', 'Video'],
    [reply('AUDIO'), 'mic', 'Voice note', 'Sesli not'],
    [reply('AUDIO', { isVoiceNote: true, durationMs: 0 }), 'mic', 'Voice note', 'Sesli not'],
    [reply('AUDIO', { durationMs: 65_000 }), 'music', 'Audio (1:05)', 'Ses dosyası (1:05)'],
    [reply('DOCUMENT', {}), 'file', 'Document', 'Belge'],
    [reply('STICKER', {}), 'sticker', 'Sticker', 'Çıkartma'],
    [reply('LOCATION', null, true), 'location', 'Live location', 'Canlı konum'],
    [reply('LOCATION'), 'location', 'Location', 'Konum'],
    [reply('CONTACT'), 'user', 'Contact', 'Kişi'],
    [reply('CALL'), null, 'Attachment', 'Ek'],
  ])('%#: %s', (quoted, glyph, en, tr) => {
    expect(quoteKind(quoted, AppLocalizationsEn)).toEqual({ glyph, label: en });
    expect(quoteKind(quoted, AppLocalizationsTr).label).toBe(tr);
  });
});
