import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsTr } from '../../../l10n/app-localizations';
import { messagePreview } from './message-preview';
import { message, ownId, peerId } from '../../../core/testing/conversation-fixtures';

const attachment = (n: number, changes: Record<string, unknown>) => ({
  id: `a1000000-0000-4000-8000-00000000000${n}`,
  mimeType: 'application/octet-stream',
  sizeBytes: 10,
  fileName: null,
  width: null,
  height: null,
  durationMs: null,
  hasThumbnail: false,
  blurhash: null,
  ...changes,
});
const image = (n: number, isGif: boolean) => attachment(n, { kind: 'IMAGE', isGif });
const runs = [{ t: 'Hi ' }, { t: '@deniz', mention: peerId }];
const call = {
  v: 1,
  callId: 'abcdef01-2345-4789-8bcd-ef0123456789',
  kind: 'video',
  direction: 'incoming',
  outcome: 'missed',
  startedAt: '2024-05-01T10:00:00Z',
  connectedAt: null,
  endedAt: '2024-05-01T10:00:30Z',
  durationSeconds: 0,
};
const system = { event: 'MEMBER_ADDED', actorId: peerId, targetIds: [ownId] };
const names = { nameOf: (id: string) => (id === peerId ? 'Deniz' : null), ownId };
const mentions = { mentionOf: (id: string) => (id === peerId ? 'Deniz K' : null) };

describe('messagePreview', () => {
  it.each([
    [
      '1 mention runs',
      { text: 'Hi @deniz', metadata: { v: 1, runs } },
      mentions,
      'Hi @Deniz K',
      'Hi @Deniz K',
    ],
    [
      '1 unnamed mention keeps its text',
      { text: 'Hi @deniz', metadata: { v: 1, runs } },
      { mentionOf: () => null },
      'Hi @deniz',
      'Hi @deniz',
    ],
    [
      '2 plain text without a mention rule',
      { text: 'Hi @deniz', metadata: { v: 1, runs } },
      {},
      'Hi @deniz',
      'Hi @deniz',
    ],
    ['2 text without any text', { unchecked: { text: null } }, {}, '', ''],
    [
      '3 group event',
      { type: 'SYSTEM', text: null, metadata: system },
      names,
      'Deniz added you',
      'Deniz seni ekledi',
    ],
    [
      '4 group event without names',
      { type: 'SYSTEM', text: null, metadata: system },
      {},
      'Group update',
      'Grup güncellemesi',
    ],
    [
      '5 GIFs only',
      { type: 'IMAGE', text: null, attachments: [image(1, true), image(2, true)] },
      {},
      'GIF',
      'GIF',
    ],
    [
      '6 photo and GIF',
      { type: 'IMAGE', text: 'cap', attachments: [image(1, false), image(2, true)] },
      {},
      'Photo',
      'Fotoğraf',
    ],
    [
      '7 video',
      { type: 'VIDEO', text: null, attachments: [attachment(1, { kind: 'VIDEO' })] },
      {},
      'Video',
      'Video',
    ],
    [
      '8 voice note',
      { type: 'AUDIO', text: null, attachments: [attachment(1, { kind: 'AUDIO', isVoiceNote: true })] },
      {},
      'Voice note',
      'Sesli not',
    ],
    [
      '9 audio file',
      { type: 'AUDIO', text: null, attachments: [attachment(1, { kind: 'AUDIO' })] },
      {},
      'Audio',
      'Ses dosyası',
    ],
    [
      '10 document',
      { type: 'DOCUMENT', text: null, attachments: [attachment(1, { kind: 'DOCUMENT' })] },
      {},
      'Document',
      'Belge',
    ],
    [
      '11 sticker',
      { type: 'STICKER', text: null, attachments: [attachment(1, { kind: 'STICKER' })] },
      {},
      'Sticker',
      'Çıkartma',
    ],
    [
      '12 live location with a name',
      {
        type: 'LOCATION',
        text: 'Park',
        metadata: {
          v: 1,
          lat: 1,
          lng: 2,
          name: 'Park',
          live: { shareId: 's', endsAt: '2024-05-01T11:00:00Z' },
        },
      },
      {},
      'Live location',
      'Canlı konum',
    ],
    [
      '13 named location',
      { type: 'LOCATION', text: 'Park', metadata: { v: 1, lat: 1, lng: 2, name: 'Park' } },
      {},
      'Location: Park',
      'Konum: Park',
    ],
    [
      '14 location without a name',
      { type: 'LOCATION', text: null, metadata: { v: 1, lat: 1, lng: 2 } },
      {},
      'Location',
      'Konum',
    ],
    [
      '15 contact card',
      {
        type: 'CONTACT',
        text: 'Ada',
        metadata: { v: 1, displayName: 'Ada', phones: [{ number: '+905551112233' }] },
      },
      {},
      'Contact: Ada',
      'Kişi: Ada',
    ],
    [
      '16 contact without its card',
      {
        type: 'CONTACT',
        text: 'Ada',
        metadata: { v: 1, displayName: 'Ada', phones: [{ number: '+905551112233' }] },
        unchecked: { metadata: null },
      },
      {},
      'Contact',
      'Kişi',
    ],
    [
      '17 missed video call',
      { type: 'CALL', text: null, metadata: call },
      {},
      'Missed video call',
      'Cevapsız görüntülü arama',
    ],
    [
      '17 outgoing voice call',
      {
        type: 'CALL',
        text: null,
        metadata: { ...call, kind: 'voice', direction: 'outgoing', outcome: 'no_answer' },
      },
      {},
      'Outgoing voice call',
      'Giden sesli arama',
    ],
    [
      '18 call without its record',
      { type: 'CALL', text: null, metadata: call, unchecked: { metadata: null } },
      {},
      'Attachment',
      'Ek',
    ],
    [
      '18 card',
      {
        type: 'DYNAMIC',
        subtype: 'poll',
        text: 'Poll',
        metadata: { renderer: 'html', v: 1, fallbackText: 'Poll', markup: '<b>Poll</b>' },
      },
      {},
      'Attachment',
      'Ek',
    ],
  ])('%s', (_name, changes, rules, en, tr) => {
    // Records the decoder would refuse, for the rules that keep the preview whole without them.
    const { unchecked, ...checked } = changes as Record<string, unknown> & { unchecked?: object };
    const m = unchecked === undefined ? message(checked) : { ...message(checked), ...unchecked };
    expect(messagePreview(m, AppLocalizationsEn, rules)).toBe(en);
    expect(messagePreview(m, AppLocalizationsTr, rules)).toBe(tr);
  });

  it('names a deleted message and gives nothing for no message', () => {
    const deleted = message({ state: 'deleted', deletedAt: '2024-05-03T10:00:00Z' });
    expect(messagePreview(deleted, AppLocalizationsEn)).toBe('Deleted message');
    expect(messagePreview(deleted, AppLocalizationsTr)).toBe('Silinmiş mesaj');
    expect(messagePreview(null, AppLocalizationsEn)).toBe('');
  });
});
