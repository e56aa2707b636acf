/*
 * Pins how visible messages, their payloads and reply previews pass between JSON and records, and
 * which lists the message rules refuse. The fixtures are plain objects laid over a valid TEXT
 * message and run through the real decoder, so a test gets a message only if its changes satisfy
 * the rules for its type. Several checks compare the written text rather than the record, because
 * key order, left-out keys and number spelling are visible only there.
 */
import { describe, expect, it } from 'vitest';
import { jsonFromPlain, parseJson, writeJson } from '../json';
import { copyWith, equals } from '../record-values';
import { AttachmentInfo, validWaveform } from './attachment-info';
import { CallRecordPayload } from './call-record-payload';
import { Message, type AvailableMessage } from './message';
import { MessagePayloadConverter, readMessagePayload } from './message-payload';
import { ReplyMedia, ReplyPreview } from './reply-preview';

/**
 * A valid message with the required keys alone, nullable ones included. The optional keys are
 * missing and createdAt has no milliseconds, which lets the encoding test show what the codec
 * fills in.
 */
const base = {
  state: 'available',
  id: '5f0c1a52-3b7e-4c2d-9a1f-0e6b8d4c2a11',
  conversationId: '9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f',
  seq: '42',
  revision: 1,
  senderId: null,
  createdAt: '2024-05-01T10:00:00Z',
  type: 'TEXT',
  text: 'Hello',
  metadata: null,
  editedAt: null,
  expiresAt: null,
};

/**
 * Changes are spread last and so replace the base values. A change of type usually needs matching
 * text, metadata or attachments, or decoding throws before the state check is reached.
 */
function available(changes: Record<string, unknown>): AvailableMessage {
  const message = Message.fromJson(jsonFromPlain({ ...base, ...changes }));
  if (message.state !== 'available') throw new Error('expected a visible message');
  return message;
}

/**
 * Gives undecoded JSON data, to be nested in a message. The id defaults to a1, so a second
 * attachment in the same message needs its own id or the duplicate check refuses the list.
 */
function attachmentJson(changes: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'a1',
    kind: 'IMAGE',
    mimeType: 'image/png',
    sizeBytes: 10,
    fileName: null,
    width: null,
    height: null,
    durationMs: null,
    hasThumbnail: false,
    blurhash: null,
    ...changes,
  };
}

function attachment(changes: Record<string, unknown>): AttachmentInfo {
  return AttachmentInfo.fromJson(jsonFromPlain(attachmentJson(changes)));
}

describe('Message encoding', () => {
  it('leaves out sender kind, subtype, client message id and link preview when none', () => {
    const message = available({});
    const text = writeJson(Message.toJson(message));
    // The exact text fixes the key order, which is the table's with state last, and shows which
    // absent keys come back: replyTo as null, the lists as [] and the flags as false, while the
    // other absent optional keys stay out.
    expect(text).toBe(
      '{"replyTo":null,"attachments":[],"reactions":[],"isForwarded":false,"viewOnce":false,' +
        '"id":"5f0c1a52-3b7e-4c2d-9a1f-0e6b8d4c2a11","conversationId":"9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f",' +
        '"seq":"42","revision":1,"senderId":null,"createdAt":"2024-05-01T10:00:00.000Z","type":"TEXT",' +
        '"text":"Hello","metadata":null,"editedAt":null,"expiresAt":null,"state":"available"}',
    );
    expect(equals(Message.fromJson(parseJson(text)), message)).toBe(true);
  });

  it('keeps a copy with another reply preview a visible message that encodes the new preview', () => {
    const message = available({});
    const copy = copyWith(message, {
      replyTo: ReplyPreview.fromJson(jsonFromPlain({ state: 'unavailable', id: 'q', seq: '1' })),
    });
    expect(copy.state).toBe('available');
    expect(writeJson(Message.toJson(copy))).toContain('"replyTo":{"id":"q","seq":"1","state":"unavailable"}');
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('writes a card of an unrecognised block kind back as it came', () => {
    const metadata =
      '{"renderer":"blocks","v":1,"fallbackText":"Vote","blocks":[{"type":"section","id":"s","children":[{"type":"poll","id":"p","fallback":"Vote","options":[1,2.0]}]}],"zeta":true}';
    const json = jsonFromPlain({ ...base, type: 'DYNAMIC', subtype: 'poll', text: 'Vote' }) as Map<
      string,
      never
    >;
    // Parsed from text because a JavaScript literal 2.0 is just the number 2, and the spelling
    // expected at the end would be lost.
    json.set('metadata', parseJson(metadata) as never);
    const message = Message.fromJson(json);
    expect(message.state === 'available' && message.metadata?.payloadKind).toBe('unknownDynamic');
    expect(writeJson(Message.toJson(message))).toContain(`"metadata":${metadata},`);
  });
});

describe('readMessagePayload', () => {
  it.each([
    ['absent', {}, null],
    ['null', { metadata: null }, null],
  ])('gives none for %s metadata', (_name, changes, expected) => {
    const object = jsonFromPlain({ type: 'IMAGE', ...changes }) as ReadonlyMap<string, never>;
    expect(readMessagePayload(object, 'metadata')).toBe(expected);
  });

  it('returns a payload already read unchanged and writes none as null', () => {
    const payload = available({ metadata: { v: 1, runs: [{ t: 'Hello', b: true }] } }).metadata!;
    expect(MessagePayloadConverter.fromJson(payload)).toBe(payload);
    expect(MessagePayloadConverter.toJson(null)).toBeNull();
  });
});

describe('ReplyPreview.quoting', () => {
  it('quotes the whole text and the media facts', () => {
    // The 3000 characters show that a quote is not shortened, and the second video without a
    // duration shows that the first one's 5000 is taken.
    const message = available({
      type: 'VIDEO',
      text: 'x'.repeat(3000),
      expiresAt: '2024-06-01T00:00:00Z',
      attachments: [
        attachmentJson({ kind: 'VIDEO', mimeType: 'video/mp4', durationMs: 5000 }),
        attachmentJson({ id: 'a2', kind: 'VIDEO', mimeType: 'video/mp4' }),
      ],
    });
    const reply = ReplyPreview.quoting(message);
    expect(reply).toMatchObject({
      id: message.id,
      seq: 42n,
      revision: 1,
      type: 'VIDEO',
      text: message.text,
      live: null,
    });
    expect(reply.media).toEqual({ durationMs: 5000, isVoiceNote: false, isGif: false });
    // Quoting runs no rules, so the round trip also shows that what it builds is accepted by the
    // decoder.
    expect(equals(ReplyPreview.fromJson(ReplyPreview.toJson(reply)), reply)).toBe(true);
  });

  it.each([
    [
      'a live location gives live true',
      { live: { shareId: 's', endsAt: '2024-05-01T11:00:00Z' } },
      '"live":true',
    ],
    ['a location without live-share facts writes no live key', {}, '"state":"available"}'],
  ])('%s', (_name, live, expected) => {
    // The text is null because a LOCATION message must repeat the place name, and this place has
    // none.
    const message = available({ type: 'LOCATION', text: null, metadata: { v: 1, lat: 1, lng: 2, ...live } });
    const text = writeJson(ReplyPreview.toJson(ReplyPreview.quoting(message)));
    expect(text).toContain(expected);
    expect(text.includes('"live"')).toBe(expected.includes('live'));
  });
});

// A voice note needs one matching attachment, a GIF needs all of them. The empty list has to be
// told apart first, since a test over all items passes when there are none.
describe('ReplyMedia.of', () => {
  it.each([
    ['no attachments', [], null],
    [
      'the first duration counts even when none',
      [attachment({}), attachment({ id: 'a2', kind: 'VIDEO', durationMs: 5000 })],
      { durationMs: null, isVoiceNote: false, isGif: false },
    ],
    [
      'a GIF beside a plain image is no GIF',
      [attachment({ isGif: true }), attachment({ id: 'a2' })],
      { durationMs: null, isVoiceNote: false, isGif: false },
    ],
    [
      'any voice note makes a voice note',
      [attachment({ kind: 'AUDIO', isVoiceNote: true, durationMs: 900 })],
      { durationMs: 900, isVoiceNote: true, isGif: false },
    ],
  ])('%s', (_name, attachments, expected) => {
    expect(ReplyMedia.of(attachments)).toEqual(expected);
  });

  it('writes a preview without media as null', () => {
    const reply = ReplyPreview.quoting(available({}));
    expect(writeJson(ReplyPreview.toJson(reply))).toContain('"media":null');
  });
});

describe('validWaveform', () => {
  it.each([
    [Array<number>(100).fill(100), true],
    [Array<number>(101).fill(0), false],
    [[], false],
    [[0, -1], false],
  ])('%j → %s', (samples, expected) => {
    expect(validWaveform(samples)).toBe(expected);
  });
});

describe('CallRecordPayload', () => {
  it('tells an ongoing incoming call and keeps its kind through a copy', () => {
    const record = CallRecordPayload.fromJson(
      jsonFromPlain({
        v: 1,
        callId: 'abcdef01-2345-6789-abcd-ef0123456789',
        kind: 'voice',
        direction: 'incoming',
        outcome: 'ongoing',
        startedAt: '2024-05-01T10:00:00Z',
        connectedAt: null,
        endedAt: null,
        durationSeconds: 0,
      }),
    );
    expect([CallRecordPayload.ongoing(record), CallRecordPayload.incoming(record)]).toEqual([true, true]);
    // The end equals the start, which agrees with the unchanged duration of 0. The payloadKind has
    // to survive the copy because checkContent recognises a call record by it.
    const ended = copyWith(record, { outcome: 'completed', endedAt: record.startedAt });
    expect([ended.payloadKind, CallRecordPayload.ongoing(ended)]).toEqual(['callRecord', false]);
    expect(equals(CallRecordPayload.fromJson(CallRecordPayload.toJson(ended)), ended)).toBe(true);
  });
});

describe('attachment and reaction lists', () => {
  // Distinct ids a0, a1 and so on keep the duplicate check quiet, so eleven images fail on their
  // number alone.
  const images = (count: number) => Array.from({ length: count }, (_, i) => attachmentJson({ id: `a${i}` }));
  const twice = [
    { emoji: '👍', count: 1, reactedByMe: false },
    { emoji: '👍', count: 2, reactedByMe: false },
  ];

  it.each([
    ['ten images', { attachments: images(10) }, 'decoded'],
    ['eleven images', { attachments: images(11) }, 'Invalid attachment list'],
    [
      'a repeated emoji beside eleven images',
      { attachments: images(11), reactions: twice },
      'Invalid reaction list',
    ],
  ])('%s', (_name, changes, expected) => {
    // Wrapped in a function so that toThrow can catch the failure. The last row breaks two rules
    // at once and shows that reactions are checked before attachments.
    const decode = () => available({ type: 'IMAGE', text: null, ...changes });
    if (expected === 'decoded') expect(decode().attachments).toHaveLength(10);
    else expect(decode).toThrow(expect.objectContaining({ text: expected }) as Error);
  });
});
