/*
 * Tables of inputs and expected results for the functions that turn a message into what a
 * discovery row shows: file, link, video and starred texts, thumbnails, where a tap leads and when
 * the next page is asked for. The message cases build server-shaped JSON with the fixtures and
 * parse it through `availableMessage`, so the functions receive real message objects. No case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  clipDurationText,
  discoveryOpening,
  documentExtension,
  documentRow,
  linkHost,
  linkRow,
  shouldPage,
  sizeInKib,
  starredThumbnail,
  starredTitle,
  videoBadge,
  videoBadgeText,
} from './discovery-rows';
import { attachmentJson, availableMessage, messageJson } from './testing/discovery-fixtures';

describe('discovery row texts', () => {
  // The extension is what follows the last dot, in capitals. A name that starts with its only dot,
  // ends in a dot or has none gives null.
  it.each([
    ['report.final.pdf', 'PDF'],
    ['archive.backup', 'BACKUP'],
    ['.env', null],
    ['README', null],
    ['notes.', null],
  ])('the extension of %s', (name, extension) => {
    expect(documentExtension(name)).toBe(extension);
  });

  // Sizes round up to whole KiB, so 1025 bytes already read 2, while an empty file stays at 0.
  it.each([
    [1, 1],
    [1024, 1],
    [1025, 2],
    [2048, 2],
    [0, 0],
  ])('%i bytes read %i KiB', (bytes, kib) => {
    expect(sizeInKib(bytes)).toBe(kib);
  });

  // The badge rounds to the nearest second, with 7,500 ms going up to 8. Minutes do not roll over
  // into hours: 3,723 s is 62 × 60 + 3, hence 62:03.
  it.each([
    [7_499, '0:07'],
    [7_500, '0:08'],
    [750_000, '12:30'],
    [3_723_000, '62:03'],
  ])('a video of %i ms is badged %s', (ms, text) => {
    expect(videoBadgeText(ms)).toBe(text);
  });

  // Unlike the badge, a clip's length does carry hours, so the same 3,723 s reads 1:02:03.
  it.each([
    [7_000, '0:07'],
    [3_723_000, '1:02:03'],
  ])('a clip of %i ms reads %s', (ms, text) => {
    expect(clipDurationText(ms)).toBe(text);
  });

  // Empty and null mean different things here. Text that reads as an address without a host, such
  // as a mailto or a bare path, gives an empty string, while text that does not parse as one, here
  // because of its spaces, gives null. A port is left out of the host.
  it.each([
    ['https://news.example.org/a?b=1', 'news.example.org'],
    ['mailto:someone@example.org', ''],
    ['example.org/path', ''],
    ['//cdn.example.org:8080/x', 'cdn.example.org'],
    ['see https://example.org', null],
    ['', ''],
  ])('the host of %j', (text, host) => {
    expect(linkHost(text)).toBe(host);
  });

  it('a link row falls back from the preview title to the host and then to the text', () => {
    // `changes` is spread last, so each case overrides just the preview fields it names.
    const preview = (changes: Record<string, unknown>) =>
      availableMessage(
        messageJson(1, 'TEXT', {
          text: 'https://example.org/a',
          linkPreview: {
            id: 'p1',
            url: 'https://example.org/a',
            title: null,
            description: null,
            siteName: null,
            hasImage: false,
            imageWidth: null,
            imageHeight: null,
            ...changes,
          },
        }),
      );
    expect(linkRow(preview({ title: 'Title', siteName: 'Site' })).title).toBe('Title');
    // The site name comes between the preview's title and the host in the order of fallbacks.
    expect(linkRow(preview({ siteName: 'Site' })).title).toBe('Site');
    expect(linkRow(preview({}))).toEqual({ title: 'example.org', host: 'example.org' });
    // Without a preview or a readable address, the message text itself is the title and there is
    // no host to show.
    expect(linkRow(availableMessage(messageJson(2, 'TEXT', { text: 'plain words' })))).toEqual({
      title: 'plain words',
      host: null,
    });
  });

  it('a document row reads its first attachment', () => {
    const document = availableMessage(
      messageJson(1, 'DOCUMENT', {
        attachments: [
          attachmentJson(1, {
            kind: 'DOCUMENT',
            fileName: 'report.final.pdf',
            sizeBytes: 1025,
            hasThumbnail: false,
            mimeType: 'application/pdf',
            width: null,
            height: null,
          }),
        ],
      }),
    );
    // 1025 bytes are just over one KiB and round up to 2.
    expect(documentRow(document)).toEqual({ fileName: 'report.final.pdf', extension: 'PDF', kib: 2 });
  });

  // Three outcomes are told apart: a text for a video with a known length, null for a video whose
  // length is unknown, and undefined for a message that is no video.
  it.each([
    ['a video with a length', 'VIDEO', { durationMs: 7_000 }, '0:07'],
    ['a video without one', 'VIDEO', { durationMs: null }, null],
    ['a picture', 'IMAGE', {}, undefined],
  ])('video badge: %s', (_name, type, changes, badge) => {
    const message = availableMessage(
      messageJson(1, type, { attachments: [attachmentJson(1, { kind: type, ...changes })] }),
    );
    expect(videoBadge(message)).toBe(badge);
  });
});

describe('opening a discovery item', () => {
  // The viewer needs both a picture or video and the shared media list. The same picture opens in
  // its chat when it comes from the starred list.
  it.each([
    ['a picture of shared media', 'IMAGE', true, 'viewer'],
    ['a video of shared media', 'VIDEO', true, 'viewer'],
    ['a starred picture', 'IMAGE', false, 'chat'],
    ['a document of shared media', 'DOCUMENT', true, 'chat'],
  ])('%s opens in the %s', (_name, type, media, kind) => {
    const message = availableMessage(messageJson(1, type));
    expect(discoveryOpening(message, media).kind).toBe(kind);
  });
});

describe('starred rows', () => {
  // The wording a row uses for its kind of message, here the start of the audio title.
  const texts = { preview: 'Voice message' };

  // A text message keeps its outer spaces, but a caption is trimmed. The audio row joins the
  // preview wording and the length, 65,000 ms being 1:05.
  it.each([
    ['text keeps its text unchanged', 'TEXT', { text: '  hi  ' }, '  hi  '],
    [
      'audio without text adds its length',
      'AUDIO',
      {
        attachments: [
          attachmentJson(1, {
            kind: 'AUDIO',
            mimeType: 'audio/ogg',
            width: null,
            height: null,
            hasThumbnail: false,
            durationMs: 65_000,
          }),
        ],
      },
      'Voice message · 1:05',
    ],
    [
      'a document without text shows its file name',
      'DOCUMENT',
      { attachments: [attachmentJson(1, { kind: 'DOCUMENT', fileName: 'a.pdf', hasThumbnail: false })] },
      'a.pdf',
    ],
    ['a picture with a caption shows it trimmed', 'IMAGE', { text: ' look ' }, 'look'],
  ])('%s', (_name, type, changes, title) => {
    expect(starredTitle(availableMessage(messageJson(1, type, changes)), texts)).toBe(title);
  });

  // Having a thumbnail is not enough: a document with one is still drawn without it.
  it.each([
    ['a picture with a thumbnail', 'IMAGE', {}, true],
    ['a document with a thumbnail', 'DOCUMENT', {}, false],
    ['a picture without one', 'IMAGE', { hasThumbnail: false }, false],
  ])('%s', (_name, type, changes, drawn) => {
    const message = availableMessage(
      messageJson(1, type, { attachments: [attachmentJson(1, { kind: type, ...changes })] }),
    );
    expect(starredThumbnail(message) !== null).toBe(drawn);
  });
});

describe('paging near the end', () => {
  // A state in which paging is allowed. Each blocked case below changes one field of it, so that
  // field alone explains the result.
  const ready = { hasMore: true, loading: false, error: null };

  // The limit is exclusive: 599 px left asks for the next page and 600 does not. The other cases
  // use 10 px, well inside the limit, so distance cannot be what holds them back.
  it.each([
    ['599 px left', 599, ready, true],
    ['600 px left', 600, ready, false],
    ['while loading', 10, { ...ready, loading: true }, false],
    ['with an error shown', 10, { ...ready, error: new Error('x') }, false],
    ['without more', 10, { ...ready, hasMore: false }, false],
  ])('%s', (_name, remaining, state, pages) => {
    expect(shouldPage(remaining, state)).toBe(pages);
  });
});
