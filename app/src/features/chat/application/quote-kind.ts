/** What stands for a quoted message's content in a reply: a glyph and a short label. */
import type { AvailableReply } from '@ferrow/models';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { pick } from '../../../l10n/pick';

type L10n = { readonly localeName: 'en' | 'tr' };

export interface QuoteKind {
  readonly glyph: AppGlyph | null;
  readonly label: string;
}

/** A clip's length as m:ss, or h:mm:ss from an hour on. */
export function formatClipDuration(durationMs: number): string {
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** Reads only what a quote and a message both have, so the composer's reply bar shares it. */
export function quoteKind(reply: Pick<AvailableReply, 'type' | 'media' | 'live'>, l10n: L10n): QuoteKind {
  const media = reply.media;
  const duration =
    media !== null && media.durationMs !== null && media.durationMs >= 1
      ? ` (${formatClipDuration(media.durationMs)})`
      : '';
  const kind = (glyph: AppGlyph | null, en: string, tr: string): QuoteKind => ({
    glyph,
    label: pick(l10n, en, tr),
  });
  switch (reply.type) {
    case 'IMAGE':
      return media?.isGif === true ? kind('image', 'GIF', 'GIF') : kind('image', 'Photo', 'Fotoğraf');
    case 'VIDEO':
      return kind('video', 'Video', 'Video');
    case 'AUDIO':
      return media === null || media.isVoiceNote
        ? kind('mic', `Voice note${duration}`, `Sesli not${duration}`)
        : kind('music', `Audio${duration}`, `Ses dosyası${duration}`);
    case 'DOCUMENT':
      return kind('file', 'Document', 'Belge');
    case 'STICKER':
      return kind('sticker', 'Sticker', 'Çıkartma');
    case 'LOCATION':
      return reply.live === true
        ? kind('location', 'Live location', 'Canlı konum')
        : kind('location', 'Location', 'Konum');
    case 'CONTACT':
      return kind('user', 'Contact', 'Kişi');
    case 'TEXT':
      return { glyph: null, label: '' };
    default:
      return kind(null, 'Attachment', 'Ek');
  }
}
