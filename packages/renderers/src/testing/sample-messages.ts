/**
 * Decoded sample messages for the renderers' tests, the gallery and the bench: every message goes
 * through the real decoder, so a sample is always a message the service could send.
 */
import { copyWith, jsonFromPlain, Message, type AvailableMessage, type DeletedMessage } from '@ferrow/models';

/**
 * Shared by all samples of this module, so an id or seq depends on how many samples were made
 * before it. Tests should read these values from the message, not assume them.
 */
let counter = 0;

function nextId(): string {
  counter += 1;
  // The counter fills the last group as 12 hex digits: 26 gives 00000000001a.
  return `5f0c1a52-3b7e-4c2d-9a1f-${counter.toString(16).padStart(12, '0')}`;
}

type Plain = Record<string, unknown>;

/**
 * The order of the properties matters: nextId raises the counter before seq reads it, so the first
 * message has an id ending in 1 and seq "1". With seq above id, the two would differ by one.
 */
function shared(): Plain {
  return {
    id: nextId(),
    conversationId: '9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f',
    seq: String(counter),
    revision: 1,
    senderId: 'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e6f',
    createdAt: '2024-05-01T10:00:00Z',
  };
}

/**
 * The caller's fields are spread last, so they win over both the defaults and the shared fields;
 * card uses this to set senderId to null.
 */
function decode(fields: Plain): Message {
  return Message.fromJson(
    jsonFromPlain({
      state: 'available',
      ...shared(),
      metadata: null,
      editedAt: null,
      expiresAt: null,
      ...fields,
    }),
  );
}

/**
 * The cast checks nothing at run time; it holds as long as the fields do not override state.
 */
function available(fields: Plain): AvailableMessage {
  return decode(fields) as AvailableMessage;
}

export const sampleMessages = {
  text: (text: string, extra: Plain = {}) => available({ type: 'TEXT', text, ...extra }),

  // The text is joined from the runs so the two agree: runs "a" and "b" give the text "ab".
  richText: (runs: readonly Plain[]) =>
    available({ type: 'TEXT', text: runs.map((run) => run['t']).join(''), metadata: { v: 1, runs } }),

  // The defaults include no url, so the preview passed in has to bring it.
  withPreview: (text: string, preview: Plain) =>
    available({
      type: 'TEXT',
      text,
      linkPreview: {
        id: 'p1',
        title: null,
        description: null,
        siteName: null,
        hasImage: false,
        imageWidth: null,
        imageHeight: null,
        ...preview,
      },
    }),

  // The name, when there is one, doubles as the message text; otherwise the text is null.
  location: (payload: Plain) =>
    available({ type: 'LOCATION', text: payload['name'] ?? null, metadata: { v: 1, ...payload } }),

  contact: (displayName: string, phones: readonly Plain[]) =>
    available({ type: 'CONTACT', text: displayName, metadata: { v: 1, displayName, phones } }),

  system: () =>
    available({
      type: 'SYSTEM',
      text: null,
      metadata: { event: 'MEMBER_ADDED', actorId: 'u1', targetIds: ['u2'] },
    }),

  // The same string serves as text, fallback and only block, so a test finds it whichever of them
  // is drawn.
  card: (fallbackText: string) =>
    available({
      type: 'DYNAMIC',
      subtype: 'order.status',
      senderId: null,
      senderKind: 'BOT',
      text: fallbackText,
      metadata: {
        renderer: 'blocks',
        v: 1,
        fallbackText,
        blocks: [{ id: 'b1', type: 'text', text: fallbackText }],
      },
    }),

  /** A blocks card of the test's own; `revision` lets a test show an edit by the card's app. */
  cardOf: (blocks: readonly Plain[], extra: Plain = {}) =>
    available({
      type: 'DYNAMIC',
      subtype: 'form',
      senderId: null,
      senderKind: 'BOT',
      text: 'Form',
      metadata: { renderer: 'blocks', v: 1, fallbackText: 'Form', blocks },
      ...extra,
    }),

  unknownCard: (fallbackText: string) =>
    available({
      type: 'DYNAMIC',
      subtype: 'poll',
      text: fallbackText,
      metadata: { renderer: 'html', v: 1, fallbackText, markup: '<b>?</b>' },
    }),

  /** The decoder never lets one through; a hand-built copy shows what the registry does anyway. */
  cardWithoutMetadata: () => copyWith(sampleMessages.card('Card'), { metadata: null }),

  media: (type: 'IMAGE' | 'VIDEO' | 'AUDIO' | 'DOCUMENT' | 'STICKER') =>
    available({
      type,
      text: null,
      attachments: [
        {
          id: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
          kind: type,
          mimeType: type === 'DOCUMENT' ? 'application/pdf' : 'image/jpeg',
          sizeBytes: 1000,
          fileName: type === 'DOCUMENT' ? 'report.pdf' : null,
          width: null,
          height: null,
          durationMs: null,
          hasThumbnail: false,
          blurhash: null,
        },
      ],
    }),

  // Skips decode, which would add the available state and fields such as metadata; only the shared
  // fields and deletedAt are given.
  deleted: () =>
    Message.fromJson(
      jsonFromPlain({ state: 'deleted', ...shared(), deletedAt: '2024-05-01T10:05:00Z' }),
    ) as DeletedMessage,
};
