/**
 * A sync-sized page of 100 stored messages of mixed kinds, each as its own JSON text (the replica
 * keeps one text per message). Deterministic, so runs compare.
 */

const conversationId = '9b2e4f10-7c3d-4e8a-b5f6-1a2b3c4d5e6f';
/**
 * Senders rotate through these by `n % 3`; the first is also the author of every quoted message
 * and the second the person mentioned in styled texts.
 */
const people = [
  'c3d4e5f6-a7b8-4c9d-8e0f-1a2b3c4d5e6f',
  'a1b2c3d4-e5f6-4789-8abc-def012345678',
  'f0e1d2c3-b4a5-4697-8887-766554433221',
];

/**
 * Writes `n` as twelve hex digits in the last group, so 255 ends in `0000000000ff`. Different
 * numbers give different ids, and attachments start at 10000 to stay clear of the default page's
 * message ids.
 */
function uuid(n: number): string {
  const hex = n.toString(16).padStart(12, '0');
  return `5f0c1a52-3b7e-4c2d-9a1f-${hex}`;
}

/**
 * The minute wraps after 60 messages, so message 60 is back at 10:00 and times don't rise with `n`
 * across the page; `seq` carries the order. The fraction is spread by the multiplier: message 1
 * gets `.007919`.
 */
function time(n: number): string {
  const minute = String(n % 60).padStart(2, '0');
  return `2024-05-01T10:${minute}:00.${String((n * 7919) % 1000000).padStart(6, '0')}Z`;
}

/**
 * The kind decides which fields are null: audio has no size or blurhash, an image no duration or
 * file name. `extra` is spread last, so it can add fields or replace the ones above.
 */
function attachment(n: number, kind: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: uuid(10000 + n),
    kind,
    mimeType: kind === 'IMAGE' ? 'image/jpeg' : kind === 'VIDEO' ? 'video/mp4' : 'audio/ogg',
    sizeBytes: 180000 + n * 1013,
    fileName: kind === 'IMAGE' ? null : `clip-${n}.mp4`,
    width: kind === 'AUDIO' ? null : 1280,
    height: kind === 'AUDIO' ? null : 960,
    durationMs: kind === 'IMAGE' ? null : 4000 + n * 37,
    hasThumbnail: kind !== 'AUDIO',
    blurhash: kind === 'AUDIO' ? null : 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
    ...extra,
  };
}

function styledText(n: number): { text: string; metadata: Record<string, unknown> } {
  const runs = [
    { t: 'Hey ' },
    { t: '@Ada', mention: people[1] },
    { t: ', the ' },
    { t: 'draft', b: true },
    { t: ' is at ' },
    { t: `https://docs.example.com/d/${n}?view=1`, href: `https://docs.example.com/d/${n}?view=1` },
    { t: ' — ' },
    { t: 'please review before Friday', i: true },
    { t: '. Run ' },
    { t: 'npm test', m: true },
    { t: ' first.' },
  ];
  // The plain text is joined from the runs, so the two can't drift apart when a run is edited.
  return { text: runs.map((r) => r.t).join(''), metadata: { v: 1, runs } };
}

function card(n: number): Record<string, unknown> {
  return {
    renderer: 'blocks',
    v: 1,
    fallbackText: `Order ${n} shipped`,
    blocks: [
      { id: 'title', type: 'text', text: `Order ${n} shipped`, style: 'heading' },
      { id: 'body', type: 'text', text: 'Your parcel left the warehouse this morning.' },
      { id: 'div', type: 'divider' },
    ],
  };
}

/**
 * The remainder of `n` by 20 picks the kind. A page of 100 therefore holds 45 styled texts, 20
 * plain texts, 10 image messages and 5 each of video, voice note, card, location and deleted
 * message.
 */
function message(n: number): Record<string, unknown> {
  const common = {
    state: 'available',
    id: uuid(n),
    conversationId,
    seq: String(1000 + n),
    revision: 1 + (n % 3),
    senderId: people[n % people.length],
    senderKind: 'HUMAN',
    createdAt: time(n),
    editedAt: n % 9 === 0 ? time(n + 1) : null,
    expiresAt: null,
    clientMessageId: `local-${n}`,
  };
  // Only the text and image branches pass these on. The image remainders 13 and 14 are never
  // multiples of four, so images carry the empty list.
  const reactions =
    n % 4 === 0
      ? [
          { emoji: '👍', count: 3, reactedByMe: true },
          { emoji: '🎉', count: 1, reactedByMe: false },
        ]
      : [];
  // Quotes the message just before: message 1 points at the id of message 0 and at its seq, 1000.
  // The branches that use it have remainders 1, 6 and 11, whose predecessors are all texts, which
  // agrees with the fixed `TEXT` type. Message 16 builds a quote too, but the voice note branch
  // leaves it out.
  const replyTo =
    n % 5 === 1
      ? {
          state: 'available',
          id: uuid(n - 1),
          seq: String(999 + n),
          revision: 1,
          type: 'TEXT',
          senderId: people[0],
          text: 'Can someone look at the draft?',
          media: null,
        }
      : null;
  const kind = n % 20;
  if (kind < 9) {
    return {
      ...common,
      replyTo,
      reactions,
      type: 'TEXT',
      ...styledText(n),
      linkPreview:
        n % 3 === 0
          ? {
              id: `lp-${n}`,
              url: `https://docs.example.com/d/${n}?view=1`,
              title: 'Quarterly plan',
              description: 'The draft of the plan for the next quarter.',
              siteName: 'Docs',
              hasImage: true,
              imageWidth: 1200,
              imageHeight: 630,
            }
          : null,
    };
  }
  if (kind < 13) {
    return {
      ...common,
      replyTo,
      reactions,
      type: 'TEXT',
      text: `Sounds good, see you at ${n % 12}!`,
      metadata: null,
    };
  }
  // The second attachment's number is offset by 500, which keeps its id apart from every other
  // attachment in the default page.
  if (kind < 15) {
    return {
      ...common,
      reactions,
      type: 'IMAGE',
      text: kind === 13 ? 'From the trip' : null,
      metadata: null,
      attachments: [attachment(n, 'IMAGE'), attachment(n + 500, 'IMAGE', { isGif: false })],
    };
  }
  if (kind === 15) {
    return { ...common, type: 'VIDEO', text: null, metadata: null, attachments: [attachment(n, 'VIDEO')] };
  }
  if (kind === 16) {
    // Gives 64 levels from 0 to 100 without randomness; message 16 starts 16, 53, 90, 26.
    const waveform = Array.from({ length: 64 }, (_, i) => (i * 37 + n) % 101);
    return {
      ...common,
      type: 'AUDIO',
      text: null,
      metadata: null,
      attachments: [attachment(n, 'AUDIO', { isVoiceNote: true, waveform })],
    };
  }
  if (kind === 17) {
    return {
      ...common,
      senderKind: 'BOT',
      type: 'DYNAMIC',
      subtype: 'order.status',
      text: `Order ${n} shipped`,
      metadata: card(n),
    };
  }
  if (kind === 18) {
    return {
      ...common,
      type: 'LOCATION',
      text: 'Galata Tower',
      metadata: {
        v: 1,
        lat: 41.0256,
        lng: 28.9742,
        name: 'Galata Tower',
        address: 'Bereketzade, Beyoğlu, İstanbul',
      },
    };
  }
  // Remainder 19 is what is left. The common fields are picked one by one instead of spread,
  // because a deleted message carries no kind, content or client id. Its revision of 4 lies above
  // the 1 to 3 of the others.
  return {
    state: 'deleted',
    id: common.id,
    conversationId,
    seq: common.seq,
    revision: 4,
    senderId: common.senderId,
    createdAt: common.createdAt,
    deletedAt: time(n + 2),
  };
}

/**
 * Message `n` depends on `n` alone, so a larger count extends the same page without changing its
 * start.
 */
export function messageCorpus(count = 100): readonly string[] {
  return Array.from({ length: count }, (_, n) => JSON.stringify(message(n)));
}
